// A cache storage held in memory, for tests and for a browser without
// IndexedDB. Its fetcher is given, so tests decide what each URL answers.

import { cachePath, relativeOfCachePath } from './file_cache';
import { FileCacheError, type CacheStorage } from './types';

/**
 * Resolves with whatever status came back; download judges it. A rejection means no answer at all,
 * and a missing type is stored as application/octet-stream.
 */
export type Fetcher = (url: string) => Promise<{ status: number; bytes: Uint8Array; type?: string }>;

export interface MemoryStorage extends CacheStorage {
  /**
   * Keyed by relative path, without the file_cache/ prefix of handed-out paths.
   */
  readonly files: Map<string, { bytes: Uint8Array; type: string }>;
  index: Uint8Array | null;
  /** Every URL fetched, in order. */
  readonly fetched: string[];
}

export function memoryStorage(fetcher: Fetcher): MemoryStorage {
  const files = new Map<string, { bytes: Uint8Array; type: string }>();
  const fetched: string[] = [];
  const storage: MemoryStorage = {
    files,
    index: null,
    fetched,
    // Read from the property at each call, so an index assigned from outside is what the next
    // cache opens.
    readIndex: async () => storage.index,
    writeIndex: async (bytes) => {
      // A copy, so later changes to the caller's array do not reach the saved index.
      storage.index = bytes.slice();
    },
    download: async (url, relativePath) => {
      // Noted before the request, so failed fetches are listed too.
      fetched.push(url);
      let reply: Awaited<ReturnType<Fetcher>>;
      try {
        reply = await fetcher(url);
      } catch (cause) {
        throw new FileCacheError(`Could not fetch ${url}`, { cause });
      }
      // Thrown before the map is changed: an older copy under this path stays, and the cache can
      // still hand it out.
      if (reply.status < 200 || reply.status > 299) throw new FileCacheError(`${url} answered ${reply.status}`);
      files.set(relativePath, { bytes: reply.bytes, type: reply.type ?? 'application/octet-stream' });
      return reply.bytes.length;
    },
    exists: async (relativePath) => files.has(relativePath),
    remove: async (relativePath) => void files.delete(relativePath),
    removeAll: async () => files.clear(),
    pathOf: async (relativePath) => cachePath(relativePath),
    relativeOf: relativeOfCachePath,
    sourceOf: async (relativePath) => {
      const file = files.get(relativePath);
      if (!file) throw new FileCacheError('The file is not on this phone.');
      // The slice gives a buffer of exactly the file's bytes, even if the array is a view into a
      // larger one.
      const url = URL.createObjectURL(new Blob([file.bytes.slice().buffer as ArrayBuffer], { type: file.type }));
      // Each call makes its own object URL, which keeps the data alive until release is called.
      return { url, release: () => URL.revokeObjectURL(url) };
    },
  };
  return storage;
}
