/*
 * Drives the simulated sensors through the window hook and checks the effect on the devices behind
 * it, then that removal takes the hook away.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { exposeDevices } from './devices_hook';
import { createSimulatedDevices } from './sim_devices';

describe('exposeDevices', () => {
  // Does nothing until the hook is installed, so `afterEach` can run even if the test fails
  // earlier.
  let remove = () => undefined as void;
  afterEach(() => remove());

  it('drives the simulated sensors from the window and answers plain data', async () => {
    const devices = createSimulatedDevices();
    remove = exposeDevices(devices);
    const hook = window.__velmorantDevices!;
    const seen: number[] = [];
    const stop = devices.steps.watch(
      (t) => seen.push(t),
      () => undefined,
    );
    expect(hook.stepListeners()).toBe(1);
    expect(hook.pushSteps(40)).toBe(1);
    stop();
    expect(hook.pushSteps(41)).toBe(0);
    expect(seen).toEqual([40]);

    await devices.torch.enable();
    const state = hook.torch();
    expect(state).toEqual({ available: true, failing: false, on: true });
    // The hook hands out a copy, so changing it must leave the torch on.
    state.on = false;
    expect(devices.torch.state().on).toBe(true);

    hook.configurePermission({ status: 'restricted' });
    await devices.activityPermission.request();
    expect(hook.permission()).toEqual({ status: 'granted', answer: 'granted', requests: 1 });
    // `afterEach` calls this again, harmlessly: the hook is deleted only while it is still the one
    // on the window.
    remove();
    expect(window.__velmorantDevices).toBeUndefined();
  });
});
