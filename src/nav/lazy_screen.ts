// Screens whose code is loaded on demand. A lazy screen is an ordinary
// component once its module is in; the navigator's named push and replace
// wait for the module before they change the stack, and every lazy screen is
// fetched, one at a time, while the browser is idle after the first screen is
// up. So a screen is never shown half-loaded, and no Suspense fallback is
// ever seen.

import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';

export interface LazyScreen<P> {
  (props: P): ReactNode;
  /** Loads the screen's module (once); resolves when it can render at once. */
  load(): Promise<void>;
  /** Whether the module is in, so the screen renders at once. */
  loaded(): boolean;
  displayName?: string;
}

const registry: LazyScreen<never>[] = [];

/**
 * A screen loaded on demand: `lazyScreen(() => import('./OtpLogin'), (m) => m.OtpLogin)`.
 * Rendered before its module is in (a test's own push, a tab shown through
 * `screenOf` before the idle prefetch reached it), it draws nothing until the
 * module arrives, then the screen.
 */
export function lazyScreen<M, P>(loader: () => Promise<M>, pick: (module: M) => ComponentType<P>): LazyScreen<P> {
  let component: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const load = (): Promise<void> => {
    pending ??= loader().then(
      (module) => {
        component = pick(module);
      },
      (error: unknown) => {
        // A failed fetch (a dropped connection) may be tried again by the next push.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Screen(props: P): ReactNode {
    const [ready, setReady] = useState(component !== null);
    useEffect(() => {
      if (ready) return;
      let live = true;
      load().then(
        () => live && setReady(true),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [ready]);
    return component ? createElement(component as ComponentType<object>, props as object) : null;
  }
  const screen = Object.assign(Screen, { load, loaded: () => component !== null }) as LazyScreen<P>;
  registry.push(screen as LazyScreen<never>);
  return screen;
}

/** The lazy screen an element renders, if it is one. */
export function lazyScreenOf(node: ReactNode): LazyScreen<never> | null {
  if (typeof node !== 'object' || node === null || !('type' in node)) return null;
  const type = (node as { type: unknown }).type;
  return registry.includes(type as LazyScreen<never>) ? (type as LazyScreen<never>) : null;
}

type IdleScheduler = (work: () => void) => void;

/** The next idle moment; where the browser has no idle callback (iOS web views), a short timeout. */
const whenIdle: IdleScheduler = (work) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 2000 });
  else setTimeout(work, 50);
};

let prefetching = false;

/**
 * Fetches every lazy screen not yet loaded, one per idle moment, so that each
 * module's evaluation stays a short task on a slow phone. Runs once per page.
 */
export function prefetchLazyScreens(schedule: IdleScheduler = whenIdle): void {
  if (prefetching) return;
  prefetching = true;
  const queue = registry.filter((s) => !s.loaded());
  const next = () => {
    const screen = queue.shift();
    if (!screen) return;
    screen.load().then(
      () => schedule(next),
      () => schedule(next),
    );
  };
  schedule(next);
}
