import { beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from './index';
import { DEMO_OTP, NO_OTP_MESSAGE, PROVIDER_CHOICES, WRONG_OTP_MESSAGE } from './otp_social';

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };
let standin: Standin;

beforeEach(() => {
  standin = createStandin();
});

/**
 * Leaves the session header out entirely when no session is given. The reply is parsed as JSON
 * whatever its status, so refusals can be inspected the same way as successes.
 */
async function post(path: string, fields: Record<string, string>, session?: string) {
  const headers: Record<string, string> = { ...FORM, ...(session ? { 'x-standin-session': session } : {}) };
  const res = await standin.app.request(path, { method: 'POST', headers, body: new URLSearchParams(fields).toString() });
  return { status: res.status, reply: (await res.json()) as Record<string, unknown> };
}

async function get(path: string, headers: Record<string, string> = {}) {
  const res = await standin.app.request(path, { headers });
  return { status: res.status, reply: (await res.json()) as Record<string, unknown> };
}

/**
 * All four fields are sent because the route refuses an absent one before it looks at the phone
 * number.
 */
const requestCode = (phone: string, session?: string) =>
  post('/api/externals/message/otp', { action: 'verify', phone, sendFor: 'phone', source: 'https://velmorant.example' }, session);
const codeLogin = (phoneOrEmail: string, otp: string, session?: string) =>
  post('/api/auth/login/otp', { ipAddress: '203.0.113.7', otp, phoneOrEmail, source: 'Velmorant Appp Android' }, session);
/**
 * Fields default to empty strings rather than being left out: the route first checks presence,
 * then values, so a test that overrides one or two fields still reaches the value checks.
 */
const socialLogin = (fields: Partial<Record<string, string>>, session?: string) =>
  post(
    '/api/auth/app/social/login',
    {
      email: '',
      first_name: '',
      last_name: '',
      social: 'google',
      social_id: '',
      ipAddress: '203.0.113.7',
      source: 'Velmorant App Android',
      ...fields,
    } as Record<string, string>,
    session,
  );
const userOf = async (token: unknown) => get('/api/users', { ...FORM, authorization: `user ${String(token)}` });

describe('one-time code', () => {
  it('signs a fixture user in with the development code once a code was requested', async () => {
    expect((await requestCode('+919876543210')).reply).toMatchObject({ status: 'success' });
    const { reply } = await codeLogin('+919876543210', DEMO_OTP);
    expect(reply).toMatchObject({ status: 'success', data: { user_id: 1001, first_name: 'Asha', newUser: false } });
  });

  // The route looks up the account first, then the requested code, then the code itself. The last
  // row therefore needs a registered number and the correct code, so that only the missing request
  // can cause its 401; an unregistered number would give 404.
  it.each([
    ['a wrong code', '+919876543210', '111111', true, WRONG_OTP_MESSAGE],
    ['an empty code', '+919876543210', '', true, WRONG_OTP_MESSAGE],
    ['no code requested', '+919123456780', DEMO_OTP, false, NO_OTP_MESSAGE],
  ])('refuses %s with a message', async (_, phone, otp, requested, message) => {
    if (requested) await requestCode(phone);
    const { status, reply } = await codeLogin(phone, otp);
    expect(status).toBe(401);
    expect(reply).toEqual({ status: 'failed', message });
  });

  it('keeps requested codes apart by session', async () => {
    await requestCode('+919876543210', 'a');
    expect((await codeLogin('+919876543210', DEMO_OTP, 'b')).reply['message']).toBe(NO_OTP_MESSAGE);
    expect((await codeLogin('+919876543210', DEMO_OTP, 'a')).reply['status']).toBe('success');
  });

  // The first and third values fail the pattern of +91 plus ten digits. The second fits it but
  // belongs to no account, so it is refused with 404 instead of 400; only the shared failed status
  // is asserted.
  it.each(['+91asha@velmorant.example', '+910000000000', '9876543210'])('sends no code to %s', async (phone) => {
    expect((await requestCode(phone)).reply['status']).toBe('failed');
  });
});

describe('social login and the user behind its token', () => {
  it('gives a known address the fixture account, and a new one an account of its own', async () => {
    // The capital A matters: the route lowercases the address before comparing it, so this must
    // still find user 1001.
    const known = await socialLogin({ email: 'Asha@velmorant.example', first_name: 'Asha', last_name: 'Verma', social_id: 'g-1' });
    expect((await userOf(known.reply['token'])).reply).toMatchObject({ status: 'success', data: { user_id: 1001, first_name: 'Asha' } });

    // Both logins of this account use session "s", because the link from "facebook:fb-9" to the
    // user id is kept per session.
    const made = await socialLogin({ email: 'meera@mail.example', first_name: 'Meera', social: 'facebook', social_id: 'fb-9' }, 's');
    const record = (await userOf(made.reply['token'])).reply['data'] as Record<string, unknown>;
    expect(record).toMatchObject({ first_name: 'Meera', last_name: '', email: 'meera@mail.example' });
    // The same provider id signs the same account in again, whatever address it sends now.
    const again = await socialLogin({ email: 'facebook.user@velmorant.example', social: 'facebook', social_id: 'fb-9' }, 's');
    expect((await userOf(again.reply['token'])).reply['data']).toMatchObject({ user_id: record['user_id'] });
  });

  // Each row spoils one value and leaves the rest acceptable, so the 400 has a single cause.
  it.each([
    ['no provider id', { email: 'a@mail.example', social_id: '' }],
    ['no address', { email: '', social_id: 'x' }],
    ['an unknown provider', { email: 'a@mail.example', social_id: 'x', social: 'myspace' }],
  ])('refuses %s', async (_, fields) => {
    const { status, reply } = await socialLogin(fields);
    expect(status).toBe(400);
    expect(reply['token']).toBeUndefined();
  });

  it('serves each simulated provider its chooser, with cancel and a provider error', async () => {
    for (const provider of ['google', 'facebook', 'apple'] as const) {
      const { reply } = await get(`/api/__providers/${provider}`);
      expect(reply).toEqual(PROVIDER_CHOICES[provider]);
      const outcomes = (reply as unknown as { outcome: string }[]).map((c) => c.outcome);
      expect(outcomes).toEqual(expect.arrayContaining(['account', 'cancel', 'error']));
    }
    expect((await get('/api/__providers/myspace')).status).toBe(404);
  });
});
