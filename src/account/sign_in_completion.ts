// The end of every sign-in: the user record of the cloud's reply goes into
// the preference store, the push service learns the user's id, the sign-in
// is recorded, and the tour steps seen before stay seen. Navigation is the
// caller's: on success it replaces the sign-in screen by route "landing".

import { ABOUT_MYSELF, LOGGED_IN, NEW_USER, RECORD_KEYS, USER_ID } from '../cloud/account_keys';
import type { PreferenceStore, PrefValue } from '../platform/prefs/types';
import type { PushService } from '../platform/push/types';
import { markTourSeenWhenGuided } from '../utils/tour_keys';

export type SignInPath = 'password' | 'otp' | 'social';

/** Shown when a reply that reported success carries no usable record. */
export const SIGN_IN_FAILED_MESSAGE = 'Some error occurred please try again.';

/** A record value as stored text: texts as they are, numbers as their decimal digits. */
function recordText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The user id of a record: a non-empty text or a number; anything else signs in nobody. */
function recordUserId(record: unknown): string | null {
  if (!isRecord(record)) return null;
  const id = recordText(record['user_id']);
  return id === null || id.trim() === '' ? null : id;
}

export interface CompletionServices {
  store: PreferenceStore;
  push: PushService;
}

/** The store as the completion writes it: what each key held before its first write is kept, so that the writes can be undone. */
function undoableStore(store: PreferenceStore): { store: PreferenceStore; undo(): Promise<void> } {
  const before = new Map<string, PrefValue | null>();
  const remember = async (key: string) => {
    if (!before.has(key)) before.set(key, (await store.getString(key)) ?? (await store.getBool(key)));
  };
  return {
    store: {
      ...store,
      setString: async (key, value) => {
        await remember(key);
        await store.setString(key, value);
      },
      setBool: async (key, value) => {
        await remember(key);
        await store.setBool(key, value);
      },
    },
    async undo() {
      for (const [key, value] of before) {
        try {
          if (value === null) await store.remove(key);
          else if (typeof value === 'string') await store.setString(key, value);
          else await store.setBool(key, value);
        } catch {
          // A key that cannot be put back is removed at least.
          await store.remove(key).catch(() => undefined);
        }
      }
    },
  };
}

/**
 * Stores the record and records the sign-in. Resolves false, having stored
 * nothing, when the record cannot sign anyone in (not an object, no user id,
 * or on the one-time-code path a "newUser" that is not a flag), and when the
 * store refuses a write (a full store): every key written is then put back
 * as it was. The push service learns the user id once everything is stored.
 */
export async function completeSignIn(record: unknown, path: SignInPath, services: CompletionServices): Promise<boolean> {
  const userId = recordUserId(record);
  if (userId === null || !isRecord(record)) return false;
  const newUser = record['newUser'] ?? false;
  if (path === 'otp' && typeof newUser !== 'boolean') return false;

  const writes = undoableStore(services.store);
  const store = writes.store;
  try {
    for (const [key, field] of RECORD_KEYS) {
      await store.setString(key, recordText(record[field]) ?? '');
    }
    const about = recordText(record['profile_description']);
    if (about !== null) await store.setString(ABOUT_MYSELF, about);
    if (path === 'otp') await store.setBool(NEW_USER, newUser === true);
    await store.setString(USER_ID, userId);
    await store.setBool(LOGGED_IN, true);
    await markTourSeenWhenGuided(store);
  } catch {
    await writes.undo();
    return false;
  }
  // The push registration runs on its own; its outcome does not matter here.
  services.push.setExternalUserId(userId).catch(() => undefined);
  return true;
}
