/*
 * Checks the simulated torch's switching, failures and change notices, and the options that
 * configure refuses.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSimulatedTorch } from './simulated';

describe('simulated torch', () => {
  it('switches, tells its listeners, and fails while missing or in use', async () => {
    const torch = createSimulatedTorch();
    const changed = vi.fn();
    torch.onChange(changed);
    await torch.enable();
    expect(torch.state()).toEqual({ available: true, failing: false, on: true });
    torch.configure({ failing: true });
    await expect(torch.disable()).rejects.toThrow('in use');
    expect(torch.state().on).toBe(true);
    torch.configure({ failing: false, available: false });
    expect(await torch.isAvailable()).toBe(false);
    // A torch taken away is off.
    expect(torch.state().on).toBe(false);
    await expect(torch.enable()).rejects.toThrow('no torch');
    // One successful enable and two configure calls make three notices; the refused disable and
    // enable throw before the state is set, so they tell nobody.
    expect(changed).toHaveBeenCalledTimes(3);
  });

  it.each([{ colour: true }, { available: 'yes' }])('refuses the option %o', (options) => {
    // The cast gets the wrong option past the compiler, so the check at run time is reached.
    expect(() => createSimulatedTorch().configure(options as never)).toThrow(TypeError);
  });
});
