// The connection-state listeners of every device, shared by both centrals.

import type { Unsubscribe } from './types';

export interface ConnectionStates {
  listen(deviceId: string, listener: (connected: boolean) => void): Unsubscribe;
  emit(deviceId: string, connected: boolean): void;
}

export function connectionStates(): ConnectionStates {
  const byDevice = new Map<string, Set<(connected: boolean) => void>>();
  return {
    listen(deviceId, listener) {
      let set = byDevice.get(deviceId);
      if (!set) {
        set = new Set();
        byDevice.set(deviceId, set);
      }
      // A Set holds a function once, so adding the same listener twice gives one call per change.
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    emit(deviceId, connected) {
      // Goes through a copy, so listeners added or removed during the round do not change who is
      // told; an unknown device tells nobody.
      for (const listener of [...(byDevice.get(deviceId) ?? [])]) listener(connected);
    },
  };
}
