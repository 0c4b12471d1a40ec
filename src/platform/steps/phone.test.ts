/*
 * Runs the phone step counter against a simulated native pedometer. A test opens subscriptions,
 * lets the queued starts and stops run with settle, then compares the native calls, the listeners
 * left and what the recorder saw. The simulation is shared by the tests while each builds its own
 * counter, so the hooks restore the default answers, empty the call log and close what was left
 * open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNativeSim, nativeError } from '../../../tests/support/native_sim/native_sim';

const sim = installNativeSim({ os: 'android', cordova: false });
/**
 * Imported dynamically after the simulation is installed; a static import would be hoisted above
 * that call and load the plugin first.
 */
const { phoneStepCounter } = await import('./phone');

/** The pedometer's native side: a sensor that is there and starts, unless a test says otherwise. */
function pedometer(overrides: Record<string, () => unknown> = {}) {
  // The overrides are spread last, so a test replaces single answers and keeps the other defaults.
  sim.handle('CapacitorPedometer', {
    isAvailable: () => ({ stepCounting: true, distance: false, pace: false, cadence: false, floorCounting: false }),
    startMeasurementUpdates: () => undefined,
    stopMeasurementUpdates: () => undefined,
    ...overrides,
  });
}

/**
 * Watching returns before the sensor is asked, as starts and stops run on a promise chain; a zero
 * timer lets that chain advance.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** Subscriptions a test leaves open, ended after it so that every test starts without listeners. */
const open: (() => void)[] = [];
beforeEach(() => {
  pedometer();
  sim.clearCalls();
});
afterEach(async () => {
  // splice(0) empties the list as it hands the entries out, so no subscription is ended again
  // after a later test.
  open.splice(0).forEach((stop) => stop());
  await settle();
  expect(sim.listeners('CapacitorPedometer')).toBe(0);
});

const methods = () => sim.calls('CapacitorPedometer').map((c) => c.method);

function recorder() {
  const seen: (number | string)[] = [];
  return { seen, onSteps: (t: number) => seen.push(t), onError: (e: Error) => seen.push(`error: ${e.message}`) };
}

describe('phone step counter', () => {
  it('starts the sensor once, hands on step totals, and stops after the last subscription', async () => {
    const counter = phoneStepCounter();
    const a = recorder();
    const stopA = counter.watch(a.onSteps, a.onError);
    const stopB = counter.watch(
      () => undefined,
      () => undefined,
    );
    await settle();
    expect(sim.listeners('CapacitorPedometer', 'measurement')).toBe(1);
    sim.emit('CapacitorPedometer', 'measurement', { numberOfSteps: 12, startDate: 0, endDate: 1 });
    // An event without numberOfSteps is dropped by the counter, so 12 stays the only total seen.
    sim.emit('CapacitorPedometer', 'measurement', { distance: 3 });
    await settle();
    expect(a.seen).toEqual([12]);
    stopA();
    await settle();
    expect(methods()).toEqual(['isAvailable', 'startMeasurementUpdates']);
    stopB();
    await settle();
    expect(methods()).toEqual(['isAvailable', 'startMeasurementUpdates', 'stopMeasurementUpdates']);
    expect(sim.listeners('CapacitorPedometer')).toBe(0);
  });

  it('a subscription ended before the sensor started leaves it stopped', async () => {
    const counter = phoneStepCounter();
    // Ended in the same tick: when the queued start runs, no subscription is wanted and it returns
    // before even asking isAvailable.
    counter.watch(
      () => undefined,
      () => undefined,
    )();
    await settle();
    expect(methods()).toEqual([]);
    open.push(
      counter.watch(
        () => undefined,
        () => undefined,
      ),
    );
    await settle();
    expect(methods()).toEqual(['isAvailable', 'startMeasurementUpdates']);
  });

  it.each([
    ['no step counter', { isAvailable: () => ({ stepCounting: false }) }, 'error: This phone has no step counter.'],
    [
      'a refused start',
      {
        // This failure comes after the listener was added, so the counter has to remove it again;
        // in the row above, the start ends before adding one.
        startMeasurementUpdates: () => {
          throw nativeError('Activity recognition permission not granted.');
        },
      },
      'error: Activity recognition permission not granted.',
    ],
  ])('%s reaches the error handler', async (_name, native, expected) => {
    pedometer(native);
    const r = recorder();
    open.push(phoneStepCounter().watch(r.onSteps, r.onError));
    await settle();
    expect(r.seen).toEqual([expected]);
    // Nothing is left listening to a sensor that did not start.
    expect(sim.listeners('CapacitorPedometer')).toBe(0);
  });

  it('a refused stop still removes the listener, and the next subscription starts afresh', async () => {
    // The counter ignores the failed stop and still drops its listener handle. A handle kept here
    // would make the next start return early, and the 3 below would never arrive.
    pedometer({
      stopMeasurementUpdates: () => {
        throw nativeError('Sensor service gone');
      },
    });
    const counter = phoneStepCounter();
    const stop = counter.watch(
      () => undefined,
      () => undefined,
    );
    await settle();
    stop();
    await settle();
    expect(sim.listeners('CapacitorPedometer')).toBe(0);
    const r = recorder();
    open.push(counter.watch(r.onSteps, r.onError));
    await settle();
    sim.emit('CapacitorPedometer', 'measurement', { numberOfSteps: 3 });
    await settle();
    expect(r.seen).toEqual([3]);
  });
});
