/*
 * Checks how the browser probe turns a look-up reply into an answer, with `fetchFn` and `onLine`
 * passed in so that neither the network nor `navigator` is used. A reply holding an address list
 * is judged by its first entry; any other form, whatever its status, counts as reachable.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../http/types';
import { browserConnectivity } from './browser';

/**
 * Builds a new Response on each call, because a body can be read only once.
 */
const reply =
  (text: string, code = 200) =>
  async () =>
    new Response(text, { status: code });

describe('browser probe', () => {
  it.each([
    ['an address', reply('{"host":"h","addresses":["192.0.2.80"]}'), 'reachable'],
    ['no address', reply('{"addresses":[]}'), 'unresolved'],
    ['an empty address', reply('{"addresses":[""]}'), 'unresolved'],
    ['an error page', reply('<html>502</html>', 502), 'reachable'],
    ['an object without addresses', reply('{"status":"failed"}', 500), 'reachable'],
  ])('answers %s', async (_, fetchFn, answer) => {
    const probe = browserConnectivity({ resolveUrl: (h) => `/lookup?host=${h}`, fetchFn, onLine: () => true });
    await expect(probe.probe('velmorant.example')).resolves.toBe(answer);
  });

  it('rejects with NetworkError when offline or when the request fails, and asks the look-up address for the host', async () => {
    // `fetch` signals a network failure by rejecting with a TypeError, which the probe must turn
    // into NetworkError.
    const fetchFn = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    const online = browserConnectivity({ resolveUrl: (h) => `/lookup?host=${h}`, fetchFn, onLine: () => true });
    await expect(online.probe('velmorant.example')).rejects.toBeInstanceOf(NetworkError);
    expect(fetchFn).toHaveBeenCalledWith('/lookup?host=velmorant.example', expect.objectContaining({ method: 'GET' }));

    // Drops the online probe's call, which the last check would otherwise count.
    fetchFn.mockClear();
    const offline = browserConnectivity({ resolveUrl: () => '/lookup', fetchFn, onLine: () => false });
    await expect(offline.probe('velmorant.example')).rejects.toBeInstanceOf(NetworkError);
    expect(fetchFn).not.toHaveBeenCalled();
  });
});
