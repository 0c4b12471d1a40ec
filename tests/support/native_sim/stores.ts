// Simulated native stores behind the preferences and secure-storage plugins,
// for tests and simulated phones that need them to keep what they are given.
//
// simulatePreferences(sim, seed?)    the preferences plugin over a map of key -> stored text
// simulateSecureStorage(sim, seed?)  the secure-storage plugin over a map of the plugin's
//                                    prefixed key (`capacitor-storage_<key>`) -> text
// Both answer the map they keep, to seed or read by hand.
import type { NativeSim } from './native_sim';

export function simulatePreferences(sim: NativeSim, seed: Record<string, string> = {}): Map<string, string> {
  const stored = new Map(Object.entries(seed));
  sim.handle('Preferences', {
    configure: () => undefined,
    get: ({ key }) => ({ value: stored.get(key) ?? null }),
    set: ({ key, value }) => void stored.set(key, value),
    remove: ({ key }) => void stored.delete(key),
    keys: () => ({ keys: [...stored.keys()] }),
    clear: () => stored.clear(),
  });
  return stored;
}

export function simulateSecureStorage(sim: NativeSim, seed: Record<string, string> = {}): Map<string, string> {
  const stored = new Map(Object.entries(seed));
  const withPrefix = (prefix: string) => [...stored.keys()].filter((key) => key.startsWith(prefix));
  sim.handle('SecureStorage', {
    setSynchronizeKeychain: () => undefined,
    internalGetItem: ({ prefixedKey }) => ({ data: stored.get(prefixedKey) ?? null }),
    internalSetItem: ({ prefixedKey, data }) => void stored.set(prefixedKey, data),
    internalRemoveItem: ({ prefixedKey }) => ({ success: stored.delete(prefixedKey) }),
    clearItemsWithPrefix: ({ prefix }) => withPrefix(prefix).forEach((key) => stored.delete(key)),
    getPrefixedKeys: ({ prefix }) => ({ keys: withPrefix(prefix) }),
  });
  return stored;
}
