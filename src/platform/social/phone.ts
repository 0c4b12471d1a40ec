// Phone face of the provider sign-in, over the social-login plugin. Each
// provider is set up on its first use, with the client ids of the build.
import { App } from '@capacitor/app';
import { SocialLogin, type InitializeOptions } from '@capgo/capacitor-social-login';
import { settings, type Settings } from '../../config';
import {
  ProviderNotConfiguredError,
  type CredentialState,
  type ProviderSignInResult,
  type SignInOptions,
  type SocialProvider,
  type SocialSignInService,
} from './types';

type Os = 'android' | 'ios';

/** The plugin's set-up of one provider, or null when the build has no ids for it. */
export function providerSetup(provider: SocialProvider, os: Os, s: Settings = settings): InitializeOptions | null {
  switch (provider) {
    case 'google':
      if (s.googleWebClientId === '' || (os === 'ios' && s.googleIosClientId === '')) return null;
      return {
        google: {
          webClientId: s.googleWebClientId,
          ...(os === 'ios' ? { iOSClientId: s.googleIosClientId } : {}),
          mode: 'online',
        },
      };
    case 'facebook':
      if (s.facebookAppId === '' || s.facebookClientToken === '') return null;
      return { facebook: { appId: s.facebookAppId, clientToken: s.facebookClientToken } };
    case 'apple':
      // iOS signs in natively; Android goes through the web flow of the service id.
      if (os === 'ios') return { apple: { redirectUrl: '' } };
      if (s.appleServiceId === '' || s.appleRedirectUrl === '') return null;
      return { apple: { clientId: s.appleServiceId, redirectUrl: s.appleRedirectUrl } };
  }
}

/** The providers report a user who backs out as an error; its text says so. */
export function isCancellation(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(text) || /error 1001\b/.test(text);
}

/**
 * Android's Apple sign-in is a page in a browser tab whose answer comes back
 * through the app's return link. A user who closes the tab sends nothing: the
 * plugin keeps its call waiting and refuses every later Apple sign-in ("Last
 * call is not null"). The return link reaches the plugin before the activity
 * resumes, so the app coming back to the front with the call still waiting
 * means the tab was closed; this answers null then.
 */
async function untilBackWithoutAnswer<T>(start: () => Promise<T>): Promise<T | null> {
  let left = false;
  let back = (): void => undefined;
  const closed = new Promise<null>((resolve) => (back = () => resolve(null)));
  const listener = await App.addListener('appStateChange', ({ isActive }) => {
    if (!isActive) left = true;
    else if (left) back();
  });
  try {
    return await Promise.race([start(), closed]);
  } finally {
    listener.remove().catch(() => undefined);
  }
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export function phoneSocialSignIn(os: Os): SocialSignInService {
  const ready = new Map<SocialProvider, Promise<void>>();
  const setUp = (provider: SocialProvider): Promise<void> => {
    let done = ready.get(provider);
    if (!done) {
      const options = providerSetup(provider, os);
      done = options === null ? Promise.reject(new ProviderNotConfiguredError(provider)) : SocialLogin.initialize(options);
      // A failed set-up is tried again at the next sign-in.
      done.catch(() => ready.delete(provider));
      ready.set(provider, done);
    }
    return done;
  };

  async function run(provider: SocialProvider, options: SignInOptions): Promise<ProviderSignInResult> {
    await setUp(provider);
    switch (provider) {
      case 'google': {
        const { result } = await SocialLogin.login({ provider: 'google', options: { style: 'standard' } });
        if (result.responseType !== 'online') throw new Error('Google sign-in answered without a profile');
        const p = result.profile;
        const id = text(p.id);
        if (id === null) throw new Error('Google sign-in answered without an account id');
        return {
          kind: 'signedIn',
          identity: { id, displayName: text(p.name), givenName: text(p.givenName), familyName: text(p.familyName), email: text(p.email) },
        };
      }
      case 'facebook': {
        await SocialLogin.login({ provider: 'facebook', options: { permissions: ['public_profile', 'email'] } });
        const { profile } = await SocialLogin.providerSpecificCall({
          call: 'facebook#getProfile',
          options: { fields: ['name', 'email', 'picture.width(200)'] },
        });
        const id = text(profile.id);
        if (id === null) throw new Error('Facebook answered without a user id');
        return { kind: 'signedIn', identity: { id, displayName: text(profile.name), givenName: null, familyName: null, email: text(profile.email) } };
      }
      case 'apple': {
        const login = () =>
          SocialLogin.login({
            provider: 'apple',
            options: { scopes: ['email', 'name'], ...(options.nonce !== undefined ? { nonce: options.nonce } : {}) },
          });
        const answer = os === 'android' ? await untilBackWithoutAnswer(login) : await login();
        if (answer === null) {
          // The plugin has no way to drop its waiting call, but setting Apple up
          // again gives it a new Apple provider without one: the next sign-in does.
          ready.delete('apple');
          return { kind: 'cancelled' };
        }
        const p = answer.result.profile;
        return {
          kind: 'signedIn',
          identity: { id: p.user, displayName: null, givenName: text(p.givenName), familyName: text(p.familyName), email: text(p.email) },
        };
      }
    }
  }

  return {
    async isAvailable(provider) {
      return providerSetup(provider, os) !== null;
    },
    async signIn(provider, options = {}) {
      try {
        const result = await run(provider, options);
        // The native sheet cannot be taken back; a screen that has gone does not get its answer.
        return options.signal?.aborted ? { kind: 'cancelled' } : result;
      } catch (error) {
        if (options.signal?.aborted || isCancellation(error)) return { kind: 'cancelled' };
        throw error;
      }
    },
    async credentialState(): Promise<CredentialState> {
      // The plugin answers only for a credential it has just been given: one
      // that it holds is authorized, anything else is unknown to it.
      const { isLoggedIn } = await SocialLogin.isLoggedIn({ provider: 'apple' });
      return isLoggedIn ? 'authorized' : 'notFound';
    },
  };
}
