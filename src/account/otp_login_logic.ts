// The one-time-code screen's logic: the request for a code, the countdown
// before another may be asked for, the text that names where the code
// went, and the verification that ends in the sign-in completion.

import { settings } from '../config';
import { callApi, signInSource } from '../cloud/api';
import { credentialSignIn, type SignInOutcome } from './login_flow';

export const OTP_COUNTDOWN_MS = 9000;

/** The line under the header: where the code went, all but the last three characters hidden. */
export function sentToText(kind: string, identifier: string): string {
  return `Please enter the 6 digit verification code sent to your ${kind} XXXXXXX${identifier.slice(7)}.`;
}

/** What the countdown shows at `now`: "00:0" and the whole seconds left, or null once less than a second is left. */
export function countdownText(endTime: number, now: number): string | null {
  const left = endTime - now;
  if (left < 1000) return null;
  return `00:0${Math.floor(left / 1000)}`;
}

/** How long until the countdown's text next changes (its next whole second, or its end). */
export function msToNextTick(endTime: number, now: number): number {
  const left = endTime - now;
  if (left < 1000) return 0;
  return left % 1000 || 1000;
}

function otpRequestFields(identifier: string) {
  return { action: 'verify', phone: `+91${identifier}`, sendFor: 'phone', source: settings.homePageUrl };
}

export function otpLoginFields(kind: string, identifier: string, code: string, ipAddress: string, os: 'android' | 'ios' | 'web') {
  return {
    ipAddress,
    otp: code,
    phoneOrEmail: kind.includes('mobile') ? `+91${identifier}` : identifier,
    source: signInSource(os),
  };
}

/** Asks the cloud to send a code. Nothing of the outcome is used, and a failure is dropped. */
export function sendOtp(identifier: string): void {
  callApi('otpRequest', { fields: otpRequestFields(identifier) }).catch(() => undefined);
}

export type VerifyOutcome = SignInOutcome;

export interface VerifyInput {
  kind: string;
  identifier: string;
  code: string;
}

/** The verification: its reply keeps the user record under "data". The caller replaces the code screen by route "landing" once signed in. */
export function verifyOtp(input: VerifyInput, onBusy: (busy: boolean) => void): Promise<VerifyOutcome> {
  const send = (ipAddress: string, os: 'android' | 'ios' | 'web') =>
    callApi('otpLogin', { fields: otpLoginFields(input.kind, input.identifier, input.code, ipAddress, os) });
  return credentialSignIn({ path: 'otp', send, recordOf: (reply) => reply['data'] }, onBusy);
}
