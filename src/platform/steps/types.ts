// The phone's step counter: a stream of growing step totals and errors.
// Totals count from wherever the phone's sensor starts (boot, or the start
// of the subscription); callers take their own baseline.

import type { Unsubscribe } from '../ble/types';

export interface StepCounter {
  /**
   * Starts delivering step totals to `onSteps` and failures (no sensor, no
   * permission, a sensor error) to `onError`. The returned function ends this
   * subscription; the sensor stops once no subscription is left.
   */
  watch(onSteps: (total: number) => void, onError: (error: Error) => void): Unsubscribe;
}

interface Watcher {
  onSteps: (total: number) => void;
  onError: (error: Error) => void;
}

/**
 * The subscriptions of one step counter: starts the sensor with the first
 * watcher and stops it after the last. Both faces share it.
 */
export function stepWatchers(sensor: { start(): void; stop(): void }) {
  const watchers = new Set<Watcher>();
  return {
    watch(onSteps: Watcher['onSteps'], onError: Watcher['onError']): Unsubscribe {
      const watcher = { onSteps, onError };
      watchers.add(watcher);
      if (watchers.size === 1) sensor.start();
      return () => {
        if (!watchers.delete(watcher)) return;
        if (watchers.size === 0) sensor.stop();
      };
    },
    steps(total: number): number {
      const now = [...watchers];
      for (const w of now) w.onSteps(total);
      return now.length;
    },
    error(error: Error): number {
      const now = [...watchers];
      for (const w of now) w.onError(error);
      return now.length;
    },
    get size() {
      return watchers.size;
    },
  };
}
