/*
 * Runs the sign-in completion against a fake store and a recording push service, and judges it by
 * the whole store content, the ids pushed and the boolean it resolves to. Two tables drive the
 * plain cases: records that sign in, with the store expected afterwards, and records that are
 * refused and must leave the store as it was. The other tests wrap the raw store's set to watch
 * the order of writes or to make one write fail, or use a push service that rejects late.
 */
import { describe, expect, it } from 'vitest';
import type { PrefValue } from '../platform/prefs/types';
import { completeSignIn, type SignInPath } from './sign_in_completion';
import { fakeCloud } from '../../tests/support/fake_cloud';

const asha = {
  status: 'success',
  message: 'Login successful',
  user_id: 1001,
  first_name: 'Asha',
  last_name: 'Verma',
  username: 'asha.verma',
  email: 'asha@velmorant.example',
  phone: '9876543210',
  gender: 'female',
  category: 'student',
  user_type: 'Student',
  profile_img: 'https://img.example/a.svg',
  profile_description: 'I build robots.',
};

/**
 * What the full record becomes: the numeric id turns into text, profile_description goes under
 * about_myself, and the first name stands under both user_name and first_name. The reply's status
 * and message are not stored.
 */
const ashaStored = {
  user_name: 'Asha',
  first_name: 'Asha',
  phone: '9876543210',
  email: 'asha@velmorant.example',
  user_type: 'Student',
  username: 'asha.verma',
  gender: 'female',
  last_name: 'Verma',
  profile_img: 'https://img.example/a.svg',
  category: 'student',
  about_myself: 'I build robots.',
  user_id: '1001',
  loggedIn: true,
};

/**
 * These keys are written for every accepted record, with empty text where a field is missing, so
 * an earlier user's values do not survive. about_myself is not among them, as it is written only
 * when the record has a description.
 */
const emptyRecord = {
  user_name: '',
  first_name: '',
  phone: '',
  email: '',
  user_type: '',
  username: '',
  gender: '',
  last_name: '',
  profile_img: '',
  category: '',
};

interface Case {
  what: string;
  record: unknown;
  path?: SignInPath;
  prefs?: Record<string, PrefValue>;
  /** The whole store afterwards. */
  stored: Record<string, PrefValue>;
  pushed: string[];
}

const signedIn: Case[] = [
  { what: 'a full record', record: asha, stored: ashaStored, pushed: ['1001'] },
  { what: 'the social path alike', record: asha, path: 'social', stored: ashaStored, pushed: ['1001'] },
  {
    what: 'absent and null fields as empty texts',
    record: { user_id: '42', first_name: null },
    stored: { ...emptyRecord, user_id: '42', loggedIn: true },
    pushed: ['42'],
  },
  {
    what: 'numbers as decimal text, each key on its own',
    record: { ...asha, phone: 9876543210, category: 3, user_id: 7 },
    stored: { ...ashaStored, phone: '9876543210', category: '3', user_id: '7' },
    pushed: ['7'],
  },
  {
    what: 'values that are no text or number as empty texts',
    record: { ...asha, email: ['a@b.c'], gender: { x: 1 }, username: true },
    stored: { ...ashaStored, email: '', gender: '', username: '' },
    pushed: ['1001'],
  },
  {
    what: 'a null description leaving "about_myself" as it was',
    record: { ...asha, profile_description: null },
    prefs: { about_myself: 'kept' },
    stored: { ...ashaStored, about_myself: 'kept' },
    pushed: ['1001'],
  },
  {
    what: 'no description and nothing before',
    record: { ...asha, profile_description: undefined },
    stored: (({ about_myself: _, ...rest }) => rest)(ashaStored),
    pushed: ['1001'],
  },
  {
    what: 'the tour flags when the tour was taken',
    record: asha,
    prefs: { guided: true },
    stored: { ...ashaStored, guided: true, play_clicked: true, edit_clicked: true, profile_clicked: true },
    pushed: ['1001'],
  },
  {
    what: 'no tour flags when "guided" is false',
    record: asha,
    prefs: { guided: false },
    stored: { ...ashaStored, guided: false },
    pushed: ['1001'],
  },
  { what: 'a one-time-code record without "newUser"', record: asha, path: 'otp', stored: { ...ashaStored, newUser: false }, pushed: ['1001'] },
  { what: 'a one-time-code new user', record: { ...asha, newUser: true }, path: 'otp', stored: { ...ashaStored, newUser: true }, pushed: ['1001'] },
];

/**
 * The store starts with content, so a refusal that cleared or overwrote keys would show.
 */
const before = { user_name: 'Previous', loggedIn: false };
/**
 * An id of one blank counts as empty because the check trims it. The last row is refused on the
 * "otp" path alone; the other paths do not check newUser.
 */
const refused: Omit<Case, 'stored' | 'pushed'>[] = [
  { what: 'a record without "user_id"', record: { ...asha, user_id: undefined } },
  { what: 'a null "user_id"', record: { ...asha, user_id: null } },
  { what: 'an empty "user_id"', record: { ...asha, user_id: ' ' } },
  { what: 'an object as "user_id"', record: { ...asha, user_id: { id: 1 } } },
  { what: 'a list', record: [asha] },
  { what: 'a text', record: 'Asha' },
  { what: 'nothing', record: null },
  { what: 'a one-time-code "newUser" that is no flag', record: { ...asha, newUser: 'yes' }, path: 'otp' },
];

describe('sign-in completion', () => {
  it.each(signedIn)('stores $what', async ({ record, path, prefs, stored, pushed }) => {
    const { raw, store, push } = fakeCloud({ prefs });
    expect(await completeSignIn(record, path ?? 'password', { store, push })).toBe(true);
    // Comparing the whole dump also catches keys that should not be there, such as newUser outside
    // the "otp" path.
    expect(raw.dump()).toEqual(stored);
    expect(push.recorded()).toEqual(pushed.map((value) => ({ kind: 'externalUserId', value })));
  });

  it.each(refused)('stores nothing for $what', async ({ record, path }) => {
    const { raw, store, push } = fakeCloud({ prefs: before });
    expect(await completeSignIn(record, path ?? 'password', { store, push })).toBe(false);
    expect(raw.dump()).toEqual(before);
    expect(push.recorded()).toEqual([]);
  });

  it('writes the keys in order, the sign-in last and the tour flags after it', async () => {
    const { raw, store, push } = fakeCloud({ prefs: { guided: true } });
    const keys: string[] = [];
    // Kept before the replacement, so that the wrapper reaches the original set instead of calling
    // itself.
    const set = raw.set;
    raw.set = async (key, value) => {
      keys.push(key);
      return set(key, value);
    };
    await completeSignIn({ ...asha, newUser: false }, 'otp', { store, push });
    // loggedIn comes after the record and the id, so a run cut short before it has not yet marked
    // anyone as signed in.
    expect(keys).toEqual([
      'user_name',
      'first_name',
      'phone',
      'email',
      'user_type',
      'username',
      'gender',
      'last_name',
      'profile_img',
      'category',
      'about_myself',
      'newUser',
      'user_id',
      'loggedIn',
      'play_clicked',
      'edit_clicked',
      'profile_clicked',
    ]);
  });

  it('does not wait for the push registration, and its failure changes nothing', async () => {
    const { raw, store } = fakeCloud();
    const push = {
      setAppId: async () => {},
      requestPermission: async () => false,
      recorded: () => [],
      removeExternalUserId: async () => {},
      // Rejects 5 ms later, so a completion that awaited it could not resolve true.
      setExternalUserId: () => new Promise<void>((_, fail) => setTimeout(() => fail(new Error('down')), 5)),
    };
    expect(await completeSignIn(asha, 'password', { store, push })).toBe(true);
    expect(raw.dump()).toEqual(ashaStored);
    // Outlasts the 5 ms timer, so the rejection falls within this test and an uncaught one would
    // come to light.
    await new Promise((ok) => setTimeout(ok, 10));
  });

  // The refused keys are the first write, one amid the record, the optional description, the
  // sign-in flag and the last tour flag, so the undo is tried with anything from no finished write
  // to all but one.
  it.each(['user_name', 'email', 'about_myself', 'loggedIn', 'profile_clicked'])(
    'puts every key back as it was when the store refuses "%s", and registers no push id',
    async (refusedKey) => {
      // guided is true so that the tour flags get written and the "profile_clicked" case is
      // reached. The rest covers each way back: old texts are rewritten, the false edit_clicked is
      // restored as a boolean, and keys absent before, such as email, are removed.
      const earlier = { guided: true, user_name: 'Old', about_myself: 'Old text', edit_clicked: false };
      const { raw, store, push } = fakeCloud({ prefs: earlier });
      // Full: the first write of that key is refused; putting old values back frees room again.
      const set = raw.set;
      let refused = false;
      raw.set = async (key, value) => {
        if (key === refusedKey && !refused) {
          refused = true;
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return set(key, value);
      };
      expect(await completeSignIn(asha, 'password', { store, push })).toBe(false);
      expect(raw.dump()).toEqual(earlier);
      expect(push.recorded()).toEqual([]);
    },
  );
});
