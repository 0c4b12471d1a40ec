import { describe, expect, it } from 'vitest';
import { cacheOnPhone } from '../../../tests/support/file_cache_phone';

const phone = await cacheOnPhone('android');
const URL_A = 'https://cdn.example/horn.wav';
const WAV = btoa('RIFF....WAVEfmt ');

describe('the cache on an Android phone', () => {
  it('keeps the files and the index in the app’s data folder', async () => {
    phone.replies.set(URL_A, { status: 200, data: WAV });
    const file = await phone.start().getSingleFile(URL_A);
    expect(phone.held()).toEqual(['DATA/file_cache/files/<file>.wav', 'DATA/file_cache/index.sqlite']);
    const cache = phone.start();
    expect((await cache.sourceFor(file.path)).url).toBe(
      `https://localhost/_capacitor_file_/data/user/0/com.velmorant.app/files/file_cache/files/${file.path.slice('file_cache/'.length)}`,
    );
    expect(phone.fetched()).toHaveLength(1);
    expect(new Set(phone.sim.calls('Filesystem').map((c) => c.options.directory ?? c.options.toDirectory))).toEqual(new Set(['DATA']));
  });

  it('saves nothing over an index that cannot be read, and finds it at a later start', async () => {
    phone.reset();
    phone.replies.set(URL_A, { status: 200, data: WAV });
    await phone.start().getSingleFile(URL_A);
    const before = new Map(phone.fs.files);
    phone.sim.clearCalls();
    phone.fs.failing.add('readFile DATA/file_cache/index.sqlite');
    await expect(phone.start().getSingleFile(URL_A)).rejects.toThrow('The cache’s index could not be read.');
    expect(phone.fs.files).toEqual(before);
    phone.fs.failing.clear();
    await phone.start().getSingleFile(URL_A);
    expect(phone.fetched()).toEqual([]);
  });
});
