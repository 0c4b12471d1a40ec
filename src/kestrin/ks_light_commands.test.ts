/*
 * Checks the ordered list of writes that one effect choice produces from a kit's light settings.
 * The settings are filled with marker texts that carry each key's position, so an expected text
 * shows which field it was taken from. The first table covers sequences that run to their end, the
 * second what happens when a value is absent or unreadable.
 */
import { describe, expect, it } from 'vitest';
import { effectWrites, type KsEffectName } from './ks_light_commands';
import { LightConfig, LIGHT_CONFIG_KEYS, type LightConfigKey } from './ks_records';

/** Every colour "<n>,<n>,<n>" by its place, every tempo "T<key>", every brightness "B<key>". */
const full = (over: Partial<Record<LightConfigKey, string | null>> = {}) => {
  const fields = {} as Record<LightConfigKey, string | null>;
  // The markers follow the order of LIGHT_CONFIG_KEYS: solid_brightness is first and gives "B0",
  // solid_led1_color gives "1,1,1". Moving a key in that list changes the expected numbers below.
  LIGHT_CONFIG_KEYS.forEach((key, i) => {
    fields[key] = key.endsWith('_tempo') ? `T${i}` : key.endsWith('_brightness') ? `B${i}` : `${i},${i},${i}`;
  });
  // The count replaces the marker the loop gave it, and `over` comes last so that a case can set
  // any field, null included.
  return LightConfig.create({ ...fields, no_of_led: '2', ...over });
};

/**
 * These helpers spell a write as its slot, a space and its text, the form the results are mapped
 * to before comparison.
 */
const SW = (t: string) => `trvLightSwitch ${t}`;
const EF = (t: string) => `trvLightEffect ${t}`;
const N = (t: string) => `trvLedCount ${t}`;
const C = (t: string) => `trvLightColours ${t}`;
const T = (t: string) => `trvLightTempo ${t}`;

describe('the writes of an effect choice', () => {
  // The count is sent as it stands while the colour list stops at six: "8" goes out, followed by
  // six colours. With "0" the loop adds no colour and only the brightness remains.
  it.each<[string, KsEffectName, LightConfig, string[]]>([
    ['Solid with two LEDs', 'Solid', full(), [SW('0'), EF('1'), N('2'), C('1,1,1,2,2,2,B0')]],
    ['Solid with three LEDs', 'Solid', full({ no_of_led: '3' }), [SW('0'), EF('1'), N('3'), C('1,1,1,2,2,2,3,3,3,B0')]],
    [
      'Blink with eight LEDs names six',
      'Blink',
      full({ no_of_led: '8' }),
      [SW('0'), EF('2'), N('8'), C('7,7,7,8,8,8,9,9,9,10,10,10,11,11,11,12,12,12,B13'), T('T14')],
    ],
    ['Solid with no LEDs sends the brightness alone', 'Solid', full({ no_of_led: '0' }), [SW('0'), EF('1'), N('0'), C('B0')]],
    ['Breathe', 'Breathe', full(), [SW('0'), EF('3'), N('2'), C('16,16,16,17,17,17'), T('T15')]],
    ['Twinkle', 'Twinkle', full(), [SW('0'), EF('4'), N('2'), C('19,19,19,B20'), T('T18')]],
    ['Forward Chase', 'Forward Chase', full(), [SW('0'), EF('5'), N('2'), C('22,22,22,B23'), T('T21')]],
    ['Reverse Chase', 'Reverse Chase', full(), [SW('0'), EF('6'), N('2'), C('25,25,25,B26'), T('T24')]],
    ['Rainbow Breathe sends no colour', 'Rainbow Breathe', full(), [SW('0'), EF('7'), N('2'), T('T27')]],
    ['Rainbow Cycle sends the tempo first', 'Rainbow Cycle', full(), [SW('0'), EF('8'), N('2'), T('T28'), C('B29')]],
    ['the default record sends empty colours as they stand', 'Solid', LightConfig.create({ no_of_led: '1' }), [SW('0'), EF('1'), N('1'), C(',1.0')]],
  ])('%s', (_, name, config, expected) => {
    expect(effectWrites(name, config).map((w) => `${w.slot} ${w.text}`)).toEqual(expected);
  });

  // A null text ends the sequence, but what went before it stays. Only Solid and Blink parse the
  // count, so "two" is still sent and then stops the colour list. Twinkle joins its two fields
  // into one text, which is never null, so its tempo still follows.
  it.each<[string, KsEffectName, LightConfig, string[]]>([
    ['no LED count ends at the count', 'Twinkle', full({ no_of_led: null }), [SW('0'), EF('4')]],
    ['a count that is not a whole number ends Solid after the count', 'Solid', full({ no_of_led: 'two' }), [SW('0'), EF('1'), N('two')]],
    ['an absent LED colour within the count ends at the colours', 'Blink', full({ blink_led2_color: null }), [SW('0'), EF('2'), N('2')]],
    ['an absent LED colour beyond the count plays no part', 'Solid', full({ solid_led3_color: null }), [SW('0'), EF('1'), N('2'), C('1,1,1,2,2,2,B0')]],
    ['an absent brightness ends Solid at the colours', 'Solid', full({ solid_brightness: null }), [SW('0'), EF('1'), N('2')]],
    ['an absent tempo ends Blink at the tempo', 'Blink', full({ blink_tempo: null }), [SW('0'), EF('2'), N('2'), C('7,7,7,8,8,8,B13')]],
    ['an absent Twinkle colour reads "null"', 'Twinkle', full({ twinkle_color: null }), [SW('0'), EF('4'), N('2'), C('null,B20'), T('T18')]],
    [
      'an absent Rainbow Cycle brightness ends after the tempo',
      'Rainbow Cycle',
      full({ rainbow_cycle_brightness: null }),
      [SW('0'), EF('8'), N('2'), T('T28')],
    ],
    ['settings read from "{}" end at the count', 'Breathe', LightConfig.fromJson({}), [SW('0'), EF('3')]],
  ])('%s', (_, name, config, expected) => {
    // Comparing the whole list also proves that nothing is sent after the gap.
    expect(effectWrites(name, config).map((w) => `${w.slot} ${w.text}`)).toEqual(expected);
  });
});
