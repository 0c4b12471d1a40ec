// The nonce of Sign in with Apple and its SHA-256 digest. Apple is sent the
// digest; the nonce itself is kept nowhere.

/** 64 characters: the digits, the capital letters without W, the small letters, "-", "." and "_". */
export const NONCE_CHARSET = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';
export const NONCE_LENGTH = 32;

export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array;

const secureRandom: RandomBytes = (bytes) => crypto.getRandomValues(bytes);

/**
 * A new nonce, each character drawn uniformly from the set: 256 byte values
 * fall evenly on 64 characters, so the low six bits of a byte pick one
 * without bias.
 */
export function generateNonce(random: RandomBytes = secureRandom): string {
  const bytes = random(new Uint8Array(NONCE_LENGTH));
  let out = '';
  for (const byte of bytes) out += NONCE_CHARSET[byte & 63];
  return out;
}

/** The SHA-256 digest of the text's UTF-8 bytes, as 64 lower-case hexadecimal digits. */
export async function sha256ofString(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
