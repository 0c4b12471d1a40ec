// Browser face of the preferences: the page's localStorage.
import type { RawStorage } from './types';

/** The browser keeps each key in localStorage as "velmorant." + key. */
export const BROWSER_KEY_PREFIX = 'velmorant.';

export function localStorageRaw(storage: Storage = localStorage): RawStorage {
  const own = () => {
    const out: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (k !== null && k.startsWith(BROWSER_KEY_PREFIX)) out.push(k.slice(BROWSER_KEY_PREFIX.length));
    }
    return out;
  };
  return {
    get: async (key) => storage.getItem(BROWSER_KEY_PREFIX + key),
    set: async (key, json) => storage.setItem(BROWSER_KEY_PREFIX + key, json),
    remove: async (key) => storage.removeItem(BROWSER_KEY_PREFIX + key),
    keys: async () => own(),
    clear: async () => {
      for (const k of own()) storage.removeItem(BROWSER_KEY_PREFIX + k);
    },
  };
}
