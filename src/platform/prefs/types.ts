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
