/*
 * Runs the phone face of analytics against a simulated native plugin. The first test compares the
 * whole list of plugin calls in order; the second makes chosen methods refuse and checks which
 * failures reach the caller. The simulation and its set of refusals are shared by the tests, so
 * both are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { refusable } from '../../../tests/support/native_sim/answers';
import { installNativeSim, nativeError } from '../../../tests/support/native_sim/native_sim';

const sim = installNativeSim({ os: 'ios', cordova: false });
/** Methods the native SDK refuses, as it does when the vendor file is missing. */
const refuse = refusable(sim, { FirebaseAnalytics: ['setEnabled', 'setCurrentScreen', 'setUserId', 'logEvent'] }, (method) =>
  nativeError(`${method}: not configured`),
);

/**
 * Imported after the simulation is installed, because the face loads the plugin as soon as it is
 * itself loaded.
 */
const { phoneAnalytics } = await import('./phone');

beforeEach(() => {
  sim.clearCalls();
  refuse.clear();
});

/**
 * A zero timer fires after the promise callbacks already queued, which gives calls that return no
 * promise time to finish.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('analytics on the phone', () => {
  it('sends screen names, the user id, the event and named routes to the plugin', async () => {
    const analytics = phoneAnalytics();
    await analytics.initialize();
    await analytics.logScreen('Landing Screen');
    await analytics.setUserId('42');
    await analytics.setUserId(null);
    await analytics.logEvent('VelmorantAppEvents', { name: 'Asha', place: 'india', hobby: 'Games' });
    await analytics.logEvent('bare');
    analytics.observeRoute('landing');
    // An unnamed route returns before reaching the plugin, so it has no entry in the list below.
    analytics.observeRoute('');
    await settle();
    expect(sim.calls().map((c) => [c.method, c.options])).toEqual([
      ['setEnabled', { enabled: true }],
      ['setCurrentScreen', { screenName: 'Landing Screen' }],
      ['setUserId', { userId: '42' }],
      ['setUserId', { userId: null }],
      ['logEvent', { name: 'VelmorantAppEvents', params: { name: 'Asha', place: 'india', hobby: 'Games' } }],
      ['logEvent', { name: 'bare' }],
      ['setCurrentScreen', { screenName: 'landing' }],
    ]);
    expect(analytics.recorded()).toEqual([]);
  });

  it('never stops start-up, but hands other failures to the caller', async () => {
    refuse.add('setEnabled').add('setUserId').add('setCurrentScreen');
    const analytics = phoneAnalytics();
    await expect(analytics.initialize()).resolves.toBeUndefined();
    // The landing shell's analytics step ends early on such a failure.
    await expect(analytics.setUserId('42')).rejects.toThrow('not configured');
    // observeRoute returns nothing, so its caller could not catch a refusal; one that escaped
    // would surface only as an unhandled rejection. The handler stays on until after the wait,
    // since that event comes later than the call itself.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    analytics.observeRoute('landing');
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    // Refused calls are listed too, which shows that the route did reach the plugin and its
    // failure was swallowed.
    expect(sim.calls().map((c) => c.method)).toEqual(['setEnabled', 'setUserId', 'setCurrentScreen']);
  });
});
