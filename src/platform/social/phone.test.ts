/*
 * Tests the phone's provider sign-in from its set-up options to whole sign-ins through a simulated
 * plugin. The simulation is installed once, before the sign-in module is loaded, and records the
 * native calls that the tests compare. Before each plugin test the shared settings get a full set
 * of ids and the plugin gets handlers that succeed; a test then replaces the handlers it wants to
 * behave otherwise. The Apple tests hold a login open and send app state changes to decide how it
 * ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config';
import { installNativeSim, nativeError } from '../../../tests/support/native_sim/native_sim';
import { ProviderNotConfiguredError } from './types';

const sim = installNativeSim({ os: 'android', cordova: false });
/**
 * Loaded dynamically because a static import would be evaluated before the simulation above is
 * installed.
 */
const { phoneSocialSignIn, isCancellation, providerSetup } = await import('./phone');

/**
 * Used in two ways: passed directly to `providerSetup`, and copied into the shared settings for
 * the tests that go through the service.
 */
const ids = {
  ...settings,
  googleWebClientId: 'web.apps',
  googleIosClientId: 'ios.apps',
  facebookAppId: '123',
  facebookClientToken: 'ct',
  appleServiceId: 'com.velmorant.signin',
  appleRedirectUrl: 'https://velmorant.example/apple',
};

describe('provider set-up from the build settings', () => {
  it.each([
    ['google', 'android', { google: { webClientId: 'web.apps', mode: 'online' } }],
    ['google', 'ios', { google: { webClientId: 'web.apps', iOSClientId: 'ios.apps', mode: 'online' } }],
    ['facebook', 'android', { facebook: { appId: '123', clientToken: 'ct' } }],
    ['apple', 'android', { apple: { clientId: 'com.velmorant.signin', redirectUrl: 'https://velmorant.example/apple' } }],
    ['apple', 'ios', { apple: { redirectUrl: '' } }],
  ] as const)('%s on %s', (provider, os, setup) => {
    expect(providerSetup(provider, os, ids)).toEqual(setup);
  });

  // One id is blanked per row and the rest stay filled: Google on iOS gives null although its web
  // id is still there.
  it.each([
    ['google', 'android', { googleWebClientId: '' }],
    ['google', 'ios', { googleIosClientId: '' }],
    ['facebook', 'ios', { facebookClientToken: '' }],
    ['apple', 'android', { appleRedirectUrl: '' }],
  ] as const)('%s on %s is off without its ids', (provider, os, missing) => {
    expect(providerSetup(provider, os, { ...ids, ...missing })).toBeNull();
  });
});

describe('cancellation', () => {
  // The 1001 message lacks the word "cancel", so it needs a rule of its own; the last row covers a
  // thrown value that is not an Error.
  it.each([
    [new Error('Login cancelled'), true],
    [new Error('activity is cancelled by the user.'), true],
    [new Error('The user canceled the sign-in flow.'), true],
    [new Error('The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1001.)'), true],
    [new Error('Google Sign-In failed: network'), false],
    ['plain text', false],
  ])('%s: %s', (error, cancelled) => {
    expect(isCancellation(error)).toBe(cancelled);
  });
});

describe('sign-in through the plugin', () => {
  const google = { id: '1077', name: 'Asha Rao', givenName: 'Asha', familyName: 'Rao', email: 'asha@mail.example', imageUrl: null };
  // The service is created with the system alone, so the ids reach it through the shared settings
  // object. Filling it anew before each test also undoes a test that blanked one.
  beforeEach(() => {
    Object.assign(settings, ids);
    sim.clearCalls();
    sim.handle('SocialLogin', {
      initialize: () => undefined,
      login: ({ provider }) => {
        if (provider === 'google') return { provider, result: { responseType: 'online', profile: google, idToken: 'id.token' } };
        // The login's profile is empty on purpose: the identity expected for Facebook can come
        // only from the separate profile call below.
        if (provider === 'facebook') return { provider, result: { accessToken: { token: 'fb' }, profile: {} } };
        return { provider, result: { profile: { user: '001.apple', email: null, givenName: 'Asha', familyName: null }, idToken: 'jwt' } };
      },
      // The empty email has to come out as null in the identity.
      providerSpecificCall: () => ({ profile: { id: '55', name: 'Asha R', email: '' } }),
      isLoggedIn: ({ provider }) => ({ isLoggedIn: provider === 'apple' }),
    });
  });
  const sent = () => sim.calls('SocialLogin').map((c) => [c.method, c.options]);

  it.each([
    [
      'google',
      [
        ['initialize', { google: { webClientId: 'web.apps', mode: 'online' } }],
        ['login', { provider: 'google', options: { style: 'standard' } }],
      ],
      { id: '1077', displayName: 'Asha Rao', givenName: 'Asha', familyName: 'Rao', email: 'asha@mail.example' },
    ],
    [
      'facebook',
      [
        ['initialize', { facebook: { appId: '123', clientToken: 'ct' } }],
        ['login', { provider: 'facebook', options: { permissions: ['public_profile', 'email'] } }],
        ['providerSpecificCall', { call: 'facebook#getProfile', options: { fields: ['name', 'email', 'picture.width(200)'] } }],
      ],
      { id: '55', displayName: 'Asha R', givenName: null, familyName: null, email: null },
    ],
    [
      'apple',
      [
        ['initialize', { apple: { clientId: 'com.velmorant.signin', redirectUrl: 'https://velmorant.example/apple' } }],
        ['login', { provider: 'apple', options: { scopes: ['email', 'name'], nonce: 'c0ffee' } }],
      ],
      { id: '001.apple', displayName: null, givenName: 'Asha', familyName: null, email: null },
    ],
  ] as const)('%s: sets the provider up once and reads who signed in', async (provider, calls, identity) => {
    // A new service has set up no provider yet, so `initialize` is expected first. The nonce is
    // passed for all three providers, but in the expected calls it appears for Apple alone.
    const social = phoneSocialSignIn('android');
    expect(await social.signIn(provider, { nonce: 'c0ffee' })).toEqual({ kind: 'signedIn', identity });
    expect(sent()).toEqual(calls);
    // Drops the calls of the first sign-in, so the check below judges the second one alone.
    sim.clearCalls();
    await social.signIn(provider, { nonce: 'c0ffee' });
    expect(sent().map(([method]) => method)).not.toContain('initialize');
  });

  it('a refused set-up fails the sign-in and is tried again by the next one', async () => {
    sim.handle('SocialLogin', {
      initialize: () => {
        throw nativeError('Google Sign-In provider is disabled. Dependencies are not available.');
      },
    });
    const social = phoneSocialSignIn('android');
    await expect(social.signIn('google')).rejects.toThrow('provider is disabled');
    // Replaces `initialize` alone; the login handler from `beforeEach` still answers, which lets
    // this sign-in succeed.
    sim.handle('SocialLogin', { initialize: () => undefined });
    expect((await social.signIn('google')).kind).toBe('signedIn');
    // One `login` for two sign-ins: the first stopped at its refused set-up, and the second began
    // with a set-up of its own.
    expect(sent().map(([method]) => method)).toEqual(['initialize', 'initialize', 'login']);
  });

  it.each([
    ['the user backs out', nativeError('Login cancelled'), { kind: 'cancelled' }],
    ['the provider fails', nativeError('Google Sign-In failed: network'), 'Google Sign-In failed: network'],
  ] as const)('%s', async (_, error, outcome) => {
    sim.handle('SocialLogin', {
      login: () => {
        throw error;
      },
    });
    const answer = phoneSocialSignIn('android').signIn('google');
    // A text as outcome means the sign-in must reject with it; an object means it must resolve to
    // exactly that.
    if (typeof outcome === 'string') await expect(answer).rejects.toThrow(outcome);
    else await expect(answer).resolves.toEqual(outcome);
  });

  it('a screen gone meanwhile gets a cancellation, even for a sign-in that went through', async () => {
    const gone = new AbortController();
    const answer = phoneSocialSignIn('android').signIn('google', { signal: gone.signal });
    // Aborted while the sign-in is still under way. The simulated login succeeds all the same, so
    // the cancellation comes from the signal and not from the plugin.
    gone.abort();
    expect(await answer).toEqual({ kind: 'cancelled' });
  });

  describe('Apple on Android, whose page is a browser tab answered through the return link', () => {
    const apple = { provider: 'apple', result: { profile: { user: '001.apple', email: null, givenName: null, familyName: null }, idToken: 'jwt' } };
    const signedIn = { kind: 'signedIn', identity: { id: '001.apple', displayName: null, givenName: null, familyName: null, email: null } };
    /** The plugin's Apple provider: one call waits for the return link; setting Apple up makes a new provider. */
    let answerWaiting: (() => void) | null;
    // Runs after the outer `beforeEach` and replaces two of its handlers. `answerWaiting` holds
    // the one pending login: `login` fills it and `initialize` empties it. Answering does not
    // empty it, so another login without a new set-up is refused.
    beforeEach(() => {
      answerWaiting = null;
      sim.handle('SocialLogin', {
        initialize: () => {
          answerWaiting = null;
        },
        login: () => {
          if (answerWaiting) throw nativeError('Last call is not null');
          return new Promise((resolve) => (answerWaiting = () => resolve(apple)));
        },
      });
    });
    // Login is sent after an asynchronous set-up, so the tests wait for it to show up among the
    // calls before they move the app or answer.
    const loginSent = () => vi.waitFor(() => expect(sim.calls('SocialLogin').map((c) => c.method)).toContain('login'));
    // A timer fires after the pending promise callbacks have run, so one step takes full effect
    // before the next. Without it, in "leave, answer, back" the return to the front could overtake
    // the answer.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    it.each([
      ['the tab closed: the app went to the back and came to the front without an answer', ['leave', 'back'], { kind: 'cancelled' }],
      ['the return link answered before the app came to the front', ['leave', 'answer', 'back'], signedIn],
      ['a dialog over the app, which comes to the front without having left it', ['back', 'answer'], signedIn],
    ] as const)('%s', async (_, steps, outcome) => {
      const social = phoneSocialSignIn('android');
      const answer = social.signIn('apple');
      await loginSent();
      for (const step of steps) {
        // "leave" sends `isActive: false` and "back" sends `isActive: true`. Coming back counts as
        // a closed tab only after a leave: "back, answer" still signs in, while "leave, back" is a
        // cancellation.
        if (step === 'answer') answerWaiting?.();
        else sim.emit('App', 'appStateChange', { isActive: step === 'back' });
        await settle();
      }
      expect(await answer).toEqual(outcome);
      // However the sign-in ended, its app state listener has to be gone, or listeners would pile
      // up with further sign-ins.
      expect(sim.listeners('App', 'appStateChange')).toBe(0);
    });

    it('after a closed tab the next sign-in sets Apple up afresh, which the plugin then lets through', async () => {
      const social = phoneSocialSignIn('android');
      const first = social.signIn('apple');
      await loginSent();
      sim.emit('App', 'appStateChange', { isActive: false });
      sim.emit('App', 'appStateChange', { isActive: true });
      expect(await first).toEqual({ kind: 'cancelled' });
      // Besides narrowing the final comparison to the second sign-in, this keeps `loginSent` from
      // being satisfied at once by the first login.
      sim.clearCalls();
      const second = social.signIn('apple');
      await loginSent();
      answerWaiting?.();
      expect(await second).toEqual(signedIn);
      // The first login was never answered and still fills the plugin's one place. The repeated
      // `initialize` empties it; without that, this login would fail with "Last call is not null".
      expect(sent().map(([method]) => method)).toEqual(['initialize', 'login']);
    });
  });

  it('a build without the ids never reaches the plugin', async () => {
    Object.assign(settings, { facebookAppId: '' });
    const social = phoneSocialSignIn('android');
    expect(await social.isAvailable('facebook')).toBe(false);
    await expect(social.signIn('facebook')).rejects.toBeInstanceOf(ProviderNotConfiguredError);
    // Neither the availability check nor the refused sign-in may leave a trace in the plugin.
    expect(sent()).toEqual([]);
  });

  it.each([
    ['apple', 'authorized'],
    ['google', 'notFound'],
  ] as const)('the credential the plugin holds for %s reads %s', async (holder, state) => {
    // The simulated plugin holds a credential for one provider. The question is about Apple in
    // both rows, so one held for Google reads `notFound`.
    sim.handle('SocialLogin', { isLoggedIn: ({ provider }) => ({ isLoggedIn: provider === holder }) });
    expect(await phoneSocialSignIn('ios').credentialState('001.apple')).toBe(state);
    // The user id given above is not part of the call; the plugin is asked by provider alone.
    expect(sent()).toEqual([['isLoggedIn', { provider: 'apple' }]]);
  });
});
