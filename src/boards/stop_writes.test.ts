/*
 * Runs stop and run commands against a simulated board to pin down how they differ when writes
 * fail or the link is lost. Each test connects a board through the write queue, tells the
 * simulator how many writes to fail, and compares the texts that arrived and the stops reported as
 * failed. The link store and the current record are shared by the whole module, so they are
 * cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { queuedCentral } from '../platform/ble/queue';
import { createSimulatedCentral } from '../platform/ble/simulated';
import { bleState, fillBleData, onStopFailure, STOP_RETRY_PAUSES_MS, writeStop, writeText } from './ble_data';
import { linkStore } from './link_store';
import { idleGroups, MotorDriver } from './motor_commands';
import { motorWriterFor } from './motor_link';

async function pelmix() {
  const sim = createSimulatedCentral({ latencyMs: 0 });
  // Writes pass through the queue on their way to the simulator, so the order the simulator
  // records is the order the queue let them out.
  const ble = queuedCentral(sim);
  installPlatform({ ble, simulator: sim });
  const device = { deviceId: sim.boards().find((b) => b.kitName === 'PELM2.0')!.deviceId };
  await ble.connect(device, { autoConnect: false });
  const record = fillBleData(device, 'PELM2.0', await ble.discoverServices(device.deviceId), ble.platformOffset)!;
  linkStore.connected(record, ble);
  const failures: string[] = [];
  const stopListening = onStopFailure((text) => failures.push(text));
  // Each entry is the characteristic and the text, as in "0:CW,HI" for motor 1 and "1:STOP,HI" for
  // motor 2. A write that failed leaves no entry.
  const texts = () => sim.writes().map((w) => `${w.characteristic}:${w.text}`);
  return { sim, record, failures, texts, stopListening };
}

let cleanup: (() => void) | null = null;
afterEach(() => {
  cleanup?.();
  linkStore.release();
  bleState.currentBle = null;
});

describe('stops', () => {
  // A stop is tried once and then once more after each pause, so with n pauses it survives n
  // failures. One failure more uses up the last try: the promise rejects and the text is reported.
  it.each([
    { failing: 1, sent: true },
    { failing: STOP_RETRY_PAUSES_MS.length, sent: true },
    { failing: STOP_RETRY_PAUSES_MS.length + 1, sent: false },
  ])('with $failing failing writes: sent $sent', async ({ failing, sent }) => {
    const p = await pelmix();
    cleanup = p.stopListening;
    p.sim.configure({ failWrites: failing });
    const done = writeStop(p.record.pelmixMotor1, 'STOP,HI');
    if (sent) await done;
    else await expect(done).rejects.toThrow();
    expect(p.texts()).toEqual(sent ? ['0:STOP,HI'] : []);
    expect(p.failures).toEqual(sent ? [] : ['STOP,HI']);
  });

  it('a run command is tried once', async () => {
    const p = await pelmix();
    cleanup = p.stopListening;
    p.sim.configure({ failWrites: 1 });
    await expect(writeText(p.record.pelmixMotor1, 'CW,HI')).rejects.toThrow();
    // The single failure was spent on the first command, so this one arrives. "CW,HI" is missing
    // below because it was not tried again, and a lost run command is not reported as a failed
    // stop.
    await writeText(p.record.pelmixMotor1, 'CW,LO');
    expect(p.texts()).toEqual(['0:CW,LO']);
    expect(p.failures).toEqual([]);
  });

  // The three writes are asked for without waiting in between. The stop of motor 2 overtakes the
  // run command asked for before it, so a motor is not started while another stop is still
  // waiting.
  it('a write asked for while a stop is retried goes out after it, also after the stop asked for next', async () => {
    const p = await pelmix();
    cleanup = p.stopListening;
    p.sim.configure({ failWrites: 3 });
    const m1 = writeStop(p.record.pelmixMotor1, 'STOP,HI');
    const run = writeText(p.record.pelmixMotor1, 'CW,HI');
    const m2 = writeStop(p.record.pelmixMotor2, 'STOP,HI');
    await Promise.all([m1, run, m2]);
    expect(p.texts()).toEqual(['0:STOP,HI', '1:STOP,HI', '0:CW,HI']);
  });

  it('nothing more is written to a board whose link was lost, and its stop is not reported as failed', async () => {
    const p = await pelmix();
    cleanup = p.stopListening;
    p.sim.dropLinks();
    // Gives the dropped link time to reach the link store, whose state is checked before anything
    // is written.
    await new Promise((done) => setTimeout(done, 5));
    expect(linkStore.get().state).toBe('lost');
    // These writes resolve instead of rejecting, so callers need no handling of their own for a
    // lost link.
    await writeText(p.record.pelmixMotor1, 'CW,HI');
    await writeStop(p.record.pelmixMotor1, 'STOP,HI');
    await motorWriterFor((port) => (port === 2 ? p.record.pelmixMotor2 : null))(2, 'STOP,HI');
    expect(p.texts()).toEqual([]);
    expect(p.failures).toEqual([]);
  });

  it("a controller's run commands, made ready once, keep these rules, and a stored stop text is still a stop", async () => {
    const p = await pelmix();
    cleanup = p.stopListening;
    const driver = new MotorDriver({ motorCount: 2, write: motorWriterFor((port) => (port === 1 ? p.record.pelmixMotor1 : p.record.pelmixMotor2)) });
    const off = { on: false, direction: 'CW', speed: 'HI' };
    // The bottom group has "STOP" as its stored direction, so moving the stick that way sends
    // "STOP,HI" as if it were a run command. The second port of both groups is off, which leaves
    // motor 1 as the one written to.
    driver.setGroups({ ...idleGroups(2), top: [{ on: true, direction: 'CW', speed: 'HI' }, off], bottom: [{ on: true, direction: 'STOP', speed: 'HI' }, off] });
    p.sim.configure({ failWrites: 2 });
    // Both failures fall on the stop, which is tried again until it arrives. The stick's "CW,HI"
    // waits for it and is then sent at its first try.
    await Promise.all([writeStop(p.record.pelmixMotor1, 'STOP,HI'), driver.stickReport('left', 0, -1)]);
    expect(p.texts()).toEqual(['0:STOP,HI', '0:CW,HI']);
    // Tried again as a stop is: a run command would be lost to the failed write.
    p.sim.configure({ failWrites: 1 });
    await driver.stickReport('left', 0, 1);
    expect(p.texts()).toEqual(['0:STOP,HI', '0:CW,HI', '0:STOP,HI']);
    p.sim.dropLinks();
    await new Promise((done) => setTimeout(done, 5));
    await driver.stickReport('left', 0, -1);
    // The three earlier texts are still recorded, so an unchanged count shows that the stick
    // report after the loss wrote nothing.
    expect(p.texts()).toHaveLength(3);
  });
});
