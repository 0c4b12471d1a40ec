/*
 * Checks the light-effects rules from stored text to working value and back, without a page or a
 * device. Texts go in through colourOf and loadWorking, applyWorking turns working values into
 * record fields again, and one test runs the full round trip. The last group reads through a
 * preference store built over a plain object. Rows can share fixtures because applyWorking builds
 * a new record instead of changing the one it is given.
 */
import { describe, expect, it } from 'vitest';
import { createPreferenceStore, memoryRaw } from '../platform/prefs/store';
import type { KsEffectName } from './ks_light_commands';
import {
  applyWorking,
  colourOf,
  colourTextOf,
  DEFAULT_EDIT_COLOUR,
  ledTabCount,
  loadLights,
  loadWorking,
  nothingStored,
  wholeText,
  type Working,
} from './ks_light_effects_logic';
import { LightConfig, type LightConfigKey } from './ks_records';

const RED = 0xffff0000;
/**
 * The range of 100 matches no effect's own maximum, so a result still showing it was carried over
 * from the previous values.
 */
const start: Working = { colour: DEFAULT_EDIT_COLOUR, brightness: 1, tempo: 1, tempoMax: 100 };
/**
 * An undefined argument falls back to 1, so table rows name only the LED or slot they care about.
 */
const sel = (led = 1, slot: 1 | 2 = 1) => ({ led, slot });

describe('reading and writing colour and number texts', () => {
  it.each<[string | null, number]>([
    ['', DEFAULT_EDIT_COLOUR],
    [null, DEFAULT_EDIT_COLOUR],
    ['255,0,0', RED],
    ['300,0,0', 0xff2c0000],
    ['255, 200, 0', 0xffffc800],
    ['1,2,3,99', 0xff010203],
    ['red', DEFAULT_EDIT_COLOUR],
    ['1,2', DEFAULT_EDIT_COLOUR],
  ])('%j reads as %s', (text, colour) => {
    // Colours compare as unsigned numbers: without the final >>> 0 in colourOf, the 0xff alpha
    // would make them negative. The row 1,2,3,99 passes because the fourth part is cut off before
    // the parts are checked.
    expect(colourOf(text)).toBe(colour);
  });

  it('writes colours as decimal channels and numbers as whole parts', () => {
    expect(colourTextOf(RED)).toBe('255,0,0');
    expect(colourTextOf(DEFAULT_EDIT_COLOUR)).toBe('33,150,243');
    expect([57.8, 37.9, 1.0, 12.7].map(wholeText)).toEqual(['57', '37', '1', '12']);
  });

  it.each<[string | null, number]>([
    ['4', 4],
    ['1', 0],
    ['7', 0],
    ['', 0],
    [null, 0],
    ['2', 2],
  ])('an LED count of %j shows %s tabs', (count, tabs) => {
    expect(ledTabCount(LightConfig.create({ no_of_led: count }))).toBe(tabs);
  });
});

describe('the parameters panel loads', () => {
  const config = LightConfig.create({
    solid_led2_color: '',
    solid_led3_color: '0,255,0',
    solid_led4_color: '255,0,0',
    solid_brightness: '57.8',
    blink_tempo: '700',
    twinkle_tempo: '12',
    breathe_color2: '0,0,255',
  });
  it.each<[KsEffectName, { led?: number; slot?: 1 | 2 }, Partial<Working>]>([
    ['Solid', { led: 4 }, { colour: RED, brightness: 57.8, tempo: 1, tempoMax: 100 }],
    ['Solid', { led: 2 }, { colour: DEFAULT_EDIT_COLOUR }],
    ['Blink', {}, { tempo: 700, tempoMax: 1000 }],
    ['Twinkle', {}, { tempo: 12, tempoMax: 50 }],
    ['Breathe', { slot: 2 }, { colour: 0xff0000ff, tempoMax: 50 }],
    ['Forward Chase', {}, { tempoMax: 500 }],
    ['Rainbow Breathe', {}, { colour: 0xff123456, brightness: 9, tempoMax: 50 }],
  ])('%s with %j', (effect, s, expected) => {
    // These differ from what the config would load, so the Rainbow Breathe row proves that both
    // are kept, while Solid on LED 2 must replace the colour with the default blue.
    const previous = { ...start, colour: 0xff123456, brightness: 9 };
    expect(loadWorking(effect, config, sel(s.led, s.slot), previous)).toMatchObject(expected);
  });
});

describe('Apply writes', () => {
  const working: Working = { colour: RED, brightness: 57.8, tempo: 37.9, tempoMax: 50 };
  const base = LightConfig.create({ solid_led1_color: '1,1,1', no_of_led: '4' });
  it.each<[KsEffectName, { led?: number; slot?: 1 | 2 }, Partial<Record<LightConfigKey, string>>]>([
    ['Solid', { led: 3 }, { solid_led3_color: '255,0,0', solid_brightness: '57' }],
    ['Blink', { led: 2 }, { blink_led2_color: '255,0,0', blink_brightness: '57', blink_tempo: '37' }],
    ['Breathe', { slot: 2 }, { breathe_color2: '255,0,0', breathe_tempo: '37' }],
    ['Twinkle', {}, { twinkle_color: '255,0,0', twinkle_brightness: '57', twinkle_tempo: '37' }],
    ['Forward Chase', {}, { fwd_chase_color: '255,0,0', fwd_chase_brightness: '57', fwd_chase_tempo: '37' }],
    ['Reverse Chase', {}, { rev_chase_color: '255,0,0', rev_chase_brightness: '57', rev_chase_tempo: '37' }],
    ['Rainbow Breathe', {}, { rainbow_breathe_tempo: '37' }],
    ['Rainbow Cycle', {}, { rainbow_cycle_brightness: '57', rainbow_cycle_tempo: '37' }],
  ])('%s writes only its own fields', (effect, s, changed) => {
    const after = LightConfig.toJson(applyWorking(effect, base, sel(s.led, s.slot), working));
    // Comparing the whole record catches stray writes too: Breathe has no brightness field, so the
    // 57.8 in the working values must leave no trace there.
    expect(after).toEqual({ ...LightConfig.toJson(base), ...changed });
  });

  it('stores the loaded values back as whole numbers and the default blue for an empty colour', () => {
    const stored = LightConfig.create({ solid_led1_color: '255,0,0', blink_led2_color: '' });
    // The brightness was not set here, so the record's default 1.0 loads as 1 and goes back as the
    // text 1, without the point.
    const solid = applyWorking('Solid', stored, sel(1), loadWorking('Solid', stored, sel(1), start));
    expect(solid).toMatchObject({ solid_led1_color: '255,0,0', solid_brightness: '1' });
    const blink = applyWorking('Blink', stored, sel(2), loadWorking('Blink', stored, sel(2), start));
    expect(blink).toMatchObject({ blink_led2_color: '33,150,243', blink_tempo: '1', blink_brightness: '1' });
  });

  it('with nothing stored keeps every other field absent', () => {
    // create() would fill in texts such as 1.0, and these would pass the null filter below;
    // nothingStored reads an empty object instead, which leaves nulls.
    const after = applyWorking('Rainbow Breathe', nothingStored(), sel(), { ...start, tempo: 20 });
    expect(Object.entries(LightConfig.toJson(after)).filter(([, v]) => v !== null)).toEqual([['rainbow_breathe_tempo', '20']]);
  });
});

describe('loading the stored light settings', () => {
  // Cut-off JSON fails in the parser, while [1] and the numeric 3 parse and are then refused by
  // the record. The last row holds a readable record under the key a null code would spell, so a
  // result of none proves that the code is checked first.
  it.each<[Record<string, string>, string | null, string]>([
    [{ K1_light_effects: '{"no_of_led":"3"}' }, 'K1', 'stored'],
    [{}, 'K1', 'none'],
    [{ K1_light_effects: '{"no_of' }, 'K1', 'unreadable'],
    [{ K1_light_effects: '[1]' }, 'K1', 'unreadable'],
    [{ K1_light_effects: '{"no_of_led":3}' }, 'K1', 'unreadable'],
    [{ null_light_effects: '{}' }, null, 'none'],
  ])('%j for %s is %s', async (prefs, code, kind) => {
    expect((await loadLights(createPreferenceStore(memoryRaw(prefs)), code)).kind).toBe(kind);
  });
});
