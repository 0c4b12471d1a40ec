import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import initSqlJs from 'sql.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FileCacheError } from './types';

// The app's data folder and the network, as the two plugins show them.
const fake = vi.hoisted(() => ({
  files: new Map<string, string>(),
  replies: new Map<string, { status: number; data: unknown }>(),
  fetched: [] as string[],
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { convertFileSrc: (uri: string) => uri.replace('file://', 'https://localhost/_capacitor_file_') },
  CapacitorHttp: {
    request: async ({ url, responseType }: { url: string; responseType: string }) => {
      fake.fetched.push(`${url} ${responseType}`);
      const reply = fake.replies.get(url);
      if (!reply) throw new Error('offline');
      return { ...reply, headers: {}, url };
    },
  },
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    readFile: async ({ path }: { path: string }) => {
      const data = fake.files.get(path);
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      fake.files.set(path, data);
      return { uri: `file:///data/${path}` };
    },
    stat: async ({ path }: { path: string }) => {
      if (!fake.files.has(path)) throw new Error('File does not exist');
      return { type: 'file' };
    },
    deleteFile: async ({ path }: { path: string }) => void fake.files.delete(path),
    rmdir: async ({ path }: { path: string }) => {
      for (const key of [...fake.files.keys()]) if (key.startsWith(path)) fake.files.delete(key);
    },
    getUri: async ({ path }: { path: string }) => ({ uri: `file:///data/${path}` }),
  },
}));

const { filesystemStorage } = await import('./capacitor');
const { createFileCache } = await import('./file_cache');

const wasmBinary = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
const loadSql = () => initSqlJs({ wasmBinary: wasmBinary.buffer.slice(0) as ArrayBuffer });

const URL_A = 'https://cdn.example/horn.wav';
const WAV = btoa('RIFF....WAVEfmt ');

beforeEach(() => {
  fake.files.clear();
  fake.replies.clear();
  fake.fetched.length = 0;
});

describe('the cache on a phone', () => {
  it('keeps the file and its index in the data folder, and finds both again at the next start', async () => {
    fake.replies.set(URL_A, { status: 200, data: WAV });
    const file = await createFileCache(filesystemStorage(), loadSql).getSingleFile(URL_A);
    expect(fake.fetched).toEqual([`${URL_A} blob`]);
    expect(fake.files.get(`file_cache/files/${file.path.slice('file_cache/'.length)}`)).toBe(WAV);
    expect(fake.files.has('file_cache/index.sqlite')).toBe(true);

    const again = createFileCache(filesystemStorage(), loadSql);
    expect(await again.getSingleFile(URL_A)).toEqual(file);
    expect(fake.fetched).toHaveLength(1);
    expect((await again.sourceFor(file.path)).url).toBe(`https://localhost/_capacitor_file_/data/file_cache/files/${file.path.slice('file_cache/'.length)}`);
  });

  it.each([
    ['answers 404', { status: 404, data: '' }],
    ['is unreachable', undefined],
  ])('refuses a file that %s and stores nothing', async (_, reply) => {
    if (reply) fake.replies.set(URL_A, reply);
    await expect(createFileCache(filesystemStorage(), loadSql).getSingleFile(URL_A)).rejects.toThrow(FileCacheError);
    expect([...fake.files.keys()].filter((k) => k.startsWith('file_cache/files/'))).toEqual([]);
  });

  it('rebuilds an index that is not a database', async () => {
    fake.files.set('file_cache/index.sqlite', btoa('garbage'));
    fake.replies.set(URL_A, { status: 200, data: WAV });
    await createFileCache(filesystemStorage(), loadSql).getSingleFile(URL_A);
    expect(fake.files.get('file_cache/index.sqlite')!.startsWith(btoa('SQLite format 3').slice(0, 16))).toBe(true);
  });
});
