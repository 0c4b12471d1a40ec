// The stand-in's one-time-code and social sign-in: the request for a code,
// the sign-in with it, the social login that answers an API token (GET
// "/users" with that token is among the profile routes), and the fixture
// accounts of the simulated identity providers that the browser build
// offers in place of Google, Facebook and Apple. Accounts that a social login creates are kept per stand-in
// session, so browser tests side by side never meet each other's.

import type { Context, Env, Hono } from 'hono';
import { FIXTURE_USERS, type FixtureUser } from './fixtures';

const PREFIX = '/api';

/**
 * The one-time code of every fixture user. It exists only in this
 * development stand-in and guards nothing real.
 */
export const DEMO_OTP = '424242';

export const WRONG_OTP_MESSAGE = 'Invalid OTP. Please check the code and try again.';
export const NO_OTP_MESSAGE = 'No OTP was sent to this number. Please request a new one.';
const UNKNOWN_ACCOUNT_MESSAGE = 'No account is registered with this number or e-mail.';

const SOCIAL = ['google', 'facebook', 'apple'] as const;
type Social = (typeof SOCIAL)[number];

export interface SignInRoutesContext<C extends Context> {
  sessionOf(c: C): string | undefined;
  issueToken(userId: number): string;
  /** Users beside the fixtures, made by social logins; every route that finds a user by id sees them. */
  socialUsers: Map<number, FixtureUser>;
  userRecord(c: C, user: FixtureUser): Record<string, unknown>;
}

function failed(c: Context, message: string, status: 400 | 401 | 404 = 400) {
  return c.json({ status: 'failed', message }, status);
}

const account = (id: string, displayName: string | null, email: string | null, givenName: string | null = null, familyName: string | null = null) => ({
  id,
  displayName,
  givenName,
  familyName,
  email,
});

/** What the simulated providers' choosers offer, by provider. */
export const PROVIDER_CHOICES: Record<Social, readonly Record<string, unknown>[]> = {
  google: [
    { label: 'Asha Verma · asha@velmorant.example', outcome: 'account', account: account('g-100100', 'Asha Verma', 'asha@velmorant.example') },
    { label: 'Meera · meera@mail.example', outcome: 'account', account: account('g-200200', 'Meera', 'meera@mail.example') },
    { label: 'Kiran Rao Das · kiran@mail.example', outcome: 'account', account: account('g-300300', 'Kiran Rao Das', 'kiran@mail.example') },
    { label: 'No e-mail · Noor Ali', outcome: 'account', account: account('g-400400', 'Noor Ali', null) },
    { label: 'Cancel', outcome: 'cancel' },
    { label: 'Provider error', outcome: 'error', error: 'Google Sign-In failed: the provider could not be reached.' },
  ],
  facebook: [
    { label: 'Asha Verma · asha@velmorant.example', outcome: 'account', account: account('fb-1001', 'Asha Verma', 'asha@velmorant.example') },
    { label: 'Dev Kumar Singh · dev@mail.example', outcome: 'account', account: account('fb-2002', 'Dev Kumar Singh', 'dev@mail.example') },
    { label: 'Meera · meera.fb@mail.example', outcome: 'account', account: account('fb-3003', 'Meera', 'meera.fb@mail.example') },
    { label: 'No e-mail · Ravi Nair', outcome: 'account', account: account('fb-4004', 'Ravi Nair', null) },
    { label: 'Cancel', outcome: 'cancel' },
    { label: 'Provider error', outcome: 'error', error: 'Facebook Login failed: the provider could not be reached.' },
  ],
  apple: [
    { label: 'Asha Verma · asha@velmorant.example', outcome: 'account', account: account('000123.asha', null, 'asha@velmorant.example', 'Asha', 'Verma') },
    { label: 'No name · hidden@privaterelay.example', outcome: 'account', account: account('000456.hidden', null, 'hidden@privaterelay.example') },
    { label: 'No e-mail · Ravi Nair', outcome: 'account', account: account('000789.ravi', null, null, 'Ravi', 'Nair') },
    {
      label: 'Revoked credential',
      outcome: 'account',
      account: { ...account('000999.revoked', null, 'revoked@mail.example', 'Rev', 'Oked'), credentialState: 'revoked' },
    },
    { label: 'No web authentication', outcome: 'error', error: 'webAuthenticationOptions are required on this platform' },
    { label: 'Cancel', outcome: 'cancel' },
    { label: 'Provider error', outcome: 'error', error: 'The operation could not be completed.' },
  ],
};

const FIRST_SOCIAL_USER_ID = 5001;

export function registerSignInRoutes<E extends Env>(app: Hono<E>, ctx: SignInRoutesContext<Context<E>>): void {
  // Phones that asked for a code, by session.
  const codesSent = new Map<string, Set<string>>();
  // "social:id" to user id, by session.
  const links = new Map<string, Map<string, number>>();
  let nextUserId = FIRST_SOCIAL_USER_ID;

  const ofSession = <T>(map: Map<string, T>, c: Context<E>, make: () => T): T => {
    const key = ctx.sessionOf(c) ?? '';
    let own = map.get(key);
    if (own === undefined) map.set(key, (own = make()));
    return own;
  };
  const allUsers = (): FixtureUser[] => [...FIXTURE_USERS, ...ctx.socialUsers.values()];
  const byEmail = (address: string) => allUsers().find((u) => u.email !== '' && u.email === address.toLowerCase());
  const byPhoneOrEmail = (value: string) => allUsers().find((u) => (u.phone !== '' && `+91${u.phone}` === value) || u.email === value.toLowerCase());

  app.post(`${PREFIX}/externals/message/otp`, async (c) => {
    const form = new URLSearchParams(await c.req.text());
    for (const field of ['action', 'phone', 'sendFor', 'source']) {
      if (!form.has(field)) return failed(c, `${field} is required`);
    }
    const phone = form.get('phone') ?? '';
    if (form.get('sendFor') !== 'phone' || !/^\+91\d{10}$/.test(phone)) return failed(c, 'A phone number with +91 is required');
    if (byPhoneOrEmail(phone) === undefined) return failed(c, UNKNOWN_ACCOUNT_MESSAGE, 404);
    ofSession(codesSent, c, () => new Set<string>()).add(phone);
    return c.json({ status: 'success', message: 'OTP sent' });
  });

  app.post(`${PREFIX}/auth/login/otp`, async (c) => {
    const form = new URLSearchParams(await c.req.text());
    for (const field of ['ipAddress', 'otp', 'phoneOrEmail', 'source']) {
      if (!form.has(field)) return failed(c, `${field} is required`);
    }
    const id = form.get('phoneOrEmail') ?? '';
    const user = byPhoneOrEmail(id);
    if (user === undefined) return failed(c, UNKNOWN_ACCOUNT_MESSAGE, 404);
    const sent = ofSession(codesSent, c, () => new Set<string>());
    if (!sent.has(`+91${user.phone}`)) return failed(c, NO_OTP_MESSAGE, 401);
    if (form.get('otp') !== DEMO_OTP) return failed(c, WRONG_OTP_MESSAGE, 401);
    return c.json({ status: 'success', message: 'Login successful', data: { ...ctx.userRecord(c, user), newUser: false } });
  });

  // Social login: the account linked to the provider's id, else the one with the address, else a new one.
  app.post(`${PREFIX}/auth/app/social/login`, async (c) => {
    const form = new URLSearchParams(await c.req.text());
    for (const field of ['email', 'first_name', 'last_name', 'social', 'social_id', 'ipAddress', 'source']) {
      if (!form.has(field)) return failed(c, `${field} is required`);
    }
    const social = form.get('social') as Social;
    const socialId = form.get('social_id') ?? '';
    const email = (form.get('email') ?? '').toLowerCase();
    if (!SOCIAL.includes(social)) return failed(c, 'social must be google, facebook or apple');
    if (socialId === '' || email === '') return failed(c, 'social_id and email are required');
    const linked = ofSession(links, c, () => new Map<string, number>());
    const key = `${social}:${socialId}`;
    let user = allUsers().find((u) => u.user_id === linked.get(key)) ?? byEmail(email);
    if (user === undefined) {
      user = {
        user_id: nextUserId++,
        first_name: form.get('first_name') ?? '',
        last_name: form.get('last_name') ?? '',
        username: `${social}.${socialId}`,
        email,
        phone: '',
        phone_verified: 0,
        gender: '',
        category: '',
        user_type: '',
        profile_img: '',
        profile_description: null,
        password: null,
      };
      ctx.socialUsers.set(user.user_id, user);
    }
    linked.set(key, user.user_id);
    return c.json({ status: 'success', message: 'Login successful', token: ctx.issueToken(user.user_id) });
  });

  // The simulated providers' fixture accounts (development and tests only).
  app.get(`${PREFIX}/__providers/:provider`, (c) => {
    const provider = c.req.param('provider') as Social;
    if (!SOCIAL.includes(provider)) return failed(c, 'Not found', 404);
    return c.json(PROVIDER_CHOICES[provider]);
  });
}
