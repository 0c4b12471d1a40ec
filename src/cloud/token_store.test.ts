import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { createPreferenceStore, memoryRaw } from '../platform/prefs/types';
import { phoneSecretStorage } from '../platform/secret_storage';
import { tokenStore } from './token_store';

const keychain = vi.hoisted(() => ({ items: new Map<string, string>() }));

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => keychain.items.get(key) ?? null,
    setItem: async (key: string, value: string) => void keychain.items.set(key, value),
    removeItem: async (key: string) => void keychain.items.delete(key),
  },
}));

beforeEach(() => keychain.items.clear());

describe('the API token on a phone', () => {
  it('lives in the secure store under "token" and never in the preferences', async () => {
    installPlatform({ secrets: phoneSecretStorage() });
    const raw = memoryRaw({ user_id: '7' });
    const tokens = tokenStore(createPreferenceStore(raw));
    expect(await tokens.read()).toBeNull();
    await tokens.write('vt.secret');
    expect(Object.fromEntries(keychain.items)).toEqual({ token: 'vt.secret' });
    expect(await tokens.read()).toBe('vt.secret');
    await tokens.clear();
    expect(keychain.items.size).toBe(0);
    expect(raw.dump()).toEqual({ user_id: '7' });
  });

  it('reads an empty secret as no token', async () => {
    installPlatform({ secrets: phoneSecretStorage() });
    keychain.items.set('token', '');
    expect(await tokenStore(createPreferenceStore(memoryRaw())).read()).toBeNull();
  });

  it('in the browser stays in the preference store', async () => {
    installPlatform();
    const raw = memoryRaw();
    await tokenStore(createPreferenceStore(raw)).write('vt.web');
    expect(raw.dump()).toEqual({ token: 'vt.web' });
    expect(keychain.items.size).toBe(0);
  });
});
