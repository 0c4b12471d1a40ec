/*
 * Runs the phone face of the app service against a simulated app plugin. Plugin events are emitted
 * in the orders the platforms produce and the resulting resumes and suspends are compared;
 * listener counts show that unsubscribing leaves nothing behind. Adding and removing listeners is
 * asynchronous, so the tests wait a timer turn after each before they look.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { callLine, refusable } from '../../../tests/support/native_sim/answers';
import { installNativeSim } from '../../../tests/support/native_sim/native_sim';

const sim = installNativeSim({ os: 'android', cordova: false });
/** Methods the native side refuses, as a plugin rejects a call it cannot carry out. */
const refuse = refusable(sim, { App: ['exitApp'] });

const { phoneApp } = await import('./phone');

beforeEach(() => {
  sim.clearCalls();
  refuse.clear();
});

const settle = () => new Promise((done) => setTimeout(done, 0));

describe('app lifecycle and back button', () => {
  // Notes both kinds of event in one list, so their order relative to each other is checked as
  // well as their number.
  function observed() {
    const seen: string[] = [];
    const app = phoneApp();
    const stops = [app.onResume(() => seen.push('resume')), app.onSuspend(() => seen.push('suspend'))];
    return { seen, stop: () => stops.forEach((stop) => stop()) };
  }

  // Traced for the Android background trip: "pause" suspends, the inactive state suspends again,
  // the plugin's own "resume" has no listener, and the active state gives the one resume. The
  // dialog case never reports an inactive state, so it suspends once.
  it.each([
    // The control centre or an incoming call: the app stays in front but is not active.
    [
      'an inactive spell on iOS',
      [
        ['appStateChange', false],
        ['appStateChange', true],
      ],
      ['suspend', 'resume'],
    ],
    // iOS: resign active, background, back to the foreground, active again.
    ['a trip to the background on iOS', [['appStateChange', false], ['pause'], ['resume'], ['appStateChange', true]], ['suspend', 'suspend', 'resume']],
    // Android: activity paused, stopped, resumed.
    ['a trip to the background on Android', [['pause'], ['appStateChange', false], ['resume'], ['appStateChange', true]], ['suspend', 'suspend', 'resume']],
    ['a dialog over the activity on Android', [['pause'], ['resume'], ['appStateChange', true]], ['suspend', 'resume']],
  ] as const)('%s', async (_, events, expected) => {
    const { seen, stop } = observed();
    await settle();
    // onResume and onSuspend each listen to the state change, which makes two; only onSuspend
    // listens to "pause".
    expect([sim.listeners('App', 'appStateChange'), sim.listeners('App', 'pause')]).toEqual([2, 1]);
    for (const [event, isActive] of events) sim.emit('App', event, isActive === undefined ? undefined : { isActive });
    await settle();
    expect(seen).toEqual(expected);
    stop();
    await settle();
    expect(sim.listeners('App')).toBe(0);
  });

  // stop() runs while the listener handles are still promises; the removal is chained onto them,
  // so it happens once they arrive.
  it('a subscription ended before the native side answered still removes its listeners', async () => {
    const { stop } = observed();
    stop();
    await settle();
    expect(sim.listeners('App')).toBe(0);
  });

  it('hands the back button on until unsubscribed, and closes the app', async () => {
    const app = phoneApp();
    const back = vi.fn();
    const stop = app.onBackButton(back);
    await settle();
    // emit answers how many listeners it reached: one while subscribed, none after stop().
    expect(sim.emit('App', 'backButton', { canGoBack: true })).toBe(1);
    await settle();
    stop();
    await settle();
    expect(sim.emit('App', 'backButton', { canGoBack: true })).toBe(0);
    expect(back).toHaveBeenCalledTimes(1);
    await app.close();
    // Listener registrations do not appear among the recorded calls, so the exit stands alone.
    expect(sim.calls().map(callLine)).toEqual(['App.exitApp']);
  });

  // close() has no catch of its own, so the plugin's error arrives with its message and code
  // intact.
  it('passes on a refused close', async () => {
    refuse.add('exitApp');
    await expect(phoneApp().close()).rejects.toMatchObject({ message: 'exitApp refused', code: 'UNAVAILABLE' });
  });
});
