/*
 * Checks phoneTorch against three simulated answers of the Torch plugin: a torch, no torch, and a
 * failing availability question. Each test installs its answers with torchOnPhone before it uses
 * the torch, and the call log is cleared in between.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installNativeSim, nativeError } from '../../../tests/support/native_sim/native_sim';

const sim = installNativeSim({ os: 'ios', cordova: false });
const { phoneTorch } = await import('./phone');

/** The torch's native side: a flash that is there, or one that is not (as the plugin rejects then). */
function torchOnPhone(available: boolean | 'fails') {
  const missing = () => {
    throw nativeError('Not available on this device.');
  };
  // With false the question is answered but both switches reject; with 'fails' all three methods
  // reject.
  sim.handle('Torch', {
    isAvailable: available === 'fails' ? missing : () => ({ available }),
    enable: available === true ? () => undefined : missing,
    disable: available === true ? () => undefined : missing,
  });
}

beforeEach(() => sim.clearCalls());

describe('phone torch', () => {
  it('asks whether there is a torch and switches it', async () => {
    torchOnPhone(true);
    const torch = phoneTorch();
    expect(await torch.isAvailable()).toBe(true);
    await torch.enable();
    await torch.disable();
    expect(sim.calls('Torch').map((c) => c.method)).toEqual(['isAvailable', 'enable', 'disable']);
  });

  it.each([
    ['answers no', false],
    ['fails the question', 'fails'],
  ] as const)('a phone that %s has no torch, and a switch is refused with the plugin’s text', async (_, available) => {
    torchOnPhone(available);
    const torch = phoneTorch();
    // The first row gets false from the answer, the second from the catch in isAvailable. enable
    // has no catch, so its rejection arrives unchanged.
    expect(await torch.isAvailable()).toBe(false);
    await expect(torch.enable()).rejects.toThrow('Not available on this device.');
  });
});
