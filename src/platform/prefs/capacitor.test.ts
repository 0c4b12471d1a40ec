/*
 * Runs the preference store over the Capacitor storage, with the plugin replaced by a plain map.
 * Tests either write through the store and look at the texts in the map, or plant a text in the
 * map and read it back through the store. The map is shared, so it is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPreferenceStore } from './types';

/**
 * vi.mock is moved to the top of the module, so the map its factory uses has to be hoisted with
 * it.
 */
const stored = vi.hoisted(() => new Map<string, string>());

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    // A Map answers undefined for an absent key; it is turned into null because containsKey
    // compares with null strictly.
    get: async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void stored.set(key, value),
    remove: async ({ key }: { key: string }) => void stored.delete(key),
    keys: async () => ({ keys: [...stored.keys()] }),
    clear: async () => stored.clear(),
  },
}));

const { capacitorRaw } = await import('./capacitor');

beforeEach(() => stored.clear());

describe('phone preferences', () => {
  it('keeps texts and flags as JSON under the bare key', async () => {
    const store = createPreferenceStore(capacitorRaw());
    await store.setString('user_id', '42');
    await store.setBool('guided', true);
    expect(Object.fromEntries(stored)).toEqual({ user_id: '"42"', guided: 'true' });
    expect([await store.getString('user_id'), await store.getBool('guided'), await store.getBool('user_id')]).toEqual(['42', true, null]);
    expect(await store.keys()).toEqual(['user_id', 'guided']);
  });

  it('reads absent keys and values it cannot decode as absent, and removes and clears', async () => {
    stored.set('broken', 'not json').set('apple_login_email', '"me@icloud.example"');
    const store = createPreferenceStore(capacitorRaw());
    expect([await store.getString('missing'), await store.getString('broken'), await store.containsKey('broken')]).toEqual([null, null, true]);
    await store.remove('broken');
    expect(await store.containsKey('broken')).toBe(false);
    await store.clear();
    expect(stored.size).toBe(0);
  });
});
