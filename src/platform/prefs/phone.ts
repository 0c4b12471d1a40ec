import { Preferences } from '@capacitor/preferences';
import type { RawStorage } from './types';

/** Phone storage: the platform's preferences, one JSON text per key. */
export function phoneRaw(): RawStorage {
  return {
    get: async (key) => (await Preferences.get({ key })).value,
    set: async (key, json) => Preferences.set({ key, value: json }),
    remove: async (key) => Preferences.remove({ key }),
    keys: async () => (await Preferences.keys()).keys,
    clear: async () => Preferences.clear(),
  };
}
