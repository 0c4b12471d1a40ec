// Sign-in through an outside identity provider (Google, Facebook, Apple):
// one interface for the three. The phone face runs the providers' own
// sign-in on the device; the browser face is a simulated provider that
// offers a small chooser of fixture accounts.

export type SocialProvider = 'google' | 'facebook' | 'apple';

/** Who the provider says the user is. Absent parts are null. */
export interface ProviderIdentity {
  /** The provider's id of the account (Apple: the user identifier). */
  id: string;
  /** The account's display name (Google, Facebook). */
  displayName: string | null;
  /** Given and family name (Apple's credential). */
  givenName: string | null;
  familyName: string | null;
  email: string | null;
}

export type ProviderSignInResult = { kind: 'signedIn'; identity: ProviderIdentity } | { kind: 'cancelled' };

/** State of an Apple credential for a user identifier. */
export type CredentialState = 'authorized' | 'revoked' | 'notFound' | 'transferred';

export interface SignInOptions {
  /** Sent to the provider with the request (Apple: the SHA-256 digest of the nonce, in hexadecimal). */
  nonce?: string;
  /** Ends the provider's sign-in when the screen that started it goes; it then resolves as cancelled. */
  signal?: AbortSignal;
}

export interface SocialSignInService {
  /** Whether the provider's sign-in can run on this device and build. */
  isAvailable(provider: SocialProvider): Promise<boolean>;
  /**
   * The provider's interactive sign-in. Resolves cancelled when the user
   * backs out; rejects when the provider fails (the error's text is the
   * provider's).
   */
  signIn(provider: SocialProvider, options?: SignInOptions): Promise<ProviderSignInResult>;
  /** Apple's credential state for a user identifier. */
  credentialState(userId: string): Promise<CredentialState>;
}

/** The error a face raises when its build carries no client id for the provider. */
export class ProviderNotConfiguredError extends Error {
  constructor(provider: SocialProvider) {
    super(`${provider} sign-in is not set up in this build`);
    this.name = 'ProviderNotConfiguredError';
  }
}
