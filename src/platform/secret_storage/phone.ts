// The platform's store of secrets: on a phone the keychain or keystore
// behind the secure-storage plugin, opened on first use. The store handed
// out is an object of its own: a plugin object answers every property with
// a native call, `then` too, so a promise must never be resolved with one.
import type { SecretStorage, SecretStorageService } from './types';

export function phoneSecretStorage(): SecretStorageService {
  let storage: Promise<SecretStorage> | null = null;
  return {
    open: () =>
      (storage ??= import('@aparajita/capacitor-secure-storage').then(({ SecureStorage }) => ({
        getItem: (key) => SecureStorage.getItem(key),
        setItem: (key, value) => SecureStorage.setItem(key, value),
        removeItem: (key) => SecureStorage.removeItem(key),
      }))),
  };
}
