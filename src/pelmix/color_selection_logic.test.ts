/*
 * Checks how an LED colour becomes text and which texts Test sends, with a simulated Bluetooth
 * central in place of a board. Each case that needs a link builds and connects a fresh simulator,
 * so the writes it inspects are its own.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { createSimulatedCentral } from '../platform/ble/simulated';
import { fillBleData, KIT_PELMIX } from '../boards/ble_data';
import { colourText, testLeds } from './color_selection_logic';

describe('LED colour texts', () => {
  // 0x80f32121 splits into alpha 80, red f3 (243), green 21 (33) and blue 21 (33).
  it.each([
    [0xffffffff, '255,255,255'],
    [0xff000000, '0,0,0'],
    // Red, green, blue in that order; the alpha is not sent.
    [0x80f32121, '243,33,33'],
    [0x00010203, '1,2,3'],
  ])('%s is "%s"', (colour, text) => {
    expect(colourText(colour)).toBe(text);
  });
});

describe('Test', () => {
  /** A Pelmix board of the simulated central, connected, and its record. */
  async function pelmix() {
    const sim = createSimulatedCentral({ latencyMs: 0 });
    installPlatform({ ble: sim, simulator: sim });
    const { deviceId } = sim.boards().find((b) => b.kitName === KIT_PELMIX)!;
    // Services can be discovered only over an open link, and the record is filled from them.
    await sim.connect({ deviceId }, { autoConnect: false });
    return { sim, record: fillBleData({ deviceId }, KIT_PELMIX, await sim.discoverServices(deviceId), sim.platformOffset)! };
  }

  it.each([
    [true, true, ['1,1,1', '2,2,2']],
    [false, true, ['2,2,2']],
    [true, false, ['1,1,1']],
    [false, false, []],
  ])('LED 1 %s, LED 2 %s: sends %j, LED 1 first, with response', async (on1, on2, sent) => {
    const { sim, record } = await pelmix();
    await testLeds(record, { on: on1, text: '1,1,1' }, { on: on2, text: '2,2,2' });
    expect(sim.writes().map((w) => w.text)).toEqual(sent);
    // This also holds for an empty list, so with both switches off the comparison above carries
    // the case.
    expect(sim.writes().every((w) => w.withResponse)).toBe(true);
  });

  it('without a link sends nothing and does not fail', async () => {
    await expect(testLeds(null, { on: true, text: '1,1,1' }, { on: true, text: '2,2,2' })).resolves.toBeUndefined();
  });
});
