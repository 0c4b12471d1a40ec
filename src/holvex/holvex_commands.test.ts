/*
 * Pins the exact texts and codes exchanged with the board, so a changed literal or rounding rule
 * fails here. The functions are pure, so the cases call them directly, without a link or a fake
 * platform.
 */
import { describe, expect, it } from 'vitest';
import { ALARM_COMMAND, LAMP_COLOURS, LAMP_OFF, LAMP_ON, WATCH_STATUS, intensityText, stepReply, timeReply, watchActionOf } from './holvex_commands';

describe('lamp commands', () => {
  it('power and the eight colours have their own codes above the intensities', () => {
    expect([LAMP_ON, LAMP_OFF]).toEqual(['51', '52']);
    expect(LAMP_COLOURS.map((c) => `${c.name} ${c.code}`)).toEqual([
      'White 60',
      'Red 59',
      'Yellow 57',
      'Blue 55',
      'Indigo 54',
      'Green 56',
      'Orange 58',
      'Voilet 53',
    ]);
    expect(LAMP_COLOURS.filter((c) => c.darkText).map((c) => c.name)).toEqual(['White']);
  });

  // Fractions are cut, not rounded: 37.9 gives 37. The clamp matters at 51, which unclamped would
  // equal LAMP_ON.
  it.each([
    [10, '10'],
    [37.9, '37'],
    [0.4, '0'],
    [0, '0'],
    [50, '50'],
    [23.7, '23'],
    // Never a power or colour code.
    [50.5, '50'],
    [51, '50'],
    [-0.5, '0'],
    [Number.NaN, '0'],
  ])('intensity %s is sent as "%s"', (value, text) => {
    expect(intensityText(value)).toBe(text);
  });
});

describe('watch buttons and replies', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  // Lower-case "f" is not in the byte table and falls through to steps, while "HF" is decided by
  // its H alone.
  it.each([
    ['F', 'flashlight'],
    ['H', 'help'],
    ['T', 'time'],
    ['T123', 'time'],
    ['S', 'steps'],
    ['f', 'steps'],
    ['HF', 'help'],
    ['', null],
  ])('a notification "%s" asks for %s', (text, action) => {
    expect(watchActionOf(bytes(text))).toBe(action);
  });

  // Dates are built and read in local time, so the results do not depend on the machine's time
  // zone.
  it.each([
    [new Date(2026, 0, 5, 9, 5, 7), '9 5 7'],
    [new Date(2026, 0, 5, 0, 0, 5), '0 0 5'],
    [new Date(2026, 0, 5, 23, 59, 0), '23 59 0'],
  ])('the time %s is replied as "%s"', (at, text) => {
    expect(timeReply(at)).toBe(text);
  });

  it('step counts, the alarm and the statuses read as the board and the screen expect', () => {
    expect([stepReply(0), stepReply(12), stepReply(1045)]).toEqual(['0', '12', '1045']);
    expect(ALARM_COMMAND).toBe('alarm');
    // Object.values follows declaration order, so reordering the statuses fails this too.
    expect(Object.values(WATCH_STATUS)).toEqual(['None', 'Flashlight', 'SOS Message', 'Current Time', 'Steps Counting', 'Alarm']);
  });
});
