/*
 * Checks which platform services a build picks from its environment settings and the bridge
 * objects on the page. Each case puts a shell's objects on `window`, stubs the variables, then
 * imports fresh config and platform modules, so no earlier platform instance carries over.
 * Clean-up after each test undoes all of this.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type Shell = 'none' | 'android' | 'ios';

const page = window as unknown as Record<string, unknown>;

/** The objects the packaged app's shell puts on the page. */
function putShell(shell: Shell): void {
  if (shell === 'android') page.androidBridge = { postMessage: () => undefined };
  if (shell === 'ios') page.webkit = { messageHandlers: { bridge: { postMessage: () => undefined } } };
}

/** The settings and platform modules as a build with these settings has them. */
async function built(env: Record<string, string>) {
  vi.resetModules();
  // Stubbed before the imports below, so code that runs while the modules load sees these values.
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  return { config: await import('../config'), platform: await import('.') };
}

afterEach(() => {
  delete page.androidBridge;
  delete page.webkit;
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('the faces a build gets', () => {
  it.each<[Record<string, string>, Shell, boolean, boolean]>([
    // settings, shell on the page, a phone build, the phone faces
    [{}, 'none', false, false],
    [{}, 'android', false, false],
    [{}, 'ios', false, false],
    [{ VITE_PLATFORM: 'browser' }, 'android', false, false],
    [{ VITE_BLE: 'native' }, 'android', true, true],
    [{ VITE_BLE: 'native' }, 'ios', true, true],
    [{ VITE_BLE: 'native', VITE_PLATFORM: 'auto' }, 'none', true, false],
    [{ VITE_PLATFORM: 'phone' }, 'none', true, true],
    [{ VITE_PLATFORM: 'phone', VITE_BLE: 'simulated' }, 'android', true, true],
  ])('%o with shell %s: phone build %s, phone faces %s', async (env, shell, phoneBuild, phoneFaces) => {
    putShell(shell);
    const { config, platform } = await built(env);
    expect(config.PHONE_BUILD).toBe(phoneBuild);
    // Differs from the build kind in the `auto` row: with no shell on the page, isPhone() falls
    // through to the shell test and gives false.
    expect(platform.isPhone()).toBe(phoneFaces);
    expect(platform.insideNativeShell()).toBe(shell !== 'none');
  });

  it('a phone build outside the packaged app starts no browser faces', async () => {
    const { platform } = await built({ VITE_BLE: 'native' });
    // platform() throws synchronously, hence the wrapping function; initPlatform() is async and
    // rejects instead.
    expect(() => platform.platform()).toThrow('initPlatform() comes first');
    await expect(platform.initPlatform()).rejects.toThrow('needs the packaged app');
  });
});
