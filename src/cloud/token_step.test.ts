import { describe, expect, it } from 'vitest';
import { NetworkError } from '../platform/http/types';
import { json, fakeCloud } from '../../tests/support/fake_cloud';
import { storedOrNewToken, tokenStep } from './token_step';

type Reply = { status: number; text: string } | 'offline';
/**
 * `token` is what the call returns and `stored` what remains under "token" afterwards. They can
 * differ: `generateToken` writes a new token before `tokenStep` verifies it, so a second refusal
 * gives null while "new" stays stored.
 */
type Case = { prefs: Record<string, string>; replies: Reply[]; token: string | null; paths: string[]; stored: string | null };

const VERIFIED = json({ status: 'success' });
/**
 * The refusal comes from the "status" field; `checkToken` does not look at the 401.
 */
const REFUSED = json({ status: 'failed', message: 'Invalid token' }, 401);
/**
 * Token creation is judged by HTTP 200 or 201 and a text "token", so this reply needs no "status".
 */
const created = (token: string) => json({ token }, 201);

function cloud(prefs: Record<string, string>, replies: Reply[]) {
  // A copy, because `shift` would otherwise empty the array belonging to the case.
  const queue = [...replies];
  // Once the script runs out, a 500 with an empty object answers, which fails both the
  // verification and the creation rule. An unexpected extra request therefore shows up in the path
  // check.
  return fakeCloud({ prefs, reply: () => queue.shift() ?? json({}, 500) });
}

/**
 * Relies on the default API base: "/api/auth/token/verify" becomes "/auth/token/verify".
 */
const paths = (sent: { url: string }[]) => sent.map((r) => r.url.replace('/api', ''));

describe('token step', () => {
  it.each<[string, Case]>([
    [
      'takes the stored token once verified',
      { prefs: { token: 'old', user_id: '1001' }, replies: [VERIFIED], token: 'old', paths: ['/auth/token/verify'], stored: 'old' },
    ],
    [
      'replaces a refused token once and goes on with the new one',
      {
        prefs: { token: 'dead', user_id: '1001' },
        replies: [REFUSED, created('new'), VERIFIED],
        token: 'new',
        paths: ['/auth/token/verify', '/auth/token/creation', '/auth/token/verify'],
        stored: 'new',
      },
    ],
    [
      'fails when the new token is refused too, without a second retry',
      {
        prefs: { token: 'dead', user_id: '1001' },
        replies: [REFUSED, created('new'), REFUSED],
        token: null,
        paths: ['/auth/token/verify', '/auth/token/creation', '/auth/token/verify'],
        stored: 'new',
      },
    ],
    [
      'fails when a refused token cannot be replaced, keeping it',
      {
        prefs: { token: 'dead', user_id: '1001' },
        replies: [REFUSED, json({}, 500)],
        token: null,
        paths: ['/auth/token/verify', '/auth/token/creation'],
        stored: 'dead',
      },
    ],
    [
      'keeps a refused token and sends no creation without a user id',
      { prefs: { token: 'dead' }, replies: [REFUSED], token: null, paths: ['/auth/token/verify'], stored: 'dead' },
    ],
    [
      'creates a token when none is stored and verifies it',
      { prefs: { user_id: '1001' }, replies: [created('new'), VERIFIED], token: 'new', paths: ['/auth/token/creation', '/auth/token/verify'], stored: 'new' },
    ],
    [
      'counts a verification reply that is not JSON as a refusal',
      {
        prefs: { token: 'old', user_id: '1001' },
        replies: [{ status: 200, text: '<html>' }, created('new'), VERIFIED],
        token: 'new',
        paths: ['/auth/token/verify', '/auth/token/creation', '/auth/token/verify'],
        stored: 'new',
      },
    ],
    [
      'fails when no token is stored and creation fails',
      { prefs: { user_id: '1001' }, replies: [json({}, 500)], token: null, paths: ['/auth/token/creation'], stored: null },
    ],
    ['sends nothing without a token or a user id', { prefs: {}, replies: [], token: null, paths: [], stored: null }],
  ])('%s', async (_, { prefs, replies, token, paths: expected, stored }) => {
    const { store, sent } = cloud(prefs, replies);
    expect(await tokenStep(store)).toBe(token);
    expect(paths(sent)).toEqual(expected);
    expect(await store.getString('token')).toBe(stored);
  });

  it('rejects with NetworkError when there is no connection', async () => {
    // The single reply meets the verification of "old". Being offline must reject, not count as a
    // refusal that leads to a new token.
    const { store } = cloud({ token: 'old' }, ['offline']);
    await expect(tokenStep(store)).rejects.toBeInstanceOf(NetworkError);
  });
});

describe('stored or new token', () => {
  it.each<[string, Case]>([
    ['takes the stored token unverified', { prefs: { token: 'old', user_id: '1001' }, replies: [], token: 'old', paths: [], stored: 'old' }],
    [
      'creates one when none is stored',
      { prefs: { user_id: '1001' }, replies: [created('new')], token: 'new', paths: ['/auth/token/creation'], stored: 'new' },
    ],
    ['gives none without a user id', { prefs: {}, replies: [], token: null, paths: [], stored: null }],
  ])('%s', async (_, { prefs, replies, token, paths: expected, stored }) => {
    const { store, sent } = cloud(prefs, replies);
    expect(await storedOrNewToken(store)).toBe(token);
    expect(paths(sent)).toEqual(expected);
    expect(await store.getString('token')).toBe(stored);
  });
});
