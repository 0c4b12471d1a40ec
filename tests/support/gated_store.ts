// Test helper: a preference store whose reads of the keys starting with
// `keyStem` wait, below the store, until the test releases them (so a later
// load can overtake an earlier one), and which logs every write. Used by
// unit tests only.
import { createPreferenceStore, memoryRaw } from '../../src/platform/prefs/store';
import type { PrefValue, RawStorage } from '../../src/platform/prefs/types';

export function gatedStore(values: Record<string, PrefValue>, keyStem: string) {
  const raw = memoryRaw(values);
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const writes: string[] = [];
  const logged: RawStorage = {
    ...raw,
    get: async (key) => {
      if (key.startsWith(keyStem)) await gate;
      return raw.get(key);
    },
    set: async (key, json) => {
      writes.push(`${key}=${json}`);
      await raw.set(key, json);
    },
  };
  return { store: createPreferenceStore(logged), release, writes };
}
