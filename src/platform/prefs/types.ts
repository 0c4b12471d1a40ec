// Key-value preference store: texts and flags under flat keys. Every
// operation is applied in the order in which it was called.

export type PrefValue = string | boolean;

/**
 * The typed getters give null for an absent key, for text that does not decode and for a value of
 * the other type, so null alone does not prove a key absent; `containsKey` tells these cases
 * apart.
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Every key held now, for log-out and tests. */
  keys(): Promise<string[]>;
}

/** Raw storage underneath the store: one JSON text per key. */
export interface RawStorage {
  /**
   * Must answer null, not undefined, for an absent key: `containsKey` compares with null and would
   * take undefined as present.
   */
  get(key: string): Promise<string | null>;
  set(key: string, json: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/**
 * Valid JSON of another kind, such as 42 or {}, counts as undecodable and gives null, just as
 * malformed text does.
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
  // Chains `op` behind the last queued operation. The caller gets `next` with its result or error,
  // while `tail` holds a version with the error swallowed, so a rejected write reaches its own
  // caller and the following read still runs. An `op` that never settles blocks the ones queued
  // after it.
  function inOrder<T>(op: () => Promise<T>): Promise<T> {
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
    containsKey: (key) => inOrder(async () => (await raw.get(key)) !== null),
    remove: (key) => inOrder(() => raw.remove(key)),
    clear: () => inOrder(() => raw.clear()),
    keys: () => inOrder(() => raw.keys()),
  };
}

/** The browser keeps each key in localStorage as "velmorant." + key. */
export const BROWSER_KEY_PREFIX = 'velmorant.';

export function localStorageRaw(storage: Storage = localStorage): RawStorage {
  // Returns a finished list of the app's keys, prefix removed. `clear` depends on the snapshot:
  // removing while walking by index would shift the keys, so after dropping index 0 the next key
  // could slide into its place and be skipped.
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

/**
 * Keeps JSON texts rather than plain values, so the store's encoding and decoding run as they do
 * over real storage. `dump` shows the decoded content without going through a store's queue.
 */
export function memoryRaw(initial: Record<string, PrefValue> = {}): RawStorage & { dump(): Record<string, PrefValue | null> } {
  const map = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  return {
    get: async (key) => map.get(key) ?? null,
    set: async (key, json) => void map.set(key, json),
    remove: async (key) => void map.delete(key),
    keys: async () => [...map.keys()],
    clear: async () => map.clear(),
    dump: () => Object.fromEntries([...map].map(([k, v]) => [k, decode(v)])),
  };
}
