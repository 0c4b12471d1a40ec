// The phone's step counter through the pedometer plugin: live measurement
// updates carry the step total since the updates started.

import { CapacitorPedometer, type MeasurementEvent } from '@capgo/capacitor-pedometer';
import type { PluginListenerHandle } from '@capacitor/core';
import type { StepCounter } from './types';
import { stepWatchers } from './watchers';

function asError(error: unknown, fallback: string): Error {
  if (error instanceof Error) return error;
  if (typeof error === 'string' && error) return new Error(error);
  return new Error(fallback);
}

export function phoneStepCounter(): StepCounter {
  let handle: PluginListenerHandle | null = null;
  // Whether a subscription is open; starts and stops run one after another,
  // each checking that it is still wanted.
  let wanted = false;
  let chain: Promise<void> = Promise.resolve();
  const enqueue = (op: () => Promise<void>) => {
    chain = chain.then(op, op);
  };

  const onMeasurement = (event: MeasurementEvent) => {
    if (typeof event.numberOfSteps === 'number' && Number.isFinite(event.numberOfSteps)) watchers.steps(event.numberOfSteps);
  };

  /** Drops the listener, whatever the sensor answered. */
  const release = async () => {
    const old = handle;
    handle = null;
    await old?.remove().catch(() => undefined);
  };

  const start = async () => {
    if (!wanted || handle) return;
    try {
      const available = await CapacitorPedometer.isAvailable();
      if (!available.stepCounting) throw new Error('This phone has no step counter.');
      handle = await CapacitorPedometer.addListener('measurement', onMeasurement);
      await CapacitorPedometer.startMeasurementUpdates();
    } catch (error) {
      // A sensor that did not start keeps no listener.
      await release();
      if (wanted) watchers.error(asError(error, 'The step counter could not start.'));
    }
  };

  const stop = async () => {
    if (wanted || !handle) return;
    try {
      await CapacitorPedometer.stopMeasurementUpdates();
    } catch {
      // Stopping a sensor that never started is harmless.
    }
    await release();
  };

  const watchers = stepWatchers({
    start: () => {
      wanted = true;
      enqueue(start);
    },
    stop: () => {
      wanted = false;
      enqueue(stop);
    },
  });
  return { watch: (onSteps, onError) => watchers.watch(onSteps, onError) };
}
