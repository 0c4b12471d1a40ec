/*
 * Feeds raw preference records to the Profile tab's reader through an in-memory store and compares
 * the whole result, the view and the tour flag, with one literal per record.
 */
import { describe, expect, it } from 'vitest';
import { createPreferenceStore, memoryRaw } from '../platform/prefs/store';
import type { PrefValue } from '../platform/prefs/types';
import { getSharedName } from './profile_logic';

const DEFAULT_AVATAR = '/api/images/misc/projects/default-avatar.png';

describe('the Profile tab reads the stored record', () => {
  // Absent and empty part ways here. An empty first name stays empty, as the "User" fallback
  // answers null alone; an empty image gets the default avatar; an empty about-me text counts as
  // stored, so showDescription is true.
  it.each<[string, Record<string, PrefValue>, object]>([
    [
      'nothing stored',
      {},
      { view: { username: 'User', profileImage: DEFAULT_AVATAR, aboutText: '', showDescription: false, showAddDetails: true }, tourDue: true },
    ],
    [
      'a full record, tour taken',
      { first_name: 'Asha', profile_img: 'http://x/a.webp', about_myself: 'I build robots.', edit_clicked: true },
      {
        view: { username: 'Asha', profileImage: 'http://x/a.webp', aboutText: 'I build robots.', showDescription: true, showAddDetails: false },
        tourDue: false,
      },
    ],
    [
      'empty texts',
      { first_name: '', profile_img: '', about_myself: '', edit_clicked: false },
      { view: { username: '', profileImage: DEFAULT_AVATAR, aboutText: '', showDescription: true, showAddDetails: false }, tourDue: true },
    ],
  ])('%s', async (_, prefs, expected) => {
    expect(await getSharedName(createPreferenceStore(memoryRaw(prefs)))).toEqual(expected);
  });
});
