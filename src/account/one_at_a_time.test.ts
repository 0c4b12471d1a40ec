/*
 * Follows one guard through three accepted tasks and one ignored press, with the first task held
 * open by a promise that the test releases itself.
 */
import { describe, expect, it } from 'vitest';
import { oneAtATime } from './one_at_a_time';

describe('oneAtATime', () => {
  it('ignores presses while a task runs and takes them again once it ends, also after a failure', async () => {
    let ends = 0;
    const guard = oneAtATime(() => ends++);
    let release!: () => void;
    const started: number[] = [];
    expect(guard.run(() => new Promise<void>((r) => (started.push(1), (release = r))))).toBe(true);
    expect(guard.run(async () => void started.push(2))).toBe(false);
    expect(guard.running).toBe(true);
    release();
    // run hands back no promise, so a timer turn lets the guard's finally block finish first.
    await new Promise((r) => setTimeout(r));
    expect([guard.running, ends]).toEqual([false, 1]);
    expect(guard.run(() => Promise.reject(new Error('boom')))).toBe(true);
    await new Promise((r) => setTimeout(r));
    expect(guard.run(async () => void started.push(3))).toBe(true);
    await new Promise((r) => setTimeout(r));
    // Task 2 never started; the rejected task still counts as an end.
    expect([started, ends]).toEqual([[1, 3], 3]);
  });
});
