/*
 * Checks the two pure functions behind the plugin sign-in: one turns the build's ids into a
 * provider's set-up, the other tells from an error whether the user backed out. Both are run over
 * tables of inputs, and no plugin call is made.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../config';
import { isCancellation, providerSetup } from './capacitor';

/**
 * Handed over as an argument, so the results do not depend on the ids of the real build.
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

  // One id is blanked per row while the others stay, so a single empty text is enough to turn the
  // provider off.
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
  // Both spellings contain "cancel"; Apple's message does not and is recognised by "error 1001".
  // The last row is no Error object and is judged by its text.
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
