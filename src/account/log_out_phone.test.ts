import { describe, expect, it, vi } from 'vitest';
import { installNativeSim } from '../../tests/support/native_sim/native_sim';
import { simulatePushSdk } from '../../tests/support/native_sim/push_sdk';
import { simulatePreferences, simulateSecureStorage } from '../../tests/support/native_sim/stores';

// A phone whose preferences, secure store and push SDK are the plugins' own, over a simulated native side.
const sim = installNativeSim({ os: 'android' });
const prefs = simulatePreferences(sim, {
  loggedIn: 'true',
  user_id: '"42"',
  user_name: '"Asha"',
  guided: 'false',
  apple_login_email: '"me@icloud.example"',
});
const keychain = simulateSecureStorage(sim);
simulatePushSdk(sim);

const { installPlatform, platform } = await import('../platform');
const { phoneRaw } = await import('../platform/prefs/phone');
const { withPageCopy } = await import('../platform/prefs/page_copy');
const { createPreferenceStore } = await import('../platform/prefs/store');
const { phoneSecretStorage } = await import('../platform/secret_storage/phone');
const { phonePush } = await import('../platform/push/phone');
const { tokenStore } = await import('../cloud/token_store');
const { logOut } = await import('./user_session');

describe('log-out on a phone', () => {
  it('keeps only "guided" and the Apple address, removes the token and logs the push user out', async () => {
    installPlatform({
      prefs: createPreferenceStore(withPageCopy(phoneRaw(), 'loggedIn')),
      secrets: phoneSecretStorage(),
      push: phonePush(),
    });
    const services = platform();
    // As at start-up and sign-in: the push SDK gets its app id and the user, the token is stored.
    await services.push.setAppId('0f1e-app');
    await services.push.setExternalUserId('42');
    await tokenStore(services.prefs).write('vt.secret');
    expect(Object.fromEntries(keychain)).toEqual({ 'capacitor-storage_token': 'vt.secret' });

    await logOut(services.prefs);

    expect(Object.fromEntries(prefs)).toEqual({ guided: 'true', apple_login_email: '"me@icloud.example"' });
    expect(keychain.size).toBe(0);
    expect(await tokenStore(services.prefs).read()).toBeNull();
    await vi.waitFor(() => expect(sim.cordova.calls('OneSignalPush').at(-1)?.action).toBe('logout'));
    // What the SDK itself asks after its start (its observers) aside, the user calls come in order.
    const userCalls = sim.cordova.calls('OneSignalPush').filter((c) => ['init', 'login', 'logout'].includes(c.action));
    expect(userCalls.map((c) => [c.action, ...c.args])).toEqual([['init', '0f1e-app'], ['login', '42'], ['logout']]);
  });
});
