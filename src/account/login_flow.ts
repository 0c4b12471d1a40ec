// The sign-in landing's requests: the look-up that reveals the password
// field and the password sign-in that ends in the sign-in completion. The
// one-time-code sign-in takes the same road with its own request.

import { platform } from '../platform';
import { callApi, PathValueRefused, signInSource, type ApiResult } from '../cloud/api';
import { completeSignIn, SIGN_IN_FAILED_MESSAGE } from './sign_in_completion';

/** Number mode: the identifier is a phone number typed after "+91"; e-mail mode: an address. */
export type IdentifierMode = 'number' | 'email';

export const PHONE_LENGTH = 10;
export const NO_IDENTIFIER_MESSAGE = 'Please enter a valid mobile number.';
/** "Login with OTP" in e-mail mode: the cloud sends its codes to Indian phone numbers only. */
export const OTP_NEEDS_PHONE_MESSAGE = 'One-time codes are sent to phone numbers only. Choose India and enter your mobile number.';

const PHONE_NUMBER = new RegExp(`^\\d{${PHONE_LENGTH}}$`);
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@.]+$/;

function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}

/** The identifier that a field text gives in a mode, or null while it is none. */
export function identifierOf(mode: IdentifierMode, text: string): string | null {
  if (mode === 'number') return PHONE_NUMBER.test(text) ? text : null;
  return isEmailAddress(text) ? text : null;
}

/** What the number field keeps of a text: at most ten characters. */
export function numberFieldText(text: string): string {
  return text.slice(0, PHONE_LENGTH);
}

/** The value sent as "phoneOrEmailOrUsername": "+91" and the number, or the address as typed. */
function loginIdentifier(mode: IdentifierMode, identifier: string): string {
  return mode === 'number' ? `+91${identifier}` : identifier;
}

/**
 * The e-mail look-up's reply (null when it is not JSON). An address that
 * cannot be sent in the request's path is one no account has.
 */
export async function lookUpEmail(email: string): Promise<Record<string, unknown> | null> {
  try {
    return (await callApi('emailLookup', { pathValue: email })).reply;
  } catch (error) {
    if (error instanceof PathValueRefused) return { data: null };
    throw error;
  }
}

/**
 * Whether the password sign-in is open to the identifier: a phone whose
 * look-up says "phone_verified" is the number 1, or an address the cloud
 * knows. Failures of the request reject.
 */
export async function canUsePassword(mode: IdentifierMode, identifier: string): Promise<boolean> {
  if (mode === 'number') {
    const data = (await callApi('phoneLookup', { pathValue: identifier })).reply?.['data'];
    return data !== null && typeof data === 'object' && (data as Record<string, unknown>)['phone_verified'] === 1;
  }
  const data = (await lookUpEmail(identifier))?.['data'];
  return data !== undefined && data !== null;
}

export type SignInOutcome =
  /** The record is stored; the caller opens route "landing". */
  | { kind: 'signedIn' }
  /** A message for the snack bar. */
  | { kind: 'refused'; message: string }
  /** No connection, no public address, or a reply that is not JSON: no message. */
  | { kind: 'silent' };

export type PasswordSignInOutcome = SignInOutcome;

/** How one sign-in with what the user typed reaches the cloud, and where its reply keeps the user record. */
export interface CredentialSignIn {
  path: 'password' | 'otp';
  send(ipAddress: string, os: 'android' | 'ios' | 'web'): Promise<ApiResult>;
  recordOf(reply: Record<string, unknown>): unknown;
}

/**
 * The road of the password and the one-time-code sign-ins: the public
 * address, the request, then the sign-in completion with the reply's record.
 * `onBusy(true)` once the public address is known, `onBusy(false)` when it ends.
 */
export async function credentialSignIn(how: CredentialSignIn, onBusy: (busy: boolean) => void): Promise<SignInOutcome> {
  const services = platform();
  let ipAddress: string;
  try {
    ipAddress = await services.publicIp.lookup();
  } catch {
    return { kind: 'silent' };
  }
  onBusy(true);
  try {
    const result = await how.send(ipAddress, services.os);
    if (result.reply === null) return { kind: 'silent' };
    if (!result.ok) {
      const message = result.reply['message'];
      return { kind: 'refused', message: typeof message === 'string' && message !== '' ? message : SIGN_IN_FAILED_MESSAGE };
    }
    const done = await completeSignIn(how.recordOf(result.reply), how.path, { store: services.prefs, push: services.push });
    return done ? { kind: 'signedIn' } : { kind: 'refused', message: SIGN_IN_FAILED_MESSAGE };
  } catch {
    return { kind: 'silent' };
  } finally {
    onBusy(false);
  }
}

export interface PasswordSignIn {
  mode: IdentifierMode;
  identifier: string;
  password: string;
}

function passwordLoginFields(input: PasswordSignIn, ipAddress: string, os: 'android' | 'ios' | 'web') {
  return {
    ipAddress,
    password: input.password,
    phoneOrEmailOrUsername: loginIdentifier(input.mode, input.identifier),
    rememberMe: 'false',
    source: signInSource(os),
  };
}

/** The password sign-in: its reply is the user record itself. */
export function passwordSignIn(input: PasswordSignIn, onBusy: (busy: boolean) => void): Promise<PasswordSignInOutcome> {
  const send = (ipAddress: string, os: 'android' | 'ios' | 'web') => callApi('passwordLogin', { fields: passwordLoginFields(input, ipAddress, os) });
  return credentialSignIn({ path: 'password', send, recordOf: (reply) => reply }, onBusy);
}
