/*
 * Checks the mapping from the plugin's permission states to the app's statuses, and the simulated
 * permission that stands in for the phone's.
 */
import { describe, expect, it } from 'vitest';
import { statusOf } from './phone';
import { createSimulatedActivityPermission } from './simulated';

describe('activity-recognition permission', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    // The plugin's "denied" means the phone will not ask again.
    ['denied', 'permanentlyDenied'],
  ] as const)('the plugin state %s reads as %s', (state, status) => {
    expect(statusOf(state)).toBe(status);
  });

  it('the simulated face counts requests and leaves the configured answer', async () => {
    const permission = createSimulatedActivityPermission();
    // The status and the answer are set apart: request() copies the answer into the status, so the
    // reading after it differs from the one before. Reading the status does not count as a
    // request.
    permission.configure({ status: 'denied', answer: 'permanentlyDenied' });
    expect(await permission.status()).toBe('denied');
    expect(await permission.request()).toBe('permanentlyDenied');
    expect(await permission.status()).toBe('permanentlyDenied');
    expect(permission.requests()).toBe(1);
    // configure throws at once rather than returning a promise, hence the wrapping function.
    expect(() => permission.configure({ status: 'maybe' as never })).toThrow(TypeError);
  });
});
