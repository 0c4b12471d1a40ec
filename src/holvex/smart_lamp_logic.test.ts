/*
 * Checks that lamp fields are shown only for acknowledged writes, and that the intensity sender
 * keeps one write open with at most one value waiting behind it. `board` plays the link: it
 * records a text once its write succeeds, rejects the listed texts, and can hold writes open so
 * that a test decides when and how each one settles. The sender tests add an event log and let
 * promises run between their steps.
 */
import { describe, expect, it } from 'vitest';
import { IntensitySender, chooseColour, switchLamp, type LampWriter } from './smart_lamp_logic';

/** Records the texts written; texts listed in `failing` reject. Writes can be held open. */
function board(failing: string[] = []) {
  const writes: string[] = [];
  const held: { text: string; release: () => void; reject: (e: Error) => void }[] = [];
  let hold = false;
  const write: LampWriter = (text) => {
    // `hold` is read when a write begins: switching it off lets later writes through at once, but
    // those already in `held` stay open until the test settles them.
    if (hold) {
      return new Promise<void>((resolve, reject) => {
        held.push({
          text,
          release: () => {
            writes.push(text);
            resolve();
          },
          reject,
        });
      });
    }
    if (failing.includes(text)) return Promise.reject(new Error(`write ${text} failed`));
    writes.push(text);
    return Promise.resolve();
  };
  return { writes, write, held, holdWrites: (on: boolean) => void (hold = on) };
}

describe('switch and colours', () => {
  it.each([
    { name: 'on: "51" then "60", White shown', act: 'on', failing: [], writes: ['51', '60'], shown: { lampOn: true, colour: 'White' }, fails: false },
    { name: 'on, "51" fails: nothing shown, "60" not sent', act: 'on', failing: ['51'], writes: [], shown: {}, fails: true },
    { name: 'on, "60" fails: on, colour unchanged', act: 'on', failing: ['60'], writes: ['51'], shown: { lampOn: true }, fails: true },
    { name: 'off: "52" only, the colour kept', act: 'off', failing: [], writes: ['52'], shown: { lampOn: false }, fails: false },
    { name: 'off fails: stays on', act: 'off', failing: ['52'], writes: [], shown: {}, fails: true },
    { name: 'Voilet: "53"', act: 'Voilet', failing: [], writes: ['53'], shown: { colour: 'Voilet' }, fails: false },
    { name: 'Red: "59"', act: 'Red', failing: [], writes: ['59'], shown: { colour: 'Red' }, fails: false },
    { name: 'Red fails: the marked colour stays', act: 'Red', failing: ['59'], writes: [], shown: {}, fails: true },
  ] as const)('$name', async ({ act, failing, writes, shown, fails }) => {
    const b = board([...failing]);
    const outcome = act === 'on' || act === 'off' ? await switchLamp(act === 'on', b.write) : await chooseColour(act, b.write);
    expect(b.writes).toEqual(writes);
    expect(outcome.shown).toEqual(shown);
    expect(outcome.error !== null).toBe(fails);
  });
});

describe('intensity sender', () => {
  function sender(failing: string[] = []) {
    const b = board(failing);
    const events: string[] = [];
    const s = new IntensitySender(b.write, {
      onSent: (v) => events.push(`sent ${v}`),
      onFailed: (e, last) => events.push(`failed (${(e as Error).message}), back to ${last}`),
    });
    return { ...b, s, events };
  }
  // A timer turn comes after all queued promise callbacks, so the sender has handled the settled
  // write and started the next one by the time this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('while a write is on its way only the newest value waits; repeated texts are sent', async () => {
    const { s, writes, held, holdWrites, events } = sender();
    holdWrites(true);
    s.set(12.2);
    s.set(20);
    s.set(31.9);
    // The first `set` writes synchronously, before `holdWrites` could change. 20 and then 31.9
    // land in the single waiting place, so 20 is lost and 31.9 goes out as "31".
    expect(held.map((h) => h.text)).toEqual(['12']);
    held[0]!.release();
    await settle();
    expect(held.map((h) => h.text)).toEqual(['12', '31']);
    holdWrites(false);
    held[1]!.release();
    await settle();
    // 31.5 also becomes "31", which shows that an unchanged text is still written; the events
    // carry the slider value, not the text.
    s.set(31.5);
    await settle();
    expect(writes).toEqual(['12', '31', '31']);
    expect(events).toEqual(['sent 12.2', 'sent 31.9', 'sent 31.5']);
  });

  it('a failed write reports the value last acknowledged and drops what waited', async () => {
    const { s, writes, held, holdWrites, events } = sender();
    s.set(40);
    await settle();
    holdWrites(true);
    s.set(5);
    s.set(6);
    // By now 6 has replaced 5 as the waiting value. The rejection discards it and reports 40, the
    // value of the last write that succeeded.
    held[0]!.reject(new Error('link lost'));
    await settle();
    expect(writes).toEqual(['40']);
    expect(events).toEqual(['sent 40', 'failed (link lost), back to 40']);
  });

  it('dropped and stopped senders send nothing more', async () => {
    const { s, writes, held, holdWrites, events } = sender();
    holdWrites(true);
    s.set(30);
    s.set(35);
    // Clears only the waiting 35. The open write of 30 still completes and is reported, since the
    // sender is not stopped until afterwards.
    s.drop();
    held[0]!.release();
    await settle();
    s.stop();
    s.set(45);
    await settle();
    expect(writes).toEqual(['30']);
    expect(held).toHaveLength(1);
    expect(events).toEqual(['sent 30']);
  });
});
