// Browser face of the cache: files and the saved index in IndexedDB, files
// fetched with fetch().

import { cachePath, relativeOfCachePath } from './file_cache';
import { FileCacheError, type CacheStorage } from './types';

const DB_NAME = 'velmorant-file-cache';
const FILES = 'files';
const META = 'meta';
/**
 * The index is a single record under this key, so each save replaces the previous one.
 */
const INDEX_KEY = 'index';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export function indexedDbStorage(fetchFn: typeof fetch = (...args) => fetch(...args)): CacheStorage {
  let db: Promise<IDBDatabase> | null = null;
  function open(): Promise<IDBDatabase> {
    // Callers share one opening promise, so the database is opened once even when several
    // operations start together.
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      // Runs only when the database is created or its version rises, so a new store needs a higher
      // version number. Neither store has a key path, which is why each put passes its key.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(FILES);
        req.result.createObjectStore(META);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB did not open'));
    });
    // Forgets a failed opening so the next call tries again; the current caller still gets the
    // rejection.
    db.catch(() => {
      db = null;
    });
    return db;
  }
  async function store(name: string, mode: IDBTransactionMode) {
    return (await open()).transaction(name, mode).objectStore(name);
  }
  async function fileOf(relativePath: string): Promise<Blob | null> {
    const value: unknown = await request((await store(FILES, 'readonly')).get(relativePath));
    return value instanceof Blob ? value : null;
  }

  return {
    async readIndex() {
      const value: unknown = await request((await store(META, 'readonly')).get(INDEX_KEY));
      return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null;
    },
    async writeIndex(bytes) {
      // The copy holds just these bytes; storing a view would save its whole underlying buffer.
      await request((await store(META, 'readwrite')).put(bytes.slice(), INDEX_KEY));
    },
    async download(url, relativePath) {
      let response: Response;
      try {
        response = await fetchFn(url);
      } catch (cause) {
        throw new FileCacheError(`Could not fetch ${url}`, { cause });
      }
      // fetch resolves for error statuses too, and without this check an error page would be
      // stored as the file.
      if (!response.ok) throw new FileCacheError(`${url} answered ${response.status}`);
      // The body is read before the transaction opens, because an idle transaction would finish
      // during the wait.
      const blob = await response.blob();
      await request((await store(FILES, 'readwrite')).put(blob, relativePath));
      return blob.size;
    },
    async exists(relativePath) {
      return (await request((await store(FILES, 'readonly')).count(relativePath))) > 0;
    },
    async remove(relativePath) {
      await request((await store(FILES, 'readwrite')).delete(relativePath));
    },
    // Clears the files only; the saved index stays.
    async removeAll() {
      await request((await store(FILES, 'readwrite')).clear());
    },
    pathOf: async (relativePath) => cachePath(relativePath),
    relativeOf: relativeOfCachePath,
    async sourceOf(relativePath) {
      const blob = await fileOf(relativePath);
      if (!blob) throw new FileCacheError('The file is not on this phone.');
      const url = URL.createObjectURL(blob);
      // The URL keeps the blob alive until release is called, so the caller must release it after
      // use.
      return { url, release: () => URL.revokeObjectURL(url) };
    },
  };
}
