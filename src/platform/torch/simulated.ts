// The simulated torch of the browser build and the tests: its state is read
// from outside, and it can be made missing or failing.

import type { Unsubscribe } from '../ble/types';
import type { Torch } from './types';

export interface TorchState {
  /** Whether the phone has a torch. */
  available: boolean;
  /** Whether every switch fails (the camera is in use). */
  failing: boolean;
  on: boolean;
}

export interface SimulatedTorch extends Torch {
  state(): TorchState;
  configure(options: Partial<Pick<TorchState, 'available' | 'failing'>>): void;
  onChange(listener: () => void): Unsubscribe;
}

export function createSimulatedTorch(): SimulatedTorch {
  let state: TorchState = { available: true, failing: false, on: false };
  const listeners = new Set<() => void>();
  const set = (next: Partial<TorchState>) => {
    state = { ...state, ...next };
    for (const l of [...listeners]) l();
  };
  const switchTo = async (on: boolean) => {
    if (!state.available) throw new Error('This phone has no torch.');
    if (state.failing) throw new Error('The torch is in use by another app.');
    set({ on });
  };
  return {
    isAvailable: async () => state.available,
    enable: () => switchTo(true),
    disable: () => switchTo(false),
    state: () => state,
    configure(options) {
      for (const [key, value] of Object.entries(options)) {
        if (key !== 'available' && key !== 'failing') throw new TypeError(`Unknown torch option "${key}".`);
        if (typeof value !== 'boolean') throw new TypeError(`Torch option "${key}" cannot be ${JSON.stringify(value)}.`);
      }
      set({ ...options, ...(options.available === false ? { on: false } : {}) });
    },
    onChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
