// The phone's file cache over a simulated native side, for the tests of its
// two platforms, one a test file.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import initSqlJs from 'sql.js';
import { simulateFilesystem } from './native_sim/filesystem';
import { simulateNativeHttp } from './native_sim/http';
import { installNativeSim, nativeError, type NativeOs } from './native_sim/native_sim';

const wasmBinary = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
const loadSql = () => initSqlJs({ wasmBinary: wasmBinary.buffer.slice(0) as ArrayBuffer });

/** A phone of `os`: the filesystem plugin over folders in memory, and native HTTP answering what `replies` holds. */
export async function cacheOnPhone(os: NativeOs) {
  const sim = installNativeSim({ os, cordova: false });
  const fs = simulateFilesystem(sim);
  const replies = new Map<string, { status: number; data: unknown }>();
  simulateNativeHttp(sim, ({ url }) => {
    const reply = replies.get(url);
    if (!reply) throw nativeError('Unable to resolve host "cdn.example"');
    return reply;
  });
  const { filesystemStorage } = await import('../../src/platform/file_cache/phone');
  const { createFileCache } = await import('../../src/platform/file_cache/file_cache');
  const { FileCacheError } = await import('../../src/platform/file_cache/types');
  return {
    sim,
    fs,
    replies,
    FileCacheError,
    storage: filesystemStorage,
    /** The cache as the app makes it at a start. */
    start: (storage = filesystemStorage()) => createFileCache(storage, loadSql),
    fetched: () => sim.calls('CapacitorHttp').map((c) => `${c.options.url} ${c.options.responseType}`),
    /** The keys of every file held, folder by folder. */
    held: () => [...fs.files.keys()].map((key) => key.replace(/[0-9a-f]{32}/, '<file>')).sort(),
    reset() {
      fs.remove('DATA/');
      fs.remove('LIBRARY/');
      fs.remove('CACHE/');
      fs.failing.clear();
      replies.clear();
      sim.clearCalls();
    },
  };
}
