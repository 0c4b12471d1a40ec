/*
 * Checks how lifecycle states turn into the resume and suspend callbacks, first with states handed
 * in directly, then with events arriving through a fake app. The recorder logs callbacks in the
 * order they ran, and the fake app keeps its listeners in sets that a case can fire or count. The
 * hook's case installs the fake as the platform before rendering, because the hook starts
 * observing without passing an app.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import type { AppService } from '../../platform/app/types';
import { LifecycleEventHandler, useLifecycleEventHandler, type AppLifecycleState } from './lifecycle_event_handler';

function recorder() {
  const calls: string[] = [];
  const handler = new LifecycleEventHandler(
    async () => void calls.push('resume'),
    async () => void calls.push('suspend'),
  );
  return { calls, handler };
}

function fakeApp() {
  const listeners = { resume: new Set<() => void>(), suspend: new Set<() => void>() };
  // Takes the set first and the listener second, so one helper serves both events. The returned
  // function removes that listener, which lets an empty set prove that observing has stopped.
  const on = (set: Set<() => void>) => (l: () => void) => {
    set.add(l);
    return () => void set.delete(l);
  };
  const app: AppService = {
    close: async () => undefined,
    onResume: on(listeners.resume),
    onSuspend: on(listeners.suspend),
    onBackButton: () => () => undefined,
  };
  return { app, listeners, fire: (kind: 'resume' | 'suspend') => listeners[kind].forEach((l) => l()) };
}

describe('lifecycle mapping', () => {
  it.each<[AppLifecycleState[], string[]]>([
    [['resumed'], ['resume']],
    [['inactive'], ['suspend']],
    [['paused'], ['suspend']],
    [['detached'], ['suspend']],
    [['hidden'], []],
    [
      ['inactive', 'paused'],
      ['suspend', 'suspend'],
    ],
    [
      ['paused', 'resumed', 'resumed'],
      ['suspend', 'resume', 'resume'],
    ],
  ])('%j runs %j', async (states, expected) => {
    const { calls, handler } = recorder();
    for (const state of states) await handler.didChangeAppLifecycleState(state);
    expect(calls).toEqual(expected);
  });

  it('waits for the callback it runs', async () => {
    // Assigned inside the promise's executor, which runs as soon as the resume callback is called,
    // so it is set before the test uses it.
    let finish!: () => void;
    const handler = new LifecycleEventHandler(
      () => new Promise<void>((done) => (finish = done)),
      async () => undefined,
    );
    let settled = false;
    const change = handler.didChangeAppLifecycleState('resumed').then(() => (settled = true));
    // One microtask turn is enough: had the handler not waited for the callback, its `then` would
    // have been queued ahead of this and `settled` would already be true.
    await Promise.resolve();
    expect(settled).toBe(false);
    finish();
    await change;
    expect(settled).toBe(true);
  });

  it('is fed by the platform resume and suspend events until stopped', async () => {
    const { calls, handler } = recorder();
    const { app, fire, listeners } = fakeApp();
    const stop = handler.observe(app);
    fire('suspend');
    fire('resume');
    await Promise.resolve();
    expect(calls).toEqual(['suspend', 'resume']);
    stop();
    expect(listeners.resume.size + listeners.suspend.size).toBe(0);
  });

  it('a failing callback is dropped, not left unhandled', async () => {
    const { app, fire } = fakeApp();
    new LifecycleEventHandler(
      async () => Promise.reject(new Error('gone')),
      async () => undefined,
    ).observe(app);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    fire('resume');
    // Node reports unhandled rejections only after the microtasks have drained, so the check has
    // to wait for a timer turn.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('the hook observes while mounted and calls the newest callbacks', async () => {
    const { app, fire, listeners } = fakeApp();
    installPlatform({ app });
    const calls: string[] = [];
    function Page({ tag }: { tag: string }) {
      useLifecycleEventHandler(
        async () => void calls.push(`${tag} resume`),
        async () => void calls.push(`${tag} suspend`),
      );
      return null;
    }
    const view = render(<Page tag="a" />);
    // The same component stays mounted, so the handler made for "a" is still the one observing;
    // "b" can only be reached through the hook's ref.
    view.rerender(<Page tag="b" />);
    fire('suspend');
    await Promise.resolve();
    expect(calls).toEqual(['b suspend']);
    view.unmount();
    expect(listeners.resume.size + listeners.suspend.size).toBe(0);
  });
});
