/*
 * Checks the simulated step counter without any sensor: totals and errors are pushed by hand, and
 * the returned counts must match the subscriptions still open.
 */
import { describe, expect, it } from 'vitest';
import { createSimulatedStepCounter } from './simulated';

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
    // Ending a subscription twice must not count twice: b stays open, so the next push reaches 1.
    stopA();
    stopA();
    expect(counter.listening()).toBe(1);
    expect(counter.push(9)).toBe(1);
    expect(counter.fail('no sensor')).toBe(1);
    expect(a.seen).toEqual([5]);
    expect(b.seen).toEqual([5, 9, 'error: no sensor']);
  });

  // -1 fails the lower bound; 2.5 and NaN are not integers.
  it.each([-1, 2.5, Number.NaN])('refuses the total %s', (total) => {
    expect(() => createSimulatedStepCounter().push(total)).toThrow(TypeError);
  });
});
