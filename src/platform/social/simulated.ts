// Browser face of the provider sign-in: a simulated provider. Its sign-in
// shows a small chooser of the fixture accounts that the cloud stand-in
// serves, together with the ways a real provider can end (the user backs
// out, the provider fails), so every road of the sign-in runs in a browser.
// Like a provider's own sheet on a phone, the chooser takes the system back
// while it is shown: the user backs out, as with "Cancel".
import { takeBackAboveScreens } from '../../nav/back_layers';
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

const TITLES: Record<SocialProvider, string> = { google: 'Google', facebook: 'Facebook', apple: 'Apple' };

/** What every chooser offers, also when the fixture accounts cannot be loaded. */
export const BASIC_CHOICES: readonly ProviderChoice[] = [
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

/** Shows the chooser and resolves with the entry picked; an abort takes it away and resolves null. */
function choose(provider: SocialProvider, choices: readonly ProviderChoice[], signal?: AbortSignal): Promise<ProviderChoice | null> {
  return new Promise((resolve) => {
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-label', `Sign in with ${TITLES[provider]}`);
    dialog.className = 'sim-provider';
    dialog.style.cssText =
      'position:fixed;inset:0;z-index:1000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.4);font-family:Roboto,sans-serif';
    const card = document.createElement('div');
    card.style.cssText = 'background:#fff;border-radius:8px;padding:16px;min-width:260px;max-width:90vw;display:flex;flex-direction:column;gap:8px';
    const title = document.createElement('h2');
    title.textContent = `${TITLES[provider]} (simulated)`;
    title.style.cssText = 'margin:0 0 4px;font-size:18px';
    card.append(title);
    let releaseBack = () => {};
    const finish = (picked: ProviderChoice | null) => {
      signal?.removeEventListener('abort', onAbort);
      releaseBack();
      dialog.remove();
      resolve(picked);
    };
    const onAbort = () => finish(null);
    for (const choice of choices) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = choice.label;
      button.style.cssText = 'padding:10px;border:1px solid #ccc;border-radius:6px;background:#fafafa;text-align:left;font-size:15px';
      button.addEventListener('click', () => finish(choice));
      card.append(button);
    }
    dialog.append(card);
    if (signal?.aborted) {
      resolve(null);
      return;
    }
    signal?.addEventListener('abort', onAbort);
    releaseBack = takeBackAboveScreens(() => {
      finish(null);
      return true;
    });
    document.body.append(dialog);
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
