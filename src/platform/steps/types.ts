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
