// The token step of the profile screens, run before each authorised
// request: a verified API token, or null when none can be had.

import { checkToken, generateToken } from './api';
import type { PreferenceStore } from '../platform/prefs/types';
import { USER_ID } from './account_keys';
import { tokenStore, type TokenStore } from './token_store';

/** Shown when no verified token could be had, even after one new token. */
export const TOKEN_FAILED_MESSAGE = 'Your account could not be confirmed. Please try again later.';

/**
 * The stored token once the cloud has verified it. Without a stored token,
 * or when the cloud no longer accepts the stored one, one new token is
 * created for the stored user id and verified in its place. null: no user
 * id, or creation or verification refused. A missing connection rejects
 * with NetworkError.
 */
export async function tokenStep(store: PreferenceStore, tokens: TokenStore = tokenStore(store)): Promise<string | null> {
  const stored = await tokens.read();
  if (stored !== null && (await checkToken(stored))) return stored;
  const fresh = await generateToken(await store.getString(USER_ID), store, tokens);
  if (fresh === null) return null;
  return (await checkToken(fresh)) ? fresh : null;
}

/** The stored token, or a new one when none is stored; not verified. null: none could be had. */
export async function storedOrNewToken(store: PreferenceStore, tokens: TokenStore = tokenStore(store)): Promise<string | null> {
  return (await tokens.read()) ?? (await generateToken(await store.getString(USER_ID), store, tokens));
}
