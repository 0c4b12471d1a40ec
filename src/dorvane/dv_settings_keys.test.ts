/*
 * Pins the Dorvane preference keys and the settings read through them, with expected keys and
 * defaults written out as literals, so a changed key builder or default fails here. The first
 * block treats the key table as plain data; the second runs the reader over an in-memory store
 * filled for that case, so no stored value passes from one case to the next. The reader does not
 * consult the table: it takes its fallbacks from the same constants and helpers or repeats them,
 * so both blocks are needed to keep the two in step.
 */
import { describe, expect, it } from 'vitest';
import { createPreferenceStore, memoryRaw } from '../platform/prefs/store';
import type { PrefValue } from '../platform/prefs/types';
import { DV_SETTINGS_KEYS, outputText, readDvControllerSettings, type DvControllerSettings } from './dv_settings_keys';

/**
 * The given colours and theme differ from the defaults and from every stored value below, so a
 * result shows which source it came from.
 */
const read = (values: Record<string, PrefValue> = {}, fromTheme = false) =>
  readDvControllerSettings(createPreferenceStore(memoryRaw(values)), {
    colours: ['#FCAC31', '#00FFF0', '#A30000'],
    theme: 'ironMan',
    fromTheme,
  });

describe('Dorvane keys and their defaults', () => {
  // A null default means no fallback: the reader skips the right-hand key and passes an absent
  // joystick style on as null.
  it.each<[string, 'boolean' | 'string', string | boolean | null]>([
    ['dv_top_m1_port', 'boolean', false],
    ['dv_top_m1_motor', 'string', 'ACW'],
    ['dv_top_m1_speed', 'string', 'HI'],
    ['dv_bottom_m2_motor', 'string', 'CW'],
    ['dv_bottom_m2_speed', 'string', 'MED'],
    ['dv_left_m3_motor', 'string', 'ACW'],
    ['dv_left_m3_speed', 'string', 'MED'],
    ['dv_r_left_m4_motor', 'string', 'CW'],
    ['dv_r_left_m4_speed', 'string', 'MED'],
    ['dv_r_bottom_m4_port', 'boolean', false],
    ['dv_left_hand', 'boolean', false],
    ['dv_8_button', 'boolean', false],
    ['dv_right_hand', 'boolean', null],
    ['dv_joystick_style', 'string', null],
    ['dv_selectedTheme', 'string', 'classic'],
    ['dv_c1', 'string', '#f2702e'],
    ['dv_c2', 'string', '#ffffff'],
    ['dv_c3', 'string', '#3899de'],
    ['r_1_text', 'string', ''],
    ['r_5_text', 'string', ''],
  ])('%s is a %s, absent %s', (key, type, controllerDefault) => {
    expect(DV_SETTINGS_KEYS.find((k) => k.key === key)).toEqual({ key, type, controllerDefault });
  });

  // The 96 are 8 groups times 4 ports times 3 properties; the 8 are three layout flags, the style,
  // the theme and its three colours.
  it('lists the 96 group keys, 8 layout, style and theme keys and 5 rows exactly once, none shared with the Pelmix controller', () => {
    const keys = DV_SETTINGS_KEYS.map((k) => k.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys).toHaveLength(96 + 8 + 5);
    expect(keys.filter((k) => !k.startsWith('dv_'))).toEqual(['r_1_text', 'r_2_text', 'r_3_text', 'r_4_text', 'r_5_text']);
  });
});

describe('what the Dorvane controller reads', () => {
  it('a fresh installation', async () => {
    const s = await read();
    // Only the listed properties are compared here, so the groups need the loop below.
    expect(s).toMatchObject<Partial<DvControllerSettings>>({
      colours: ['#f2702e', '#ffffff', '#3899de'],
      theme: 'classic',
      rows: ['', '', '', '', ''],
      leftHand: false,
      eightButton: false,
      style: null,
    });
    // Defaults depend on the port number alone, so one list fits every group: port 3 is odd and
    // not 1, which gives ACW and MED.
    for (const group of Object.values(s.groups)) {
      expect(group).toEqual([
        { on: false, direction: 'ACW', speed: 'HI' },
        { on: false, direction: 'CW', speed: 'MED' },
        { on: false, direction: 'ACW', speed: 'MED' },
        { on: false, direction: 'CW', speed: 'MED' },
      ]);
    }
  });

  it.each<{ name: string; stored: Record<string, PrefValue>; fromTheme?: boolean; expected: Partial<DvControllerSettings> }>([
    {
      name: 'a stored theme',
      stored: { dv_selectedTheme: 'hulk', dv_c1: '#326B00', dv_c2: '#15120A', dv_c3: '#52AF09' },
      expected: { theme: 'hulk', colours: ['#326B00', '#15120A', '#52AF09'] },
    },
    {
      name: 'a preview keeps the colours and theme it was given',
      stored: { dv_selectedTheme: 'hulk', dv_c1: '#326B00', r_1_text: 'HELLO', dv_8_button: true },
      fromTheme: true,
      expected: { theme: 'ironMan', colours: ['#FCAC31', '#00FFF0', '#A30000'], rows: ['HELLO', '', '', '', ''], eightButton: true },
    },
    {
      name: 'rows as stored, empty ones too',
      stored: { r_1_text: 'HELLO', r_2_text: '', r_5_text: 'BYE' },
      expected: { rows: ['HELLO', '', '', '', 'BYE'] },
    },
    {
      name: 'both layout flags: the controller applies its own precedence later',
      stored: { dv_left_hand: true, dv_8_button: true, dv_joystick_style: 'keypad' },
      expected: { leftHand: true, eightButton: true, style: 'keypad' },
    },
    {
      name: 'the Pelmix keys play no part',
      stored: { left_hand: true, '8_button': true, joystick_style: 'keypad', selectedTheme: 'hulk', c1: '#326B00' },
      expected: { leftHand: false, eightButton: false, style: null, theme: 'classic', colours: ['#f2702e', '#ffffff', '#3899de'] },
    },
    {
      name: 'a value of another type reads as the default',
      stored: { dv_left_hand: 'yes', r_2_text: true as unknown as string, dv_selectedTheme: false as unknown as string },
      expected: { leftHand: false, rows: ['', '', '', '', ''], theme: 'classic' },
    },
  ])('$name', async ({ stored, fromTheme, expected }) => {
    // A case without fromTheme passes undefined, which the helper's default turns into false.
    expect(await read(stored, fromTheme)).toMatchObject(expected);
  });

  it('reads each port of each group under its own keys, missing direction and speed by their port defaults', async () => {
    // The last key lacks the prefix and must not switch on port 1 of the top group.
    const s = await read({
      dv_top_m2_port: true,
      dv_r_top_m4_port: true,
      dv_r_top_m4_motor: 'ACW',
      dv_r_top_m4_speed: 'LO',
      top_m1_port: true,
    });
    expect(s.groups.top.map((p) => p.on)).toEqual([false, true, false, false]);
    expect(s.groups.top[1]).toEqual({ on: true, direction: 'CW', speed: 'MED' });
    expect(s.groups.r_top[3]).toEqual({ on: true, direction: 'ACW', speed: 'LO' });
  });

  // Empty rows keep their place: three of them between HELLO and BYE leave four breaks in a row.
  it('joins the rows for the Output card with four line breaks', () => {
    expect(outputText(['HELLO', '', '', '', 'BYE'])).toBe('HELLO\n\n\n\nBYE');
    expect(outputText(['', '', '', '', ''])).toBe('\n\n\n\n');
  });
});
