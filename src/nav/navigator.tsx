// Our own stack navigator: push, pop, replace and replace-all over a stack
// of screens, by route name with the route's typed parameters. Screens beneath the top stay mounted (and
// keep their state) but hidden. The system back (browser history, the phone's
// back button) always goes through back(): an overlay above the screens, then
// an open dialog of the top screen, then the top screen itself may take it.
// While a screen is pushed or popped, a layer over the screens takes every
// tap and the system back is let go (see screen_change.ts): one tap or one
// back opens or leaves one screen, whatever the screen's own buttons do.

import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { backAboveScreens } from './back_layers';
import { lazyScreenOf } from './lazy_screen';
import { ScreenChange } from './screen_change';
import type { ParamsArg, RouteName, RouteParams } from './route_params';

export type BackHandler = () => boolean | Promise<boolean>;

interface Entry {
  key: number;
  name: string;
  element: ReactNode;
  resolve: (value: unknown) => void;
}

/** Builds a route's screen from its parameters. */
export type RouteBuilder<N extends RouteName> = (params: RouteParams[N]) => ReactNode;

/** Screens by route name; tests may add routes of their own names. */
export type RouteTable = { readonly [N in RouteName]?: RouteBuilder<N> } & {
  readonly [name: string]: ((params: never) => ReactNode) | undefined;
};

export interface Navigator {
  /** Pushes a screen; resolves with what it pops with. */
  push<T = unknown>(element: ReactNode, name?: string): Promise<T | undefined>;
  pushNamed<N extends RouteName>(name: N, ...params: ParamsArg<N>): Promise<unknown>;
  /** Pops the top screen, handing `result` to whoever pushed it. Never pops the last screen. */
  pop(result?: unknown): void;
  /** Replaces the top screen by another. */
  replace(element: ReactNode, name?: string): void;
  replaceNamed<N extends RouteName>(name: N, ...params: ParamsArg<N>): void;
  /** Replaces the whole stack by one screen. */
  replaceAll(element: ReactNode, name?: string): void;
  replaceAllNamed<N extends RouteName>(name: N, ...params: ParamsArg<N>): void;
  /** The screen of a route, for a screen that shows another inside itself (the landing shell's tabs). */
  screenOf<N extends RouteName>(name: N, ...params: ParamsArg<N>): ReactNode;
  /**
   * The system back: the top screen's handler first, then a pop; on the last
   * screen the app closes. While a screen change is under way it does nothing.
   */
  back(): Promise<void>;
  canPop(): boolean;
  /** Names of the screens on the stack, bottom first. */
  names(): string[];
}

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<{ key: number; isTop: boolean; name: string } | null>(null);
/** The back handlers of one screen: those of its open dialogs are asked before its own. */
interface RouteBackHandlers {
  dialogs: BackHandler[];
  screen: BackHandler[];
}
type BackLayer = keyof RouteBackHandlers;
const BackRegistry = createContext<Map<number, RouteBackHandlers> | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator must be used inside <StackNavigator>');
  return nav;
}

/** Whether the calling screen is the top of the stack. */
export function useIsTopRoute(): boolean {
  return useContext(RouteContext)?.isTop ?? true;
}

function useRouteBackHandler(layer: BackLayer, handler: BackHandler): void {
  const route = useContext(RouteContext);
  const registry = useContext(BackRegistry);
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!route || !registry) return;
    const fn: BackHandler = () => ref.current();
    const handlers = registry.get(route.key) ?? { dialogs: [], screen: [] };
    handlers[layer] = [...handlers[layer], fn];
    registry.set(route.key, handlers);
    return () => {
      const now = registry.get(route.key);
      if (now) now[layer] = now[layer].filter((h) => h !== fn);
    };
  }, [route, registry, layer]);
}

/** Lets a screen take the system back: the handler returns true when it handled it. */
export function useBackHandler(handler: BackHandler): void {
  useRouteBackHandler('screen', handler);
}

/**
 * Gives a dialog (or another overlay) of a screen the system back while it
 * is mounted: asked before the screen's own handlers, the dialog shown last
 * first. The handler closes it as its own dismiss does and returns true, or
 * returns false when there is nothing shown to close.
 */
export function useDialogBackHandler(handler: BackHandler): void {
  useRouteBackHandler('dialogs', handler);
}

/** A dialog that the system back closes as `close` does, for as long as the dialog is mounted. */
export function useBackClosesDialog(close: () => void): void {
  useDialogBackHandler(() => {
    close();
    return true;
  });
}

export interface StackNavigatorProps {
  routes: RouteTable;
  initialRoute: RouteName | (string & {});
  /** Told of every change of the top route (the analytics navigation observer). */
  onRouteChange?: (name: string) => void;
  /** Called when back is pressed on the last screen. */
  onExit?: () => void;
  /** Subscribes the system back (phone back button); returns an unsubscribe. */
  subscribeSystemBack?: (listener: () => void) => () => void;
  /** Route browser history's back through the navigator. */
  useBrowserHistory?: boolean;
  /** Receives the navigator once, for code outside the tree (start-up, tests). */
  navigatorRef?: (nav: Navigator) => void;
}

let nextKey = 1;

export function StackNavigator(props: StackNavigatorProps) {
  const { routes, initialRoute, onRouteChange, onExit, subscribeSystemBack, useBrowserHistory, navigatorRef } = props;
  const build = useCallback(
    (name: string, params?: unknown): ReactNode => {
      const make = routes[name] as ((p: unknown) => ReactNode) | undefined;
      if (!make) throw new Error(`Unknown route "${name}"`);
      return make(params);
    },
    [routes],
  );
  const [stack, setStack] = useState<Entry[]>(() => [{ key: nextKey++, name: initialRoute, element: build(initialRoute), resolve: () => undefined }]);
  const stackRef = useRef(stack);
  stackRef.current = stack;
  const backHandlers = useMemo(() => new Map<number, RouteBackHandlers>(), []);
  const propsRef = useRef({ onExit });
  propsRef.current = { onExit };
  const change = useMemo(() => new ScreenChange(), []);
  useEffect(() => () => change.dispose(), [change]);
  const changing = useSyncExternalStore(change.subscribe, change.active, change.active);

  const nav = useMemo<Navigator>(() => {
    const entry = (element: ReactNode, name: string | undefined, resolve: (v: unknown) => void): Entry => ({
      key: nextKey++,
      name: name ?? 'unnamed',
      element,
      resolve,
    });
    const update = (fn: (s: Entry[]) => Entry[]) => {
      const next = fn(stackRef.current);
      stackRef.current = next;
      change.changed();
      setStack(next);
    };
    /**
     * Runs a stack change once the screen's module is in: at once when it is
     * (or the screen is not a lazy one), else when it has loaded; the screen
     * change is under way from the ask. A module that fails to load leaves
     * the stack as it is.
     */
    const whenLoaded = <T,>(element: ReactNode, apply: () => T): T | Promise<T> => {
      const lazy = lazyScreenOf(element);
      if (!lazy || lazy.loaded()) return apply();
      return change.loading(lazy.load()).then(apply);
    };
    const navigator: Navigator = {
      push(element, name) {
        return new Promise((resolve) => update((s) => [...s, entry(element, name, resolve as (v: unknown) => void)]));
      },
      pushNamed(name, ...params) {
        const element = build(name, params[0]);
        // A screen that could not be loaded is not pushed: the push completes with nothing.
        return Promise.resolve(whenLoaded(element, () => navigator.push(element, name))).catch(() => undefined);
      },
      pop(result) {
        const s = stackRef.current;
        if (s.length <= 1) return;
        const top = s[s.length - 1]!;
        update((cur) => cur.slice(0, -1));
        top.resolve(result);
      },
      replace(element, name) {
        const s = stackRef.current;
        const top = s[s.length - 1];
        // The new screen completes the old one's push, as if it had popped.
        update((cur) => [...cur.slice(0, -1), entry(element, name, top ? top.resolve : () => undefined)]);
      },
      replaceNamed(name, ...params) {
        const element = build(name, params[0]);
        void Promise.resolve(whenLoaded(element, () => navigator.replace(element, name))).catch(() => undefined);
      },
      replaceAll(element, name) {
        const old = stackRef.current;
        update(() => [entry(element, name, () => undefined)]);
        for (const e of old) e.resolve(undefined);
      },
      replaceAllNamed(name, ...params) {
        const element = build(name, params[0]);
        void Promise.resolve(whenLoaded(element, () => navigator.replaceAll(element, name))).catch(() => undefined);
      },
      screenOf(name, ...params) {
        return build(name, params[0]);
      },
      async back() {
        // A back in the middle of a change would leave the screen that is only coming in.
        if (change.active()) return;
        const s = stackRef.current;
        const top = s[s.length - 1];
        if (!top) return;
        if (await backAboveScreens()) return;
        const own = backHandlers.get(top.key);
        const handlers = [...(own?.dialogs ?? [])].reverse().concat([...(own?.screen ?? [])].reverse());
        for (const h of handlers) {
          if (await h()) return;
        }
        if (stackRef.current !== s) return;
        if (s.length > 1) navigator.pop();
        else propsRef.current.onExit?.();
      },
      canPop: () => stackRef.current.length > 1,
      names: () => stackRef.current.map((e) => e.name),
    };
    return navigator;
  }, [build, backHandlers, change]);

  useEffect(() => navigatorRef?.(nav), [nav, navigatorRef]);

  const topKey = stack[stack.length - 1]?.key;
  const topName = stack[stack.length - 1]?.name ?? '';
  useEffect(() => {
    onRouteChange?.(topName);
  }, [topKey, topName, onRouteChange]);

  useEffect(() => {
    const live = new Set(stack.map((e) => e.key));
    for (const k of backHandlers.keys()) if (!live.has(k)) backHandlers.delete(k);
  }, [stack, backHandlers]);

  useEffect(() => (subscribeSystemBack ? subscribeSystemBack(() => void nav.back()) : undefined), [subscribeSystemBack, nav]);

  useEffect(() => {
    if (!useBrowserHistory) return;
    // One guard entry in the browser history: a browser back lands on the
    // page beneath it, puts the guard back and runs our own back step.
    history.pushState({ velmorantGuard: true }, '');
    const onPop = () => {
      history.pushState({ velmorantGuard: true }, '');
      void nav.back();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [useBrowserHistory, nav]);

  return (
    <NavigatorContext.Provider value={nav}>
      <BackRegistry.Provider value={backHandlers}>
        {stack.map((e) => {
          const isTop = e.key === topKey;
          return (
            <RouteFrame key={e.key} routeKey={e.key} name={e.name} isTop={isTop}>
              {e.element}
            </RouteFrame>
          );
        })}
        {changing && <div className="nav-change-guard" aria-hidden="true" style={GUARD_STYLE} />}
      </BackRegistry.Provider>
    </NavigatorContext.Provider>
  );
}

/** Over every screen and whatever a screen draws above itself, taking the taps of a screen change. */
const GUARD_STYLE: CSSProperties = { position: 'fixed', inset: 0, zIndex: 2147483647 };

function RouteFrame(props: { routeKey: number; name: string; isTop: boolean; children: ReactNode }) {
  const { routeKey, name, isTop } = props;
  const value = useMemo(() => ({ key: routeKey, isTop, name }), [routeKey, isTop, name]);
  return (
    <RouteContext.Provider value={value}>
      <div
        className="route"
        data-route={name}
        hidden={!isTop}
        aria-hidden={!isTop}
        {...(!isTop ? { inert: true } : {})}
        style={{ display: isTop ? 'flex' : 'none' }}
      >
        {props.children}
      </div>
    </RouteContext.Provider>
  );
}
