// The signed-in user as the user-details page shows it, and log-out.

import { settings } from '../config';
import { platform } from '../platform';
import type { PreferenceStore } from '../platform/prefs/types';
import type { PushService } from '../platform/push/types';
import { LAST_NAME, PROFILE_IMG, USER_NAME, USER_TYPE, APPLE_LOGIN_EMAIL_KEY } from '../cloud/account_keys';
import { tokenStore, type TokenStore } from '../cloud/token_store';
import { GUIDED } from '../utils/tour_keys';

export const defaultAvatarUrl = () => `${settings.imageBaseUrl}/misc/projects/default-avatar.png`;

export interface UserSummary {
  role: string;
  firstName: string;
  lastName: string;
  profileImage: string;
}

export const initialUserSummary = (): UserSummary => ({ role: 'Role', firstName: '', lastName: '', profileImage: defaultAvatarUrl() });

/**
 * Reads the four shown values in order. A failing read leaves the values not
 * yet read as they were in `from`.
 */
export async function loadUserSummary(store: PreferenceStore, from: UserSummary = initialUserSummary()): Promise<UserSummary> {
  const out = { ...from };
  try {
    out.role = (await store.getString(USER_TYPE)) ?? 'Role';
    out.firstName = (await store.getString(USER_NAME)) ?? '';
    out.lastName = (await store.getString(LAST_NAME)) ?? '';
    const image = await store.getString(PROFILE_IMG);
    out.profileImage = image === null || image === '' ? defaultAvatarUrl() : image;
  } catch {
    // Shown with what could be read.
  }
  return out;
}

/**
 * Log-out: the whole store and the API token go, and the push service forgets
 * the user; then "guided" is set and a kept "apple_login_email" is put back.
 * The clear is awaited before the writes, so it can never remove them. No
 * server call is made.
 */
export async function logOut(
  store: PreferenceStore,
  tokens: TokenStore = tokenStore(store),
  push: Pick<PushService, 'removeExternalUserId'> = platform().push,
): Promise<void> {
  const appleEmail = await store.getString(APPLE_LOGIN_EMAIL_KEY);
  await store.clear();
  try {
    await tokens.clear();
  } catch {
    // A secure store that refuses leaves a token that the next sign-in replaces.
  }
  // Not awaited, like the sign-in's registration: log-out never waits for the push service.
  push.removeExternalUserId().catch(() => undefined);
  await store.setBool(GUIDED, true);
  if (appleEmail !== null) await store.setString(APPLE_LOGIN_EMAIL_KEY, appleEmail);
}
