/*
 * Checks the phone's analytics against a mocked plugin module whose methods note their name and
 * options. One test compares the full list of calls in order, the other makes methods fail and
 * checks which failures the caller sees. The recorded calls and the refusals live in one shared
 * object, reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted to the top of the module, so the state its factory uses is lifted with
 * vi.hoisted as well.
 */
const fake = vi.hoisted(() => ({ calls: [] as [string, unknown][], refuse: new Set<string>() }));

vi.mock('@capacitor-firebase/analytics', () => {
  // The call is noted before the refusal is looked up, so a refused call is recorded too. Being
  // async, the method turns the throw into a rejected promise, as a plugin call would.
  const method = (name: string) => async (options: unknown) => {
    fake.calls.push([name, options]);
    if (fake.refuse.has(name)) throw new Error(`${name}: not configured`);
  };
  return {
    FirebaseAnalytics: {
      setEnabled: method('setEnabled'),
      setCurrentScreen: method('setCurrentScreen'),
      setUserId: method('setUserId'),
      logEvent: method('logEvent'),
    },
  };
});

const { phoneAnalytics } = await import('./analytics_phone');

beforeEach(() => {
  fake.calls.length = 0;
  fake.refuse.clear();
});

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
    analytics.observeRoute('');
    // The fake notes a call synchronously, so the route's entry is already here although
    // observeRoute gives nothing to await.
    expect(fake.calls).toEqual([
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
    fake.refuse.add('setEnabled').add('setUserId').add('setCurrentScreen');
    const analytics = phoneAnalytics();
    await expect(analytics.initialize()).resolves.toBeUndefined();
    // The landing shell's analytics step ends early on such a failure.
    await expect(analytics.setUserId('42')).rejects.toThrow('not configured');
    // A rejection left over from observeRoute has no caller to catch it and would show up only as
    // this process event.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    analytics.observeRoute('landing');
    // Unhandled rejections are reported after the pending promise callbacks, so the handler must
    // stay on for one timer turn before it is removed.
    await new Promise((done) => setTimeout(done, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
