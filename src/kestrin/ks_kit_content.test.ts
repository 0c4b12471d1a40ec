/*
 * Drives the kit-content reader and the two write builders with hand-built replies and compares
 * whole results. Each test starts from one valid reply and overrides only the part under test, so
 * a failure points at that part. The first group follows the eight effects into the light record,
 * the second checks that an unusable reply ends in a KitContentError with a telling message, and
 * the third checks the keys, values and order of what is to be stored. Nothing touches a real
 * store: the write lists are compared as plain data.
 */
import { describe, expect, it } from 'vitest';
import { closingWrites, KitContentError, motorWrites, readKitContent, speedWordOf } from './ks_kit_content';
import { LIGHT_CONFIG_KEYS, LightConfig, Sound } from './ks_records';

/**
 * Six LEDs take three items each, 18 in all, so the 99 is a separate brightness after the colours.
 */
const NINETEEN = '1,2,3,4,5,6,7,8,9,10,11,12,13,14,15,16,17,18,99';
/**
 * Exactly the least that Solid and Blink accept: the six colours are complete, but no item is left
 * over for a brightness of its own.
 */
const EIGHTEEN = '1,2,3,4,5,6,7,8,9,10,11,12,13,14,15,16,17,18';

/**
 * Fields are unknown so that a case can put a number in or leave a field out, which the reader
 * must then handle.
 */
type Effect = { name?: unknown; tempo?: unknown; colors?: unknown };
/**
 * Builds a fresh reply at each call. `effects` replaces the whole list, while `motor` and `result`
 * are spread over the defaults, so a key given as undefined overwrites its default and reads as
 * absent. `result` is spread last and therefore also wins over `motor`.
 */
function reply(over: { effects?: Effect[]; motor?: Record<string, unknown>; result?: Record<string, unknown> } = {}) {
  // The order matters, since the reader goes by position. Breathe has a seventh item that no field
  // takes, and the colours of Rainbow Breathe are not read at all.
  const effects: Effect[] = over.effects ?? [
    { name: 'Solid', tempo: '0', colors: NINETEEN },
    { name: 'Blink', tempo: '500', colors: EIGHTEEN },
    { name: 'Breathe', tempo: '1200', colors: '10,20,30,40,50,60,70' },
    { name: 'Twinkle', tempo: '300', colors: '255, 255, 255, 90' },
    { name: 'Forward Chase', tempo: '200', colors: '1,2,3,75' },
    { name: 'Reverse Chase', tempo: '250', colors: '4,5,6' },
    { name: 'Rainbow Breathe', tempo: '1500', colors: '7,7' },
    { name: 'Rainbow Cycle', tempo: '100', colors: '60,5' },
  ];
  return {
    status: 'success',
    result: {
      effect_details: effects,
      no_of_led: '6',
      motor: { low_value: '450', medium_value: '750', high_value: '1023', speed: 'M', direction: 'CW', ...over.motor },
      sound_details: [{ name: 'Horn', file_link: 'https://s.example/horn.wav' }, { file_link: 'https://s.example/horn.wav' }],
      ...over.result,
    },
  };
}

describe('the light settings of a kit-content reply', () => {
  it('cuts each preset by its position', () => {
    // Items are split at the comma and not trimmed, so "255, 255, 255, 90" gives the brightness "
    // 90" with its space. Reverse Chase has three items, so its last, "6", is both blue and
    // brightness.
    expect(LightConfig.toJson(readKitContent(reply()).lightConfig)).toEqual({
      solid_brightness: '99',
      solid_led1_color: '1,2,3',
      solid_led2_color: '4,5,6',
      solid_led3_color: '7,8,9',
      solid_led4_color: '10,11,12',
      solid_led5_color: '13,14,15',
      solid_led6_color: '16,17,18',
      blink_led1_color: '1,2,3',
      blink_led2_color: '4,5,6',
      blink_led3_color: '7,8,9',
      blink_led4_color: '10,11,12',
      blink_led5_color: '13,14,15',
      blink_led6_color: '16,17,18',
      // 18 items: the brightness is the last one, LED 6's blue.
      blink_brightness: '18',
      blink_tempo: '500',
      breathe_tempo: '1200',
      breathe_color1: '10,20,30',
      breathe_color2: '40,50,60',
      twinkle_tempo: '300',
      twinkle_color: '255, 255, 255',
      twinkle_brightness: ' 90',
      fwd_chase_tempo: '200',
      fwd_chase_color: '1,2,3',
      fwd_chase_brightness: '75',
      rev_chase_tempo: '250',
      rev_chase_color: '4,5,6',
      rev_chase_brightness: '6',
      rainbow_breathe_tempo: '1500',
      rainbow_cycle_tempo: '100',
      rainbow_cycle_brightness: '60,5',
      no_of_led: '6',
    });
  });

  it('keeps what the reply leaves out as null, ignores a ninth preset and the names', () => {
    const effects: Effect[] = reply().result.effect_details.map((e) => ({ ...e, name: undefined }));
    // Without a tempo the preset still passes, because only its colours are required; blink_tempo
    // becomes null.
    effects[1] = { colors: NINETEEN };
    // Rainbow Cycle's colours are copied whole and never split, so their absence gives null, where
    // Solid would be refused.
    effects[7] = { tempo: '100' };
    // The reader cuts the list to eight before it parses any entry, so this one has no effect on
    // the result.
    effects.push({ name: 'Extra', tempo: 'x', colors: 'y' });
    const config = readKitContent(reply({ effects, result: { no_of_led: undefined } })).lightConfig;
    expect(config).toMatchObject({ blink_tempo: null, rainbow_cycle_brightness: null, no_of_led: null });
    // Null fields keep their keys in the JSON, and the array comparison also fixes their order.
    expect(Object.keys(LightConfig.toJson(config))).toEqual([...LIGHT_CONFIG_KEYS]);
  });
});

describe('a kit-content reply that cannot be used', () => {
  const base = reply().result.effect_details;
  // Copies the list with one position replaced; `base` is shared by all the rows and must stay
  // unchanged.
  const withEffect = (position: number, effect: Effect) => base.map((e, i) => (i === position ? effect : e));
  // Each row breaks one thing in an otherwise valid reply, and the pattern names the part at
  // fault. The short lists sit one below their limits: 17 items for Solid's 18, 5 for Breathe's 6
  // and 2 for Reverse Chase's 3.
  it.each<[string, ReturnType<typeof reply> | Record<string, unknown>, RegExp]>([
    ['no result', { status: 'success' }, /no result/],
    ['a result that is a list', { status: 'success', result: [] }, /no result/],
    ['no effect list', reply({ result: { effect_details: undefined } }), /no effect list/],
    ['seven effects', reply({ effects: base.slice(0, 7) }), /fewer than eight/],
    ['an effect that is not an object', reply({ effects: withEffect(3, 'x' as unknown as Effect) }), /Twinkle/],
    ['a tempo that is a number', reply({ effects: withEffect(1, { tempo: 500, colors: NINETEEN }) }), /Blink/],
    ['Solid without colours', reply({ effects: withEffect(0, { tempo: '0' }) }), /no colours for Solid/],
    ['a Solid list of 17 items', reply({ effects: withEffect(0, { colors: '1,2,3,4,5,6,7,8,9,10,11,12,13,14,15,16,17' }) }), /too few colours for Solid/],
    ['a Breathe list of 5 items', reply({ effects: withEffect(2, { colors: '1,2,3,4,5' }) }), /Breathe/],
    ['a Reverse Chase list of 2 items', reply({ effects: withEffect(5, { colors: '1,2' }) }), /Reverse Chase/],
    ['an LED count that is a number', reply({ result: { no_of_led: 6 } }), /LED count/],
    ['no motor', reply({ result: { motor: 'fast' } }), /motor values/],
    ['no high value', reply({ motor: { high_value: undefined } }), /high motor speed/],
    ['a low value that is a number', reply({ motor: { low_value: 450 } }), /low motor speed/],
    ['no direction', reply({ motor: { direction: null } }), /motor direction/],
    ['no sound list', reply({ result: { sound_details: undefined } }), /sound list/],
    ['a sound without a file address', reply({ result: { sound_details: [{ name: 'Horn' }] } }), /sound file address/],
  ])('%s', (_, body, message) => {
    // Read twice, because one matcher checks the error's class and the other its message.
    expect(() => readKitContent(body as Record<string, unknown>)).toThrow(KitContentError);
    expect(() => readKitContent(body as Record<string, unknown>)).toThrow(message);
  });
});

describe('what the download stores', () => {
  // The last two rows show the fallbacks: a speed other than "H" or "M" gives "LO", and a
  // direction other than exactly "CW" gives "CW" as the opposite. So "cw" is stored as sent for
  // top and left, and "CW" for bottom and right.
  it.each<[unknown, string, string, string]>([
    ['H', 'CW', 'HI', 'ACW'],
    ['M', 'ACW', 'MED', 'CW'],
    ['L', 'CW', 'LO', 'ACW'],
    [undefined, 'cw', 'LO', 'CW'],
    [3, 'ACW', 'LO', 'CW'],
  ])('speed %j and direction %j: %s, bottom and right %s', (speed, direction, word, opposite) => {
    const content = readKitContent(reply({ motor: { speed, direction } }));
    expect(speedWordOf(speed)).toBe(word);
    // The list is compared in order: the three speed values, the four ports, then speed and sense
    // for each direction.
    expect(motorWrites('KST101', content)).toEqual([
      { key: 'KST101_low_value', value: '450' },
      { key: 'KST101_high_value', value: '1023' },
      { key: 'KST101_medium_value', value: '750' },
      { key: 'KST101_top_m1_port', value: true },
      { key: 'KST101_left_m1_port', value: true },
      { key: 'KST101_bottom_m1_port', value: true },
      { key: 'KST101_right_m1_port', value: true },
      { key: 'KST101_top_m1_speed', value: word },
      { key: 'KST101_top_m1_motor', value: direction },
      { key: 'KST101_left_m1_speed', value: word },
      { key: 'KST101_left_m1_motor', value: direction },
      { key: 'KST101_bottom_m1_speed', value: word },
      { key: 'KST101_bottom_m1_motor', value: opposite },
      { key: 'KST101_right_m1_speed', value: word },
      { key: 'KST101_right_m1_motor', value: opposite },
    ]);
  });

  it('ends with the sound list and then the light settings, the mark of a downloaded kit', () => {
    const content = readKitContent(reply());
    // Both sounds share one link and both stay, since the reader does not merge duplicates; a
    // missing name becomes null.
    expect(content.sounds).toEqual([
      { name: 'Horn', fileLink: 'https://s.example/horn.wav' },
      { name: null, fileLink: 'https://s.example/horn.wav' },
    ]);
    // The stored list comes from the sounds passed in here, with their local paths, not from the
    // links in `content`.
    const writes = closingWrites('K1', content, [Sound.create('Horn', 'file_cache/a.wav'), Sound.create(null, 'file_cache/a.wav')]);
    expect(writes.map((w) => w.key)).toEqual(['K1_sound_effects', 'K1_light_effects']);
    // Compared as text, so the property order, name before file, counts too.
    expect(writes[0]!.value).toBe('[{"name":"Horn","file":"file_cache/a.wav"},{"name":null,"file":"file_cache/a.wav"}]');
    expect(JSON.parse(writes[1]!.value as string)).toEqual(LightConfig.toJson(content.lightConfig));
    // An empty list is still written, as "[]".
    expect(closingWrites('K1', content, [])[0]!.value).toBe('[]');
  });
});
