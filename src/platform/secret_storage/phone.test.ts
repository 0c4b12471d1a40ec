/*
 * Runs the phone's secret store against a simulated native plugin, once as Android and once as
 * iOS. Each test starts with `phone`, which removes the former simulation, installs a new one and
 * then imports the store, so the values kept and the native calls made can be read from the
 * simulation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installNativeSim, nativeError, type NativeOs } from '../../../tests/support/native_sim/native_sim';
import { simulateSecureStorage } from '../../../tests/support/native_sim/stores';

let uninstall = () => undefined as void;
afterEach(() => uninstall());

/** A phone of `os` with its secure store, and the secret storage face loaded on it. */
async function phone(os: NativeOs) {
  // Between tests this runs a second time after `afterEach`, so `uninstall` has to bear being
  // repeated.
  uninstall();
  // Without this the import below would return the module already loaded under the former
  // simulation.
  vi.resetModules();
  const sim = installNativeSim({ os, cordova: false });
  uninstall = sim.uninstall;
  const keychain = simulateSecureStorage(sim);
  const { phoneSecretStorage } = await import('./phone');
  return { sim, keychain, service: phoneSecretStorage() };
}

describe.each<NativeOs>(['android', 'ios'])('the secure store on %s', (os) => {
  it('opens, and reads, writes and removes through the plugin', async () => {
    const { sim, keychain, service } = await phone(os);
    const storage = await service.open();
    expect(await service.open()).toBe(storage);
    expect(await storage.getItem('token')).toBeNull();
    await storage.setItem('token', 'vt.secret');
    // The store passes `token` on unchanged; the prefix is added beneath it.
    expect(Object.fromEntries(keychain)).toEqual({ 'capacitor-storage_token': 'vt.secret' });
    expect(await storage.getItem('token')).toBe('vt.secret');
    await storage.removeItem('token');
    expect(keychain.size).toBe(0);
    // Opening adds no native call.
    expect(sim.calls('SecureStorage').map((c) => c.method)).toEqual(['internalGetItem', 'internalSetItem', 'internalGetItem', 'internalRemoveItem']);
  });

  it("passes on the store's refusal with its code", async () => {
    const { sim, service } = await phone(os);
    sim.handle('SecureStorage', {
      internalSetItem: () => {
        throw nativeError('The keychain is locked', 'osError');
      },
    });
    const storage = await service.open();
    await expect(storage.setItem('token', 't')).rejects.toMatchObject({ message: 'The keychain is locked', code: 'osError' });
  });
});
