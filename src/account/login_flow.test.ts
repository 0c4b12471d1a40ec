import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../platform/http/types';
import { canUsePassword, identifierOf, passwordSignIn, type IdentifierMode } from './login_flow';
import { SIGN_IN_FAILED_MESSAGE } from './sign_in_completion';
import { fakeCloud, json, type Reply } from '../../tests/support/fake_cloud';

describe('the identifier', () => {
  // Number mode wants exactly ten digits, so "98765 4321" fails on its blank although it is ten
  // characters long. E-mail mode needs a dot with text after it, which rules out both
  // "asha@velmorant" and "asha@velmorant.".
  it.each<[IdentifierMode, string, string | null]>([
    ['number', '9876543210', '9876543210'],
    ['number', '987654321', null],
    ['number', '', null],
    ['number', 'asha@x.in', null],
    ['number', 'asha@velmo', null],
    ['number', '98765 4321', null],
    ['email', 'asha@velmorant.example', 'asha@velmorant.example'],
    ['email', 'a.b+c@mail.example.co', 'a.b+c@mail.example.co'],
    ['email', '9876543210', null],
    ['email', 'asha@velmorant', null],
    ['email', 'asha@velmorant.', null],
    ['email', 'as ha@velmorant.example', null],
  ])('in %s mode %j gives %j', (mode, text, identifier) => {
    expect(identifierOf(mode, text)).toBe(identifier);
  });
});

describe('the look-up that opens the password field', () => {
  // The phone check is strict: "phone_verified" as the text "1" keeps the field closed, only the
  // number 1 opens it. For an address, any data other than null or undefined is enough.
  it.each<[IdentifierMode, string, HttpResponse, string, boolean]>([
    ['number', '9876543210', json({ status: 'success', data: { phone_verified: 1 } }), '/api/users/phone/+919876543210', true],
    ['number', '9123456780', json({ status: 'success', data: { phone_verified: 0 } }), '/api/users/phone/+919123456780', false],
    ['number', '9876543210', json({ status: 'success', data: { phone_verified: '1' } }), '/api/users/phone/+919876543210', false],
    ['number', '0000000000', json({ status: 'success', data: null }), '/api/users/phone/+910000000000', false],
    ['number', '0000000000', json({ status: 'failed' }), '/api/users/phone/+910000000000', false],
    ['email', 'ravi@velmorant.example', json({ status: 'success', data: { user_id: 1002 } }), '/api/users/email/ravi%40velmorant.example', true],
    ['email', 'no@velmorant.example', json({ status: 'success', data: null }), '/api/users/email/no%40velmorant.example', false],
    ['email', 'no@velmorant.example', json({ status: 'success' }), '/api/users/email/no%40velmorant.example', false],
  ])('%s %s answered %j: %s', async (mode, identifier, reply, url, usable) => {
    const { sent } = fakeCloud({ reply });
    expect(await canUsePassword(mode, identifier)).toBe(usable);
    // Exactly one GET without extra headers. canUsePassword passes the bare number on, so the
    // "+91" in the path is added at the API layer.
    expect(sent.map((r) => [r.method, r.url, r.headers])).toEqual([['GET', url, {}]]);
  });
});

describe('password sign-in', () => {
  const success = json({ status: 'success', user_id: 1001, first_name: 'Asha' });

  it.each<[string, { mode: IdentifierMode; identifier: string; os: 'android' | 'ios' }, string, string]>([
    ['number mode', { mode: 'number', identifier: '9876543210', os: 'android' }, '+919876543210', 'Velmorant Appp Android'],
    ['e-mail mode', { mode: 'email', identifier: 'asha@velmorant.example', os: 'android' }, 'asha@velmorant.example', 'Velmorant Appp Android'],
    ['an iPhone', { mode: 'number', identifier: '9876543210', os: 'ios' }, '+919876543210', 'Velmorant App IOS'],
  ])('sends the form of %s', async (_, { mode, identifier, os }, sentId, source) => {
    const { sent } = fakeCloud({ reply: success, os, ip: '198.51.100.9' });
    await passwordSignIn({ mode, identifier, password: 'pass word&=' }, () => undefined);
    // Pairs are compared in order, and the password's blank, "&" and "=" must arrive unchanged.
    expect(sent[0]!.form).toEqual([
      ['ipAddress', '198.51.100.9'],
      ['password', 'pass word&='],
      ['phoneOrEmailOrUsername', sentId],
      ['rememberMe', 'false'],
      ['source', source],
    ]);
  });

  interface Outcome {
    reply: Reply;
    /**
     * When set, the public address look-up fails with this error.
     */
    ip?: Error;
    outcome: Awaited<ReturnType<typeof passwordSignIn>>;
    /**
     * The onBusy calls in order; empty when the address look-up fails, since busy starts only
     * after it.
     */
    busy: boolean[];
    /**
     * Null means the key was never written, which is different from a stored false.
     */
    loggedIn: boolean | null;
  }
  it.each<[string, Outcome]>([
    ['a success stores the user and signs in', { reply: success, outcome: { kind: 'signedIn' }, busy: [true, false], loggedIn: true }],
    [
      "a refusal shows the server's message",
      {
        reply: json({ status: 'failed', message: 'Invalid credentials.' }, 401),
        outcome: { kind: 'refused', message: 'Invalid credentials.' },
        busy: [true, false],
        loggedIn: null,
      },
    ],
    [
      'a refusal without a message shows the general one',
      { reply: json({ status: 'error' }), outcome: { kind: 'refused', message: SIGN_IN_FAILED_MESSAGE }, busy: [true, false], loggedIn: null },
    ],
    [
      'a success without a user id is no sign-in',
      {
        reply: json({ status: 'success', first_name: 'Asha' }),
        outcome: { kind: 'refused', message: SIGN_IN_FAILED_MESSAGE },
        busy: [true, false],
        loggedIn: null,
      },
    ],
    ['a reply that is not JSON ends silently', { reply: { status: 502, text: '<html>' }, outcome: { kind: 'silent' }, busy: [true, false], loggedIn: null }],
    ['no connection ends silently', { reply: 'offline', outcome: { kind: 'silent' }, busy: [true, false], loggedIn: null }],
    ['no public address ends before anything is sent', { reply: success, ip: new Error('no ip'), outcome: { kind: 'silent' }, busy: [], loggedIn: null }],
  ])('%s', async (_, { reply, ip, outcome, busy, loggedIn }) => {
    const { store, sent } = fakeCloud({ reply, ip });
    const seen: boolean[] = [];
    expect(await passwordSignIn({ mode: 'number', identifier: '9876543210', password: 'x' }, (b) => seen.push(b))).toEqual(outcome);
    expect(seen).toEqual(busy);
    expect(await store.getBool('loggedIn')).toBe(loggedIn);
    expect(sent).toHaveLength(ip ? 0 : 1);
  });
});
