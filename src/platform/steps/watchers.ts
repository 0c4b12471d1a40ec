// What both step counter faces share.
import type { Unsubscribe } from '../ble/types';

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
