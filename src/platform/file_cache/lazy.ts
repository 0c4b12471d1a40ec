// The cache's faces as the platform registry makes them. The storage face
// and the SQLite engine are loaded only when the cache is first used.

import type { CacheStorage, FileCache } from './types';

const loadSql = () => import('./sql_engine').then((m) => m.loadSqlEngine());

/** A cache over a storage that is loaded on first use. */
function lazyFileCache(storage: () => Promise<CacheStorage>): FileCache {
  let cache: Promise<FileCache> | null = null;
  const get = () => {
    cache ??= Promise.all([storage(), import('./file_cache')]).then(([s, m]) => m.createFileCache(s, loadSql));
    cache.catch(() => {
      cache = null;
    });
    return cache;
  };
  return {
    getSingleFile: async (url) => (await get()).getSingleFile(url),
    sourceFor: async (path) => (await get()).sourceFor(path),
    emptyCache: async () => (await get()).emptyCache(),
  };
}

/** Browser: IndexedDB; where there is none (unit tests), memory. */
export function browserFileCache(): FileCache {
  if (typeof indexedDB !== 'undefined') return lazyFileCache(() => import('./browser').then((m) => m.indexedDbStorage()));
  return lazyFileCache(() =>
    import('./memory').then((m) =>
      m.memoryStorage(async (url) => {
        const response = await fetch(url);
        const type = response.headers.get('content-type') ?? undefined;
        return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()), type };
      }),
    ),
  );
}

/** Phone: the app's data folder on Android; on iOS the files in a folder that iCloud does not back up (see ./phone). */
export function phoneFileCache(): FileCache {
  return lazyFileCache(() => import('./phone').then((m) => m.filesystemStorage()));
}
