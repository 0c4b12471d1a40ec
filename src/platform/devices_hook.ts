// Puts the simulated phone sensors' controls on the window, beside the
// simulated boards' hook, for the browser tests. Everything handed back is
// plain data.

import type { SimulatedPermissionConfig } from './activity_permission/simulated';
import type { SimulatedDevices } from './sim_devices';
import type { TorchState } from './torch/simulated';

export interface DevicesHook {
  /** The step counter reports this total; answers how many subscriptions received it. */
  pushSteps(total: number): number;
  /** The step counter reports an error; answers how many subscriptions received it. */
  stepError(message: string): number;
  /** How many step-counter subscriptions are open. */
  stepListeners(): number;
  torch(): TorchState;
  configureTorch(options: Partial<Pick<TorchState, 'available' | 'failing'>>): void;
  permission(): SimulatedPermissionConfig & { requests: number };
  configurePermission(options: Partial<SimulatedPermissionConfig>): void;
}

declare global {
  interface Window {
    __velmorantDevices?: DevicesHook;
  }
}

/** Exposes the simulated sensors as `window.__velmorantDevices`; the returned function takes them away again. */
export function exposeDevices(devices: SimulatedDevices): () => void {
  const hook: DevicesHook = {
    pushSteps: (total) => devices.steps.push(total),
    stepError: (message) => devices.steps.fail(message),
    stepListeners: () => devices.steps.listening(),
    torch: () => ({ ...devices.torch.state() }),
    configureTorch: (options) => devices.torch.configure({ ...options }),
    permission: () => ({ ...devices.activityPermission.config(), requests: devices.activityPermission.requests() }),
    configurePermission: (options) => devices.activityPermission.configure({ ...options }),
  };
  window.__velmorantDevices = hook;
  return () => {
    if (window.__velmorantDevices === hook) delete window.__velmorantDevices;
  };
}
