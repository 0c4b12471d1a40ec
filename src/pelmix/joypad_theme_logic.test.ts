/*
 * Checks which theme a stored id selects and what Save writes, under the plain keys and the "dv_"
 * ones. A recording store is seeded with the stored values, logs writes in order and can be told
 * to fail at one key, so order and early stopping are both compared with exact lists.
 */
import { describe, expect, it } from 'vitest';
import type { PrefValue } from '../platform/prefs/types';
import { THEMES, chooseCard, readTheme, storeTheme } from './joypad_theme_logic';
import { recordingStore } from '../../tests/support/recording_store';

describe('theme page', () => {
  // The last two columns are the id as read and the card drawn; they differ for "sunset" alone.
  it.each<[Record<string, PrefValue>, string | undefined, string, string]>([
    [{}, undefined, 'classic', 'classic'],
    [{ selectedTheme: 'hulk' }, undefined, 'hulk', 'hulk'],
    [{ selectedTheme: 'hulk' }, 'dv', 'classic', 'classic'],
    [{ dv_selectedTheme: 'ironMan' }, 'dv', 'ironMan', 'ironMan'],
    // Any other kit uses the Pelmix keys.
    [{ dv_selectedTheme: 'ironMan', selectedTheme: 'powerPuff' }, 'other', 'powerPuff', 'powerPuff'],
    // An unknown id is drawn as Classic and kept as read.
    [{ selectedTheme: 'sunset' }, undefined, 'sunset', 'classic'],
  ])('%j with kit %s reads theme %s on card %s', async (stored, kit, theme, card) => {
    const choice = await readTheme(recordingStore(stored).store, kit);
    expect(choice.theme).toBe(theme);
    expect(choice.card.id).toBe(card);
    // Colours come from the selected card and not from stored "c1" to "c3", so an unknown id gets
    // Classic's three.
    expect(choice.colours).toEqual(choice.card.colours);
  });

  // The id is written last, so a Save that fails at a colour leaves the previously stored id in
  // place.
  it.each<[string, string | undefined, [string, PrefValue][]]>([
    [
      'classic',
      undefined,
      [
        ['c1', '#f2702e'],
        ['c2', '#ffffff'],
        ['c3', '#3899de'],
        ['selectedTheme', 'classic'],
      ],
    ],
    [
      'hulk',
      'dv',
      [
        ['dv_c1', '#326B00'],
        ['dv_c2', '#15120A'],
        ['dv_c3', '#52AF09'],
        ['dv_selectedTheme', 'hulk'],
      ],
    ],
    [
      'blackPanther',
      undefined,
      [
        ['c1', '#000000'],
        ['c2', '#00FFF0'],
        ['c3', '#312690'],
        ['selectedTheme', 'blackPanther'],
      ],
    ],
    [
      'powerPuff',
      undefined,
      [
        ['c1', '#FF9229'],
        ['c2', '#FF5740'],
        ['c3', '#FEDBC7'],
        ['selectedTheme', 'powerPuff'],
      ],
    ],
    [
      'ironMan',
      undefined,
      [
        ['c1', '#FCAC31'],
        ['c2', '#00FFF0'],
        ['c3', '#A30000'],
        ['selectedTheme', 'ironMan'],
      ],
    ],
  ])('Save of %s with kit %s writes, in order, %j', async (id, kit, writes) => {
    const { log, store } = recordingStore();
    await storeTheme(store, kit, chooseCard(THEMES.find((t) => t.id === id)!));
    expect(log).toEqual(writes);
  });

  it('a failed write ends Save there, the writes before it stay', async () => {
    // THEMES[3] is Hulk: its "c1" is logged, "c2" fails, and "c3" and the id are never attempted.
    const { log, store } = recordingStore({}, 'c2');
    await expect(storeTheme(store, undefined, chooseCard(THEMES[3]!))).rejects.toThrow('store full');
    expect(log).toEqual([['c1', '#326B00']]);
  });

  // The order matters beyond display, since the first entry is the fallback for unknown ids.
  it('lists the five cards in order', () => {
    expect(THEMES.map((t) => t.label)).toEqual(['Classic', 'Black Panther', 'Power Puff', 'Hulk', 'Iron Man']);
  });
});
