// Browser face of the provider sign-in: a simulated provider. Its sign-in
// shows a small chooser of the fixture accounts that the cloud stand-in
// serves, together with the ways a real provider can end (the user backs
// out, the provider fails), so every road of the sign-in runs in a browser.
import {
  type CredentialState,
  type ProviderIdentity,
  type ProviderSignInResult,
  type SignInOptions,
  type SocialProvider,
  type SocialSignInService,
} from './types';

/** One entry of the chooser, as the stand-in serves it. */
export type ProviderChoice =
  | { label: string; outcome: 'account'; account: ProviderIdentity & { credentialState?: CredentialState } }
  | { label: string; outcome: 'cancel' }
  | { label: string; outcome: 'error'; error: string };

export interface SimulatedProviderConfig {
  /** Providers whose sign-in reports itself as not available here. */
  unavailable: SocialProvider[];
}

export interface SimulatedSocialSignIn extends SocialSignInService {
  configure(options: Partial<SimulatedProviderConfig>): void;
  /** The nonce each sign-in was given, in order (tests read what the provider saw). */
  nonces(): readonly (string | undefined)[];
}

/** What every chooser offers, also when the fixture accounts cannot be loaded. */
const BASIC_CHOICES: readonly ProviderChoice[] = [
  { label: 'Cancel', outcome: 'cancel' },
  { label: 'Provider error', outcome: 'error', error: 'The provider could not sign you in.' },
];

function isIdentity(value: unknown): value is ProviderIdentity {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  const textOrNull = (x: unknown) => x === null || typeof x === 'string';
  return typeof v['id'] === 'string' && textOrNull(v['displayName']) && textOrNull(v['givenName']) && textOrNull(v['familyName']) && textOrNull(v['email']);
}

/** The chooser entries in a served list; anything malformed is left out. */
export function parseChoices(value: unknown): ProviderChoice[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is ProviderChoice => {
    if (item === null || typeof item !== 'object' || typeof item.label !== 'string') return false;
    if (item.outcome === 'cancel') return true;
    if (item.outcome === 'error') return typeof item.error === 'string';
    return item.outcome === 'account' && isIdentity(item.account);
  });
}

/**
 * `loadChoices` fetches the fixture entries of a provider; when it fails the
 * chooser offers only the basic entries.
 */
export function simulatedSocialSignIn(loadChoices: (provider: SocialProvider) => Promise<unknown>): SimulatedSocialSignIn {
  const config: SimulatedProviderConfig = { unavailable: [] };
  const states = new Map<string, CredentialState>();
  const seenNonces: (string | undefined)[] = [];
  return {
    configure(options) {
      if (options.unavailable) config.unavailable = [...options.unavailable];
    },
    nonces: () => seenNonces,
    async isAvailable(provider) {
      return !config.unavailable.includes(provider);
    },
    async signIn(provider: SocialProvider, options: SignInOptions = {}): Promise<ProviderSignInResult> {
      seenNonces.push(options.nonce);
      let served: ProviderChoice[] = [];
      try {
        served = parseChoices(await loadChoices(provider));
      } catch {
        // The stand-in is not there: the basic entries still work.
      }
      const choices = [...served, ...BASIC_CHOICES.filter((basic) => !served.some((s) => s.outcome === basic.outcome))];
      // The chooser's markup is its own chunk: only a sign-in that gets this far loads it.
      const { choose } = await import('./chooser');
      const picked = await choose(provider, choices, options.signal);
      if (picked === null || picked.outcome === 'cancel') return { kind: 'cancelled' };
      if (picked.outcome === 'error') throw new Error(picked.error);
      const { credentialState, ...identity } = picked.account;
      states.set(identity.id, credentialState ?? 'authorized');
      return { kind: 'signedIn', identity };
    },
    async credentialState(userId) {
      return states.get(userId) ?? 'notFound';
    },
  };
}

declare global {
  interface Window {
    __velmorantProviders?: Pick<SimulatedSocialSignIn, 'configure' | 'nonces'>;
  }
}

/** Exposes the simulated provider's controls as `window.__velmorantProviders`. */
export function exposeSimulatedProviders(face: SimulatedSocialSignIn): void {
  window.__velmorantProviders = { configure: (o) => face.configure({ ...o }), nonces: () => [...face.nonces()] };
}
