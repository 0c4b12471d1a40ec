import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListenerHub } from './plugin_testkit';

const fake = await vi.hoisted(async () => {
  const { listenerHub } = await import('./plugin_testkit');
  return { app: listenerHub() as ListenerHub, calls: [] as string[], refuse: new Set<string>() };
});

/** A plugin method that logs its call and fails when the test says so. */
const call = (name: string) => async (options?: unknown) => {
  fake.calls.push(options === undefined ? name : `${name} ${JSON.stringify(options)}`);
  if (fake.refuse.has(name)) throw new Error(`${name} refused`);
};

vi.mock('@capacitor/app', () => ({ App: { addListener: fake.app.addListener, exitApp: call('exitApp') } }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: call('lock'), unlock: call('unlock') } }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setBackgroundColor: call('statusBar'), show: call('showStatusBar'), hide: call('hideStatusBar') },
}));
vi.mock('@capgo/capacitor-navigation-bar', () => ({ NavigationBar: { setNavigationBarColor: call('navigationBar') } }));

const { lockTypeFor, phoneApp, phoneOrientation, phoneSystemBars } = await import('./phone');

beforeEach(() => {
  fake.calls.length = 0;
  fake.refuse.clear();
});

const settle = () => new Promise((done) => setTimeout(done, 0));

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
    fake.refuse.add('lock');
    await orientation.setPreferred(['portraitUp']);
    expect(fake.calls).toEqual(['lock {"orientation":"landscape-primary"}', 'unlock', 'lock {"orientation":"portrait-primary"}']);
    expect(orientation.current).toEqual(['portraitUp']);
  });
});

describe('system bars', () => {
  it.each([
    ['android', ['statusBar {"color":"#F36F2E"}', 'navigationBar {"color":"#112233","darkButtons":false}']],
    ['ios', ['statusBar {"color":"#F36F2E"}']],
  ] as const)('on %s colours %j', async (os, calls) => {
    await phoneSystemBars(os).setColors('#F36F2E', '#112233');
    expect(fake.calls).toEqual(calls);
  });

  it('a refused status bar still colours the navigation bar, and nothing throws', async () => {
    fake.refuse.add('statusBar').add('navigationBar').add('hideStatusBar');
    const bars = phoneSystemBars('android');
    await bars.setColors('#F36F2E', '#F36F2E');
    await bars.show('bottomOnly');
    await bars.show('all');
    expect(fake.calls.map((c) => c.split(' ')[0])).toEqual(['statusBar', 'navigationBar', 'hideStatusBar', 'showStatusBar']);
  });
});

describe('app lifecycle and back button', () => {
  function observed() {
    const seen: string[] = [];
    const app = phoneApp();
    const stops = [app.onResume(() => seen.push('resume')), app.onSuspend(() => seen.push('suspend'))];
    return { seen, stop: () => stops.forEach((stop) => stop()) };
  }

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
    for (const [event, isActive] of events) fake.app.emit(event, isActive === undefined ? undefined : { isActive });
    await settle();
    expect(seen).toEqual(expected);
    stop();
    await settle();
    expect(fake.app.count()).toBe(0);
  });

  it('hands the back button on until unsubscribed, and closes the app', async () => {
    const app = phoneApp();
    const back = vi.fn();
    const stop = app.onBackButton(back);
    await settle();
    fake.app.emit('backButton', { canGoBack: true });
    stop();
    await settle();
    fake.app.emit('backButton', { canGoBack: true });
    expect(back).toHaveBeenCalledTimes(1);
    await app.close();
    expect(fake.calls).toEqual(['exitApp']);
  });
});
