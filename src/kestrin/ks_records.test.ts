/*
 * Pins down how the stored records are read and written back. Most cases pass a parsed value to
 * fromJson and compare the fields or the toJson output, including key order, nulls and refused
 * types. A second thread keeps create(), which supplies defaults, apart from fromJson, which
 * leaves absent light settings null. The last test reads state that the records module shares with
 * its importers.
 */
import { describe, expect, it } from 'vitest';
import { Effects, KsControllerData, KsRecordFormatError, LIGHT_CONFIG_KEYS, LightConfig, Sound, effectState, layoutOf } from './ks_records';

describe('controller layout record', () => {
  it.each([
    { stored: '{}', json: '{"hand":null,"pad":null,"direction":null}', layout: { leftHand: false, keypad: false, horizontal: false } },
    // Only the direction switch was ever changed.
    {
      stored: '{"direction":"horizontal"}',
      json: '{"hand":null,"pad":null,"direction":"horizontal"}',
      layout: { leftHand: false, keypad: false, horizontal: true },
    },
    {
      stored: '{"direction":"vertical","pad":"keypad","hand":"left"}',
      json: '{"hand":"left","pad":"keypad","direction":"vertical"}',
      layout: { leftHand: true, keypad: true, horizontal: false },
    },
    {
      stored: '{"hand":"right","pad":"joystick","direction":null,"extra":1}',
      json: '{"hand":"right","pad":"joystick","direction":null}',
      layout: { leftHand: false, keypad: false, horizontal: false },
    },
    // Texts other than the named ones read as right hand, joystick, vertical.
    {
      stored: '{"hand":"Left","pad":"KEYPAD","direction":"diagonal"}',
      json: '{"hand":"Left","pad":"KEYPAD","direction":"diagonal"}',
      layout: { leftHand: false, keypad: false, horizontal: false },
    },
  ])('$stored is stored back as $json', ({ stored, json, layout }) => {
    const record = KsControllerData.fromJson(JSON.parse(stored));
    // Compared as text, so key order counts: hand, pad, direction, whatever the stored order.
    // Missing keys are written as null and the unknown extra is dropped.
    expect(JSON.stringify(KsControllerData.toJson(record))).toBe(json);
    expect(layoutOf(record)).toEqual(layout);
  });

  // Each text is valid JSON, so the refusal comes from fromJson: the first four have the wrong
  // outer shape, the rest a field that is not text.
  it.each(['[]', '"left"', 'null', '3', '{"hand":1}', '{"pad":true}', '{"direction":{}}'])('%s is refused', (stored) => {
    expect(() => KsControllerData.fromJson(JSON.parse(stored))).toThrow(KsRecordFormatError);
  });

  it('the default record has every field null', () => {
    expect(KsControllerData.toJson(KsControllerData.create())).toEqual({ hand: null, pad: null, direction: null });
    expect(KsControllerData.toJson(KsControllerData.create({ pad: 'keypad' }))).toEqual({ hand: null, pad: 'keypad', direction: null });
  });
});

describe('light settings record', () => {
  it('holds the 31 keys in declaration order', () => {
    expect(LIGHT_CONFIG_KEYS).toHaveLength(31);
    // Comparing arrays makes this a check of order, not only of membership.
    expect(Object.keys(LightConfig.toJson(LightConfig.create()))).toEqual([...LIGHT_CONFIG_KEYS]);
    expect(LIGHT_CONFIG_KEYS.slice(0, 3)).toEqual(['solid_brightness', 'solid_led1_color', 'solid_led2_color']);
    expect(LIGHT_CONFIG_KEYS.slice(-4)).toEqual(['rainbow_breathe_tempo', 'rainbow_cycle_tempo', 'rainbow_cycle_brightness', 'no_of_led']);
  });

  it('"{}" reads as 31 nulls, not the default values', () => {
    const json = LightConfig.toJson(LightConfig.fromJson({}));
    // Absent stays distinct from default: create() gives blink_tempo the text 1.0, while here it
    // is null.
    expect(Object.values(json)).toEqual(Array(31).fill(null));
  });

  it.each([
    ['solid_brightness', '1.0'],
    ['blink_tempo', '1.0'],
    ['rainbow_cycle_brightness', '1.0'],
    ['rainbow_breathe_tempo', '1.0'],
    ['solid_led4_color', ''],
    ['breathe_color2', ''],
    ['twinkle_color', ''],
    ['no_of_led', ''],
  ] as const)('the default record gives %s "%s"', (key, value) => {
    expect(LightConfig.create()[key]).toBe(value);
  });

  it('a stored record comes back with its texts, nulls and key order', () => {
    // The input begins with no_of_led, yet the output must begin with solid_brightness, so the key
    // order comes from the record and not from the stored object.
    const stored = { no_of_led: '3', solid_led1_color: '255,0,0', solid_brightness: '40', twinkle_tempo: null };
    const json = LightConfig.toJson(LightConfig.fromJson(stored));
    expect(json.no_of_led).toBe('3');
    expect(json.solid_led1_color).toBe('255,0,0');
    expect(json.twinkle_tempo).toBeNull();
    expect(json.blink_tempo).toBeNull();
    expect(JSON.stringify(json).startsWith('{"solid_brightness":"40","solid_led1_color":"255,0,0","solid_led2_color":null')).toBe(true);
  });

  // Numbers are not converted: 3 fails where the text "3" is accepted.
  it.each([{ no_of_led: 3 }, { blink_tempo: 1.5 }, { solid_led1_color: [255, 0, 0] }])('a non-text value %o is refused', (stored) => {
    expect(() => LightConfig.fromJson(stored)).toThrow(KsRecordFormatError);
  });
});

describe('kit content records', () => {
  it.each([
    [
      { name: 'Solid', tempo: '2', colors: '255,0,0,40' },
      { tempo: '2', colors: '255,0,0,40' },
    ],
    [{}, { tempo: null, colors: null }],
    [
      { name: null, colors: '1,2,3' },
      { tempo: null, colors: '1,2,3' },
    ],
  ])('effect %o reads as %o and keeps no name', (stored, fields) => {
    // The copy holds the record's own fields, so a kept name would show up as an extra key and
    // fail.
    expect({ ...Effects.fromJson(stored) }).toEqual(fields);
  });

  // The name is checked although it is not kept: 7 or false there refuses the whole effect, while
  // null passes in the table above.
  it.each([{ name: 7 }, { tempo: 2 }, { colors: null, name: false }, [], 'Solid'])('effect %o is refused', (stored) => {
    expect(() => Effects.fromJson(stored)).toThrow(KsRecordFormatError);
  });

  it('a sound list is stored as name and file objects in order', () => {
    const sounds = [Sound.create('Horn', '/cache/a.mp3'), Sound.create(null, '/cache/a.mp3')];
    // toJson is handed to map detached from Sound, so it must work without its this value. Two
    // sounds may share a file, and a null name is written as null.
    expect(JSON.stringify(sounds.map(Sound.toJson))).toBe('[{"name":"Horn","file":"/cache/a.mp3"},{"name":null,"file":"/cache/a.mp3"}]');
  });

  it('the editor starts on Solid until the controller names another effect', () => {
    // effectState is shared by the module, so a test that changes it earlier in this file would
    // break this one.
    expect(effectState.selectedEffectName).toBe('Solid');
  });
});
