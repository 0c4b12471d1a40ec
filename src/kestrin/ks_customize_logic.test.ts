/*
 * Checks how stored preferences become what the layout and theme pages show, and what a switch
 * change or Save writes back. Cases that need stored data build their own in-memory store, run the
 * page logic through the preference wrapper, and compare the returned values or a dump of the raw
 * store. Layout cases pass a record along: readLayout yields it, switchesOf interprets it,
 * switchedRecord derives the next one and storeLayout writes it under the kit's key. Theme choices
 * use keys without a kit prefix.
 */
import { describe, expect, it } from 'vitest';
import { createPreferenceStore, memoryRaw } from '../platform/prefs/store';
import type { PrefValue } from '../platform/prefs/types';
import { KS_THEMES, choiceOfCard, readThemeChoice, storeThemeChoice } from './ks_joypad_theme_logic';
import { previewItems, previewPadPicture, readLayout, storeLayout, switchedRecord, switchesOf, type LayoutSwitch } from './ks_layout_controller_logic';
import { KsControllerData } from './ks_records';

/**
 * Returns both ends of one store: the logic writes through prefs, and raw.dump() then shows
 * exactly what was stored.
 */
const store = (prefs: Record<string, PrefValue> = {}) => {
  const raw = memoryRaw(prefs);
  return { raw, prefs: createPreferenceStore(raw) };
};

describe('layout page', () => {
  it.each([
    {
      stored: undefined,
      switches: { isRightHand: true, isJoystick: true, isHorizontal: false },
      items: ['light', 'line', 'sound', 'line', 'pad'],
      picture: 'ks_joystick_vertical',
    },
    {
      stored: '{"hand":"left","pad":"keypad","direction":"horizontal"}',
      switches: { isRightHand: false, isJoystick: false, isHorizontal: true },
      items: ['pad', 'line', 'sound', 'line', 'light'],
      picture: 'ks_keypad_horizontal',
    },
    {
      stored: '{"direction":"horizontal"}',
      switches: { isRightHand: true, isJoystick: true, isHorizontal: true },
      items: ['light', 'line', 'sound', 'line', 'pad'],
      picture: 'ks_joystick_horizontal',
    },
  ])('stored $stored shows $switches', async ({ stored, switches, items, picture }) => {
    // An undefined layout leaves the key out entirely, so that row covers a kit with no stored
    // layout, which must show right hand, joystick and vertical.
    const { prefs } = store(stored === undefined ? {} : { K1_controller_layout: stored });
    const record = (await readLayout(prefs, 'K1'))!;
    expect(switchesOf(record)).toEqual(switches);
    expect(previewItems(switches)).toEqual(items);
    expect(previewPadPicture(switches)).toBe(`assets/images/${picture}.svg`);
  });

  // Three different failures, one result: broken JSON, valid JSON that is no object, and a field
  // of the wrong type all resolve to null instead of rejecting.
  it.each([['{hand'], ['[]'], ['{"pad":2}']])('an unreadable stored layout %s gives nothing', async (stored) => {
    expect(await readLayout(store({ K1_controller_layout: stored }).prefs, 'K1')).toBeNull();
  });

  it('no kit selected reads nothing', async () => {
    expect(await readLayout(store().prefs, null)).toBeNull();
  });

  // Each change: the switch, its new position, and the JSON stored after it.
  it.each<{ from: string; changes: [LayoutSwitch, boolean][]; json: string }>([
    { from: '{}', changes: [['pad', false]], json: '{"hand":null,"pad":"keypad","direction":null}' },
    { from: '{}', changes: [['direction', true]], json: '{"hand":null,"pad":null,"direction":"horizontal"}' },
    {
      from: '{}',
      changes: [
        ['hand', false],
        ['hand', true],
      ],
      json: '{"hand":"right","pad":null,"direction":null}',
    },
    {
      from: '{"hand":"left","pad":"keypad","direction":"horizontal"}',
      changes: [
        ['direction', false],
        ['pad', true],
      ],
      json: '{"hand":"left","pad":"joystick","direction":"vertical"}',
    },
  ])('from $from, $changes stores $json', async ({ from, changes, json }) => {
    const { raw, prefs } = store({ K1_controller_layout: from, K2_controller_layout: '{"hand":"left"}' });
    let record = (await readLayout(prefs, 'K1'))!;
    // Each change builds on the record returned by the one before, not on a fresh read. Turning
    // hand off and on again from {} therefore ends as "right" and not null, while fields no switch
    // touched are stored as null.
    for (const [which, on] of changes) {
      record = switchedRecord(record, which, on);
      await storeLayout(prefs, 'K1', record);
    }
    // The dump covers the whole store, so a write that reached K2's layout or added a stray key
    // would fail here too.
    expect(raw.dump()).toEqual({ K1_controller_layout: json, K2_controller_layout: '{"hand":"left"}' });
  });

  it('a switch change keeps the other fields of the record it is given', () => {
    const record = KsControllerData.create({ hand: 'left' });
    expect(KsControllerData.toJson(switchedRecord(record, 'pad', false))).toEqual({ hand: 'left', pad: 'keypad', direction: null });
  });
});

describe('theme page', () => {
  it.each([
    [undefined, 'classic', 0],
    ['hulk', 'hulk', 3],
    ['ironMan', 'ironMan', 4],
    // An unknown id keeps the Classic card and colours but is used as it is.
    ['neon', 'neon', 0],
  ])('stored %s selects %s on card %d', async (stored, id, card) => {
    // Just the id is stored here, so the expected colours come from the card it selects: "hulk"
    // gives card 3 and that theme's colours, while "neon" matches no card and falls back to card 0
    // with its own id kept.
    const choice = await readThemeChoice(store(stored === undefined ? {} : { ks_selectedTheme: stored }).prefs);
    expect(choice).toEqual({ id, card, colours: card === 0 ? KS_THEMES[0]!.colours : KS_THEMES[card]!.colours });
  });

  it.each([
    [0, ['#f2702e', '#ffffff', '#3899de', 'classic']],
    [1, ['#000000', '#00FFF0', '#312690', 'blackPanther']],
    [2, ['#FF9229', '#FF5740', '#FEDBC7', 'powerPuff']],
    [3, ['#326B00', '#15120A', '#52AF09', 'hulk']],
    [4, ['#FCAC31', '#00FFF0', '#A30000', 'ironMan']],
  ])('Save of card %d stores %j', async (card, [c1, c2, c3, id]) => {
    const { raw, prefs } = store();
    await storeThemeChoice(prefs, choiceOfCard(card));
    // Starting from an empty store, Save must leave exactly these four keys, with the colours'
    // letter case unchanged.
    expect(raw.dump()).toEqual({ ks_c1: c1, ks_c2: c2, ks_c3: c3, ks_selectedTheme: id });
  });
});
