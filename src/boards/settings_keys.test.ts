/*
 * Checks the preference-key table, the two key-prefix rules and the controller's settings reader
 * against literal expected values. The table and prefix tests call their subjects directly, while
 * the reader tests seed an in-memory store, run the whole asynchronous read and compare the
 * resulting settings. Each read gets a store of its own, so no stored value carries over from one
 * case to the next. Expected keys and defaults are mostly spelled out rather than built from the
 * module's constants, so a changed key or default shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { createPreferenceStore, memoryRaw } from '../platform/prefs/store';
import type { PrefValue } from '../platform/prefs/types';
import { DEFAULT_THEME_COLOURS, SETTINGS_KEYS, layoutKey, readControllerSettings, themeKey, type ControllerSettings } from './settings_keys';

const storeWith = (values: Record<string, PrefValue> = {}) => createPreferenceStore(memoryRaw(values));
/**
 * The given colours and theme differ from the classic defaults, so a result shows which source was
 * used: with fromTheme false they must be replaced by stored or default values, with true they
 * must survive.
 */
const read = (values: Record<string, PrefValue> = {}, fromTheme = false) =>
  readControllerSettings(storeWith(values), { colours: ['#000000', '#00FFF0', '#312690'], theme: 'blackPanther', fromTheme });

describe('settings keys and their defaults', () => {
  it.each<[string, 'boolean' | 'string', string | boolean | null]>([
    ['top_m1_port', 'boolean', false],
    ['top_m1_motor', 'string', 'ACW'],
    ['top_m2_motor', 'string', 'CW'],
    ['r_bottom_m2_speed', 'string', 'MED'],
    ['r_left_m1_port', 'boolean', false],
    ['left_hand', 'boolean', false],
    ['right_hand', 'boolean', null],
    ['8_button', 'boolean', false],
    ['joystick_style', 'string', null],
    ['selectedTheme', 'string', 'classic'],
    ['c1', 'string', '#f2702e'],
    ['c2', 'string', '#ffffff'],
    ['c3', 'string', '#3899de'],
    ['buzzer_frequency', 'string', '0'],
  ])('%s is a %s, absent %s', (key, type, controllerDefault) => {
    // A key missing from the table makes find return undefined, which fails the comparison as
    // well.
    expect(SETTINGS_KEYS.find((k) => k.key === key)).toEqual({ key, type, controllerDefault });
  });

  // 8 groups × 2 motors × 3 properties give the 48 group keys.
  it('lists the 48 group keys and 11 others exactly once', () => {
    const keys = SETTINGS_KEYS.map((k) => k.key);
    // Uniqueness is checked apart from the count, since a duplicate could otherwise make up for a
    // missing key.
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys).toHaveLength(48 + 11);
  });

  // The kit "other" separates the two rules: any non-empty kit prefixes a layout key, but only
  // "dv" prefixes a theme key.
  it.each<[string, string | undefined, string, string]>([
    ['left_hand', undefined, 'left_hand', 'left_hand'],
    ['joystick_style', 'dv', 'dv_joystick_style', 'dv_joystick_style'],
    ['8_button', 'other', 'dv_8_button', '8_button'],
    ['selectedTheme', 'dv', 'dv_selectedTheme', 'dv_selectedTheme'],
  ])('"%s" with kit %s: layout and style pages use %s, the theme page %s', (key, kit, layout, theme) => {
    expect(layoutKey(key, kit)).toBe(layout);
    expect(themeKey(key, kit)).toBe(theme);
  });
});

describe('what the controller reads', () => {
  it('a fresh installation', async () => {
    const s = await read();
    // The buzzer reads as null here although its table default is "0", because the reader applies
    // no fallback to that key.
    expect(s).toMatchObject<Partial<ControllerSettings>>({
      colours: DEFAULT_THEME_COLOURS,
      theme: 'classic',
      led1Color: '0,0,0',
      led2Color: '0,0,0',
      leftHand: false,
      eightButton: false,
      style: null,
      buzzerFrequency: null,
    });
    for (const group of Object.values(s.groups)) {
      expect(group).toEqual([
        { on: false, direction: 'ACW', speed: 'MED' },
        { on: false, direction: 'CW', speed: 'MED' },
      ]);
    }
  });

  // LED defaults follow the theme actually in effect: the preview case ignores the stored "hulk"
  // and gets white from the given blackPanther, while a wrongly typed theme falls back to classic
  // and so to "0,0,0".
  it.each<{ name: string; stored: Record<string, PrefValue>; fromTheme?: boolean; expected: Partial<ControllerSettings> }>([
    {
      name: 'a saved Black Panther theme without LED colours lights both white',
      stored: { selectedTheme: 'blackPanther', c1: '#000000', c2: '#00FFF0', c3: '#312690' },
      expected: { theme: 'blackPanther', colours: ['#000000', '#00FFF0', '#312690'], led1Color: '255,255,255', led2Color: '255,255,255' },
    },
    {
      name: 'stored LED colours win over the theme default',
      stored: { selectedTheme: 'blackPanther', led_1_color: '243,33,33' },
      expected: { led1Color: '243,33,33', led2Color: '255,255,255' },
    },
    {
      name: 'a preview keeps the colours and theme it was given',
      stored: { selectedTheme: 'hulk', c1: '#326B00' },
      fromTheme: true,
      expected: { theme: 'blackPanther', colours: ['#000000', '#00FFF0', '#312690'], led1Color: '255,255,255' },
    },
    {
      name: 'values stored with the wrong type read as their defaults',
      stored: { left_hand: 'yes', '8_button': 'true', selectedTheme: true, buzzer_frequency: false, led_1_color: true },
      expected: { leftHand: false, eightButton: false, theme: 'classic', buzzerFrequency: null, led1Color: '0,0,0' },
    },
    {
      name: 'layout, style and buzzer as stored',
      stored: { left_hand: true, '8_button': true, joystick_style: 'keypad', buzzer_frequency: '2500' },
      expected: { leftHand: true, eightButton: true, style: 'keypad', buzzerFrequency: '2500' },
    },
  ])('$name', async ({ stored, fromTheme, expected }) => {
    // Only the fields named in a case are compared; an omitted fromTheme is undefined and takes
    // the helper's default of false.
    expect(await read(stored, fromTheme)).toMatchObject(expected);
  });

  it('a group reads its own keys; an off port keeps its stored texts', async () => {
    const s = await read({
      r_top_m2_port: true,
      r_top_m2_motor: 'ACW',
      r_top_m2_speed: 'HI',
      top_m1_port: false,
      top_m1_motor: 'CW',
      top_m1_speed: 'LO',
      left_m1_port: 'true',
    });
    // Motor m lands at index m - 1, so the m2 keys fill the second entry and the first keeps its
    // defaults.
    expect(s.groups.r_top).toEqual([
      { on: false, direction: 'ACW', speed: 'MED' },
      { on: true, direction: 'ACW', speed: 'HI' },
    ]);
    expect(s.groups.top[0]).toEqual({ on: false, direction: 'CW', speed: 'LO' });
    // The text "true" is not a boolean, so the port reads as absent and stays off.
    expect(s.groups.left[0]!.on).toBe(false);
  });
});
