/*
 * Pins the key table by writing it out a second time, as literals, so that a changed key, type or
 * default in the table shows up here. The lookups by key and by reader are run against those rows,
 * then the building of store keys and the two ways a lookup can fail.
 */
import { describe, expect, it } from 'vitest';
import { KS_KEYS, ksDefault, ksKey, ksKeySpec, storeKey, type KsReader } from './ks_keys';

describe('Kestrin keys', () => {
  // Every key with its type and each reader's default while it is absent.
  it.each<[string, boolean, 'string' | 'boolean', Partial<Record<KsReader, string | boolean>>]>([
    ['_controller_layout', true, 'string', { controller: '{}', layoutPage: '{}', joystickConfig: '{}' }],
    ['_light_effects', true, 'string', { controller: '{}' }],
    ['_sound_effects', true, 'string', { controller: '[]' }],
    ['ks_c1', false, 'string', { controller: '#f2702e' }],
    ['ks_c2', false, 'string', { controller: '#ffffff' }],
    ['ks_c3', false, 'string', { controller: '#3899de' }],
    ['ks_selectedTheme', false, 'string', { controller: 'classic', themePage: 'classic' }],
    ['_low_value', true, 'string', { controller: '500' }],
    ['_medium_value', true, 'string', { controller: '800' }],
    ['_high_value', true, 'string', { controller: '1000' }],
    ['_top_m1_port', true, 'boolean', { controller: false, joystickConfig: false }],
    ['_top_m1_motor', true, 'string', { controller: 'ACW', joystickConfig: '' }],
    ['_top_m1_speed', true, 'string', { controller: '1023', joystickConfig: '' }],
    ['_left_m1_port', true, 'boolean', { controller: false, joystickConfig: false }],
    ['_left_m1_motor', true, 'string', { controller: 'ACW', joystickConfig: '' }],
    ['_left_m1_speed', true, 'string', { controller: '1023', joystickConfig: '' }],
    ['_bottom_m1_port', true, 'boolean', { controller: false, joystickConfig: false }],
    ['_bottom_m1_motor', true, 'string', { controller: 'ACW', joystickConfig: '' }],
    ['_bottom_m1_speed', true, 'string', { controller: 'HI', joystickConfig: '' }],
    ['_right_m1_port', true, 'boolean', { controller: false, joystickConfig: false }],
    ['_right_m1_motor', true, 'string', { controller: 'ACW', joystickConfig: '' }],
    ['_right_m1_speed', true, 'string', { controller: 'HI', joystickConfig: '' }],
  ])('%s', (key, perKit, type, defaults) => {
    // The whole spec is compared, so a default added for a further reader fails its row too, not
    // only a changed or missing one.
    expect(ksKeySpec(key)).toEqual({ key, perKit, type, defaults });
    // False and the empty text are real defaults: the lookup must refuse only undefined, or the
    // port and joystick page rows would throw.
    for (const [reader, value] of Object.entries(defaults)) expect(ksDefault(key, reader as KsReader)).toBe(value);
  });

  // The rows above cannot notice a key they do not list; the count does. It is 3 content keys, 4
  // theme keys, 3 speed values and 3 keys for each of 4 directions.
  it('the table holds exactly these 22 keys', () => {
    expect(KS_KEYS).toHaveLength(22);
  });

  it('per-kit keys carry the product code, theme keys do not', () => {
    // The suffix brings its own underscore, so nothing is put between code and suffix; a separator
    // added here would miss the keys already stored.
    expect(ksKey('KS01', '_top_m1_port')).toBe('KS01_top_m1_port');
    expect(storeKey(ksKeySpec('_light_effects'), 'KS01')).toBe('KS01_light_effects');
    expect(storeKey(ksKeySpec('ks_c2'), 'KS01')).toBe('ks_c2');
  });

  it('a reader without a default of a key, or an unknown key, is a programming error', () => {
    // The key exists but names only the controller as a reader, so this fails at the default; the
    // next one fails earlier, at the key.
    expect(() => ksDefault('_light_effects', 'layoutPage')).toThrow();
    expect(() => ksKeySpec('_top_m2_port')).toThrow();
  });
});
