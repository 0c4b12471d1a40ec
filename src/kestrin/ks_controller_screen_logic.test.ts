/*
 * Checks how stored preferences become the settings of a controller screen, and how a theme name
 * and three colours become its look. The reading tests fill an in-memory store, read it for one
 * kit code and compare both the settings and the error that comes back with them. The remaining
 * tests call the title, size and look functions directly with fixed inputs. Colours are compared
 * after the same conversion to CSS text on both sides.
 */
import { describe, expect, it } from 'vitest';
import { createPreferenceStore, memoryRaw } from '../platform/prefs/store';
import type { PrefValue } from '../platform/prefs/types';
import { css, ColorConstant } from '../utils/color_constant';
import { circularButtonLook, ksControllerLook } from './ks_controller_theme';
import { newHeight, readKsControllerSettings, titleWord, type GivenLook } from './ks_controller_screen_logic';

/**
 * The look handed in by the caller; it stands when no theme is stored.
 */
const CLASSIC: GivenLook = { colours: ['#f2702e', '#ffffff', '#3899de'], theme: 'classic', fromTheme: false };
/**
 * Each call builds its own store, so no preference leaks from one case to another. The kit code
 * defaults to "K1", matching the prefix of the keys below.
 */
const read = (prefs: Record<string, PrefValue>, given: GivenLook = CLASSIC, code: string | null = 'K1') =>
  readKsControllerSettings(createPreferenceStore(memoryRaw(prefs)), code, given);

/**
 * The speeds deliberately mix a number text, "LO" and "M". The right direction has neither motor
 * nor speed, and the second sound has no name, so the fallbacks are exercised too.
 */
const DOWNLOADED: Record<string, PrefValue> = {
  K1_low_value: '300',
  K1_medium_value: '600',
  K1_high_value: '900',
  K1_top_m1_port: true,
  K1_left_m1_port: true,
  K1_bottom_m1_port: true,
  K1_right_m1_port: false,
  K1_top_m1_motor: 'CW',
  K1_left_m1_motor: 'CW',
  K1_bottom_m1_motor: 'ACW',
  K1_top_m1_speed: '600',
  K1_left_m1_speed: 'LO',
  K1_bottom_m1_speed: 'M',
  K1_sound_effects: '[{"name":"Horn","file":"/c/horn.mp3"},{"file":"/c/beep.mp3"}]',
  K1_light_effects: '{"no_of_led":"3"}',
};

describe('reading the settings', () => {
  // With no speed values stored, an absent speed resolves to the default high value, "1000".
  it('nothing stored: right hand, vertical joystick, every port off, classic look', async () => {
    const { settings, error } = await read({});
    expect(error).toBeNull();
    expect(settings).toMatchObject({
      hand: 'right',
      isKeypad: false,
      joystickMode: 'vertical',
      isVertical: true,
      isHorizontal: false,
      theme: 'classic',
      sounds: [],
    });
    expect(settings.colours).toEqual(['#f2702e', '#ffffff', '#3899de']);
    expect(Object.values(settings.lightConfig).every((v) => v === null)).toBe(true);
    expect(settings.commands.top).toEqual({ port: false, motor: 'ACW', speed: '1000' });
    expect(settings.commands.right).toEqual({ port: false, motor: 'ACW', speed: '1000' });
  });

  it('a downloaded kit: ports, senses, each speed form and the sound list', async () => {
    // Top keeps "600" as it stands, "LO" becomes the low value 300 and "M" the medium value 600.
    // Right has no stored speed and gets the high value 900, and its missing motor reads as "ACW".
    const { settings } = await read(DOWNLOADED);
    expect(settings.commands).toEqual({
      top: { port: true, motor: 'CW', speed: '600' },
      left: { port: true, motor: 'CW', speed: '300' },
      bottom: { port: true, motor: 'ACW', speed: '600' },
      right: { port: false, motor: 'ACW', speed: '900' },
    });
    expect(settings.sounds).toEqual([
      { name: 'Horn', file: '/c/horn.mp3' },
      { name: null, file: '/c/beep.mp3' },
    ]);
    expect(settings.lightConfig.no_of_led).toBe('3');
  });

  // Null hand and pad fall back to the right hand and the joystick, and an unknown direction such
  // as "sideways" falls back to vertical.
  it.each([
    [
      '{"hand":"left","pad":"keypad","direction":"horizontal"}',
      { hand: 'left', isKeypad: true, joystickMode: 'horizontal', isHorizontal: true, isVertical: false },
    ],
    [
      '{"hand":null,"pad":null,"direction":"horizontal"}',
      { hand: 'right', isKeypad: false, joystickMode: 'horizontal', isHorizontal: true, isVertical: false },
    ],
    [
      '{"hand":"right","pad":"keypad","direction":"sideways"}',
      { hand: 'right', isKeypad: true, joystickMode: 'vertical', isHorizontal: false, isVertical: true },
    ],
  ])('layout %s', async (layout, expected) => {
    const { settings } = await read({ K1_controller_layout: layout });
    expect(settings).toMatchObject(expected);
  });

  // Only keys with the selected kit's prefix count: the K2 entries leave the K1 read at its
  // defaults.
  it('keys of another kit are not read', async () => {
    const { settings } = await read({ K2_controller_layout: '{"hand":"left"}', K2_top_m1_port: true });
    expect(settings.hand).toBe('right');
    expect(settings.commands.top.port).toBe(false);
  });

  it('the stored theme holds for every kit; the preview keeps its own', async () => {
    // These keys carry no kit prefix, which is why a read for K7 finds them.
    const theme = { ks_c1: '#000000', ks_c2: '#00FFF0', ks_c3: '#312690', ks_selectedTheme: 'blackPanther' };
    expect((await read(theme, CLASSIC, 'K7')).settings).toMatchObject({ theme: 'blackPanther', colours: ['#000000', '#00FFF0', '#312690'] });
    // `fromTheme` is true here, so the given colours and theme win over the stored ones; `CLASSIC`
    // has it false and gives way.
    const preview: GivenLook = { colours: ['#326B00', '#15120A', '#52AF09'], theme: 'hulk', fromTheme: true };
    expect((await read(theme, preview)).settings).toMatchObject({ theme: 'hulk', colours: preview.colours });
  });

  // `isVertical` false is the starting value. A completed read without a stored layout gives
  // vertical, so false here shows that the direction was not filled in. The top port likewise
  // stays off although `DOWNLOADED` turns it on.
  it.each([
    // What was read before the failure stays; the rest keeps its starting value.
    { name: 'a layout that is not JSON', prefs: { ...DOWNLOADED, K1_controller_layout: '{hand' }, isVertical: false, topPort: false, sounds: 0 },
    { name: 'light settings of the wrong kind', prefs: { ...DOWNLOADED, K1_light_effects: '[]' }, isVertical: false, topPort: false, sounds: 0 },
    { name: 'a sound list that is an object', prefs: { ...DOWNLOADED, K1_sound_effects: '{"name":"Horn"}' }, isVertical: false, topPort: false, sounds: 0 },
    { name: 'a sound name that is a number', prefs: { ...DOWNLOADED, K1_sound_effects: '[{"name":3}]' }, isVertical: false, topPort: false, sounds: 0 },
  ])('$name ends the reading there', async ({ prefs, isVertical, topPort, sounds }) => {
    const { settings, error } = await read(prefs);
    // A failure is returned beside the partly filled settings instead of rejecting, so the caller
    // still gets something to draw.
    expect(error).toBeInstanceOf(Error);
    expect(settings.isVertical).toBe(isVertical);
    expect(settings.commands.top.port).toBe(topPort);
    expect(settings.sounds).toHaveLength(sounds);
  });

  it('no kit selected reads nothing', async () => {
    const { settings, error } = await read(DOWNLOADED, CLASSIC, null);
    expect(error).toBeInstanceOf(Error);
    // The starting mode is horizontal; vertical as a default appears only after a read that went
    // through.
    expect(settings.joystickMode).toBe('horizontal');
    expect(settings.commands.top.port).toBe(false);
  });

  it('an absent sound list still gives layout, speeds and motors', async () => {
    // Takes the sound key out of the copy. A missing list is not an error, unlike a malformed one
    // in the cases above.
    const { K1_sound_effects: _dropped, ...rest } = DOWNLOADED;
    const { settings, error } = await read({ ...rest, K1_controller_layout: '{"direction":"horizontal"}' });
    expect(error).toBeNull();
    expect(settings.isHorizontal).toBe(true);
    expect(settings.commands.top).toEqual({ port: true, motor: 'CW', speed: '600' });
  });
});

describe('title and sizes', () => {
  // The second word is the title. With a single word, or nothing after the space, the first is
  // used, and an empty or null name gives "Kestrin".
  it.each<[string | null, string]>([
    ['Velmorant Rover Kit', 'Rover'],
    ['Kestrin Glider', 'Glider'],
    ['Glider', 'Glider'],
    ['Glider ', 'Glider'],
    ['', 'Kestrin'],
    [null, 'Kestrin'],
  ])('%j gives %s', (name, word) => {
    expect(titleWord(name)).toBe(word);
  });

  // The size scales with the screen height against a base of 360: 42 on a height of 540 is 42 ×
  // 540 / 360 = 63.
  it.each([
    [20, 360, 20],
    [20, 720, 40],
    [42, 540, 63],
  ])('_newHeight(%d) on a screen %d high is %d', (n, h, out) => {
    expect(newHeight(n, h)).toBe(out);
  });
});

describe('theme look', () => {
  // Three colours that none of the fixed theme colours share, so a match shows which slot a part
  // was drawn from.
  const C = ['#112233', '#445566', '#778899'];
  const [c1, c2, c3] = C.map((c) => css(ColorConstant.fromHex(c)));
  // The leading "#" is optional: the "powerPuff" row passes its colour without one.
  const hex = (t: string) => css(ColorConstant.fromHex(t));
  // Only the fields listed in a row are compared. "neon" is not one of the themes above, and its
  // row expects the same header and ring colours as "classic".
  it.each([
    ['ironMan', { topBar: c1, back: c3, panel: c3, header: hex('#7D0000'), divider: c1, label: hex('#ffffff'), hint: c1, ring: c1, soundOn: c1, lightOn: c1 }],
    ['blackPanther', { topBar: c3, back: c2, panel: c1, header: hex('#303030'), divider: c3, hint: c3, ring: c3, soundOn: c1, lightOn: c3 }],
    ['powerPuff', { topBar: c2, back: hex('000000'), panel: c3, header: c1, label: c1, dropDown: c1 }],
    ['hulk', { topBar: c2, back: c1, panel: c3, header: c1, divider: c2 }],
    [
      'classic',
      {
        topBar: c1,
        back: hex('#ffffff'),
        panel: hex('#ffffff'),
        header: hex('#9BC157'),
        divider: hex('#c4c4c4'),
        label: hex('#000000'),
        dropDown: hex('#ADADAD'),
        ring: hex('#F36F2E'),
      },
    ],
    ['neon', { topBar: c1, header: hex('#9BC157'), ring: hex('#F36F2E'), lightOn: hex('#F36F2E') }],
  ])('%s', (theme, expected) => {
    expect(ksControllerLook(theme, C)).toMatchObject(expected);
  });

  // "on", "ring" and "white" are markers resolved in the body, because the look does not exist yet
  // when the table is built. A chosen button takes the on colour with white text only when its
  // label is "On"; chosen but "Off", it is white with ring-coloured text.
  it.each([
    [false, 'Off', hex('#BDBDBD'), 'ring'],
    [true, 'Off', hex('#ffffff'), 'ring'],
    [true, 'On', 'on', 'white'],
  ] as const)('circular button chosen %s reading %s', (chosen, label, background, text) => {
    const look = ksControllerLook('classic', C);
    // A colour found nowhere in the look, so a match proves the background came from the argument.
    const on = hex('#010203');
    const got = circularButtonLook(look, chosen, label, on);
    expect(got.background).toBe(background === 'on' ? on : background);
    expect(got.text).toBe(text === 'ring' ? look.ring : hex('#ffffff'));
  });
});
