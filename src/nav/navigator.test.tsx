/*
 * Drives the stack navigator in a rendered DOM and checks the stack names, the visible text, the
 * results of pushes and the tap guard. Small fixtures render the navigator and return a getter for
 * it, so a test can call push, pop and back from outside React, inside `act`. Since a back during
 * a screen change is dropped, a test lets the change end before it calls back(), unless the
 * dropping is what it checks. Handlers write to shared logs or flags, which show who was asked and
 * in which order.
 */
import { act, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { takeBackAboveScreens } from './back_layers';
import { lazyScreen } from './lazy_screen';
import { StackNavigator, useBackClosesDialog, useBackHandler, useDialogBackHandler, useNavigator, type Navigator } from './navigator';
import { SCREEN_CHANGE_MS } from './screen_change';

// The screen changes' moments pass only when a test lets them.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Lets the screen change of the last push or pop end. */
const changeOver = () => act(() => void vi.advanceTimersByTime(SCREEN_CHANGE_MS));

/**
 * Without `onBack` the handler answers false, so back() goes on past this screen and pops it or
 * exits.
 */
function Screen(props: { name: string; onBack?: () => boolean }) {
  useBackHandler(() => props.onBack?.() ?? false);
  return <p>{props.name}</p>;
}

/**
 * Returns a getter because `nav` is filled in while Grab renders. Grab sits in the first route,
 * which a replace-all unmounts, but the captured navigator stays usable: it is memoised on the
 * route table, and the table is built once here.
 */
function setup(options: { onExit?: () => void; onRouteChange?: (n: string) => void; history?: boolean } = {}) {
  let nav!: Navigator;
  const Grab = () => {
    nav = useNavigator();
    return null;
  };
  render(
    <StackNavigator
      routes={{
        '/': () => (
          <>
            <Grab />
            <Screen name="home" />
          </>
        ),
        landing: () => <Screen name="landing" />,
      }}
      initialRoute="/"
      onExit={options.onExit}
      onRouteChange={options.onRouteChange}
      useBrowserHistory={options.history}
    />,
  );
  return () => nav;
}

/**
 * Screens beneath the top are still in the DOM, so a text query finds them too; the `hidden`
 * attribute on their route frame is what filters them out.
 */
const visible = () =>
  screen
    .getAllByText(/.+/)
    .filter((el) => !el.closest('[hidden]'))
    .map((el) => el.textContent);

describe('stack navigator', () => {
  it('push hands the popped result to the pusher and keeps the screen beneath mounted', async () => {
    const nav = setup();
    let result: Promise<unknown>;
    // `void` keeps the push promise away from `act`. That promise settles only when the screen
    // leaves the stack, so an `act` waiting for it would not finish.
    act(() => void (result = nav().push(<Screen name="a" />, 'a')));
    expect(visible()).toEqual(['a']);
    expect(screen.getByText('home')).toBeTruthy();
    // pop() works without waiting for the push's screen change to end, because only back() checks
    // for a change under way.
    act(() => nav().pop('done'));
    await expect(result!).resolves.toBe('done');
    expect(visible()).toEqual(['home']);
  });

  it('replace, replace-all and named routes', () => {
    const nav = setup();
    act(() => void nav().push(<Screen name="a" />, 'a'));
    act(() => nav().replace(<Screen name="b" />, 'b'));
    expect(nav().names()).toEqual(['/', 'b']);
    act(() => nav().replaceAll(<Screen name="c" />, 'c'));
    expect(nav().names()).toEqual(['c']);
    // With one screen left pop() returns before it touches the stack, so "c" stays.
    act(() => nav().pop());
    expect(nav().names()).toEqual(['c']);
    act(() => nav().replaceNamed('landing'));
    expect(visible()).toEqual(['landing']);
  });

  it('back asks the top screen first, then pops, and exits on the last screen', async () => {
    const onExit = vi.fn();
    const nav = setup({ onExit });
    // The handler reads this flag at each back, so the same mounted screen first keeps the back
    // and later lets it through.
    let take = true;
    act(() => void nav().push(<Screen name="pager" onBack={() => take} />, 'pager'));
    changeOver();
    await act(() => nav().back());
    expect(nav().names()).toEqual(['/', 'pager']);
    take = false;
    await act(() => nav().back());
    expect(nav().names()).toEqual(['/']);
    // The pop started a screen change of its own; without this wait the next back would be dropped
    // and onExit not called.
    changeOver();
    await act(() => nav().back());
    expect(onExit).toHaveBeenCalledOnce();
  });

  it('tells the observer of every change of the top route', () => {
    const seen: string[] = [];
    const nav = setup({ onRouteChange: (n) => seen.push(n) });
    act(() => void nav().push(<Screen name="a" />, 'a'));
    act(() => nav().pop());
    act(() => nav().replaceAll(<Screen name="x" />, 'landing'));
    // The first "/" is reported on mount. The pop reports "/" again because the observer hears of
    // the route that becomes the top, not only of pushed ones.
    expect(seen).toEqual(['/', 'a', '/', 'landing']);
  });

  it('routes the browser back through the navigator', async () => {
    const nav = setup({ history: true });
    act(() => void nav().push(<Screen name="a" />, 'a'));
    changeOver();
    // The popstate listener starts back() without waiting for it, so an async `act` is needed to
    // let its awaits finish before the names are read.
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(nav().names()).toEqual(['/']);
  });
});

describe('a screen change', () => {
  const guarded = () => document.querySelector('.nav-change-guard') !== null;

  it.each<[string, (nav: Navigator) => void]>([
    ['push', (nav) => void nav.push(<Screen name="b" />, 'b')],
    ['pop', (nav) => nav.pop()],
    ['replace', (nav) => nav.replace(<Screen name="b" />, 'b')],
    ['replace-all', (nav) => nav.replaceAll(<Screen name="b" />, 'b')],
    ['named push', (nav) => void nav.pushNamed('landing')],
  ])('a %s covers the screens until the change is over', (_, change) => {
    const nav = setup();
    act(() => void nav().push(<Screen name="a" />, 'a'));
    changeOver();
    // The guard must be down first, otherwise the check after `change` could pass on what is left
    // of the setup push.
    expect(guarded()).toBe(false);
    act(() => change(nav()));
    expect(guarded()).toBe(true);
    act(() => void vi.advanceTimersByTime(SCREEN_CHANGE_MS - 1));
    expect(guarded()).toBe(true);
    act(() => void vi.advanceTimersByTime(1));
    expect(guarded()).toBe(false);
  });

  it("lets the system back go while it lasts; the screens' own pops and replacements still change the stack", async () => {
    const nav = setup();
    // A pager's leave: gone, and the screen beneath it built afresh.
    const leave = () => {
      // The navigator updates its stack reference at once, so replace() already sees the popped
      // stack: "/", controller, pager becomes "/", controller, and then the fresh controller takes
      // the top place. Returning true stops back() from popping once more.
      nav().pop();
      nav().replace(<Screen name="fresh controller" />, 'controller');
      return true;
    };
    act(() => void nav().push(<Screen name="controller" />, 'controller'));
    act(() => void nav().push(<Screen name="pager" onBack={leave} />, 'pager'));
    changeOver();
    await act(() => nav().back());
    expect(visible()).toEqual(['fresh controller']);
    // This back falls inside the change the leave started, so both screens stay; the same call
    // after `changeOver` pops.
    await act(() => nav().back());
    expect(nav().names()).toEqual(['/', 'controller']);
    changeOver();
    await act(() => nav().back());
    expect(nav().names()).toEqual(['/']);
  });

  it("starts when a screen's code is asked for, and ends after the screen came or its code failed", async () => {
    // Both are bound again on each run of the loader. A failed load clears the pending promise, so
    // the second push runs the loader anew and `arrive` settles that new attempt.
    let arrive!: (m: { Page: () => ReactNode }) => void;
    let fail!: (e: Error) => void;
    const Page = lazyScreen(
      () =>
        new Promise<{ Page: () => ReactNode }>((ok, no) => {
          arrive = ok;
          fail = no;
        }),
      (m) => m.Page,
    );
    let nav!: Navigator;
    render(
      <StackNavigator
        routes={{ '/': () => <p>home</p>, Devices: () => <Page /> }}
        initialRoute="/"
        navigatorRef={(n) => {
          nav = n;
        }}
      />,
    );
    // Lets promise callbacks run without moving the clock, so loading and the timed end of a
    // change can be stepped separately.
    const flush = () => act(async () => undefined);

    act(() => void nav.pushNamed('Devices'));
    await flush();
    expect([nav.names(), guarded()]).toEqual([['/'], true]);
    // Twice the usual time passes and the guard stays, since the load is still pending.
    act(() => void vi.advanceTimersByTime(2 * SCREEN_CHANGE_MS));
    expect(guarded()).toBe(true);
    fail(new Error('offline'));
    await flush();
    // The failed load leaves the stack at "/", yet the guard still needs this much time to go.
    act(() => void vi.advanceTimersByTime(SCREEN_CHANGE_MS));
    expect([nav.names(), guarded()]).toEqual([['/'], false]);

    act(() => void nav.pushNamed('Devices'));
    await flush();
    arrive({ Page: () => <p>devices</p> });
    await flush();
    expect([nav.names(), guarded()]).toEqual([['/', 'Devices'], true]);
    changeOver();
    expect(guarded()).toBe(false);
  });
});

describe('the system back over dialogs', () => {
  function Dialog(props: { name: string; onClose: () => void }) {
    useBackClosesDialog(props.onClose);
    return <p>{props.name}</p>;
  }

  /** A screen with its own back step (it records it and keeps the screen) and the dialogs it shows. */
  function DialogScreen(props: { name: string; log: string[]; dialogs: string[]; close: (name: string) => void }) {
    // Returning true keeps the screen on the stack, so several backs in a row need no wait for a
    // screen change between them.
    useBackHandler(() => {
      props.log.push(`${props.name} back`);
      return true;
    });
    return (
      <>
        <p>{props.name}</p>
        {props.dialogs.map((d) => (
          <Dialog key={d} name={d} onClose={() => props.close(d)} />
        ))}
      </>
    );
  }

  function withDialogs() {
    const log: string[] = [];
    // The dialog lists live outside React state, so a change to them shows only after the host's
    // tick is raised.
    const open: Record<string, string[]> = { lower: [], upper: [] };
    const rerender: Record<string, () => void> = {};
    const Host = (props: { name: 'lower' | 'upper' }) => {
      const [, setTick] = useState(0);
      rerender[props.name] = () => setTick((t) => t + 1);
      return (
        <DialogScreen
          name={props.name}
          log={log}
          dialogs={open[props.name]!}
          close={(d) => {
            log.push(`${d} closed`);
            // Once the host renders without the dialog, it unmounts and its back handler leaves
            // the registry, so the next back reaches the one shown before it.
            open[props.name] = open[props.name]!.filter((x) => x !== d);
            setTick((t) => t + 1);
          }}
        />
      );
    };
    const nav = setup();
    act(() => void nav().push(<Host name="lower" />, 'lower'));
    act(() => void nav().push(<Host name="upper" />, 'upper'));
    changeOver();
    const show = (where: 'lower' | 'upper', dialog: string) => {
      open[where] = [...open[where]!, dialog];
      act(() => rerender[where]!());
      // Looks inside the route's own frame because a dialog of the lower screen is mounted but
      // hidden, and `visible` would leave it out.
      expect([...document.querySelectorAll(`[data-route="${where}"] p`)].map((p) => p.textContent)).toContain(dialog);
    };
    return { nav, log, show };
  }

  it('an open dialog of the top screen closes first, the one shown last first; then the screen takes the back', async () => {
    const { nav, log, show } = withDialogs();
    show('upper', 'warning');
    show('upper', 'picker');
    await act(() => nav().back());
    await act(() => nav().back());
    await act(() => nav().back());
    // The dialogs registered as warning, picker and are asked in reverse; the screen's own handler
    // comes after both.
    expect(log).toEqual(['picker closed', 'warning closed', 'upper back']);
    expect(visible()).toEqual(['upper']);
    expect(nav().names()).toEqual(['/', 'lower', 'upper']);
  });

  it('a dialog of a screen beneath the top takes no back', async () => {
    const { nav, log, show } = withDialogs();
    show('lower', 'hidden warning');
    await act(() => nav().back());
    // back() looks up handlers by the key of the top entry, so those registered under the lower
    // screen are not consulted.
    expect(log).toEqual(['upper back']);
  });

  it('a dialog handler that finds nothing shown lets the back through', async () => {
    const Tour = () => {
      // False sends back() on to the next handler; there is none here, so the screen is popped.
      useDialogBackHandler(() => false);
      return <p>tour</p>;
    };
    const nav = setup();
    act(() => void nav().push(<Tour />, 'tour'));
    changeOver();
    await act(() => nav().back());
    expect(nav().names()).toEqual(['/']);
  });

  it('an overlay above the screens is asked before any screen, until it is released', async () => {
    const { nav, log, show } = withDialogs();
    show('upper', 'warning');
    const release = takeBackAboveScreens(() => {
      log.push('overlay closed');
      return true;
    });
    await act(() => nav().back());
    // The overlay list belongs to the module, not to one navigator, so a handler left registered
    // would also take the backs of later tests.
    release();
    await act(() => nav().back());
    expect(log).toEqual(['overlay closed', 'warning closed']);
  });
});

describe('named routes', () => {
  function named() {
    let nav!: Navigator;
    render(
      <StackNavigator
        routes={{
          '/': () => <p>home</p>,
          WebViewPage: (p) => <p>page {p.title}</p>,
          // `landing` may be asked for without parameters, in which case `p` is undefined and tab
          // 0 is drawn.
          landing: (p) => <p>landing tab {p?.initialTab ?? 0}</p>,
        }}
        initialRoute="/"
        navigatorRef={(n) => {
          nav = n;
        }}
      />,
    );
    return () => nav;
  }

  it('build their screens from the parameters they are given', () => {
    const nav = named();
    act(() => void nav().pushNamed('WebViewPage', { title: 'Terms' }));
    expect(screen.getByText('page Terms')).toBeTruthy();
    act(() => nav().replaceNamed('landing', { initialTab: 2 }));
    expect(screen.getByText('landing tab 2')).toBeTruthy();
    act(() => nav().replaceAllNamed('landing'));
    expect(nav().names()).toEqual(['landing']);
    expect(screen.getByText('landing tab 0')).toBeTruthy();
  });

  it('refuse a route the table does not hold', () => {
    const nav = named();
    // The name is looked up before any promise is made, so the error is thrown by the call itself
    // and is not a rejection.
    expect(() => nav().pushNamed('Devices')).toThrow('Unknown route "Devices"');
  });
});
