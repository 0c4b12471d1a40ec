// The platform's store of secrets: plain texts under a key, which the
// platform keeps encrypted. Only a phone has one.

/** Plain texts under a key. */
export interface SecretStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface SecretStorageService {
  open(): Promise<SecretStorage>;
}
