import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandin, DEMO_PASSWORD, type Standin, type StandinBindings } from './index';
import { DEMO_OTP } from './otp_social';
import { PROBE_ADDRESS, PROFILE_REFUSED_MESSAGE, USERNAME_TAKEN_MESSAGE } from './profile';

const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };

let standin: Standin;

beforeEach(() => {
  standin = createStandin();
});

/**
 * Headers are set after the request is built, so a given content type replaces the text/plain
 * default that a string body brings. An undefined body stays undefined, which GET needs, since a
 * GET request with a body cannot be constructed. The optional env reaches the app as its bindings,
 * and the localhost base only turns the path into the absolute URL that a request requires.
 */
function send(method: string, path: string, headers: Record<string, string>, body?: Record<string, string>, env?: StandinBindings) {
  const request = new Request(new URL(path, 'http://localhost'), { method, body: body && new URLSearchParams(body).toString() });
  for (const [name, value] of Object.entries(headers)) request.headers.set(name, value);
  return standin.app.request(request, undefined, env);
}

const auth = (userId = 1001, session?: string) => ({
  ...FORM,
  authorization: `user ${standin.issueToken(userId)}`,
  ...(session ? { 'x-standin-session': session } : {}),
});

async function reply(res: Response) {
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const update = { first_name: 'Asha', last_name: 'Rao', user_type: 'educator', displayImage: 'http://x/user/avatar/artist.webp' };

describe('authorised profile routes', () => {
  // The bodies are valid for their routes, so the same request succeeds once the header is right
  // and a 401 can be blamed on the authorisation alone.
  const routes: [string, string, Record<string, string> | undefined][] = [
    ['GET', '/api/users', undefined],
    ['POST', '/api/users/profile', { username: 'asha.r', displayImage: 'i' }],
    ['PUT', '/api/users/app/profile/update', update],
    ['PUT', '/api/users/profile/description', { profile_description: 'd' }],
    ['GET', '/api/notifications/social', undefined],
  ];

  it.each(routes)('%s %s refuses a request without the exact header, with an unknown token, and under deadToken', async (method, path, body) => {
    const token = standin.issueToken(1001);
    // The scheme must match exactly: no header, an unknown token, a capital U, a doubled space and
    // another scheme all fail. The doubled space survives to the route because header values are
    // trimmed only at their ends.
    for (const authorization of [undefined, `user vt.unknown`, `User ${token}`, `user  ${token}`, `Bearer ${token}`]) {
      const headers = authorization === undefined ? FORM : { ...FORM, authorization };
      expect((await reply(await send(method, path, headers, body))).status).toBe(401);
    }
    expect((await send(method, path, { ...FORM, authorization: `user ${token}` }, body)).status).toBe(200);
    // The token was accepted just above, so the refusal that follows comes from the switch and not
    // from the token.
    standin.switches.deadToken = true;
    expect(await reply(await send(method, path, { ...FORM, authorization: `user ${token}` }, body))).toEqual({
      status: 401,
      body: { status: 'failed', message: 'Unauthorized' },
    });
  });

  // Verification takes the token from the form body instead of the authorization header, so it
  // needs its own check.
  it('deadToken also fails the verification of an issued token', async () => {
    const token = standin.issueToken(1001);
    standin.switches.deadToken = true;
    const res = await send('POST', '/api/auth/token/verify', FORM, { token });
    expect((await reply(res)).body['status']).toBe('failed');
  });
});

describe('user record and updates', () => {
  it('answers the record of the token owner', async () => {
    const { body } = await reply(await send('GET', '/api/users', auth(1002)));
    expect(body['status']).toBe('success');
    expect(body['data']).toMatchObject({ user_id: 1002, first_name: 'Ravi', username: 'ravi.nair', user_type: 'Teacher', profile_img: '' });
  });

  // Three routes each save a part of the record, and one read must show them merged. The empty
  // description is deliberate: it has to be stored as an empty string, not treated as absent and
  // replaced by the fixture text.
  it('keeps the saved fields per session and shows them in the record', async () => {
    const headers = auth(1001, 's1');
    expect((await reply(await send('PUT', '/api/users/app/profile/update', headers, update))).body['status']).toBe('success');
    expect((await reply(await send('POST', '/api/users/profile', headers, { username: 'asha.builds', displayImage: update.displayImage }))).status).toBe(200);
    expect((await reply(await send('PUT', '/api/users/profile/description', headers, { profile_description: '' }))).status).toBe(200);
    const saved = (await reply(await send('GET', '/api/users', headers))).body['data'];
    expect(saved).toMatchObject({
      last_name: 'Rao',
      user_type: 'educator',
      username: 'asha.builds',
      profile_img: update.displayImage,
      profile_description: '',
    });

    // The same user in another session still has the fixture values, so saving must not alter the
    // shared fixture.
    const elsewhere = (await reply(await send('GET', '/api/users', auth(1001, 's2')))).body['data'];
    expect(elsewhere).toMatchObject({ last_name: 'Verma', username: 'asha.verma' });
  });

  // Carries no authorization, since the sign-in roads start without a token.
  const session = (id: string) => ({ ...FORM, 'x-standin-session': id });
  // Every road to the record of user 1001, in a session.
  const recordRoads: [string, (id: string) => Promise<unknown>][] = [
    [
      'the password sign-in',
      async (id) =>
        (
          await reply(
            await send('POST', '/api/auth/login/', session(id), { ipAddress: '203.0.113.7', password: DEMO_PASSWORD, phoneOrEmailOrUsername: '+919876543210' }),
          )
        ).body,
    ],
    [
      'the one-time-code sign-in',
      async (id) => {
        // The code has to be requested in the same session first; otherwise the login below is
        // refused with 401.
        await send('POST', '/api/externals/message/otp', session(id), {
          action: 'verify',
          phone: '+919876543210',
          sendFor: 'phone',
          source: 'https://velmorant.example',
        });
        const login = { ipAddress: '203.0.113.7', otp: DEMO_OTP, phoneOrEmail: '+919876543210', source: 'Velmorant Appp Android' };
        return (await reply(await send('POST', '/api/auth/login/otp', session(id), login))).body['data'];
      },
    ],
    [
      'the social login, through its token',
      async (id) => {
        // The address belongs to user 1001, so the login attaches to that account instead of
        // creating a new one.
        const login = {
          email: 'asha@velmorant.example',
          first_name: 'Asha',
          last_name: 'Verma',
          social: 'google',
          social_id: 'g-1',
          ipAddress: '203.0.113.7',
          source: 'Velmorant App Android',
        };
        // The login answers a token without the record, so a second request fetches it. That
        // request repeats the session header because saved changes are looked up by session.
        const { token } = (await reply(await send('POST', '/api/auth/app/social/login', session(id), login))).body;
        return (await reply(await send('GET', '/api/users', { ...session(id), authorization: `user ${String(token)}` }))).body['data'];
      },
    ],
    ['the address look-up', async (id) => (await reply(await send('GET', '/api/users/email/asha@velmorant.example', session(id)))).body['data']],
  ];

  // Saving happens before the sign-in, so a road that answers straight from the fixtures fails in
  // "s1". The check in "s2" catches the opposite mistake, where changes leak between sessions.
  it.each(recordRoads)('%s answers the record as last saved in the session', async (_, signIn) => {
    await send('PUT', '/api/users/app/profile/update', auth(1001, 's1'), { ...update, first_name: 'Ashalata' });
    await send('PUT', '/api/users/profile/description', auth(1001, 's1'), { profile_description: 'Now with drones.' });
    expect(await signIn('s1')).toMatchObject({
      user_id: 1001,
      first_name: 'Ashalata',
      last_name: 'Rao',
      user_type: 'educator',
      profile_img: update.displayImage,
      profile_description: 'Now with drones.',
    });
    expect(await signIn('s2')).toMatchObject({ first_name: 'Asha', last_name: 'Verma', profile_description: 'I build line-following robots after school.' });
  });

  // Names are compared without regard to case, and a name made only of blanks counts as missing,
  // hence 400 rather than 409.
  it.each([
    ['another user’s name', 'ravi.nair', 409, USERNAME_TAKEN_MESSAGE],
    ['it in another case', 'Ravi.Nair', 409, USERNAME_TAKEN_MESSAGE],
    ['blanks', '   ', 400, 'username is required'],
  ])('refuses a username that is %s', async (_, username, status, message) => {
    const res = await send('POST', '/api/users/profile', auth(1001), { username, displayImage: 'i' });
    expect(await reply(res)).toEqual({ status, body: { status: 'failed', message } });
  });

  // The uniqueness check must skip the user's own record, or saving a profile with an unchanged
  // username would fail. A length of 251 is the first one past the limit.
  it('keeps the own username and refuses a description over 250 characters', async () => {
    expect((await send('POST', '/api/users/profile', auth(1001), { username: 'asha.verma', displayImage: 'i' })).status).toBe(200);
    const long = await reply(await send('PUT', '/api/users/profile/description', auth(1001), { profile_description: 'x'.repeat(251) }));
    expect(long.body['status']).toBe('failed');
  });

  // The bodies would be accepted with the switch off, so the 400 and its message can only come
  // from the switch.
  it.each([
    ['/api/users/profile', 'POST', { username: 'asha.new', displayImage: 'i' }],
    ['/api/users/app/profile/update', 'PUT', update],
    ['/api/users/profile/description', 'PUT', { profile_description: 'd' }],
  ])('refuseProfile refuses %s with a message', async (path, method, body) => {
    standin.switches.refuseProfile = true;
    expect(await reply(await send(method, path, auth(1001), body))).toEqual({ status: 400, body: { status: 'failed', message: PROFILE_REFUSED_MESSAGE } });
  });

  it('wants the form fields and the form content type', async () => {
    const { first_name: _, ...withoutFirst } = update;
    expect((await reply(await send('PUT', '/api/users/app/profile/update', auth(1001), withoutFirst))).body['message']).toBe('first_name is required');
    // Without an explicit type the string body goes out as text/plain, which the route answers
    // with 415. The authorization header stays, so the request gets past the token check.
    const { 'content-type': __, ...noType } = auth(1001);
    expect((await send('PUT', '/api/users/profile/description', noType, { profile_description: 'd' })).status).toBe(415);
  });
});

// The path ends in .webp while the served content is SVG, so the content type is what a browser
// must rely on. No token is sent.
it.each(['innovator', 'builder', 'artist', 'scientist', 'roboticists'])('serves the %s avatar as a picture', async (name) => {
  const res = await send('GET', `/api/images/user/avatar/${name}.webp`, {});
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toContain('image/svg+xml');
});

describe('connectivity probe', () => {
  it('answers an address for the host, none for an empty one', async () => {
    expect(await reply(await send('GET', '/api/__probe?host=velmorant.example', {}))).toEqual({
      status: 200,
      body: { host: 'velmorant.example', addresses: [PROBE_ADDRESS] },
    });
    // A missing host parameter is treated like an empty one: the reply is still JSON, with an
    // empty address list.
    expect((await reply(await send('GET', '/api/__probe', {}))).body['addresses']).toEqual([]);
  });

  it('probeOffline drops only the probe’s connection', async () => {
    standin.switches.probeOffline = true;
    // There is no real connection in-process, so a stub socket is passed through the bindings to
    // record that the probe route destroys it.
    const destroy = vi.fn();
    const res = await send('GET', '/api/__probe?host=h', {}, undefined, { incoming: { socket: { destroy } } });
    expect(destroy).toHaveBeenCalledOnce();
    expect(res.headers.get('x-standin-offline')).toBe('1');
    // An ordinary route still answers with the switch on, which shows that it affects the probe
    // alone.
    expect((await send('GET', '/api/users', auth(1001))).status).toBe(200);
  });
});
