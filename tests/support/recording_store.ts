// A preference store for the settings pages' tests that records every write in order.

import { createPreferenceStore, memoryRaw } from '../../src/platform/prefs/store';

import type { PrefValue, RawStorage } from '../../src/platform/prefs/types';

export function recordingStore(values: Record<string, PrefValue> = {}, failKey?: string) {
  const inner = memoryRaw(values);
  const log: [string, PrefValue][] = [];
  const raw: RawStorage = {
    ...inner,
    set: async (key, json) => {
      if (key === failKey) throw new Error('store full');
      log.push([key, JSON.parse(json) as PrefValue]);
      await inner.set(key, json);
    },
  };
  return { log, store: createPreferenceStore(raw), dump: inner.dump };
}
