/*
 * Tests that navigation to a lazily loaded screen waits for its module, recovers from a failed
 * load, and can be sped up by loading in idle moments. Each test holds back the module through a
 * deferred loader, acts on a real navigator, then lets the module arrive and looks at the stack or
 * the page. Lazy screens register across the whole file, so the prefetch test also has to reckon
 * with those made by earlier tests.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen, lazyScreenOf, prefetchLazyScreens } from './lazy_screen';
import { StackNavigator, useNavigator, type Navigator } from './navigator';

/** A module whose arrival the test decides. */
function deferredModule() {
  // Both are assigned when the loader is called and replaced at each further call, so they settle
  // the latest load and are undefined before the first.
  let arrive!: () => void;
  let fail!: (e: Error) => void;
  const calls = { count: 0 };
  const loader = vi.fn(() => {
    calls.count++;
    return new Promise<{ Page: (p: { title: string }) => ReactNode }>((ok, no) => {
      arrive = () => ok({ Page: (p) => <h1>{p.title}</h1> });
      fail = no;
    });
  });
  // The wrappers look the variables up when called; returning `arrive` itself here would hand out
  // undefined.
  return { loader, arrive: () => arrive(), fail: (e: Error) => fail(e) };
}

function setup(routes: Record<string, (p: never) => ReactNode>) {
  let nav!: Navigator;
  const Grab = (): ReactNode => {
    nav = useNavigator();
    return <p>home</p>;
  };
  render(<StackNavigator routes={{ '/': () => <Grab />, ...routes }} initialRoute="/" />);
  return () => nav;
}

/**
 * An empty async `act` lets settled promises run their callbacks and React apply the updates they
 * cause.
 */
const flush = () => act(async () => undefined);

describe('lazy screens', () => {
  it.each([
    ['pushNamed', (nav: Navigator): void => void nav.pushNamed('UserDetails'), ['/', 'UserDetails']],
    ['replaceNamed', (nav: Navigator): void => nav.replaceNamed('UserDetails'), ['UserDetails']],
    ['replaceAllNamed', (nav: Navigator): void => nav.replaceAllNamed('UserDetails'), ['UserDetails']],
  ] as const)('%s changes the stack only once the module is in, and the screen shows at once', async (_, change, after) => {
    const m = deferredModule();
    const Details = lazyScreen(m.loader, (mod) => mod.Page);
    const nav = setup({ UserDetails: () => <Details title="Details" /> });
    act(() => change(nav()));
    await flush();
    expect(nav().names()).toEqual(['/']);
    expect(screen.queryByText('Details')).toBeNull();
    m.arrive();
    await flush();
    expect(nav().names()).toEqual(after);
    expect(screen.getByRole('heading').textContent).toBe('Details');
    // Loaded once: the next push is immediate.
    if (after.length === 1) return;
    act(() => void nav().pushNamed('UserDetails'));
    // Checked without a flush: once the module is in, a push must change the stack within the same
    // call.
    expect(nav().names()).toEqual(['/', 'UserDetails', 'UserDetails']);
    expect(m.loader).toHaveBeenCalledTimes(1);
  });

  it('a module that fails to load pushes nothing, and the next push tries again', async () => {
    const m = deferredModule();
    const Details = lazyScreen(m.loader, (mod) => mod.Page);
    const nav = setup({ UserDetails: () => <Details title="Details" /> });
    let pushed!: Promise<unknown>;
    act(() => void (pushed = nav().pushNamed('UserDetails')));
    // There is no flush before this, so the push has to call the loader synchronously for `fail`
    // to be set.
    m.fail(new Error('offline'));
    // The caller of a failed push gets undefined, the load error does not reach it as a rejection.
    await expect(pushed).resolves.toBeUndefined();
    expect(nav().names()).toEqual(['/']);
    act(() => void nav().pushNamed('UserDetails'));
    // Settles the second load, since the retry called the loader again and replaced `arrive`.
    m.arrive();
    await flush();
    expect(nav().names()).toEqual(['/', 'UserDetails']);
    expect(m.loader).toHaveBeenCalledTimes(2);
  });

  it('rendered before its module is in (a tab shown through screenOf), it draws nothing, then the screen', async () => {
    const m = deferredModule();
    const Tab = lazyScreen(m.loader, (mod) => mod.Page);
    const nav = setup({ profile: () => <Tab title="Profile" /> });
    // `screenOf` hands back the element without waiting for the module, so the component itself
    // must cope with being rendered too early.
    const element = nav().screenOf('profile');
    expect(lazyScreenOf(element)).toBe(Tab);
    expect(lazyScreenOf(<p />)).toBeNull();
    render(<div data-testid="tab">{element}</div>);
    expect(screen.getByTestId('tab').textContent).toBe('');
    m.arrive();
    await flush();
    expect(screen.getByTestId('tab').textContent).toBe('Profile');
  });

  it('the idle prefetch loads the screens not yet in, one per idle moment, once per page', async () => {
    const first = deferredModule();
    const second = deferredModule();
    lazyScreen(first.loader, (mod) => mod.Page);
    lazyScreen(second.loader, (mod) => mod.Page);
    const idle: (() => void)[] = [];
    const schedule = (work: () => void) => void idle.push(work);
    prefetchLazyScreens(schedule);
    // The repeated call must add nothing, which the empty queue further down confirms.
    prefetchLazyScreens(schedule);
    // Every screen of this file that is not in yet is queued; run idle moments until ours are reached.
    while (first.loader.mock.calls.length === 0) {
      // If the queue ran dry before our loader was reached, calling undefined would throw and fail
      // the test instead of looping forever.
      idle.shift()!();
      await flush();
    }
    expect(second.loader).not.toHaveBeenCalled();
    // The next load is scheduled only after the current one has settled, so nothing waits while
    // the first module is still pending.
    expect(idle).toEqual([]);
    first.arrive();
    await flush();
    idle.shift()!();
    expect(second.loader).toHaveBeenCalledTimes(1);
  });
});
