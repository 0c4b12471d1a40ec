/*
 * Checks the nonce generator and the digest helper. The character set is tested first, because the
 * even spread of the characters depends on its size and on its having no repeats. Random bytes
 * serve to check the shape of a nonce, a counting source to check the spread exactly, and known
 * digests to check the hash and its text form.
 */
import { describe, expect, it } from 'vitest';
import { generateNonce, NONCE_CHARSET, NONCE_LENGTH, sha256ofString } from './apple_nonce';

describe('Apple nonce', () => {
  it('has 32 characters of the 64-character set, which has no W and no repeats', () => {
    // The generator picks with `byte & 63`, which gives 0 to 63. A shorter set would yield
    // undefined for the highest indexes, and characters beyond the 64th would not be picked.
    expect(NONCE_CHARSET).toHaveLength(64);
    // A character listed twice would come up twice as often as the others.
    expect(new Set(NONCE_CHARSET).size).toBe(64);
    expect(NONCE_CHARSET).not.toContain('W');
    for (let i = 0; i < 20; i++) {
      const nonce = generateNonce();
      expect(nonce).toHaveLength(NONCE_LENGTH);
      expect([...nonce].every((c) => NONCE_CHARSET.includes(c))).toBe(true);
    }
    // Two equal nonces would need 32 equal picks out of 64 characters, a chance of 1 in 2 to the
    // power 192, so this does not fail by luck.
    expect(generateNonce()).not.toBe(generateNonce());
  });

  it('maps every byte value onto the set evenly', () => {
    const counts = new Map<string, number>();
    // Eight nonces fed with the byte values 0 to 255 in turn.
    let next = 0;
    // Ignores the buffer's contents and goes on counting from one call to the next: 8 nonces of 32
    // bytes use 256 values, each byte value once.
    const counting = (bytes: Uint8Array) => bytes.map(() => next++ & 255);
    for (let i = 0; i < 8; i++) for (const c of generateNonce(counting)) counts.set(c, (counts.get(c) ?? 0) + 1);
    expect(counts.size).toBe(64);
    // 256 values on 64 characters make 4 each; the character at index 0, for example, comes from
    // the bytes 0, 64, 128 and 192.
    expect(new Set(counts.values())).toEqual(new Set([4]));
  });
});

describe('sha256ofString', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['The quick brown fox jumps over the lazy dog', 'd7a8fbb307d7809469ca9abcb0082e4f8d5651e46d3cdb762d02d0bf37c9e592'],
    // UTF-8 bytes c3 a9, not the UTF-16 code unit.
    ['é', '4a99557e4033c3539de2eb65472017cad5f9557f7a0625a09f1c3f6e2ba69c4c'],
  ])('digest of %j', async (text, hex) => {
    expect(await sha256ofString(text)).toBe(hex);
  });
});
