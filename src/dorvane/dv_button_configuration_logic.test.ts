/*
 * Checks the joypad page logic without rendering a page: which buttons a pad offers, how stored
 * ports become rows, which of two overlapping loads counts, how the switches colour Apply, and
 * what Apply writes in which order. Each store is built over in-memory storage, wrapped either to
 * log the writes or to hold some reads back.
 */
import { describe, expect, it } from 'vitest';
import { createPreferenceStore, memoryRaw } from '../platform/prefs/store';
import type { PrefValue, RawStorage } from '../platform/prefs/types';
import type { PageSide } from '../boards/joypad_buttons';
import {
  APPLY_GREY,
  ButtonLoads,
  INITIAL_DV_ROWS,
  applyLoadedPorts,
  readDvButton,
  readDvOffered,
  storeDvButton,
  switchDvPort,
} from './dv_button_configuration_logic';

/** Records every write in order. */
function recording(values: Record<string, PrefValue> = {}) {
  // The seed values go in here, past the logging `set` below, so the log holds only what the code
  // under test writes.
  const inner = memoryRaw(values);
  const log: [string, PrefValue][] = [];
  const raw: RawStorage = {
    ...inner,
    set: async (key, json) => {
      // The value arrives as JSON text; parsing it lets the tests compare plain values such as
      // false or "CW".
      log.push([key, JSON.parse(json) as PrefValue]);
      await inner.set(key, json);
    },
  };
  return { log, store: createPreferenceStore(raw) };
}

describe('offered buttons', () => {
  // `v` and `h` are the expected vertical and horizontal choices. With nothing stored the left
  // page's own flag counts as false and the right page's as true, so the two pages start out
  // opposite; "dv_8_button" opens both directions on either page.
  it.each<{ side: PageSide; stored: Record<string, PrefValue>; v: boolean; h: boolean; picture: string }>([
    { side: 'left', stored: {}, v: true, h: false, picture: 'vertical_selected1.svg' },
    { side: 'right', stored: {}, v: false, h: true, picture: 'horizontal_selected4.svg' },
    { side: 'left', stored: { dv_8_button: true }, v: true, h: true, picture: 'selected1.svg' },
    { side: 'left', stored: { dv_left_hand: true, dv_right_hand: false, dv_8_button: false }, v: false, h: true, picture: 'horizontal_selected4.svg' },
    { side: 'right', stored: { dv_left_hand: true, dv_right_hand: false, dv_8_button: false }, v: true, h: false, picture: 'vertical_selected1.svg' },
    // The Pelmix flags play no part.
    { side: 'left', stored: { left_hand: true, '8_button': true }, v: true, h: false, picture: 'vertical_selected1.svg' },
  ])('$side page with $stored', async ({ side, stored, v, h, picture }) => {
    expect(await readDvOffered(recording(stored).store, side)).toEqual({
      verticalSelectable: v,
      horizontalSelectable: h,
      padPicture: `/assets/images/${picture}`,
    });
  });
});

describe('loading a button', () => {
  it('reads the four ports of the button under the page prefix', async () => {
    const { store } = recording({
      dv_top_m1_port: true,
      dv_top_m1_motor: 'CW',
      dv_top_m2_port: true,
      dv_top_m2_speed: 'MED',
      dv_top_m3_port: true,
      dv_top_m3_motor: 'sideways',
      dv_top_m3_speed: 'FAST',
      dv_top_m4_port: false,
      dv_top_m4_motor: 'CW',
      dv_r_top_m4_port: true,
    });
    // M1's speed is never read and comes out as 30. M2 has no stored direction and M3 an unknown
    // one, and both load as anticlockwise; the unknown speed "FAST" becomes 30. M4 is off, so its
    // stored "CW" is not handed on.
    expect(await readDvButton(store, 'left', 'top')).toEqual([
      { on: true, clockwise: true, speed: 30 },
      { on: true, clockwise: false, speed: 15 },
      { on: true, clockwise: false, speed: 30 },
      { on: false },
    ]);
    // The same button name on the right page reads "dv_r_top_" keys, so the left page's three
    // ports that are on must not show up here.
    expect((await readDvButton(store, 'right', 'top')).map((p) => p.on)).toEqual([false, false, false, true]);
  });

  it('a port loaded off keeps its speed; a port on turns Apply orange, all off leave its colour', () => {
    const rows = INITIAL_DV_ROWS.map((r, i) => (i === 2 ? { ...r, speed: 15 as const } : r));
    // An off port carries no speed, so M3's 15 has to come from the row it had before the load,
    // not from the start value 0.
    const off = applyLoadedPorts(rows, APPLY_GREY, [{ on: false }, { on: false }, { on: false }, { on: false }]);
    expect(off.applyColor).toBe(APPLY_GREY);
    expect(off.rows[2]).toEqual({ portOn: false, clockwise: false, speed: 15 });
    expect(applyLoadedPorts(rows, APPLY_GREY, [{ on: false }, { on: true, clockwise: true, speed: 0 }, { on: false }, { on: false }]).applyColor).toBe(
      '#F36F2E',
    );
  });

  it('a load lands only while it is the latest and its button is still shown', async () => {
    // The first load's reads wait until released; the second's go through.
    let release!: () => void;
    // A promise runs its executor at once, so `release` is already assigned when it is called
    // below.
    const gate = new Promise<void>((r) => (release = r));
    const inner = memoryRaw({ dv_top_m1_port: true, dv_bottom_m2_port: true });
    let held = true;
    const raw: RawStorage = {
      ...inner,
      get: async (key) => {
        if (held && key.startsWith('dv_top')) await gate;
        return inner.get(key);
      },
    };
    const loads = new ButtonLoads(createPreferenceStore(raw), 'left');
    let shown = 'top';
    const first = loads.load('top', () => shown);
    shown = 'bottom';
    held = false;
    const second = loads.load('bottom', () => shown);
    release();
    // This load is stale twice over: a newer one has started and another button is shown. Null
    // tells the page to leave its rows alone.
    expect(await first).toBeNull();
    expect((await second)?.map((p) => p.on)).toEqual([false, true, false, false]);

    // A single load whose button was left before it finished lands nowhere.
    const third = loads.load('bottom', () => shown);
    // No newer load exists this time, so only the changed button can drop the result. That works
    // because the load asks the callback for the shown button instead of relying on the one it
    // started with.
    shown = 'top';
    expect(await third).toBeNull();
  });
});

describe('row controls', () => {
  it('switching a port on gives clockwise at L and orange; switching the last one off turns Apply grey', () => {
    const on = switchDvPort(INITIAL_DV_ROWS, APPLY_GREY, 3, true);
    expect(on.rows[3]).toEqual({ portOn: true, clockwise: true, speed: 0 });
    // This orange is a different value from the "#F36F2E" that a loaded port gives, so the two
    // cannot be swapped in an expectation.
    expect(on.applyColor).toBe('#f2702e');
    // With M1 on as well, switching M4 off still leaves one port on and the orange stays; grey
    // returns only when M1 goes off too.
    const two = switchDvPort(on.rows, on.applyColor, 0, true);
    const oneOff = switchDvPort(two.rows, two.applyColor, 3, false);
    expect(oneOff.applyColor).toBe('#f2702e');
    expect(oneOff.rows[3]).toMatchObject({ portOn: false, clockwise: false });
    expect(switchDvPort(oneOff.rows, oneOff.applyColor, 0, false).applyColor).toBe(APPLY_GREY);
  });
});

describe('Apply', () => {
  it('M2 switched on at Button 1 of a fresh left page', async () => {
    const { log, store } = recording();
    // Switching on sets speed 0, which is stored as "LO". The three ports that are off write their
    // flag alone.
    await storeDvButton(store, 'left', 'top', switchDvPort(INITIAL_DV_ROWS, APPLY_GREY, 1, true).rows);
    expect(log).toEqual([
      ['dv_top_m1_port', false],
      ['dv_top_m2_port', true],
      ['dv_top_m2_motor', 'CW'],
      ['dv_top_m2_speed', 'LO'],
      ['dv_top_m3_port', false],
      ['dv_top_m4_port', false],
    ]);
  });

  it('M1 on always stores "HI"; the right page writes under "dv_r_"; a port off keeps its direction and speed', async () => {
    const { log, store } = recording({ dv_r_left_m3_motor: 'CW', dv_r_left_m3_speed: 'MED' });
    // M1's speed of 0 would be stored as "LO" if its row counted, yet "HI" is expected. M3 is off,
    // so its row's direction and speed are not written and the seeded "CW" and "MED" stay under
    // their keys.
    const rows = [
      { portOn: true, clockwise: false, speed: 0 as const },
      { portOn: true, clockwise: true, speed: 15 as const },
      { portOn: false, clockwise: false, speed: 30 as const },
      { portOn: true, clockwise: false, speed: 30 as const },
    ];
    await storeDvButton(store, 'right', 'left', rows);
    expect(log).toEqual([
      ['dv_r_left_m1_port', true],
      ['dv_r_left_m1_motor', 'ACW'],
      ['dv_r_left_m1_speed', 'HI'],
      ['dv_r_left_m2_port', true],
      ['dv_r_left_m2_motor', 'CW'],
      ['dv_r_left_m2_speed', 'MED'],
      ['dv_r_left_m3_port', false],
      ['dv_r_left_m4_port', true],
      ['dv_r_left_m4_motor', 'ACW'],
      ['dv_r_left_m4_speed', 'HI'],
    ]);
  });
});
