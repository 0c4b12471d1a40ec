// The preference store over any raw storage, and a raw storage held in memory.
import type { PrefValue, PreferenceStore, RawStorage } from './types';

/**
 * Text that does not parse and JSON of another type, such as 42 or an object, both give null, so a
 * getter answers as it does for an absent key.
 */
function decode(json: string | null): PrefValue | null {
  if (json === null) return null;
  try {
    const value: unknown = JSON.parse(json);
    return typeof value === 'string' || typeof value === 'boolean' ? value : null;
  } catch {
    return null;
  }
}

/** Builds a store over raw storage, applying operations strictly in call order. */
export function createPreferenceStore(raw: RawStorage): PreferenceStore {
  let tail: Promise<unknown> = Promise.resolve();
  function inOrder<T>(op: () => Promise<T>): Promise<T> {
    // An operation starts once the one before has settled. The caller gets next with its failure,
    // while tail swallows it, so a failed write does not hold up later ones. An operation must not
    // await another call on the same store: that call would queue behind it and neither would
    // finish.
    const next = tail.then(op, op);
    tail = next.catch(() => undefined);
    return next;
  }
  return {
    getString: (key) =>
      inOrder(async () => {
        const value = decode(await raw.get(key));
        return typeof value === 'string' ? value : null;
      }),
    getBool: (key) =>
      inOrder(async () => {
        const value = decode(await raw.get(key));
        return typeof value === 'boolean' ? value : null;
      }),
    setString: (key, value) => inOrder(() => raw.set(key, JSON.stringify(value))),
    setBool: (key, value) => inOrder(() => raw.set(key, JSON.stringify(value))),
    // Looks at the raw text without decoding, so a key with a broken value counts as present
    // though the getters read null.
    containsKey: (key) => inOrder(async () => (await raw.get(key)) !== null),
    remove: (key) => inOrder(() => raw.remove(key)),
    clear: () => inOrder(() => raw.clear()),
    keys: () => inOrder(() => raw.keys()),
  };
}

export function memoryRaw(initial: Record<string, PrefValue> = {}): RawStorage & { dump(): Record<string, PrefValue | null> } {
  const map = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  return {
    get: async (key) => map.get(key) ?? null,
    set: async (key, json) => void map.set(key, json),
    remove: async (key) => void map.delete(key),
    keys: async () => [...map.keys()],
    clear: async () => map.clear(),
    // Reads the map directly, outside any store's queue, so await pending writes before calling
    // it.
    dump: () => Object.fromEntries([...map].map(([k, v]) => [k, decode(v)])),
  };
}
