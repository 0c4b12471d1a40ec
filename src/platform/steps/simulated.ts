// The simulated step counter of the browser build and the tests: step
// totals and errors are pushed from outside (the development panel, the
// browser tests' hook).

import type { Unsubscribe } from '../ble/types';
import type { StepCounter } from './types';
import { stepWatchers } from './watchers';

export interface SimulatedStepCounter extends StepCounter {
  /** Delivers a step total to every subscription; answers how many received it. */
  push(total: number): number;
  /** Delivers an error to every subscription; answers how many received it. */
  fail(message: string): number;
  /** How many subscriptions are open. */
  listening(): number;
  /** The last total pushed (0 before any). */
  lastTotal(): number;
  onChange(listener: () => void): Unsubscribe;
}

export function createSimulatedStepCounter(): SimulatedStepCounter {
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const l of [...listeners]) l();
  };
  const watchers = stepWatchers({ start: changed, stop: changed });
  let last = 0;
  return {
    watch: (onSteps, onError) => watchers.watch(onSteps, onError),
    push(total) {
      if (!Number.isInteger(total) || total < 0) throw new TypeError(`A step total is a whole number of at least 0, not ${total}.`);
      last = total;
      const received = watchers.steps(total);
      changed();
      return received;
    },
    fail: (message) => watchers.error(new Error(message)),
    listening: () => watchers.size,
    lastTotal: () => last,
    onChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
