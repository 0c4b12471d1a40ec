/*
 * Checks the preference store's own rules over memory and over the browser's localStorage: typed
 * reads, call order, recovery after a failure, and the key prefix. For order and failure the
 * memory storage is spread into a copy with one method replaced, so the rest still works on the
 * same map and the inner storage shows the final result.
 */
import { describe, expect, it } from 'vitest';
import { BROWSER_KEY_PREFIX, localStorageRaw } from './browser';
import { createPreferenceStore, memoryRaw } from './store';
import type { RawStorage } from './types';

describe('preference store', () => {
  it('keeps texts and flags apart and reads absent keys as null', async () => {
    const store = createPreferenceStore(memoryRaw());
    await store.setString('user_id', '42');
    await store.setBool('loggedIn', true);
    expect(await store.getString('user_id')).toBe('42');
    expect(await store.getBool('loggedIn')).toBe(true);
    expect(await store.getBool('user_id')).toBeNull();
    expect(await store.getString('missing')).toBeNull();
    expect(await store.containsKey('loggedIn')).toBe(true);
    await store.remove('loggedIn');
    expect(await store.containsKey('loggedIn')).toBe(false);
  });

  it('applies operations in call order even when storage answers out of order', async () => {
    // Storage whose clear is slow: a write issued after it must still survive.
    const inner = memoryRaw({ guided: false, token: 'secret' });
    // Clear takes effect after 20 ms, while a set would take effect at once. Without the store's
    // queue, guided would be written first and then wiped, leaving an empty dump.
    const slow: RawStorage = { ...inner, clear: () => new Promise((ok) => setTimeout(() => void inner.clear().then(ok), 20)) };
    const store = createPreferenceStore(slow);
    // Neither call is awaited before the next is made, so their order rests on the queue alone.
    const cleared = store.clear();
    const written = store.setBool('guided', true);
    await Promise.all([cleared, written]);
    expect(inner.dump()).toEqual({ guided: true });
  });

  it('a failed operation does not stop the ones after it', async () => {
    const inner = memoryRaw();
    const broken: RawStorage = { ...inner, set: async (k, v) => (k === 'bad' ? Promise.reject(new Error('full')) : inner.set(k, v)) };
    const store = createPreferenceStore(broken);
    // The failure reaches the caller who made the write, yet the queue moves on to the next one.
    await expect(store.setString('bad', 'x')).rejects.toThrow('full');
    await store.setString('good', 'y');
    expect(await store.getString('good')).toBe('y');
  });

  it('keeps browser keys JSON-encoded under the app prefix, and clear leaves other keys', async () => {
    // This key lacks the prefix, so the storage leaves it out of both keys and clear.
    localStorage.setItem('other.app', 'keep');
    const store = createPreferenceStore(localStorageRaw());
    await store.setString('first_name', 'Asha');
    await store.setBool('guided', true);
    expect(localStorage.getItem(`${BROWSER_KEY_PREFIX}first_name`)).toBe('"Asha"');
    expect(localStorage.getItem(`${BROWSER_KEY_PREFIX}guided`)).toBe('true');
    // Planted past the store, since setString would have encoded it as valid JSON. It carries the
    // prefix, so clear removes it too.
    localStorage.setItem(`${BROWSER_KEY_PREFIX}broken`, '{not json');
    expect(await store.getString('broken')).toBeNull();
    await store.clear();
    expect(await store.keys()).toEqual([]);
    expect(localStorage.getItem('other.app')).toBe('keep');
  });
});
