// Sign-in through Google, Facebook or Apple: the provider says who the user
// is, the cloud's social login answers an API token for that identity, and
// the user record fetched with that token goes to the sign-in completion.
// Every provider takes this same road; Google's e-mail look-up only tells
// whether the account is new to the cloud.

import { settings } from '../config';
import { platform } from '../platform';
import type { ProviderIdentity, SocialProvider } from '../platform/social/types';
import { callApi, socialSignInSource } from '../cloud/api';
import { generateNonce, sha256ofString } from './apple_nonce';
import { lookUpEmail } from './login_flow';
import { completeSignIn, SIGN_IN_FAILED_MESSAGE } from './sign_in_completion';

export const APPLE_NOT_AVAILABLE_MESSAGE = 'Apple Login is not available on this device';
/** Both messages stay 4 seconds. */
export const SOCIAL_MESSAGE_MS = 4000;

/** What a flow needs of the sign-in landing. */
export interface SocialFlowHost {
  setBusy(busy: boolean): void;
  show(message: string, durationMs: number): void;
  /** The record is stored: open the landing shell. */
  signedIn(): void;
  /** Aborted when the landing goes; the flow then stops where it is. */
  signal: AbortSignal;
}

/** A display name split at its first blank: the first word, and the rest (empty when there is none). */
export function splitDisplayName(name: string | null): { first: string; last: string } {
  const text = (name ?? '').trim();
  const blank = text.search(/\s/);
  if (blank < 0) return { first: text, last: '' };
  return { first: text.slice(0, blank), last: text.slice(blank + 1).trim() };
}

export type SocialLoginFields = Record<'email' | 'first_name' | 'last_name' | 'social' | 'social_id' | 'ipAddress' | 'source', string>;

/** The form of the social login for an identity; null when it lacks the address that Google must give. */
export function socialLoginFields(
  provider: SocialProvider,
  identity: ProviderIdentity,
  ipAddress: string,
  os: 'android' | 'ios' | 'web',
  fallbacks: Pick<typeof settings, 'facebookFallbackEmail' | 'appleFallbackEmail'> = settings,
): SocialLoginFields | null {
  let email: string | null;
  let first: string;
  let last: string;
  if (provider === 'apple') {
    email = identity.email ?? fallbacks.appleFallbackEmail;
    first = identity.givenName ?? 'Apple';
    last = identity.familyName ?? 'User';
  } else {
    email = provider === 'facebook' ? (identity.email ?? fallbacks.facebookFallbackEmail) : identity.email;
    ({ first, last } = splitDisplayName(identity.displayName));
  }
  if (email === null || email === '') return null;
  return { email, first_name: first, last_name: last, social: provider, social_id: identity.id, ipAddress, source: socialSignInSource(os) };
}

class FlowError extends Error {}

/**
 * The road every provider ends on: the public address, the social login,
 * the user record behind its token, the completion. Resolves whether the
 * user is signed in; failures reject.
 */
async function signInWithIdentity(provider: SocialProvider, identity: ProviderIdentity, host: SocialFlowHost): Promise<boolean> {
  const services = platform();
  const ipAddress = await services.publicIp.lookup();
  const fields = socialLoginFields(provider, identity, ipAddress, services.os);
  if (fields === null) throw new FlowError('no address');
  const login = await callApi('socialLogin', { fields });
  const token = login.reply?.['token'];
  if (typeof token !== 'string' || token === '') throw new FlowError('no token');
  const user = await callApi('user', { token });
  if (user.reply === null || host.signal.aborted) throw new FlowError('no record');
  return completeSignIn(user.reply['data'], 'social', { store: services.prefs, push: services.push });
}

/** Runs the shared road and reports its end on the landing. */
async function finish(provider: SocialProvider, identity: ProviderIdentity, host: SocialFlowHost): Promise<void> {
  let signedIn = false;
  try {
    signedIn = await signInWithIdentity(provider, identity, host);
  } catch {
    signedIn = false;
  }
  if (host.signal.aborted) return;
  if (signedIn) host.signedIn();
  else host.show(SIGN_IN_FAILED_MESSAGE, SOCIAL_MESSAGE_MS);
}

const failed = (host: SocialFlowHost, message = SIGN_IN_FAILED_MESSAGE) => {
  if (!host.signal.aborted) host.show(message, SOCIAL_MESSAGE_MS);
};

/** Google: the interactive sign-in, the e-mail look-up, then the shared road. */
export async function signInWithGoogle(host: SocialFlowHost): Promise<void> {
  try {
    const result = await platform().social.signIn('google', { signal: host.signal });
    if (result.kind === 'cancelled' || host.signal.aborted) return;
    const email = result.identity.email;
    if (email === null || email === '') return failed(host);
    // Whether the cloud knows the address: an unknown one is made an account by the social login.
    const lookup = await lookUpEmail(email);
    if (lookup === null) return failed(host);
    if (host.signal.aborted) return;
    host.setBusy(true);
    await finish('google', result.identity, host);
  } catch {
    failed(host);
  } finally {
    host.setBusy(false);
  }
}

/** Facebook: login with the public profile and the address, the user's data, then the shared road. */
export async function signInWithFacebook(host: SocialFlowHost): Promise<void> {
  host.setBusy(true);
  try {
    const result = await platform().social.signIn('facebook', { signal: host.signal });
    // A login that the user backs out of ends quietly.
    if (result.kind === 'cancelled' || host.signal.aborted) return;
    await finish('facebook', result.identity, host);
  } catch {
    failed(host);
  } finally {
    host.setBusy(false);
  }
}

/** Apple: availability, the credential for a hashed nonce, its state, then the shared road. */
export async function signInWithApple(host: SocialFlowHost): Promise<void> {
  const social = platform().social;
  try {
    if (!(await social.isAvailable('apple'))) return failed(host, APPLE_NOT_AVAILABLE_MESSAGE);
    const digest = await sha256ofString(generateNonce());
    let result;
    try {
      result = await social.signIn('apple', { nonce: digest, signal: host.signal });
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      return failed(host, text.includes('webAuth') ? APPLE_NOT_AVAILABLE_MESSAGE : SIGN_IN_FAILED_MESSAGE);
    }
    if (host.signal.aborted) return;
    if (result.kind === 'cancelled') return failed(host);
    if ((await social.credentialState(String(result.identity.id))) !== 'authorized') return failed(host);
    if (host.signal.aborted) return;
    host.setBusy(true);
    await finish('apple', result.identity, host);
  } catch {
    failed(host);
  } finally {
    host.setBusy(false);
  }
}
