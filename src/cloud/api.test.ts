/*
 * Pins down what callApi puts on the wire for each named request and when it counts the answer as
 * a success. The requests table holds the arguments and the expected method, address, headers and
 * field order; the first tests walk through it, and the success tests borrow its arguments.
 * fakeCloud stands in for the HTTP side, recording what is sent and giving a chosen reply. The
 * last group covers where generateToken keeps a new token, which depends on the token store it is
 * given.
 */
import { describe, expect, it } from 'vitest';
import { callApi, checkToken, generateToken, PathValueRefused, type ApiRequestName, type CallArgs } from './api';
import { json, fakeCloud } from '../../tests/support/fake_cloud';
import { secureTokenStore, type SecretStorage } from './token_store';

/**
 * For requests with a form body; the charset names the encoding of that body.
 */
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
const TOKEN = 'vt.abc';
const form = { 'content-type': FORM };
const formAuth = { 'content-type': FORM, authorization: `user ${TOKEN}` };
// A request without a body has no encoding for the charset to name.
const bodilessFormAuth = { 'content-type': 'application/x-www-form-urlencoded', authorization: `user ${TOKEN}` };

/**
 * Builds one case type per request name and joins them into a union, so the compiler checks each
 * row's args against its own name and not against any request's arguments.
 */
type Case = {
  [N in ApiRequestName]: { name: N; args: CallArgs<N>; method: string; url: string; headers: Record<string, string>; body?: string[] };
}[ApiRequestName];

/**
 * body lists the field names in the order they must be sent, which may differ from the order in
 * args; a row without body expects no form at all.
 */
const requests: Case[] = [
  {
    name: 'passwordLogin',
    args: { fields: { source: 's', rememberMe: 'false', phoneOrEmailOrUsername: '+919876543210', password: 'pw', ipAddress: '1.2.3.4' } },
    method: 'POST',
    url: '/api/auth/login/',
    headers: form,
    body: ['ipAddress', 'password', 'phoneOrEmailOrUsername', 'rememberMe', 'source'],
  },
  { name: 'phoneLookup', args: { pathValue: '9876543210' }, method: 'GET', url: '/api/users/phone/+919876543210', headers: {} },
  {
    name: 'otpRequest',
    args: { fields: { action: 'verify', phone: '+919876543210', sendFor: 'phone', source: 'home' } },
    method: 'POST',
    url: '/api/externals/message/otp',
    headers: form,
    body: ['action', 'phone', 'sendFor', 'source'],
  },
  {
    name: 'otpLogin',
    args: { fields: { ipAddress: '1', otp: '123456', phoneOrEmail: '+919876543210', source: 's' } },
    method: 'POST',
    url: '/api/auth/login/otp',
    headers: form,
    body: ['ipAddress', 'otp', 'phoneOrEmail', 'source'],
  },
  {
    name: 'socialLogin',
    args: { fields: { email: 'e', first_name: 'f', last_name: 'l', social: 'google', social_id: 'id', ipAddress: '1', source: 's' } },
    method: 'POST',
    url: '/api/auth/app/social/login',
    headers: form,
    body: ['email', 'first_name', 'last_name', 'social', 'social_id', 'ipAddress', 'source'],
  },
  { name: 'user', args: { token: TOKEN }, method: 'GET', url: '/api/users', headers: bodilessFormAuth },
  { name: 'emailLookup', args: { pathValue: 'asha@velmorant.example' }, method: 'GET', url: '/api/users/email/asha%40velmorant.example', headers: {} },
  { name: 'tokenCreation', args: { fields: { userId: '1001' } }, method: 'POST', url: '/api/auth/token/creation', headers: form, body: ['userId'] },
  { name: 'tokenVerify', args: { fields: { token: TOKEN } }, method: 'POST', url: '/api/auth/token/verify', headers: form, body: ['token'] },
  {
    name: 'profile',
    args: { token: TOKEN, fields: { username: 'u', displayImage: 'i' } },
    method: 'POST',
    url: '/api/users/profile',
    headers: formAuth,
    body: ['username', 'displayImage'],
  },
  {
    name: 'profileUpdate',
    args: { token: TOKEN, fields: { first_name: 'f', last_name: 'l', user_type: 't', displayImage: 'i' } },
    method: 'PUT',
    url: '/api/users/app/profile/update',
    headers: formAuth,
    body: ['first_name', 'last_name', 'user_type', 'displayImage'],
  },
  {
    name: 'profileDescription',
    args: { token: TOKEN, fields: { profile_description: 'd' } },
    method: 'PUT',
    url: '/api/users/profile/description',
    headers: formAuth,
    body: ['profile_description'],
  },
  { name: 'notifications', args: { token: TOKEN }, method: 'GET', url: '/api/notifications/social', headers: { authorization: `user ${TOKEN}` } },
  { name: 'kitContent', args: { pathValue: 'KST101' }, method: 'GET', url: '/api/products/app/KST101', headers: {} },
  { name: 'kitCatalogue', args: { pathValue: 'PELM2.0', token: TOKEN }, method: 'GET', url: '/api/products/brand/PELM2.0', headers: bodilessFormAuth },
];

describe('the request table', () => {
  it.each(requests)('$name: $method $url with exactly its headers and fields in order', async ({ name, args, method, url, headers, body }) => {
    const { sent } = fakeCloud();
    // Looping over the table loses the tie between a name and its args, which the compiler can no
    // longer follow, hence the cast. The rows themselves were checked where they were written.
    await callApi(name, args as never);
    expect(sent).toHaveLength(1);
    const request = sent[0]!;
    expect(request.method).toBe(method);
    expect(request.url).toBe(url);
    expect(request.headers).toEqual(headers);
    // For a request without a form both sides are undefined, so the same line also proves that no
    // body was sent.
    expect(request.form?.map(([key]) => key)).toEqual(body);
  });

  it('sends the field values under their names, whatever order they were given in', async () => {
    const { sent } = fakeCloud();
    // The first row is the login, and its args start with source and end with ipAddress; the form
    // must come out with ipAddress first, so the order is set by the request and not by the
    // caller.
    await callApi('passwordLogin', requests[0]!.args as CallArgs<'passwordLogin'>);
    expect(sent[0]!.form).toEqual([
      ['ipAddress', '1.2.3.4'],
      ['password', 'pw'],
      ['phoneOrEmailOrUsername', '+919876543210'],
      ['rememberMe', 'false'],
      ['source', 's'],
    ]);
  });

  // Only the appended value is encoded. The "+" of the fixed "+91" stays as it is, while a "+"
  // inside an address becomes %2B and a slash becomes %2F, so neither can change the shape of the
  // path.
  it.each([
    ['phoneLookup', '98765/4321', '/api/users/phone/+9198765%2F4321'],
    ['phoneLookup', '98?x=1#a', '/api/users/phone/+9198%3Fx%3D1%23a'],
    ['emailLookup', 'a+b@x.example', '/api/users/email/a%2Bb%40x.example'],
    ['emailLookup', '../../auth/token/creation', '/api/users/email/..%2F..%2Fauth%2Ftoken%2Fcreation'],
    ['kitContent', 'KST 101', '/api/products/app/KST%20101'],
  ] as const)('%s percent-encodes the appended value %j', async (name, value, url) => {
    const { sent } = fakeCloud();
    await callApi(name, { pathValue: value });
    expect(sent[0]!.url).toBe(url);
  });

  // Each address is also read by the URL parser, which is what the HTTP
  // clients do: a kept value reaches the server in its own segment.
  const PARSED = 'https://cloud.example';
  // Percent-encoding leaves dots alone, and a URL parser resolves a segment of "." or ".." away,
  // so those two are refused. "%2E%2E" can be sent because its percent signs are encoded again,
  // giving %252E%252E, which the parser no longer reads as dots. Three dots are an ordinary
  // segment.
  it.each([
    ['kitContent', '..', null],
    ['kitContent', '.', null],
    ['kitContent', '%2E%2E', '/api/products/app/%252E%252E'],
    ['kitContent', '.%2e', '/api/products/app/.%252e'],
    ['kitContent', '...', '/api/products/app/...'],
    ['kitContent', 'a/b', '/api/products/app/a%2Fb'],
    ['kitContent', '?x#y', '/api/products/app/%3Fx%23y'],
    ['emailLookup', '..', null],
    ['emailLookup', '.', null],
    ['emailLookup', '%2e', '/api/users/email/%252e'],
    ['kitCatalogue', '..', null],
    // Here the value only ends a segment that begins with "+91".
    ['phoneLookup', '..', '/api/users/phone/+91..'],
  ] as const)('%s with %j goes to %s (null: refused, nothing sent)', async (name, value, url) => {
    const { sent } = fakeCloud();
    const call = callApi(name, { pathValue: value, token: TOKEN } as never);
    if (url === null) {
      // The refusal arrives as a rejected promise, and the empty list shows that it came before
      // anything was sent.
      await expect(call).rejects.toBeInstanceOf(PathValueRefused);
      expect(sent).toEqual([]);
    } else {
      await call;
      expect(sent.map((r) => r.url)).toEqual([url]);
      // If the parser had resolved or rewritten any part of the path, the two texts would differ.
      expect(new URL(PARSED + url).pathname).toBe(url);
    }
  });

  it('puts exactly "user ", one blank and the token in "authorization"', async () => {
    const { sent } = fakeCloud();
    // The token is not trimmed: its own leading blank follows the fixed one, which gives two
    // blanks, and the trailing blank stays.
    await callApi('notifications', { token: ' a b ' });
    expect(sent[0]!.headers).toEqual({ authorization: 'user  a b ' });
  });
});

describe('success per request', () => {
  const html = { status: 200, text: '<!DOCTYPE html><p>error</p>' };
  // Success is judged differently per request. passwordLogin follows the status text in the body,
  // so a 401 with "success" passes and a 200 with "failed" does not. tokenCreation wants HTTP 200
  // or 201 together with a token that is a text. phoneLookup accepts a JSON reply even with HTTP
  // 500, and otpRequest accepts even an HTML page.
  it.each<[ApiRequestName, { status: number; text: string }, boolean]>([
    ['tokenVerify', json({ status: 'success' }), true],
    ['tokenVerify', json({ status: 'Success' }), false],
    ['tokenVerify', json({ message: 'ok' }), false],
    ['tokenVerify', html, false],
    ['passwordLogin', json({ status: 'failed', message: 'no' }, 200), false],
    ['passwordLogin', json({ status: 'success', user_id: 1 }, 401), true],
    ['notifications', json({ status: 'success', data: [] }), true],
    ['tokenCreation', json({ token: 't' }, 200), true],
    ['tokenCreation', json({ token: 't' }, 201), true],
    ['tokenCreation', json({ token: 't' }, 202), false],
    ['tokenCreation', { status: 204, text: '' }, false],
    ['tokenCreation', json({ token: 5 }, 201), false],
    ['tokenCreation', json({ status: 'success' }, 201), false],
    ['phoneLookup', json({ data: null }), true],
    ['phoneLookup', json({ status: 'failed' }, 500), true],
    ['phoneLookup', html, false],
    ['socialLogin', json({ token: 't' }), true],
    ['otpRequest', html, true],
    ['profile', json({ status: 'success' }), true],
    ['profile', json({ status: 'failed', message: 'This username is already taken.' }, 409), false],
    ['profile', { status: 500, text: '' }, false],
  ])('%s answered %j counts as success: %s', async (name, reply, ok) => {
    fakeCloud({ reply });
    // The arguments come from the request table, so a name added to the rows above needs an entry
    // there too.
    const args = requests.find((r) => r.name === name)!.args;
    expect((await callApi(name, args as never)).ok).toBe(ok);
  });

  it('rejects with the network error when there is no connection', async () => {
    fakeCloud({ reply: 'offline' });
    // checkToken lets the connection error through instead of answering that the token is invalid,
    // so a caller can tell the two apart.
    await expect(checkToken('t')).rejects.toThrow('No internet connection');
  });
});

describe('the token', () => {
  function secrets(initial: Record<string, string> = {}) {
    const map = new Map(Object.entries(initial));
    const storage: SecretStorage = {
      getItem: async (key) => map.get(key) ?? null,
      setItem: async (key, value) => void map.set(key, value),
      removeItem: async (key) => void map.delete(key),
    };
    // The store takes a function that yields the storage, not the storage itself.
    return { map, tokens: secureTokenStore(async () => storage) };
  }

  it('is kept in the secure store on a phone, never in the preference store', async () => {
    const { store, raw } = fakeCloud({ reply: json({ token: 'secret' }, 201) });
    const { map, tokens } = secrets();
    expect(await generateToken('1001', store, tokens)).toBe('secret');
    expect(map.get('token')).toBe('secret');
    // The whole preference dump must be empty, so a copy of the token under some other key would
    // fail the test as well.
    expect(raw.dump()).toEqual({});
  });

  it('is kept in the preference store under "token" in the browser', async () => {
    const { store } = fakeCloud({ reply: json({ token: 'abc' }, 200) });
    // No token store is passed, so the default applies and writes to the given preferences.
    await generateToken('1001', store);
    expect(await store.getString('token')).toBe('abc');
  });

  it.each([null, ''])('is not requested without a stored user id (%j)', async (userId) => {
    const { store, sent } = fakeCloud({ reply: json({ token: 'abc' }, 201) });
    // Resolves to null without an error, and the request list below stays empty.
    expect(await generateToken(userId, store)).toBeNull();
    expect(sent).toEqual([]);
  });
});
