import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { installNativeSim } from '../../tests/support/native_sim/native_sim';
import { simulateSecureStorage } from '../../tests/support/native_sim/stores';
import { createPreferenceStore, memoryRaw } from '../platform/prefs/store';
import { phoneSecretStorage } from '../platform/secret_storage/phone';
import { tokenStore } from './token_store';

// The secure store behind the plugin, keyed as the plugin keys it.
const sim = installNativeSim({ os: 'android', cordova: false });
let keychain = simulateSecureStorage(sim);
const TOKEN = 'capacitor-storage_token';

beforeEach(() => {
  // Renewed before each test, so the assertions must go through this variable.
  keychain = simulateSecureStorage(sim);
});

describe('the API token on a phone', () => {
  it('lives in the secure store under "token" and never in the preferences', async () => {
    installPlatform({ secrets: phoneSecretStorage() });
    const raw = memoryRaw({ user_id: '7' });
    const tokens = tokenStore(createPreferenceStore(raw));
    expect(await tokens.read()).toBeNull();
    await tokens.write('vt.secret');
    expect(Object.fromEntries(keychain)).toEqual({ [TOKEN]: 'vt.secret' });
    expect(await tokens.read()).toBe('vt.secret');
    await tokens.clear();
    expect(keychain.size).toBe(0);
    // The unrelated entry survives, and neither writing nor clearing the token left a trace here.
    expect(raw.dump()).toEqual({ user_id: '7' });
  });

  it('reads an empty secret as no token', async () => {
    installPlatform({ secrets: phoneSecretStorage() });
    // Set beneath the token store to reach the read path alone; `read` turns the empty text into
    // null, so callers such as `tokenStep` go on to create a token.
    keychain.set(TOKEN, '');
    expect(await tokenStore(createPreferenceStore(memoryRaw())).read()).toBeNull();
  });

  it('in the browser stays in the preference store', async () => {
    installPlatform();
    const raw = memoryRaw();
    await tokenStore(createPreferenceStore(raw)).write('vt.web');
    // The key here is plain "token", without the prefix seen in the secure store.
    expect(raw.dump()).toEqual({ token: 'vt.web' });
    expect(keychain.size).toBe(0);
  });
});
