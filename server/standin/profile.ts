// The stand-in's profile routes: the user record behind a token, the
// username, profile and description updates, and the host look-up that
// the browser's connectivity probe asks in place of a DNS query. Edits are
// kept in memory per stand-in session, so browser tests side by side never
// see each other's saves; requests without a session share one set. Every
// reply that carries a user record (the sign-ins, the look-ups and GET
// "/users") gives it as last saved.

import type { Context, Hono } from 'hono';
import { FIXTURE_USERS, type FixtureUser } from './fixtures';
import type { StandinSwitches } from './switches';

const PREFIX = '/api';
const PROBE_PATH = `${PREFIX}/__probe`;
const VERIFY_PATH = `${PREFIX}/auth/token/verify`;
/** Paths that want "authorization": "user " and a token this process issued. */
const AUTHORISED_PATHS = [
  `${PREFIX}/users`,
  `${PREFIX}/users/profile`,
  `${PREFIX}/users/app/profile/update`,
  `${PREFIX}/users/profile/description`,
  `${PREFIX}/notifications/social`,
];

/** What the probe's look-up answers for any host name. */
export const PROBE_ADDRESS = '192.0.2.80';
export const USERNAME_TAKEN_MESSAGE = 'This username is already taken.';
export const PROFILE_REFUSED_MESSAGE = 'Your profile cannot be changed right now. Please try again later.';
/** The longest about-me text the cloud keeps. */
const MAX_DESCRIPTION = 250;

interface SocketBindings {
  incoming?: { socket?: { destroy(): void } | null };
}

type ProfileEnv = { Bindings: SocketBindings | undefined };

export interface ProfileRoutesContext<E extends ProfileEnv> {
  switchesOf(c: Context<E>): Readonly<StandinSwitches>;
  /** The saved fields of a user in the request's session. */
  editsOf(c: Context<E>, userId: number): Edits;
  /** The fixture user whose issued token the request carries. */
  authorisedUser(c: Context<E>): FixtureUser | undefined;
  /** The user record as the sign-in replies give it, with the saved fields. */
  userRecord(c: Context<E>, user: FixtureUser): Record<string, unknown>;
}

/** The fields of a user record that the profile updates save, as they were sent. */
export type Edits = Partial<Record<'first_name' | 'last_name' | 'user_type' | 'username' | 'profile_img' | 'profile_description', string>>;

/** The saved fields of every user, by session; requests without a session (undefined) share one set. */
export function profileEdits(): (session: string | undefined, userId: number) => Edits {
  const edits = new Map<string, Map<number, Edits>>();
  return (session, userId) => {
    let users = edits.get(session ?? '');
    if (users === undefined) edits.set(session ?? '', (users = new Map()));
    let own = users.get(userId);
    if (own === undefined) users.set(userId, (own = {}));
    return own;
  };
}

function isForm(c: Context): boolean {
  return (c.req.header('content-type') ?? '').toLowerCase().startsWith('application/x-www-form-urlencoded');
}

function failed(c: Context, message: string, status: 400 | 401 | 409 | 415 = 400) {
  return c.json({ status: 'failed', message }, status);
}

export function registerProfileRoutes<E extends ProfileEnv>(app: Hono<E>, ctx: ProfileRoutesContext<E>): void {
  const { editsOf } = ctx;
  const usernameOf = (c: Context<E>, user: FixtureUser) => editsOf(c, user.user_id).username ?? user.username;

  /** The form of an update request; undefined after a refusal has been answered. */
  const formOf = async (c: Context<E>, required: readonly string[]) => {
    if (!isForm(c)) return { refusal: failed(c, 'expected a form body', 415) };
    const form = new URLSearchParams(await c.req.text());
    const missing = required.find((field) => !form.has(field));
    if (missing !== undefined) return { refusal: failed(c, `${missing} is required`) };
    return { form };
  };

  // A dead token fails its verification and every authorised request.
  app.use(`${PREFIX}/*`, async (c, next) => {
    const path = c.req.path;
    if (path === VERIFY_PATH || AUTHORISED_PATHS.includes(path)) {
      if (ctx.switchesOf(c).deadToken) return failed(c, path === VERIFY_PATH ? 'Invalid token' : 'Unauthorized', 401);
      if (path !== VERIFY_PATH && ctx.authorisedUser(c) === undefined) return failed(c, 'Unauthorized', 401);
    }
    await next();
  });

  app.get(PROBE_PATH, (c) => {
    if (ctx.switchesOf(c).probeOffline) {
      c.env?.incoming?.socket?.destroy();
      return c.text('Service Unavailable', 503, { 'x-standin-offline': '1' });
    }
    const host = c.req.query('host') ?? '';
    return c.json({ host, addresses: host === '' ? [] : [PROBE_ADDRESS] });
  });

  app.get(`${PREFIX}/users`, (c) => {
    const user = ctx.authorisedUser(c)!;
    return c.json({ status: 'success', data: ctx.userRecord(c, user) });
  });

  // Username update; a name that another user holds is refused.
  app.post(`${PREFIX}/users/profile`, async (c) => {
    const user = ctx.authorisedUser(c)!;
    const { form, refusal } = await formOf(c, ['username', 'displayImage']);
    if (refusal) return refusal;
    if (ctx.switchesOf(c).refuseProfile) return failed(c, PROFILE_REFUSED_MESSAGE);
    const username = form.get('username') ?? '';
    if (username.trim() === '') return failed(c, 'username is required');
    const taken = FIXTURE_USERS.some((other) => other.user_id !== user.user_id && usernameOf(c, other).toLowerCase() === username.toLowerCase());
    if (taken) return failed(c, USERNAME_TAKEN_MESSAGE, 409);
    Object.assign(editsOf(c, user.user_id), { username, profile_img: form.get('displayImage') ?? '' });
    return c.json({ status: 'success', message: 'Username updated' });
  });

  app.put(`${PREFIX}/users/app/profile/update`, async (c) => {
    const user = ctx.authorisedUser(c)!;
    const { form, refusal } = await formOf(c, ['first_name', 'last_name', 'user_type', 'displayImage']);
    if (refusal) return refusal;
    if (ctx.switchesOf(c).refuseProfile) return failed(c, PROFILE_REFUSED_MESSAGE);
    const own = editsOf(c, user.user_id);
    own.first_name = form.get('first_name') ?? '';
    own.last_name = form.get('last_name') ?? '';
    own.user_type = form.get('user_type') ?? '';
    own.profile_img = form.get('displayImage') ?? '';
    return c.json({ status: 'success', message: 'Profile updated' });
  });

  app.put(`${PREFIX}/users/profile/description`, async (c) => {
    const user = ctx.authorisedUser(c)!;
    const { form, refusal } = await formOf(c, ['profile_description']);
    if (refusal) return refusal;
    if (ctx.switchesOf(c).refuseProfile) return failed(c, PROFILE_REFUSED_MESSAGE);
    const description = form.get('profile_description') ?? '';
    if (description.length > MAX_DESCRIPTION) return failed(c, `The description can hold ${MAX_DESCRIPTION} characters at most.`);
    editsOf(c, user.user_id).profile_description = description;
    return c.json({ status: 'success', message: 'Description updated' });
  });
}
