// The cache's policy over one storage face: a copy is valid for a while
// after it was fetched; a stale or missing copy is fetched again; when a
// fetch fails, a stale copy still on the phone is handed out rather than
// nothing. The index is opened on first use, which is also when the SQLite
// engine is loaded.

import type { SqlJsStatic } from 'sql.js';
import { CacheIndex } from './cache_index';
import { FileCacheError, type CacheStorage, type CachedFile, type FileCache, type LocalSource } from './types';

export interface FileCacheOptions {
  /** How long a fetched copy counts as valid. */
  stalePeriodMs?: number;
  /** Files kept at most; the least recently used ones beyond it are removed. */
  maxObjects?: number;
  now?: () => number;
}

export const DEFAULT_STALE_PERIOD_MS = 30 * 24 * 60 * 60 * 1000;
export const DEFAULT_MAX_OBJECTS = 200;

/** The local folder of the cache; every handed-out path begins with it. */
export const CACHE_FOLDER = 'file_cache/';

const RELATIVE_PATH = /^[0-9a-f]{32}(\.[0-9a-z]{1,5})?$/;

/** Paths that `getSingleFile` hands out and `sourceFor` takes back. */
export function cachePath(relativePath: string): string {
  return CACHE_FOLDER + relativePath;
}

export function relativeOfCachePath(path: string): string | null {
  if (!path.startsWith(CACHE_FOLDER)) return null;
  const rest = path.slice(CACHE_FOLDER.length);
  return RELATIVE_PATH.test(rest) ? rest : null;
}

function isFetchable(url: string): boolean {
  return /^https?:\/\//i.test(url) || (url.startsWith('/') && !url.startsWith('//'));
}

/** A file name for a URL: a digest of the URL and the extension of its path, when it has a plain one. */
export async function relativePathFor(url: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url)));
  const name = [...digest.slice(0, 16)].map((b) => b.toString(16).padStart(2, '0')).join('');
  const path = url.replace(/[?#].*$/, '');
  const extension = /\.([0-9a-z]{1,5})$/i.exec(path.slice(path.lastIndexOf('/') + 1))?.[1]?.toLowerCase();
  return extension ? `${name}.${extension}` : name;
}

export function createFileCache(storage: CacheStorage, loadSql: () => Promise<SqlJsStatic>, options: FileCacheOptions = {}): FileCache {
  const stalePeriod = options.stalePeriodMs ?? DEFAULT_STALE_PERIOD_MS;
  const maxObjects = options.maxObjects ?? DEFAULT_MAX_OBJECTS;
  const now = options.now ?? (() => Date.now());
  let opened: Promise<{ sql: SqlJsStatic; index: CacheIndex }> | null = null;
  let index: CacheIndex | null = null;

  function open() {
    opened ??= (async () => {
      const sql = await loadSql();
      let bytes;
      try {
        bytes = await storage.readIndex();
      } catch (cause) {
        // Never taken for a missing index: a later save would put an empty one over it.
        throw new FileCacheError('The cache’s index could not be read.', { cause });
      }
      const result = CacheIndex.open(sql, bytes);
      index = result.index;
      if (result.rebuilt) await save(result.index);
      await storage.takeIn?.((relativePath) => result.index.byPath(relativePath) !== null).catch(() => undefined);
      return { sql, index: result.index };
    })();
    // A failed start (the engine did not load, the index could not be read) is tried again at the next call.
    opened.catch(() => {
      opened = null;
    });
    return opened;
  }

  async function save(of: CacheIndex) {
    try {
      await storage.writeIndex(of.bytes());
    } catch {
      // The index still works in memory; the next run rebuilds it if it was not saved.
    }
  }

  // One operation at a time, so the index is never saved half-changed.
  let tail: Promise<unknown> = Promise.resolve();
  function serial<T>(op: () => Promise<T>): Promise<T> {
    const next = tail.then(op, op);
    tail = next.catch(() => undefined);
    return next;
  }

  async function trim(of: CacheIndex, keepUrl: string) {
    for (const old of of.beyond(maxObjects)) {
      if (old.url === keepUrl) continue;
      await storage.remove(old.relativePath).catch(() => undefined);
      of.remove(old.url);
    }
  }

  async function handOut(url: string, relativePath: string): Promise<CachedFile> {
    return { url, path: await storage.pathOf(relativePath) };
  }

  const fetchError = (url: string, error: unknown) =>
    error instanceof FileCacheError ? error : new FileCacheError(`Could not fetch ${url}`, { cause: error });

  /** Downloads `url` into `relativePath` and records it as fetched at `at`. */
  async function fetchInto(idx: CacheIndex, url: string, relativePath: string, at: number): Promise<void> {
    const length = await storage.download(url, relativePath);
    idx.put({ url, relativePath, validTill: at + stalePeriod, touched: at, length });
    await trim(idx, url);
    await save(idx);
  }

  const notHere = () => new FileCacheError('The file is not on this phone.');

  /** Fetches again the file of an index entry that is gone from the folder (the phone may empty it). */
  const restore = (relativePath: string) =>
    serial(async () => {
      const { index: idx } = await open();
      const entry = idx.byPath(relativePath);
      if (entry === null) throw notHere();
      if (await storage.exists(relativePath)) return;
      try {
        await fetchInto(idx, entry.url, relativePath, now());
      } catch (error) {
        throw fetchError(entry.url, error);
      }
    });

  return {
    getSingleFile: (url) =>
      serial(async () => {
        if (typeof url !== 'string' || !isFetchable(url)) throw new FileCacheError(`Not a file address: ${String(url)}`);
        const { index: idx } = await open();
        const entry = idx.get(url);
        const at = now();
        const present = entry !== null && (await storage.exists(entry.relativePath));
        if (entry !== null && present && entry.validTill > at) {
          idx.touch(url, at);
          await save(idx);
          return handOut(url, entry.relativePath);
        }
        const relativePath = entry?.relativePath ?? (await relativePathFor(url));
        try {
          await fetchInto(idx, url, relativePath, at);
        } catch (error) {
          if (entry !== null && present) return handOut(url, entry.relativePath);
          throw fetchError(url, error);
        }
        return handOut(url, relativePath);
      }),

    sourceFor: async (path): Promise<LocalSource> => {
      const relativePath = typeof path === 'string' ? storage.relativeOf(path) : null;
      if (relativePath === null) throw notHere();
      if (!(await storage.exists(relativePath))) await restore(relativePath);
      return storage.sourceOf(relativePath);
    },

    emptyCache: () =>
      serial(async () => {
        const { sql } = await open();
        await storage.removeAll();
        index?.close();
        index = CacheIndex.empty(sql);
        opened = Promise.resolve({ sql, index });
        await save(index);
      }),
  };
}
