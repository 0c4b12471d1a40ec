/*
 * Runs the phone's permission face against a simulated pedometer plugin, from the plugin's raw
 * state through to the app's status, including a check that the plugin refuses.
 */
import { describe, expect, it } from 'vitest';
import { installNativeSim, nativeError } from '../../../tests/support/native_sim/native_sim';

const sim = installNativeSim({ os: 'android', cordova: false });
/**
 * Static imports run before this module's own lines, so the face is imported here, once the
 * simulation is installed.
 */
const { phoneActivityPermission } = await import('./phone');

describe('activity-recognition permission on the phone', () => {
  it('reads the state and asks through the pedometer plugin', async () => {
    // Both handlers share this state: the request changes it, and the second check must see the
    // change.
    let state = 'prompt';
    sim.handle('CapacitorPedometer', {
      checkPermissions: () => ({ activityRecognition: state }),
      requestPermissions: () => {
        state = 'denied';
        return { activityRecognition: state };
      },
    });
    const permission = phoneActivityPermission();
    expect(await permission.status()).toBe('denied');
    expect(await permission.request()).toBe('permanentlyDenied');
    expect(await permission.status()).toBe('permanentlyDenied');
    // Each status() asks the plugin afresh; a remembered answer would drop the last call.
    expect(sim.calls('CapacitorPedometer').map((c) => c.method)).toEqual(['checkPermissions', 'requestPermissions', 'checkPermissions']);
  });

  it('passes on a refused question', async () => {
    sim.handle('CapacitorPedometer', {
      checkPermissions: () => {
        throw nativeError('Permission check failed', 'UNAVAILABLE');
      },
    });
    await expect(phoneActivityPermission().status()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
  });
});
