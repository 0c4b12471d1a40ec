/*
 * Runs loadUserSummary and logOut on in-memory preferences and compares the summary returned, or
 * the keys left behind, with exact expected objects. The raw storage stays in a variable beside
 * the store wrapped around it, so dump() shows what really remains. Token stores and push services
 * built in the tests record their calls, reject or never settle, which makes the order of
 * log-out's steps visible.
 */
import { describe, expect, it } from 'vitest';
import { createPreferenceStore, memoryRaw } from '../platform/prefs/store';
import type { PrefValue, RawStorage } from '../platform/prefs/types';
import { initialUserSummary, loadUserSummary, logOut, type UserSummary } from './user_session';
import type { TokenStore } from '../cloud/token_store';
import { installPlatform } from '../platform';

const noTokens: TokenStore = { read: async () => null, write: async () => {}, clear: async () => {} };

const AVATAR = '/api/images/misc/projects/default-avatar.png';

describe('the user shown', () => {
  // The second row stores both names: "user_name" gives 'Ash' while "first_name" 'Asha' is
  // ignored, and the role keeps its odd capitals.
  it.each<[string, Record<string, PrefValue>, UserSummary]>([
    ['nothing stored', {}, { role: 'Role', firstName: '', lastName: '', profileImage: AVATAR }],
    [
      'a record, first name from "user_name", role unchanged',
      { user_type: 'sTudent', user_name: 'Ash', first_name: 'Asha', last_name: 'Verma', profile_img: 'https://x/a.png' },
      { role: 'sTudent', firstName: 'Ash', lastName: 'Verma', profileImage: 'https://x/a.png' },
    ],
    ['an empty picture', { profile_img: '' }, { role: 'Role', firstName: '', lastName: '', profileImage: AVATAR }],
  ])('with %s', async (_, prefs, shown) => {
    expect(await loadUserSummary(createPreferenceStore(memoryRaw(prefs)))).toEqual(shown);
  });

  it('keeps what could not be read when the store fails midway', async () => {
    const raw = memoryRaw({ user_type: 'Teacher', user_name: 'Ravi' });
    // Only the third read rejects; the other keys still go to raw. Role and first name are set by
    // then, while last name and picture keep their initial values because the picture is never
    // asked for.
    const failing: RawStorage = { ...raw, get: async (key) => (key === 'last_name' ? Promise.reject(new Error('io')) : raw.get(key)) };
    expect(await loadUserSummary(createPreferenceStore(failing))).toEqual({ ...initialUserSummary(), role: 'Teacher', firstName: 'Ravi' });
  });
});

describe('log-out', () => {
  // "guided" starts as false, so finding it true afterwards proves a write after the clear, not a
  // survivor.
  const everything = {
    loggedIn: true,
    user_id: '1001',
    token: 'vt.1',
    user_name: 'Asha',
    guided: false,
    play_clicked: true,
    bottom_m1_port: 'M1',
    KST101_light_effects: '{}',
    trv_products_list: '[]',
  };

  it.each<[string, Record<string, PrefValue>, Record<string, PrefValue>]>([
    ['leaves only "guided"', everything, { guided: true }],
    ['puts "apple_login_email" back', { ...everything, apple_login_email: 'me@icloud.example' }, { guided: true, apple_login_email: 'me@icloud.example' }],
    ['from an empty store', {}, { guided: true }],
  ])('%s', async (_, prefs, left) => {
    const raw = memoryRaw(prefs);
    await logOut(createPreferenceStore(raw));
    expect(raw.dump()).toEqual(left);
  });

  it('waits for a slow clear before it writes, so the clear never removes what follows', async () => {
    const raw = memoryRaw({ ...everything, apple_login_email: 'me@icloud.example' });
    // The real clear runs 20 ms late. Without the await in logOut, both writes would land first
    // and then be wiped, leaving an empty dump.
    const slow: RawStorage = { ...raw, clear: () => new Promise((ok) => setTimeout(() => ok(raw.clear()), 20)) };
    const order: string[] = [];
    const tokens: TokenStore = { read: async () => null, write: async () => {}, clear: async () => void order.push('token') };
    const store = createPreferenceStore(slow);
    const clear = store.clear;
    store.clear = async () => {
      await clear();
      // Recorded once the clear has finished, so its place in the list marks completion, not the
      // call.
      order.push('clear');
    };
    const setBool = store.setBool;
    store.setBool = async (key, value) => {
      order.push(key);
      return setBool(key, value);
    };
    // Recorded as soon as it is called, so it precedes 'guided' although logOut does not await it.
    const push = { removeExternalUserId: async () => void order.push('push user id') };
    await logOut(store, tokens, push);
    expect(order).toEqual(['clear', 'token', 'push user id', 'guided']);
    expect(raw.dump()).toEqual({ guided: true, apple_login_email: 'me@icloud.example' });
  });

  it('clears the secret token too, and survives a secure store that refuses', async () => {
    const raw = memoryRaw({ user_id: '1' });
    const cleared: string[] = [];
    await logOut(createPreferenceStore(raw), { read: async () => 't', write: async () => {}, clear: async () => void cleared.push('t') });
    expect(cleared).toEqual(['t']);
    await logOut(createPreferenceStore(raw), { read: async () => 't', write: async () => {}, clear: () => Promise.reject(new Error('locked')) });
    expect(raw.dump()).toEqual({ guided: true });
  });

  it('removes the push user id through the platform, and a push service that fails or hangs stops nothing', async () => {
    // logOut gets no third argument here and takes platform().push, the service just installed.
    const push = installPlatform().push;
    await logOut(createPreferenceStore(memoryRaw({ user_id: '7' })), noTokens);
    expect(push.recorded()).toEqual([{ kind: 'externalUserIdRemoved', value: '' }]);
    // The first rejects, the second never settles: awaiting it in logOut would hang the test until
    // its timeout.
    for (const removeExternalUserId of [() => Promise.reject(new Error('down')), () => new Promise<void>(() => undefined)]) {
      const raw = memoryRaw({ user_id: '7' });
      await logOut(createPreferenceStore(raw), noTokens, { removeExternalUserId });
      expect(raw.dump()).toEqual({ guided: true });
    }
  });
});
