/*
 * Checks the phone probe against a simulated Network plugin whose `getStatus` each case replaces
 * before probing.
 */
import { describe, expect, it } from 'vitest';
import { NetworkError } from '../http/types';
import { installNativeSim, nativeError } from '../../../tests/support/native_sim/native_sim';

/**
 * Static imports run before any statement here, so `./phone` is imported dynamically, once the
 * simulated platform is in place.
 */
const sim = installNativeSim({ os: 'android', cordova: false });
const { phoneConnectivity } = await import('./phone');

describe('phone probe', () => {
  // Either sign of a missing connection is enough: in the last row type 'none' outweighs
  // `connected: true`.
  it.each([
    [{ connected: true, connectionType: 'cellular' }, 'reachable'],
    [{ connected: false, connectionType: 'none' }, NetworkError],
    [{ connected: true, connectionType: 'none' }, NetworkError],
  ] as const)('%o', async (status, expected) => {
    sim.handle('Network', { getStatus: () => status });
    const answer = phoneConnectivity().probe('velmorant.example');
    if (expected === NetworkError) await expect(answer).rejects.toBeInstanceOf(NetworkError);
    else await expect(answer).resolves.toBe(expected);
  });

  it('a failed status read is another error, not a missing connection', async () => {
    sim.handle('Network', {
      getStatus: () => {
        // The probe does not catch this, so the plugin's error reaches the caller with its code.
        throw nativeError('Network service unavailable', 'UNAVAILABLE');
      },
    });
    const answer = phoneConnectivity().probe('velmorant.example');
    await expect(answer).rejects.toMatchObject({ code: 'UNAVAILABLE' });
    await expect(answer).rejects.not.toBeInstanceOf(NetworkError);
  });
});
