/*
 * Runs the cache over the phone's storage face, with a simulated filesystem and native HTTP in
 * place of the plugins. Each `phone.start()` acts as a new start of the app over the files still
 * held, so the tests check what survives from one start to the next. File keys begin with the
 * plugin directory, which shows whether something lies in Caches, Library or Documents (`DATA`).
 * Failures are switched on per call through `phone.fs.failing`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cacheOnPhone } from '../../../tests/support/file_cache_phone';

const phone = await cacheOnPhone('ios');
const URL_A = 'https://cdn.example/horn.wav';
const URL_B = 'https://cdn.example/siren.wav';
/**
 * Base64, the form in which the simulated filesystem holds files. String data passes through
 * `base64Of` unchanged, so a stored file can be compared with this directly.
 */
const WAV = btoa('RIFF....WAVEfmt ');

describe('the cache on an iPhone', () => {
  // All tests share one simulated phone, so each has to begin from a reset.
  beforeEach(() => phone.reset());

  it('keeps the files in Library/Caches and the index in Library, out of the backed-up Documents, and finds both at the next start', async () => {
    phone.replies.set(URL_A, { status: 200, data: WAV });
    const file = await phone.start().getSingleFile(URL_A);
    expect(phone.fetched()).toEqual([`${URL_A} blob`]);
    expect(file.path).toMatch(/^file_cache\/[0-9a-f]{32}\.wav$/);
    expect(phone.held()).toEqual(['CACHE/file_cache/files/<file>.wav', 'LIBRARY/file_cache/index.sqlite']);
    expect(phone.fs.files.get(`CACHE/file_cache/files/${file.path.slice('file_cache/'.length)}`)).toBe(WAV);

    const again = phone.start();
    expect(await again.getSingleFile(URL_A)).toEqual(file);
    expect(phone.fetched()).toHaveLength(1);
    // The handed-out path stays relative, while the source's URL is built from the folder's
    // present place at each call.
    expect((await again.sourceFor(file.path)).url).toBe(
      `capacitor://localhost/_capacitor_file_/var/mobile/Containers/Data/Application/0A1B/Library/Caches/file_cache/files/${file.path.slice('file_cache/'.length)}`,
    );
  });

  it('fetches again the files the system took from Caches, for a stored path as for the address', async () => {
    phone.replies.set(URL_A, { status: 200, data: WAV }).set(URL_B, { status: 200, data: WAV });
    const first = phone.start();
    const a = await first.getSingleFile(URL_A);
    await first.getSingleFile(URL_B);
    // Empties Caches only; the index in Library still has both rows, and they are still valid.
    phone.fs.remove('CACHE/file_cache/');
    // The next start: the kit's stored sound path is played, and the other sound is asked for by its address.
    const cache = phone.start();
    // Two players asking at once: one fetch.
    const [source] = await Promise.all([cache.sourceFor(a.path), cache.sourceFor(a.path)]);
    expect(source.url).toMatch(/Library\/Caches\/file_cache\/files\/[0-9a-f]{32}\.wav$/);
    await cache.getSingleFile(URL_B);
    // The first two are the original downloads, the last two one new fetch for each lost file.
    expect(phone.fetched()).toEqual([`${URL_A} blob`, `${URL_B} blob`, `${URL_A} blob`, `${URL_B} blob`]);
    expect(phone.held()).toEqual(['CACHE/file_cache/files/<file>.wav', 'CACHE/file_cache/files/<file>.wav', 'LIBRARY/file_cache/index.sqlite']);
  });

  it('a taken file that cannot be fetched again is no source, and a path the index does not know is not fetched', async () => {
    phone.replies.set(URL_A, { status: 200, data: WAV });
    const file = await phone.start().getSingleFile(URL_A);
    phone.fs.remove('CACHE/file_cache/');
    // With no reply set, the row is still found but its file cannot be fetched.
    phone.replies.clear();
    const cache = phone.start();
    await expect(cache.sourceFor(file.path)).rejects.toBeInstanceOf(phone.FileCacheError);
    await expect(cache.sourceFor('file_cache/0123456789abcdef0123456789abcdef.wav')).rejects.toThrow('not on this phone');
    // The first download and the failed retry; the path without a row adds no request.
    expect(phone.fetched()).toHaveLength(2);
  });

  describe('after an update from a version that kept the cache in Documents', () => {
    /** What that version left: the index and the files in the plugin's data folder, which is Documents on iOS. */
    async function earlierCache() {
      phone.replies.set(URL_A, { status: 200, data: WAV }).set(URL_B, { status: 200, data: WAV });
      // The Android face keeps index and files in the data folder, the same layout as the earlier
      // iOS cache.
      const old = phone.start(phone.storage('android'));
      const files = [await old.getSingleFile(URL_A), await old.getSingleFile(URL_B)];
      expect(phone.held()).toEqual(['DATA/file_cache/files/<file>.wav', 'DATA/file_cache/files/<file>.wav', 'DATA/file_cache/index.sqlite']);
      // From here on `fetched()` counts only what the new start does.
      phone.sim.clearCalls();
      return files;
    }

    it('moves the files and the index out of Documents and still finds every stored path', async () => {
      const [a, b] = await earlierCache();
      const cache = phone.start();
      // The file is not in Caches when first looked for. The restore then opens the index, which
      // moves the files over, so its second look finds the file and nothing is fetched.
      await expect(cache.sourceFor(a!.path)).resolves.toMatchObject({ url: expect.stringContaining('/Library/Caches/file_cache/files/') });
      expect(await cache.getSingleFile(URL_B)).toEqual(b);
      expect(phone.fetched()).toEqual([]);
      expect(phone.held()).toEqual(['CACHE/file_cache/files/<file>.wav', 'CACHE/file_cache/files/<file>.wav', 'LIBRARY/file_cache/index.sqlite']);
      // The folders go too, the inner one first, since each is removed only when empty.
      expect([...phone.fs.folders].filter((f) => f.startsWith('DATA/file_cache'))).toEqual([]);
    });

    const nameOf = (file: { path: string } | undefined) => file!.path.slice('file_cache/'.length);
    const leftInDocuments = () => [...phone.fs.folders].filter((f) => f.startsWith('DATA/file_cache'));

    it('a file that fails to move stays in Documents, and a later start moves it', async () => {
      const [a, b] = await earlierCache();
      phone.fs.failing.add(`rename DATA/file_cache/files/${nameOf(a)}`);
      // Asks for B only: a call for A would find no copy in Caches and fetch it. A's failed move
      // is caught on its own, so B still moves.
      expect(await phone.start().getSingleFile(URL_B)).toEqual(b);
      expect(phone.held()).toEqual(['CACHE/file_cache/files/<file>.wav', 'DATA/file_cache/files/<file>.wav', 'LIBRARY/file_cache/index.sqlite']);
      expect(phone.fs.files.get(`DATA/file_cache/files/${nameOf(a)}`)).toBe(WAV);

      phone.fs.failing.clear();
      const later = phone.start();
      // The index is now read from Library, yet Documents is still looked through, since that
      // happens at each start while the folder is there.
      expect((await later.sourceFor(a!.path)).url).toContain(`/Library/Caches/file_cache/files/${nameOf(a)}`);
      expect(await later.getSingleFile(URL_A)).toEqual(a);
      expect(phone.fetched()).toEqual([]);
      expect(phone.held()).toEqual(['CACHE/file_cache/files/<file>.wav', 'CACHE/file_cache/files/<file>.wav', 'LIBRARY/file_cache/index.sqlite']);
      expect(leftInDocuments()).toEqual([]);
    });

    it('a start that ended once the index was saved in Library is finished by a later one, which clears what Documents still holds', async () => {
      const [a, b] = await earlierCache();
      // That start saved the index, the file of A did not move and was fetched again, and nothing else moved.
      phone.fs.folders.add('LIBRARY/file_cache/').add('CACHE/file_cache/').add('CACHE/file_cache/files/');
      phone.fs.files.set('LIBRARY/file_cache/index.sqlite', phone.fs.files.get('DATA/file_cache/index.sqlite')!);
      // Different bytes from `WAV`, to tell the copy in Caches from the one in Documents.
      const fetchedAgain = btoa('RIFF....WAVEfmt again');
      phone.fs.files.set(`CACHE/file_cache/files/${nameOf(a)}`, fetchedAgain);
      // Files the index does not know: one of an entry trimmed long ago, one of no name of the cache.
      phone.fs.files.set('DATA/file_cache/files/0123456789abcdef0123456789abcdef.wav', WAV).set('DATA/file_cache/files/notes.txt', 'x');

      const cache = phone.start();
      expect(await cache.getSingleFile(URL_B)).toEqual(b);
      expect(await cache.getSingleFile(URL_A)).toEqual(a);
      expect(phone.fetched()).toEqual([]);
      // A copy already in Caches wins: the one in Documents is deleted, not moved over it.
      expect(phone.fs.files.get(`CACHE/file_cache/files/${nameOf(a)}`)).toBe(fetchedAgain);
      expect(phone.held()).toEqual(['CACHE/file_cache/files/<file>.wav', 'CACHE/file_cache/files/<file>.wav', 'LIBRARY/file_cache/index.sqlite']);
      expect(leftInDocuments()).toEqual([]);
    });

    it('a move cut short before the index was saved in Library is taken up at the next start', async () => {
      const [a] = await earlierCache();
      // Every write fails, so the index cannot be saved in Library, while renames still work and
      // the files move.
      phone.fs.failing.add('writeFile');
      // This run still finds the moved file through the old index.
      await expect(phone.start().sourceFor(a!.path)).resolves.toBeDefined();
      // Still the only saved index, so it must stay; deleting it now would leave the moved files
      // without rows.
      expect(phone.held()).toContain('DATA/file_cache/index.sqlite');
      phone.fs.failing.clear();
      // This start copies the old index to Library and finds the file already in Caches, so only
      // the index and folders in Documents are left to clear.
      expect((await phone.start().getSingleFile(URL_A)).path).toBe(a!.path);
      expect(phone.fetched()).toEqual([]);
      expect(phone.held().filter((key) => key.startsWith('DATA/'))).toEqual([]);
    });
  });

  it.each([
    ['its index in Library', 'LIBRARY', () => phone.start().getSingleFile(URL_A)],
    ['the index left in Documents by an earlier version', 'DATA', () => phone.start(phone.storage('android')).getSingleFile(URL_A)],
  ])('when %s cannot be read, saves nothing over it and finds it at a later start', async (_, directory, fill) => {
    phone.replies.set(URL_A, { status: 200, data: WAV });
    await fill();
    // A copy, since the simulated phone goes on changing its own map.
    const before = new Map(phone.fs.files);
    phone.sim.clearCalls();
    // Only the read fails; the folder still lists the index, so it is not taken for missing. In
    // the second case Library has none, and the failure comes from the look into Documents.
    phone.fs.failing.add(`readFile ${directory}/file_cache/index.sqlite`);
    const cache = phone.start();
    await expect(cache.getSingleFile(URL_A)).rejects.toThrow('The cache’s index could not be read.');
    // A failed opening is not kept, so this second call reads the index again and fails in the
    // same way, before any request for B.
    await expect(cache.getSingleFile(URL_B)).rejects.toBeInstanceOf(phone.FileCacheError);
    expect(phone.fs.files).toEqual(before);

    phone.fs.failing.clear();
    await phone.start().getSingleFile(URL_A);
    expect(phone.fetched()).toEqual([]);
  });

  it.each([
    ['answers 404', { status: 404, data: '' }],
    ['is unreachable', undefined],
  ])('refuses a file that %s and stores nothing', async (_, reply) => {
    if (reply) phone.replies.set(URL_A, reply);
    await expect(phone.start().getSingleFile(URL_A)).rejects.toThrow(phone.FileCacheError);
    // Looks at files only, because opening the cache may save an index even when the download
    // fails.
    expect(phone.held().filter((key) => key.includes('/files/'))).toEqual([]);
  });

  it('rebuilds an index that is not a database', async () => {
    phone.fs.files.set('LIBRARY/file_cache/index.sqlite', btoa('garbage'));
    phone.fs.folders.add('LIBRARY/file_cache/');
    phone.replies.set(URL_A, { status: 200, data: WAV });
    await phone.start().getSingleFile(URL_A);
    // Sixteen base64 characters stand for the first 12 bytes, `SQLite forma`, enough to show that
    // a real database replaced the garbage.
    expect(phone.fs.files.get('LIBRARY/file_cache/index.sqlite')!.startsWith(btoa('SQLite format 3').slice(0, 16))).toBe(true);
  });
});
