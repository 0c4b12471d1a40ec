import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installNativeSim, nativeError, type NativeCall } from '../../tests/support/native_sim/native_sim';

const sim = installNativeSim({ os: 'android', cordova: false });
/** Methods the native side refuses, as a plugin rejects a call it cannot carry out. */
const refuse = new Set<string>();
/**
 * The handlers look in `refuse` when called, not when registered, so a test can switch a refusal
 * on midway. The set holds bare method names, which works because no two plugins registered below
 * share one.
 */
const refusable = (plugin: string, methods: string[]) =>
  sim.handle(
    plugin,
    Object.fromEntries(
      methods.map((method) => [
        method,
        () => {
          // The simulator runs handlers inside a promise, so this throw becomes a rejected plugin
          // call carrying the code.
          if (refuse.has(method)) throw nativeError(`${method} refused`, 'UNAVAILABLE');
          return undefined;
        },
      ]),
    ),
  );
refusable('App', ['exitApp']);
refusable('ScreenOrientation', ['lock', 'unlock']);
refusable('StatusBar', ['setBackgroundColor', 'show', 'hide']);
refusable('NavigationBar', ['setNavigationBarColor']);

/**
 * Must stay a dynamic import: a static one would be hoisted above `installNativeSim`, and the
 * module would load before the bridge exists.
 */
const { lockTypeFor, phoneApp, phoneOrientation, phoneSystemBars } = await import('./phone');

// Clearing the calls leaves listeners registered, so tests that subscribe must also stop.
beforeEach(() => {
  sim.clearCalls();
  refuse.clear();
});

/**
 * A zero timeout fires after the pending microtasks, including the ones the simulator queues its
 * replies in.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
/** A call as one line: the plugin's method and its options as they crossed the bridge. */
const line = ({ plugin, method, options }: NativeCall) =>
  Object.keys(options).length === 0 ? `${plugin}.${method}` : `${plugin}.${method} ${JSON.stringify(options)}`;

describe('orientation', () => {
  it.each([
    [[], 'any'],
    [['portraitUp'], 'portrait-primary'],
    [['portraitDown'], 'portrait-secondary'],
    [['landscapeRight'], 'landscape-primary'],
    [['landscapeLeft'], 'landscape-secondary'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['portraitUp', 'landscapeLeft'], 'any'],
  ] as const)('%j locks to %s', (orientations, type) => {
    expect(lockTypeFor(orientations)).toBe(type);
  });

  it('locks, unlocks for every orientation, and survives a refusal', async () => {
    const orientation = phoneOrientation();
    await orientation.setPreferred(['landscapeRight']);
    await orientation.setPreferred([]);
    // The simulator logs a call before running its handler, so the refused lock still shows up
    // below, and `current` keeps the requested orientation.
    refuse.add('lock');
    await orientation.setPreferred(['portraitUp']);
    expect(sim.calls().map(line)).toEqual([
      'ScreenOrientation.lock {"orientation":"landscape-primary"}',
      'ScreenOrientation.unlock',
      'ScreenOrientation.lock {"orientation":"portrait-primary"}',
    ]);
    expect(orientation.current).toEqual(['portraitUp']);
  });
});

describe('system bars', () => {
  // Only the argument to `phoneSystemBars` varies here; the installed simulator stays Android in
  // both rows.
  it.each([
    ['android', ['StatusBar.setBackgroundColor {"color":"#F36F2E"}', 'NavigationBar.setNavigationBarColor {"color":"#112233","darkButtons":false}']],
    ['ios', ['StatusBar.setBackgroundColor {"color":"#F36F2E"}']],
  ] as const)('on %s colours %j', async (os, calls) => {
    await phoneSystemBars(os).setColors('#F36F2E', '#112233');
    expect(sim.calls().map(line)).toEqual(calls);
  });

  it('a refused status bar still colours the navigation bar, and nothing throws', async () => {
    refuse.add('setBackgroundColor').add('setNavigationBarColor').add('hide');
    const bars = phoneSystemBars('android');
    await bars.setColors('#F36F2E', '#F36F2E');
    await bars.show('bottomOnly');
    await bars.show('all');
    expect(sim.calls().map((c) => `${c.plugin}.${c.method}`)).toEqual([
      'StatusBar.setBackgroundColor',
      'NavigationBar.setNavigationBarColor',
      'StatusBar.hide',
      'StatusBar.show',
    ]);
  });
});

describe('app lifecycle and back button', () => {
  function observed() {
    const seen: string[] = [];
    const app = phoneApp();
    const stops = [app.onResume(() => seen.push('resume')), app.onSuspend(() => seen.push('suspend'))];
    return { seen, stop: () => stops.forEach((stop) => stop()) };
  }

  // The native `resume` event adds no entry of its own: in the dialog row, `pause` gives `suspend`
  // and only `appStateChange` true gives `resume`.
  it.each([
    // The control centre or an incoming call: the app stays in front but is not active.
    ['an inactive spell on iOS', [['appStateChange', false], ['appStateChange', true]], ['suspend', 'resume']],
    // iOS: resign active, background, back to the foreground, active again.
    ['a trip to the background on iOS', [['appStateChange', false], ['pause'], ['resume'], ['appStateChange', true]], ['suspend', 'suspend', 'resume']],
    // Android: activity paused, stopped, resumed.
    ['a trip to the background on Android', [['pause'], ['appStateChange', false], ['resume'], ['appStateChange', true]], ['suspend', 'suspend', 'resume']],
    ['a dialog over the activity on Android', [['pause'], ['resume'], ['appStateChange', true]], ['suspend', 'resume']],
  ] as const)('%s', async (_, events, expected) => {
    const { seen, stop } = observed();
    await settle();
    // Both subscriptions listen to `appStateChange`, but just one to `pause`.
    expect([sim.listeners('App', 'appStateChange'), sim.listeners('App', 'pause')]).toEqual([2, 1]);
    for (const [event, isActive] of events) sim.emit('App', event, isActive === undefined ? undefined : { isActive });
    await settle();
    expect(seen).toEqual(expected);
    stop();
    await settle();
    expect(sim.listeners('App')).toBe(0);
  });

  it('a subscription ended before the native side answered still removes its listeners', async () => {
    const { stop } = observed();
    // With no `settle()` before it, the stop comes while adding the listeners may still be in
    // progress.
    stop();
    await settle();
    expect(sim.listeners('App')).toBe(0);
  });

  it('hands the back button on until unsubscribed, and closes the app', async () => {
    const app = phoneApp();
    const back = vi.fn();
    const stop = app.onBackButton(back);
    await settle();
    expect(sim.emit('App', 'backButton', { canGoBack: true })).toBe(1);
    // `emit` only queues the event, so it has to be delivered before unsubscribing.
    await settle();
    stop();
    await settle();
    expect(sim.emit('App', 'backButton', { canGoBack: true })).toBe(0);
    expect(back).toHaveBeenCalledTimes(1);
    await app.close();
    // Listener bookkeeping is not logged, which leaves `exitApp` as the sole call.
    expect(sim.calls().map(line)).toEqual(['App.exitApp']);
  });

  it('passes on a refused close', async () => {
    refuse.add('exitApp');
    // Unlike the orientation and bar calls, closing lets the native rejection reach the caller,
    // message and code intact.
    await expect(phoneApp().close()).rejects.toMatchObject({ message: 'exitApp refused', code: 'UNAVAILABLE' });
  });
});
