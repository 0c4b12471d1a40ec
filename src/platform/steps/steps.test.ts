/*
 * Tests two step counters: the simulated one by pushing totals into it, and the phone one against
 * a pedometer plugin made of spies. In the phone part the mocked addListener captures the
 * counter's listener, so a test plays the sensor by calling it directly. Starting and stopping are
 * asynchronous, so each phone test settles before it looks at the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimulatedStepCounter } from './simulated';

/**
 * vi.mock is hoisted above the imports, so the spies its factory uses are hoisted too; an ordinary
 * constant might not be initialised when the factory runs.
 */
const plugin = vi.hoisted(() => ({
  isAvailable: vi.fn(),
  addListener: vi.fn(),
  startMeasurementUpdates: vi.fn(),
  stopMeasurementUpdates: vi.fn(),
}));
vi.mock('@capgo/capacitor-pedometer', () => ({ CapacitorPedometer: plugin }));

const { capacitorStepCounter } = await import('./capacitor');

function recorder() {
  const seen: (number | string)[] = [];
  return { seen, onSteps: (t: number) => seen.push(t), onError: (e: Error) => seen.push(`error: ${e.message}`) };
}

describe('simulated step counter', () => {
  it('delivers pushed totals and errors to every open subscription only', () => {
    const counter = createSimulatedStepCounter();
    const a = recorder();
    const b = recorder();
    const stopA = counter.watch(a.onSteps, a.onError);
    counter.watch(b.onSteps, b.onError);
    expect(counter.push(5)).toBe(2);
    // The second call must change nothing: with b still open, 9 and the error each reach one
    // subscription.
    stopA();
    stopA();
    expect(counter.listening()).toBe(1);
    expect(counter.push(9)).toBe(1);
    expect(counter.fail('no sensor')).toBe(1);
    expect(a.seen).toEqual([5]);
    expect(b.seen).toEqual([5, 9, 'error: no sensor']);
  });

  it.each([-1, 2.5, Number.NaN])('refuses the total %s', (total) => {
    expect(() => createSimulatedStepCounter().push(total)).toThrow(TypeError);
  });
});

describe('phone step counter', () => {
  // Null until the counter registers its listener, so a test must settle before calling it.
  let measurement: ((event: { numberOfSteps?: number }) => void) | null;
  const remove = vi.fn();
  beforeEach(() => {
    measurement = null;
    plugin.isAvailable.mockResolvedValue({ stepCounting: true });
    plugin.addListener.mockImplementation(async (_name: string, listener: typeof measurement) => {
      measurement = listener;
      return { remove };
    });
    plugin.startMeasurementUpdates.mockResolvedValue(undefined);
    plugin.stopMeasurementUpdates.mockResolvedValue(undefined);
  });
  // Clearing forgets the recorded calls but keeps the implementations, which is why the set-up
  // before each test gives the good answers again after a row that arranged a failure.
  afterEach(() => vi.clearAllMocks());
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('starts the sensor once, hands on step totals, and stops after the last subscription', async () => {
    const counter = capacitorStepCounter();
    const a = recorder();
    const stopA = counter.watch(a.onSteps, a.onError);
    const stopB = counter.watch(() => undefined, () => undefined);
    await settle();
    measurement!({ numberOfSteps: 12 });
    // Carries no step total, so nothing may be handed on and the list stays at 12.
    measurement!({ distance: 3 } as { numberOfSteps?: number });
    expect(a.seen).toEqual([12]);
    expect(plugin.startMeasurementUpdates).toHaveBeenCalledTimes(1);
    stopA();
    await settle();
    // One of two subscriptions is still open, so the sensor has to keep running.
    expect(plugin.stopMeasurementUpdates).not.toHaveBeenCalled();
    stopB();
    await settle();
    expect(plugin.stopMeasurementUpdates).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('a subscription ended before the sensor started leaves it stopped', async () => {
    const counter = capacitorStepCounter();
    counter.watch(() => undefined, () => undefined)();
    await settle();
    expect(plugin.addListener).not.toHaveBeenCalled();
    // The first subscription registered nothing, so the single start counted below belongs to this
    // one.
    counter.watch(() => undefined, () => undefined);
    await settle();
    expect(plugin.startMeasurementUpdates).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no step counter', () => plugin.isAvailable.mockResolvedValue({ stepCounting: false }), 'error: This phone has no step counter.'],
    ['a refused start', () => plugin.startMeasurementUpdates.mockRejectedValue(new Error('Permission denied')), 'error: Permission denied'],
  ])('%s reaches the error handler', async (_name, arrange, expected) => {
    // Runs inside the test, after the set-up, so the failing answer replaces the good one instead
    // of being overwritten by it.
    arrange();
    const r = recorder();
    capacitorStepCounter().watch(r.onSteps, r.onError);
    await settle();
    expect(r.seen).toEqual([expected]);
  });
});
