// On a phone the preferences live in the platform's store, out of the page's
// reach until the app runs. The page's start-up script picks the first
// screen by the stored "loggedIn", so that one key is also kept where the
// browser keeps it, in the web view's localStorage, on every read and write.
import { BROWSER_KEY_PREFIX } from './browser';
import type { RawStorage } from './types';

export function withPageCopy(raw: RawStorage, key: string, storage: () => Storage = () => localStorage): RawStorage {
  const copy = (json: string | null) => {
    try {
      if (json === null) storage().removeItem(BROWSER_KEY_PREFIX + key);
      else storage().setItem(BROWSER_KEY_PREFIX + key, json);
    } catch {
      // Without the copy the page shows the sign-in landing first; the app then shows the right screen.
    }
  };
  return {
    async get(k) {
      const json = await raw.get(k);
      if (k === key) copy(json);
      return json;
    },
    async set(k, json) {
      await raw.set(k, json);
      if (k === key) copy(json);
    },
    async remove(k) {
      await raw.remove(k);
      if (k === key) copy(null);
    },
    keys: () => raw.keys(),
    async clear() {
      await raw.clear();
      copy(null);
    },
  };
}
