// Where the API token is kept. On a phone it is a secret of the platform's
// secure store; in the browser it stays in the preference store under
// "token" like any other key. Readers and writers go through this module only.

import { platform } from '../platform';
import type { PreferenceStore } from '../platform/prefs/types';
import type { SecretStorage } from '../platform/secret_storage/types';

export type { SecretStorage } from '../platform/secret_storage/types';

const TOKEN_KEY = 'token';

export interface TokenStore {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  clear(): Promise<void>;
}

function prefsTokenStore(store: PreferenceStore): TokenStore {
  return {
    read: () => store.getString(TOKEN_KEY),
    write: (token) => store.setString(TOKEN_KEY, token),
    clear: () => store.remove(TOKEN_KEY),
  };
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

/** The token store of this platform: its secret store, or in the browser `store`, the preference store. */
export function tokenStore(store: PreferenceStore): TokenStore {
  const secrets = platform().secrets;
  return secrets ? secureTokenStore(() => secrets.open()) : prefsTokenStore(store);
}
