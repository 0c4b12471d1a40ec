/*
 * Drives the three provider sign-ins from a fake provider's answer to the end that the landing
 * sees. A test builds its world with setUp, runs a flow on the host it gets, then reads up to
 * three traces: the requests sent, the preference store, and a log that holds the host's calls in
 * order. The log also shows when a flow turns busy, which differs between the providers.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from '../platform/http/types';
import type { CredentialState, ProviderIdentity, SignInOptions, SocialProvider, SocialSignInService } from '../platform/social/types';
import { SIGN_IN_FAILED_MESSAGE } from './sign_in_completion';
import { APPLE_NOT_AVAILABLE_MESSAGE, signInWithApple, signInWithFacebook, signInWithGoogle, splitDisplayName, type SocialFlowHost } from './social_sign_in';
import { fakeCloud, json, type Reply } from '../../tests/support/fake_cloud';

describe('splitDisplayName', () => {
  // "Kiran Rao Das" has its first blank at index 5, so "Kiran" is cut off and the rest stays
  // whole. Trimming comes first, hence "  Meera  " has no blank left and gives an empty last name.
  it.each([
    ['Asha Verma', 'Asha', 'Verma'],
    ['Kiran Rao Das', 'Kiran', 'Rao Das'],
    ['Meera', 'Meera', ''],
    ['  Meera  ', 'Meera', ''],
    ['', '', ''],
    [null, '', ''],
  ])('%j gives %j and %j', (name, first, last) => {
    expect(splitDisplayName(name)).toEqual({ first, last });
  });
});

const identity = (over: Partial<ProviderIdentity> = {}): ProviderIdentity => ({
  id: 'p-1',
  displayName: null,
  givenName: null,
  familyName: null,
  email: null,
  ...over,
});

/**
 * An Error stands for a provider that rejects; the other two are values it resolves to.
 */
type Answer = { kind: 'signedIn'; identity: ProviderIdentity } | { kind: 'cancelled' } | Error;

/**
 * calls keeps what each signIn received, which is how the Apple test gets at the nonces. Without
 * options the provider is available and the credential authorized, so nothing stops a flow early.
 */
function fakeProvider(answer: Answer, options: { available?: boolean; state?: CredentialState } = {}) {
  const calls: { provider: SocialProvider; options: SignInOptions }[] = [];
  const service: SocialSignInService = {
    isAvailable: async () => options.available ?? true,
    async signIn(provider, opts = {}) {
      calls.push({ provider, options: opts });
      if (answer instanceof Error) throw answer;
      return answer;
    },
    credentialState: async () => options.state ?? 'authorized',
  };
  return { service, calls };
}

/**
 * Shares neither id nor first name with the look-up record (1001, "Looked"), so a flow that stored
 * the wrong one would be found out.
 */
const RECORD = { user_id: 2002, first_name: 'Cloud', last_name: 'Record', email: 'cloud@mail.example' };

/** The cloud: a look-up record for 1001, a token from the social login, the user 2002 behind it. */
const cloudReply =
  (overrides: { login?: unknown; user?: unknown; lookup?: unknown } = {}) =>
  (request: HttpRequest): HttpResponse => {
    if (request.url.includes('/users/email/')) return json(overrides.lookup ?? { status: 'success', data: { user_id: 1001, first_name: 'Looked' } });
    if (request.url.endsWith('/auth/app/social/login')) return json(overrides.login ?? { status: 'success', token: 'tok-9' });
    if (request.url.endsWith('/users')) return json(overrides.user ?? { status: 'success', data: RECORD });
    return json({}, 404);
  };

function setUp(answer: Answer, options: { available?: boolean; state?: CredentialState; reply?: Reply; os?: 'android' | 'ios' } = {}) {
  const cloud = fakeCloud({ reply: options.reply ?? cloudReply(), ip: '198.51.100.4', os: options.os });
  const provider = fakeProvider(answer, options);
  cloud.platform.social = provider.service;
  const abort = new AbortController();
  // One list for all host calls, so that their order can be checked, such as idle coming after the
  // message.
  const log: string[] = [];
  const host: SocialFlowHost = {
    setBusy: (busy) => log.push(busy ? 'busy' : 'idle'),
    show: (message, ms) => log.push(`show ${message} ${ms}`),
    signedIn: () => log.push('signedIn'),
    signal: abort.signal,
  };
  const form = () => cloud.sent.find((r) => r.url.endsWith('/auth/app/social/login'))?.form;
  return { ...cloud, provider, host, abort, log, form };
}

const FLOWS = { google: signInWithGoogle, facebook: signInWithFacebook, apple: signInWithApple };

describe('social login form', () => {
  // Where Facebook gives no address, or Apple no address or names, the flow fills in fallbacks;
  // Google has none, and its missing address is a failure case further down. The expected form is
  // a list of pairs, so the order of the fields is checked too.
  it.each<[string, SocialProvider, Partial<ProviderIdentity>, string, string, string, 'android' | 'ios', string]>([
    [
      'Google',
      'google',
      { displayName: 'Asha Verma', email: 'asha@velmorant.example' },
      'asha@velmorant.example',
      'Asha',
      'Verma',
      'android',
      'Velmorant App Android',
    ],
    ['Google, one word', 'google', { displayName: 'Meera', email: 'meera@mail.example' }, 'meera@mail.example', 'Meera', '', 'ios', 'Velmorant App IOS'],
    [
      'Facebook, three words',
      'facebook',
      { displayName: 'Dev Kumar Singh', email: 'dev@mail.example' },
      'dev@mail.example',
      'Dev',
      'Kumar Singh',
      'android',
      'Velmorant App Android',
    ],
    ['Facebook, no e-mail', 'facebook', { displayName: 'Ravi Nair' }, 'facebook.user@velmorant.example', 'Ravi', 'Nair', 'android', 'Velmorant App Android'],
    [
      'Apple',
      'apple',
      { givenName: 'Asha', familyName: 'Verma', email: 'asha@velmorant.example' },
      'asha@velmorant.example',
      'Asha',
      'Verma',
      'ios',
      'Velmorant App IOS',
    ],
    ['Apple, no names or e-mail', 'apple', {}, 'apple.user@velmorant.example', 'Apple', 'User', 'ios', 'Velmorant App IOS'],
  ])('%s', async (_, provider, given, email, first, last, os, source) => {
    const t = setUp({ kind: 'signedIn', identity: identity(given) }, { os });
    await FLOWS[provider](t.host);
    expect(t.form()).toEqual([
      ['email', email],
      ['first_name', first],
      ['last_name', last],
      ['social', provider],
      ['social_id', 'p-1'],
      ['ipAddress', '198.51.100.4'],
      ['source', source],
    ]);
    const users = t.sent.find((r) => r.url.endsWith('/users'))!;
    expect([users.method, users.headers]).toEqual(['GET', { 'content-type': 'application/x-www-form-urlencoded', authorization: 'user tok-9' }]);
    expect(await t.store.getString('user_id')).toBe('2002');
    // signedIn is called inside the flow and idle comes from its finally block, so busy is cleared
    // after the landing has been told.
    expect(t.log.at(-2)).toBe('signedIn');
    expect(t.log.at(-1)).toBe('idle');
  });
});

describe('Google', () => {
  it('signs a known account in through the social login, never from the look-up record', async () => {
    const t = setUp({ kind: 'signedIn', identity: identity({ displayName: 'Asha Verma', email: 'Asha@velmorant.example' }) });
    await signInWithGoogle(t.host);
    // A found address still goes on to the social login. The look-up keeps the capital letter and
    // percent-encodes the "@".
    expect(t.sent.map((r) => r.url)).toEqual(['/api/users/email/Asha%40velmorant.example', '/api/auth/app/social/login', '/api/users']);
    expect(t.sent[0]!.headers).toEqual({});
    expect(await t.store.getString('first_name')).toBe('Cloud');
    expect(t.log).toEqual(['busy', 'signedIn', 'idle']);
  });

  // Percent-encoding leaves dots as they are, and a ".." path segment would step up to another
  // address. So no look-up request is expected, and the flow goes on as for a new user.
  it('takes an address that cannot be looked up, such as "..", for one the cloud does not know', async () => {
    const t = setUp({ kind: 'signedIn', identity: identity({ displayName: 'Dot Dot', email: '..' }) });
    await signInWithGoogle(t.host);
    expect(t.sent.map((r) => r.url)).toEqual(['/api/auth/app/social/login', '/api/users']);
    expect(t.log).toEqual(['busy', 'signedIn', 'idle']);
  });

  // No "busy" stands in these logs, since Google turns busy only after the look-up has succeeded,
  // yet the finally block still reports idle.
  it.each<[string, Answer, Reply | undefined, string[]]>([
    ['a cancelled sign-in sends nothing and says nothing', { kind: 'cancelled' }, undefined, ['idle']],
    ['a provider error', new Error('Google Sign-In failed'), undefined, [`show ${SIGN_IN_FAILED_MESSAGE} 4000`, 'idle']],
    [
      'an account without e-mail',
      { kind: 'signedIn', identity: identity({ displayName: 'Noor' }) },
      undefined,
      [`show ${SIGN_IN_FAILED_MESSAGE} 4000`, 'idle'],
    ],
    [
      'a look-up that is not JSON',
      { kind: 'signedIn', identity: identity({ email: 'a@mail.example' }) },
      { status: 500, text: '<html>' },
      [`show ${SIGN_IN_FAILED_MESSAGE} 4000`, 'idle'],
    ],
    ['no connection', { kind: 'signedIn', identity: identity({ email: 'a@mail.example' }) }, 'offline', [`show ${SIGN_IN_FAILED_MESSAGE} 4000`, 'idle']],
  ])('%s', async (_, answer, reply, log) => {
    const t = setUp(answer, { reply });
    await signInWithGoogle(t.host);
    expect(t.log).toEqual(log);
    // Some rows get as far as the look-up, so the check is for social logins alone and not for an
    // empty list of requests.
    expect(t.sent.filter((r) => r.url.endsWith('/auth/app/social/login'))).toEqual([]);
    expect(await t.store.keys()).toEqual([]);
  });
});

describe('the shared road', () => {
  // The failures lie at different depths: a missing token and an unreadable reply throw on the
  // way, while a reply without data reaches the completion, which resolves false. All end in the
  // same message.
  it.each<[string, Reply]>([
    ['a social login without a token', cloudReply({ login: { status: 'success' } })],
    ['a user reply without a record', cloudReply({ user: { status: 'failed', message: 'Unauthorized' } })],
    ['a user reply that is not JSON', (r) => (r.url.endsWith('/users') ? { status: 502, text: 'Bad gateway' } : cloudReply()(r))],
  ])('%s shows the general error, stores nothing and clears busy, on every provider', async (_, reply) => {
    for (const provider of ['google', 'facebook', 'apple'] as const) {
      const t = setUp({ kind: 'signedIn', identity: identity({ displayName: 'A B', email: 'a@mail.example' }) }, { reply });
      await FLOWS[provider](t.host);
      expect(t.log.slice(-2)).toEqual([`show ${SIGN_IN_FAILED_MESSAGE} 4000`, 'idle']);
      expect(await t.store.containsKey('loggedIn')).toBe(false);
    }
  });

  it('a landing that has gone stores nothing and shows nothing', async () => {
    const t = setUp({ kind: 'signedIn', identity: identity({ displayName: 'A B', email: 'a@mail.example' }) });
    // Aborted before the flows start. The fake provider ignores the signal and still answers, so
    // it is each flow's own check after signIn that stops it.
    t.abort.abort();
    for (const flow of Object.values(FLOWS)) await flow(t.host);
    // An aborted flow still reports idle, and Facebook busy before it, so these entries are
    // filtered out.
    expect(t.log.filter((l) => l.startsWith('show') || l === 'signedIn')).toEqual([]);
    expect(await t.store.keys()).toEqual([]);
  });
});

describe('Facebook', () => {
  // Facebook turns busy before the provider is asked, so "busy" appears even when the login is
  // cancelled, unlike with Google.
  it.each<[string, Answer, string[]]>([
    ['a cancelled login ends quietly', { kind: 'cancelled' }, ['busy', 'idle']],
    ['a failed login shows the general error', new Error('Facebook Login failed'), ['busy', `show ${SIGN_IN_FAILED_MESSAGE} 4000`, 'idle']],
  ])('%s', async (_, answer, log) => {
    const t = setUp(answer);
    await signInWithFacebook(t.host);
    expect(t.log).toEqual(log);
    expect(t.sent).toEqual([]);
  });
});

describe('Apple', () => {
  const asha = { kind: 'signedIn', identity: identity({ givenName: 'Asha', email: 'a@mail.example' }) } as const;

  // The second row turns on "webAuth" in the error text, which the flow maps to the not-available
  // message. A cancelled request shows an error here, where Google and Facebook stay silent. Each
  // row ends before the shared road, so neither "busy" nor a request appears.
  it.each<[string, Answer, { available?: boolean; state?: CredentialState }, string]>([
    ['not available', asha, { available: false }, APPLE_NOT_AVAILABLE_MESSAGE],
    ['a credential request that needs web authentication', new Error('webAuthenticationOptions are required'), {}, APPLE_NOT_AVAILABLE_MESSAGE],
    ['any other provider error', new Error('The operation could not be completed.'), {}, SIGN_IN_FAILED_MESSAGE],
    ['a cancelled request', { kind: 'cancelled' }, {}, SIGN_IN_FAILED_MESSAGE],
    ['a revoked credential', asha, { state: 'revoked' }, SIGN_IN_FAILED_MESSAGE],
  ])('%s', async (_, answer, options, message) => {
    const t = setUp(answer, options);
    await signInWithApple(t.host);
    expect(t.log).toEqual([`show ${message} 4000`, 'idle']);
    expect(t.sent).toEqual([]);
  });

  it('hands Apple a fresh 64-digit SHA-256 digest each time', async () => {
    const t = setUp(asha);
    await signInWithApple(t.host);
    // Runs on the same setup, so that both nonces gather in one calls list.
    await signInWithApple(t.host);
    const digests = t.provider.calls.map((c) => c.options.nonce);
    expect(digests).toHaveLength(2);
    // 32 bytes at two hex digits each make 64; the pattern is anchored at both ends, so a longer
    // text would fail.
    for (const digest of digests) expect(digest).toMatch(/^[0-9a-f]{64}$/);
    expect(digests[0]).not.toBe(digests[1]);
  });
});
