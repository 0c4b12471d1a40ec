/*
 * Runs the cache's policy over in-memory storage, with a scripted fetcher and a clock the tests
 * set by hand. A test fills the cache, changes the clock, the saved index or the held files, then
 * asks again and reads `storage.fetched` to tell a hit from a download. Making a second cache over
 * the same storage drops the index held in memory, so what it finds must come from the saved
 * bytes.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { describe, expect, it } from 'vitest';
import { CacheIndex } from './cache_index';
import { createFileCache, DEFAULT_STALE_PERIOD_MS, relativePathFor } from './file_cache';
import { memoryStorage, type Fetcher } from './memory';
import { FileCacheError } from './types';

const wasmBinary = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
/**
 * The first call's promise is kept, so the tests share one engine and the binary is compiled once.
 */
let engine: Promise<SqlJsStatic> | null = null;
const loadSql = () => (engine ??= initSqlJs({ wasmBinary: wasmBinary.buffer.slice(0) as ArrayBuffer }));

const URL_A = 'https://cdn.example/kits/horn.wav';
const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * `answers` is read at each call, so a test can change a status after the cache is made. The body
 * carries URL and status, which shows later which reply a stored file came from.
 */
const serving =
  (answers: Record<string, number>): Fetcher =>
  async (url) => {
    const status = answers[url] ?? 404;
    return { status, bytes: bytes(`${url}#${status}`), type: 'audio/wav' };
  };

async function seeded(fetcher: Fetcher, clock: { t: number }) {
  const storage = memoryStorage(fetcher);
  const cache = createFileCache(storage, loadSql, { now: () => clock.t });
  const first = await cache.getSingleFile(URL_A);
  // Emptied in place, so that only fetches after the seeding are counted.
  storage.fetched.length = 0;
  return { storage, cache, first };
}

describe('the downloaded-file cache', () => {
  it.each<{
    name: string;
    /** What happens to a cached copy (fetched at t = 0) before it is asked for again. */
    arrange: (s: ReturnType<typeof memoryStorage>, clock: { t: number }) => void;
    status: number;
    fetches: boolean;
    result: 'file' | 'error';
  }>([
    { name: 'a valid copy is a hit', arrange: () => undefined, status: 200, fetches: false, result: 'file' },
    {
      name: 'a stale copy is fetched again',
      // Fetched at 0, the copy is valid till 2592000000 ms. A hit needs `validTill > at`, so it is
      // already stale at that very moment, and surely 1 ms later.
      arrange: (_, clock) => void (clock.t = DEFAULT_STALE_PERIOD_MS + 1),
      status: 200,
      fetches: true,
      result: 'file',
    },
    {
      name: 'a stale copy that cannot be refreshed is still handed out',
      arrange: (_, clock) => void (clock.t = DEFAULT_STALE_PERIOD_MS + 1),
      status: 503,
      fetches: true,
      result: 'file',
    },
    { name: 'an entry whose file is gone is fetched again', arrange: (s) => s.files.clear(), status: 200, fetches: true, result: 'file' },
    { name: 'an entry whose file is gone and cannot be fetched fails', arrange: (s) => s.files.clear(), status: 404, fetches: true, result: 'error' },
    {
      name: 'a corrupt index is rebuilt and the file fetched',
      // Only the index is spoiled; the file itself stays in the storage. Without its row the file
      // is not a hit and is fetched again.
      arrange: (s) => void (s.index = bytes('not a database at all')),
      status: 200,
      fetches: true,
      result: 'file',
    },
    { name: 'a missing index is rebuilt and the file fetched', arrange: (s) => void (s.index = null), status: 200, fetches: true, result: 'file' },
  ])('$name', async ({ arrange, status, fetches, result }) => {
    const clock = { t: 0 };
    const answers = { [URL_A]: 200 };
    const { storage, first } = await seeded(serving(answers), clock);
    arrange(storage, clock);
    answers[URL_A] = status;
    // A new cache over the same storage: the next start of the app.
    const cache = createFileCache(storage, loadSql, { now: () => clock.t });
    // A failure becomes a plain value here, so the check on fetches below runs for both outcomes.
    const outcome = await cache.getSingleFile(URL_A).then(
      (file) => file,
      (error: unknown) => error,
    );
    expect(storage.fetched).toEqual(fetches ? [URL_A] : []);
    if (result === 'error') {
      expect(outcome).toBeInstanceOf(FileCacheError);
    } else {
      // The path is the same even after the index was rebuilt, because it is derived from the URL
      // alone.
      expect(outcome).toEqual({ url: URL_A, path: first.path });
      const held = storage.files.get(first.path.slice('file_cache/'.length));
      // In the 503 case this shows that the failed refresh left the old bytes in place.
      expect(new TextDecoder().decode(held?.bytes)).toBe(`${URL_A}#200`);
      await expect(cache.sourceFor(first.path)).resolves.toMatchObject({ url: expect.stringMatching(/^blob:/) });
    }
  });

  it('fetches a miss once and keeps it in the saved index', async () => {
    const storage = memoryStorage(serving({ [URL_A]: 200 }));
    const cache = createFileCache(storage, loadSql);
    const file = await cache.getSingleFile(URL_A);
    expect(file.path).toMatch(/^file_cache\/[0-9a-f]{32}\.wav$/);
    expect(await cache.getSingleFile(URL_A)).toEqual(file);
    expect(storage.fetched).toEqual([URL_A]);
    // Opens the saved bytes as an index of its own, so the check does not lean on what the cache
    // holds in memory.
    const saved = CacheIndex.open(await loadSql(), storage.index);
    expect(saved.rebuilt).toBe(false);
    // The text is plain ASCII, so its 37 characters are also 37 bytes.
    expect(saved.index.all().map((e) => [e.url, e.length])).toEqual([[URL_A, `${URL_A}#200`.length]]);
  });

  it('refuses a miss that cannot be fetched, and leaves no entry', async () => {
    const storage = memoryStorage(serving({}));
    const cache = createFileCache(storage, loadSql);
    await expect(cache.getSingleFile(URL_A)).rejects.toThrow(FileCacheError);
    // The row is put only after the download succeeds, so a rejected one leaves none.
    expect(CacheIndex.open(await loadSql(), storage.index).index.get(URL_A)).toBeNull();
  });

  it.each(['', 'javascript:alert(1)', 'file:///etc/passwd', '//elsewhere.example/a.wav'])('refuses the address %j unfetched', async (url) => {
    // The address would be answered with 200, so an empty list of fetches proves the refusal came
    // before any request. `//elsewhere.example` begins with a slash like a local path, but names
    // another host.
    const storage = memoryStorage(serving({ [url]: 200 }));
    await expect(createFileCache(storage, loadSql).getSingleFile(url)).rejects.toThrow(FileCacheError);
    expect(storage.fetched).toEqual([]);
  });

  it('takes URLs with quotes and SQL in them as plain text', async () => {
    const odd = "https://cdn.example/a'b.wav?x=1'); DROP TABLE cache_object; --";
    const storage = memoryStorage(serving({ [odd]: 200, [URL_A]: 200 }));
    const cache = createFileCache(storage, loadSql);
    await cache.getSingleFile(odd);
    await cache.getSingleFile(URL_A);
    // A hit only if the table is still there and the row is found under the exact text.
    await cache.getSingleFile(odd);
    expect(storage.fetched).toEqual([odd, URL_A]);
  });

  it('removes the least recently used files beyond its limit', async () => {
    const urls = ['https://c.example/1.wav', 'https://c.example/2.wav', 'https://c.example/3.wav'];
    const clock = { t: 0 };
    const storage = memoryStorage(serving(Object.fromEntries(urls.map((u) => [u, 200]))));
    const cache = createFileCache(storage, loadSql, { maxObjects: 2, now: () => clock.t });
    const [one] = [await cache.getSingleFile(urls[0]!)];
    clock.t = 1;
    await cache.getSingleFile(urls[1]!);
    clock.t = 2;
    await cache.getSingleFile(urls[0]!); // used again: now the second is the oldest
    clock.t = 3;
    // The last uses are now 2, 1 and 3, so with a limit of 2 the second file goes.
    await cache.getSingleFile(urls[2]!);
    expect(storage.files.size).toBe(2);
    await expect(cache.sourceFor(one!.path)).resolves.toBeDefined();
    storage.fetched.length = 0;
    await cache.getSingleFile(urls[1]!);
    expect(storage.fetched).toEqual([urls[1]]);
  });

  // The third path is well formed but has no row in the new index, so there is no URL to fetch it
  // from. The others lack the folder prefix or a digest name after it.
  it.each([['file_cache/../secrets'], ['/etc/hosts'], ['file_cache/0123456789abcdef0123456789abcdef.wav'], ['']])(
    'gives no source for the path %j',
    async (path) => {
      const cache = createFileCache(memoryStorage(serving({})), loadSql);
      await expect(cache.sourceFor(path)).rejects.toThrow(FileCacheError);
    },
  );

  it('names files by URL, keeping only a plain extension', async () => {
    // The query is cut off before the extension is read, then `WAV` is lowered. The 32 hex digits
    // are the first 16 bytes of the digest.
    expect(await relativePathFor('https://a.example/x/tone.WAV?v=2')).toMatch(/^[0-9a-f]{32}\.wav$/);
    expect(await relativePathFor('https://a.example/x/tone')).toMatch(/^[0-9a-f]{32}$/);
    // Only the last segment, `..%2f`, is searched for an extension, so the dot in `a.b` does not
    // count and nothing of the segment reaches the name.
    expect(await relativePathFor('https://a.example/x/a.b/../..%2f')).toMatch(/^[0-9a-f]{32}$/);
    expect(await relativePathFor('https://a.example/1.wav')).not.toBe(await relativePathFor('https://a.example/2.wav'));
  });
});
