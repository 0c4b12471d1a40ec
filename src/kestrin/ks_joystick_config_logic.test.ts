/*
 * Checks the joystick configuration logic in both directions: stored port, motor and speed keys
 * become a button view, and Apply turns a view back into keys. Each store lives in memory and is
 * filled by the case itself. The layout cases check whether the pad is horizontal and that an
 * unusable layout rejects.
 */
import { describe, expect, it } from 'vitest';
import { createPreferenceStore, memoryRaw } from '../platform/prefs/store';
import type { PrefValue } from '../platform/prefs/types';
import { levelOf, loadButton, readHorizontal, storeButton, type ButtonView } from './ks_joystick_config_logic';

const store = (prefs: Record<string, PrefValue>) => {
  const raw = memoryRaw(prefs);
  return { raw, prefs: createPreferenceStore(raw) };
};

describe('a button as the page shows it', () => {
  it.each<[string, Record<string, PrefValue>, ButtonView]>([
    ['a fresh download', { K_top_m1_port: true, K_top_m1_motor: 'CW', K_top_m1_speed: 'MED' }, { port: true, clockwise: true, level: 'medium' }],
    ['the opposite sense', { K_top_m1_port: true, K_top_m1_motor: 'ACW', K_top_m1_speed: 'LO' }, { port: true, clockwise: false, level: 'low' }],
    ['a number speed shows as high', { K_top_m1_port: true, K_top_m1_motor: 'CW', K_top_m1_speed: '1023' }, { port: true, clockwise: true, level: 'high' }],
    ['no speed shows as high', { K_top_m1_port: true }, { port: true, clockwise: false, level: 'high' }],
    ['nothing stored', {}, { port: false, clockwise: false, level: 'medium' }],
    [
      'port off keeps the level shown',
      { K_top_m1_port: false, K_top_m1_motor: 'CW', K_top_m1_speed: 'LO' },
      { port: false, clockwise: false, level: 'medium' },
    ],
  ])('%s', async (_, prefs, view) => {
    // The last argument is the level shown before loading. It comes back whenever the port is off,
    // which is why a stored 'LO' still shows as medium in the last row.
    expect(await loadButton(store(prefs).prefs, 'K', 'top', 'medium')).toEqual(view);
  });

  // Just the exact words 'LO' and 'MED' are matched; 'L' and the empty text fall through to high.
  it.each([
    ['LO', 'low'],
    ['MED', 'medium'],
    ['HI', 'high'],
    ['L', 'high'],
    ['', 'high'],
  ])('speed %j is %s', (speed, level) => {
    expect(levelOf(speed)).toBe(level);
  });

  it.each<[Record<string, PrefValue>, boolean | 'fails']>([
    [{}, false],
    [{ K_controller_layout: '{"direction":"horizontal"}' }, true],
    [{ K_controller_layout: '{"hand":null,"pad":null,"direction":"vertical"}' }, false],
    [{ K_controller_layout: '[]' }, 'fails'],
    [{ K_controller_layout: 'not json' }, 'fails'],
  ])('the layout %j: horizontal %s', async (prefs, horizontal) => {
    // The promise is kept without awaiting it, so a failing row can assert on its rejection. '[]'
    // parses as JSON and still fails, since a layout has to be an object.
    const read = readHorizontal(store(prefs).prefs, 'K');
    if (horizontal === 'fails') await expect(read).rejects.toThrow();
    else expect(await read).toBe(horizontal);
  });
});

describe('Apply', () => {
  it.each<[ButtonView, Record<string, PrefValue>]>([
    [
      { port: true, clockwise: true, level: 'low' },
      { K_right_m1_port: true, K_right_m1_motor: 'CW', K_right_m1_speed: 'LO' },
    ],
    [
      { port: true, clockwise: false, level: 'medium' },
      { K_right_m1_port: true, K_right_m1_motor: 'ACW', K_right_m1_speed: 'MED' },
    ],
    [
      { port: true, clockwise: false, level: 'high' },
      { K_right_m1_port: true, K_right_m1_motor: 'ACW', K_right_m1_speed: 'HI' },
    ],
    [
      { port: false, clockwise: false, level: 'high' },
      { K_right_m1_port: false, K_right_m1_motor: 'CW', K_right_m1_speed: '750' },
    ],
  ])('%j stores %j', async (view, expected) => {
    // All three keys are filled beforehand so that the port-off row can show what stays: its view
    // says anticlockwise and high, yet 'CW' and '750' remain and just the port changes to false.
    const { raw, prefs } = store({ K_right_m1_port: true, K_right_m1_motor: 'CW', K_right_m1_speed: '750' });
    await storeButton(prefs, 'K', 'right', view);
    expect(raw.dump()).toEqual(expected);
  });
});
