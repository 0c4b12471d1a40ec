// Where the API token is kept. On a phone it is a secret of the platform's
// secure store; in the browser it stays in the preference store under
// "token" like any other key. Readers and writers go through this module only.

import { isPhone } from '../platform';
import type { PreferenceStore } from '../platform/prefs/types';

export const TOKEN_KEY = 'token';

export interface TokenStore {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  clear(): Promise<void>;
}

export function prefsTokenStore(store: PreferenceStore): TokenStore {
  return {
    read: () => store.getString(TOKEN_KEY),
    write: (token) => store.setString(TOKEN_KEY, token),
    clear: () => store.remove(TOKEN_KEY),
  };
}

/** The part of the secure-storage plugin used here: plain texts under a key. */
export interface SecretStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export function secureTokenStore(open: () => Promise<SecretStorage>): TokenStore {
  let storage: Promise<SecretStorage> | null = null;
  const secrets = () => (storage ??= open());
  return {
    read: async () => {
      const value = await (await secrets()).getItem(TOKEN_KEY);
      return value === null || value === '' ? null : value;
    },
    write: async (token) => (await secrets()).setItem(TOKEN_KEY, token),
    clear: async () => (await secrets()).removeItem(TOKEN_KEY),
  };
}

let phoneTokens: TokenStore | null = null;

/** The token store of this platform; `store` is the preference store used in the browser. */
export function tokenStore(store: PreferenceStore): TokenStore {
  if (!isPhone()) return prefsTokenStore(store);
  phoneTokens ??= secureTokenStore(async () => (await import('@aparajita/capacitor-secure-storage')).SecureStorage);
  return phoneTokens;
}
