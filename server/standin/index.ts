// Local stand-in of the maker's cloud API, for development and tests. It
// answers the app's requests under "/api" with fixture data, and its fault
// switches (see ./switches) make it fail on demand.
//
// Mount `app.fetch` with @hono/node-server's getRequestListener; the node
// request is then in the bindings, which lets the offline switch drop the
// connection so that the browser sees a network error.

import { Hono, type Context } from 'hono';
import { getCookie } from 'hono/cookie';
import { BOARD_KINDS, FIXTURE_KITS, FIXTURE_NOTIFICATIONS, FIXTURE_USERS, kitObject, type FixtureUser } from './fixtures';
import { errorPage, imageFiles, LEGAL_PAGES, type ServedFile } from './media';
import { kitContentRoutes } from './kit_content';
import { registerSignInRoutes } from './otp_social';
import { profileEdits, registerProfileRoutes } from './profile';
import { createSwitchBoard, parseSwitchPatch, SESSION_COOKIE, SESSION_HEADER, type StandinSwitches } from './switches';

export type { StandinSwitches } from './switches';
export { DEMO_PASSWORD, FIXTURE_KIT_CONTENT } from './fixtures';

/** The part of the node request that the offline switch needs. */
export interface StandinBindings {
  incoming?: { socket?: { destroy(): void } | null };
}

type Env = { Bindings: StandinBindings | undefined };
type Ctx = Context<Env>;

export interface StandinOptions {
  /** Starting values of the global switches. */
  switches?: Partial<StandinSwitches>;
  /** What GET /api/ip answers. */
  publicIp?: string;
}

export interface Standin {
  app: Hono<Env>;
  /** The global switches, for requests without a session id. Mutable. */
  switches: StandinSwitches;
  /** The mutable switches of one session. */
  sessionSwitches(sessionId: string): StandinSwitches;
  /** Every switch set back to its defaults. */
  resetSwitches(): void;
  /** A valid API token for a fixture user, as token creation would issue. */
  issueToken(userId: number): string;
}

export const REFUSED_LOGIN_MESSAGE = 'Sign-in is not possible right now. Please try again later.';
export const BAD_CREDENTIALS_MESSAGE = 'Invalid credentials. Please check your phone number and password.';
export const FAILED_MESSAGE = 'The request could not be completed.';

const PREFIX = '/api';
const SWITCHES_PATH = `${PREFIX}/__switches`;

function failed(c: Ctx, message: string, status: 400 | 401 | 403 | 404 | 500 = 400) {
  return c.json({ status: 'failed', message }, status);
}

async function formOf(c: Ctx): Promise<URLSearchParams> {
  return new URLSearchParams(await c.req.text());
}

function origin(c: Ctx): string {
  return new URL(c.req.url).origin;
}

function sessionOf(c: Ctx): string | undefined {
  const id = c.req.header(SESSION_HEADER) ?? getCookie(c, SESSION_COOKIE);
  return id === undefined || id === '' ? undefined : id;
}

function serve(c: Ctx, file: ServedFile | undefined) {
  if (file === undefined) return failed(c, 'Not found', 404);
  return c.body(typeof file.body === 'string' ? file.body : file.body.slice().buffer, 200, { 'content-type': file.type });
}

/** Gives the reply a new body and content type; its other headers stay. */
function replaceBody(c: Ctx, body: string, type: string): void {
  c.res = new Response(body, { status: c.res.status });
  // Set after the assignment, which carries the old headers over (and, in some DOMs, the old type).
  c.res.headers.set('content-type', type);
}

function isJsonReply(res: Response): boolean {
  return (res.headers.get('content-type') ?? '').includes('application/json');
}

export function createStandin(options: StandinOptions = {}): Standin {
  const board = createSwitchBoard(options.switches);
  const publicIp = options.publicIp ?? '203.0.113.7';
  const tokens = new Map<string, number>();
  const images = imageFiles();

  // Accounts made by social logins, beside the fixtures.
  const socialUsers = new Map<number, FixtureUser>();
  const userById = (id: number) => FIXTURE_USERS.find((user) => user.user_id === id) ?? socialUsers.get(id);

  const issueToken = (userId: number) => {
    const token = `vt.${crypto.randomUUID().replace(/-/g, '')}`;
    tokens.set(token, userId);
    return token;
  };

  /** The user of a request whose "authorization" header is exactly "user " and a token we issued. */
  const authorisedUser = (c: Ctx): FixtureUser | undefined => {
    const header = c.req.header('authorization') ?? '';
    if (!header.startsWith('user ')) return undefined;
    const userId = tokens.get(header.slice('user '.length));
    return userId === undefined ? undefined : userById(userId);
  };

  // The kit catalogue is public: it wants the app's header in its exact form,
  // but takes any token, "null" included, since a user who has just signed
  // in holds no token until the next start of the app.
  const wellFormedAuthorisation = (c: Ctx): boolean => /^user \S+$/.test(c.req.header('authorization') ?? '');

  // What the profile updates saved, over the fixture or social record.
  const edits = profileEdits();
  const editsOf = (c: Ctx, userId: number) => edits(sessionOf(c), userId);

  const userRecord = (c: Ctx, user: FixtureUser) => ({
    user_id: user.user_id,
    first_name: user.first_name,
    last_name: user.last_name,
    username: user.username,
    email: user.email,
    phone: user.phone,
    gender: user.gender,
    category: user.category,
    user_type: user.user_type,
    profile_img: user.profile_img === '' ? '' : `${origin(c)}${PREFIX}/images/${user.profile_img}`,
    profile_description: user.profile_description,
    ...editsOf(c, user.user_id),
  });

  const app = new Hono<Env>();

  // Switch control. These routes are never affected by the switches themselves.
  app.get(SWITCHES_PATH, (c) => c.json(board.effective(sessionOf(c))));
  app.post(SWITCHES_PATH, async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return failed(c, 'expected a JSON object');
    }
    const parsed = parseSwitchPatch(body);
    if (!parsed.ok) return failed(c, parsed.error);
    return c.json(Object.assign(board.forSession(sessionOf(c)), parsed.patch));
  });
  app.post(`${SWITCHES_PATH}/reset`, (c) => c.json(board.reset(sessionOf(c))));

  // The faults, applied around every other route.
  app.use(`${PREFIX}/*`, async (c, next) => {
    if (c.req.path === SWITCHES_PATH || c.req.path.startsWith(`${SWITCHES_PATH}/`)) return next();
    const switches = { ...board.effective(sessionOf(c)) };
    if (switches.offline) {
      const socket = c.env?.incoming?.socket;
      if (socket) socket.destroy();
      return c.text('Service Unavailable', 503, { 'x-standin-offline': '1' });
    }
    if (switches.slowMs > 0) await new Promise((resolve) => setTimeout(resolve, switches.slowMs));
    if (switches.http500) {
      c.res = c.json({ status: 'failed', message: 'Internal Server Error' }, 500);
    } else {
      await next();
      if (switches.statusNotSuccess && isJsonReply(c.res)) {
        replaceBody(c, JSON.stringify({ status: 'failed', message: FAILED_MESSAGE }), 'application/json');
      }
    }
    const type = c.res.headers.get('content-type') ?? '';
    if (switches.notJson && (isJsonReply(c.res) || type.startsWith('text/plain'))) {
      replaceBody(c, errorPage(c.res.status), 'text/html; charset=UTF-8');
    }
  });

  registerProfileRoutes(app, { switchesOf: (c) => board.effective(sessionOf(c)), editsOf, authorisedUser, userRecord });

  // Token creation: HTTP 201 and {"token"} for a known user id.
  app.post(`${PREFIX}/auth/token/creation`, async (c) => {
    const userId = (await formOf(c)).get('userId');
    if (userId === null || userId === '') return failed(c, 'userId is required');
    const user = /^\d+$/.test(userId) ? userById(Number(userId)) : undefined;
    if (user === undefined) return failed(c, 'User not found', 404);
    return c.json({ token: issueToken(user.user_id) }, 201);
  });

  app.post(`${PREFIX}/auth/token/verify`, async (c) => {
    const token = (await formOf(c)).get('token') ?? '';
    if (!tokens.has(token)) return failed(c, 'Invalid token', 401);
    return c.json({ status: 'success', message: 'Token is valid' });
  });

  // Password sign-in by "+91" and the phone number, the e-mail address or the user name.
  app.post(`${PREFIX}/auth/login/`, async (c) => {
    const form = await formOf(c);
    for (const field of ['ipAddress', 'password', 'phoneOrEmailOrUsername']) {
      if (!form.has(field)) return failed(c, `${field} is required`);
    }
    if (board.effective(sessionOf(c)).refuseLogin) return failed(c, REFUSED_LOGIN_MESSAGE, 403);
    const id = form.get('phoneOrEmailOrUsername') ?? '';
    // Addresses match in any case, as the e-mail look-up does.
    const user = FIXTURE_USERS.find((u) => `+91${u.phone}` === id || u.email === id.toLowerCase() || u.username === id);
    if (user === undefined || user.password === null || user.password !== form.get('password')) {
      return failed(c, BAD_CREDENTIALS_MESSAGE, 401);
    }
    return c.json({ status: 'success', message: 'Login successful', ...userRecord(c, user) });
  });

  // Look-ups: "data" is null for an unknown phone or address.
  app.get(`${PREFIX}/users/phone/:phone`, (c) => {
    const phone = c.req.param('phone');
    const user = FIXTURE_USERS.find((u) => `+91${u.phone}` === phone);
    return c.json({
      status: 'success',
      data: user === undefined ? null : { user_id: user.user_id, phone: user.phone, phone_verified: user.phone_verified },
    });
  });

  app.get(`${PREFIX}/users/email/:address`, (c) => {
    const address = c.req.param('address').toLowerCase();
    const user = FIXTURE_USERS.find((u) => u.email === address);
    return c.json({ status: 'success', data: user === undefined ? null : userRecord(c, user) });
  });

  app.get(`${PREFIX}/notifications/social`, (c) => {
    const user = authorisedUser(c);
    if (user === undefined) return failed(c, 'Unauthorized', 401);
    const list = FIXTURE_NOTIFICATIONS[user.user_id] ?? [];
    return c.json({
      status: 'success',
      data: list.map((n, index) => ({
        id: index + 1,
        notification: { ...n, action_by_img: `${origin(c)}${PREFIX}/images/${n.action_by_img}` },
      })),
    });
  });

  // Kit catalogue of one board kind, in catalogue order.
  app.get(`${PREFIX}/products/brand/:kind`, (c) => {
    if (!wellFormedAuthorisation(c)) return failed(c, 'Unauthorized', 401);
    const kind = c.req.param('kind');
    const imageBase = `${origin(c)}${PREFIX}/images`;
    const kits = (BOARD_KINDS as readonly string[]).includes(kind) ? FIXTURE_KITS.filter((kit) => kit.kind === kind) : [];
    return c.json({ status: 'success', result: kits.map((kit, index) => kitObject(kit, index + 1, imageBase)) });
  });

  kitContentRoutes(app, { prefix: PREFIX, switchesOf: (c) => board.effective(sessionOf(c)), origin, serve, failed });

  app.get(`${PREFIX}/ip`, (c) => c.text(publicIp));

  app.get(`${PREFIX}/pages/privacy-policy`, (c) => c.html(LEGAL_PAGES.privacy));
  app.get(`${PREFIX}/pages/terms-conditions`, (c) => c.html(LEGAL_PAGES.terms));

  app.get(`${PREFIX}/images/*`, (c) => serve(c, images.get(c.req.path.slice(`${PREFIX}/images/`.length))));

  registerSignInRoutes(app, { sessionOf, issueToken, socialUsers, userRecord });

  app.notFound((c) => failed(c, 'Not found', 404));
  app.onError((error, c) => {
    console.error('stand-in error', error);
    return failed(c, 'Internal Server Error', 500);
  });

  return {
    app,
    switches: board.global,
    sessionSwitches: (sessionId) => board.forSession(sessionId),
    resetSwitches: () => board.resetAll(),
    issueToken,
  };
}
