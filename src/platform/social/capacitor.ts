// Phone face of the provider sign-in, over the social-login plugin. Each
// provider is set up on its first use, with the client ids of the build.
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

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export function capacitorSocialSignIn(os: Os): SocialSignInService {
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
        return { kind: 'signedIn', identity: { id, displayName: text(p.name), givenName: text(p.givenName), familyName: text(p.familyName), email: text(p.email) } };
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
        const { result } = await SocialLogin.login({
          provider: 'apple',
          options: { scopes: ['email', 'name'], ...(options.nonce !== undefined ? { nonce: options.nonce } : {}) },
        });
        const p = result.profile;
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
