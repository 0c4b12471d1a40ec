import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BAD_CREDENTIALS_MESSAGE,
  createStandin,
  DEMO_PASSWORD,
  FAILED_MESSAGE,
  FIXTURE_KIT_CONTENT,
  REFUSED_LOGIN_MESSAGE,
  type Standin,
  type StandinBindings,
} from './index';
import { defaultSwitches } from './switches';

/**
 * The charset suffix is deliberate input: form detection has to match the start of the header, as
 * isForm does, because an exact comparison would refuse these requests.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };
/**
 * Order counts here: the catalogue test compares this list with Object.keys of each kit, so a
 * moved, missing or extra key fails.
 */
const KIT_KEYS = ['short_description', 'image', 'product_name', 'product_code', 'product_set_as', 'skill', 'product_order', 'age_group'];

/**
 * Undefined while the it.each tables are built, since those are evaluated before beforeEach runs.
 * Rows that need it therefore hold functions, which run inside the test.
 */
let standin: Standin;

beforeEach(() => {
  // Starting afresh keeps switches and issued tokens of one test out of the next; several tests
  // leave a switch on when they end.
  standin = createStandin();
});

/**
 * Headers given by the caller replace the form header instead of being merged with it, so a caller
 * that still wants a form body must spread FORM. The env argument becomes the bindings that a
 * route reads as c.env.
 */
async function post(path: string, body: string, headers: Record<string, string> = FORM, env?: StandinBindings): Promise<Response> {
  return standin.app.request(path, { method: 'POST', headers, body }, env);
}

async function get(path: string, headers: Record<string, string> = {}, env?: StandinBindings): Promise<Response> {
  // Going through URL also resolves dot segments before the app sees the path:
  // "/api/images/../fixtures.ts" arrives as "/api/fixtures.ts".
  const request = new Request(new URL(path, 'http://localhost'));
  // Set one by one: the test DOM's Request drops a "cookie" given at construction, as browsers do.
  for (const [name, value] of Object.entries(headers)) request.headers.set(name, value);
  // The second argument stays undefined because the Request already carries its method and
  // headers; it only holds the place before env.
  return standin.app.request(request, undefined, env);
}

/**
 * Consumes the body, which can be read only once. A test that needs the raw text as well must read
 * the text and parse that.
 */
async function json(res: Response): Promise<Record<string, unknown>> {
  return (await res.json()) as Record<string, unknown>;
}

/**
 * URLSearchParams writes the "+" of a phone number as %2B; sent bare in a form body it would be
 * decoded as a blank and match no user.
 */
const login = (id: string, password: string) =>
  post(
    '/api/auth/login/',
    new URLSearchParams({ ipAddress: '203.0.113.7', password, phoneOrEmailOrUsername: id, rememberMe: 'false', source: 'Velmorant Appp Android' }).toString(),
  );

const auth = (userId = 1001) => ({ ...FORM, authorization: `user ${standin.issueToken(userId)}` });

describe('kit catalogue', () => {
  it.each([
    ['PELM2.0', 2],
    ['DORV2.0', 2],
    ['HVX2.0', 1],
    ['Trivasp', 2],
  ])('lists the %s kits with the eight text keys and pictures served locally', async (kind, count) => {
    const res = await get(`/api/products/brand/${kind}`, auth());
    expect(res.status).toBe(200);
    const reply = await json(res);
    expect(reply['status']).toBe('success');
    const result = reply['result'] as Record<string, unknown>[];
    expect(result).toHaveLength(count);
    // Positions count from 1 and travel as text: the kit at index 0 must carry "1", the next one
    // "2".
    result.forEach((kit, index) => {
      expect(Object.keys(kit)).toEqual(KIT_KEYS);
      for (const key of KIT_KEYS) expect(typeof kit[key]).toBe('string');
      expect(kit['product_order']).toBe(String(index + 1));
    });
    for (const kit of result) {
      // The image is a full URL, but only its path is requested, which shows that this app serves
      // the picture itself.
      const picture = await get(new URL(kit['image'] as string).pathname);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/svg+xml');
      expect(await picture.text()).toMatch(/^<svg [^>]*viewBox=/);
    }
  });

  it('gives every Kestrin kit a name with a second word and downloadable content', async () => {
    const result = (await json(await get('/api/products/brand/Trivasp', auth())))['result'] as Record<string, string>[];
    for (const kit of result) {
      // Splitting at single blanks means that two blanks in a row also fail: the second piece
      // would then be an empty string.
      expect(kit['product_name']!.split(' ')[1]).toBeTruthy();
      expect(FIXTURE_KIT_CONTENT[kit['product_code']!]).toBeDefined();
    }
  });

  it('answers an unknown board kind with an empty list', async () => {
    // An unknown kind counts as a successful search with no hits, unlike an unknown product code,
    // which is answered with 404.
    expect(await json(await get('/api/products/brand/XYZ9.9', auth()))).toEqual({ status: 'success', result: [] });
  });

  // TOKEN is replaced by a token that was really issued, so the rows answered with 401 fail for
  // the form of the header alone. The scheme is compared with its case, and a second blank is not
  // skipped.
  it.each([
    ['no header', undefined, 401],
    ['another scheme', 'Bearer TOKEN', 401],
    ['two blanks', 'user  TOKEN', 401],
    ['a capital U', 'User TOKEN', 401],
    // The catalogue is public: any token in the right form will do.
    ['the word null', 'user null', 200],
    ['an unknown token', 'user vt.0000', 200],
    ['an issued token', 'user TOKEN', 200],
  ])('answers a catalogue request with %s in "authorization"', async (_, header, status) => {
    const token = standin.issueToken(1001);
    const headers: Record<string, string> = { ...FORM };
    // Rows without the placeholder, such as "user null", pass through unchanged; an undefined
    // header is left out altogether instead of being sent empty.
    if (header !== undefined) headers['authorization'] = header.replace('TOKEN', token);
    const res = await get('/api/products/brand/PELM2.0', headers);
    expect(res.status).toBe(status);
    expect((await json(res))['status']).toBe(status === 200 ? 'success' : 'failed');
  });
});

describe('token creation and verification', () => {
  // An empty id is a bad request, while an id that matches no user is not found. "1001abc" guards
  // against lenient parsing: parseInt would read it as 1001 and issue a token.
  it.each([
    ['1001', 201],
    ['1002', 201],
    ['null', 404],
    ['9999', 404],
    ['1001abc', 404],
    ['', 400],
  ])('userId %j answers HTTP %i', async (userId, status) => {
    const res = await post('/api/auth/token/creation', `userId=${userId}`);
    expect(res.status).toBe(status);
    const reply = await json(res);
    if (status === 201) expect(reply['token']).toMatch(/^vt\.[0-9a-f]{32}$/);
    else expect(reply).not.toHaveProperty('token');
  });

  it('verifies tokens it issued, and only those', async () => {
    const created = await json(await post('/api/auth/token/creation', 'userId=1001'));
    // Reads the outcome from the body's status field; the HTTP status of a failed verification is
    // not checked here.
    const verify = (token: string) => post('/api/auth/token/verify', `token=${encodeURIComponent(token)}`).then(json);
    expect((await verify(created['token'] as string))['status']).toBe('success');
    expect((await verify('vt.forged'))['status']).toBe('failed');
    expect((await verify(''))['status']).toBe('failed');
  });

  it('issues a new token per request, each one usable', async () => {
    const first = (await json(await post('/api/auth/token/creation', 'userId=1001')))['token'] as string;
    const second = (await json(await post('/api/auth/token/creation', 'userId=1001')))['token'] as string;
    expect(first).not.toBe(second);
    for (const token of [first, second]) {
      expect((await get('/api/notifications/social', { authorization: `user ${token}` })).status).toBe(200);
    }
  });
});

describe('password sign-in', () => {
  it('signs in the verified fixture phone and returns the user record at the top level', async () => {
    const res = await login('+919876543210', DEMO_PASSWORD);
    expect(res.status).toBe(200);
    // The raw text is read first so that the password can be searched for in the whole reply,
    // whatever field it might sit in; the same text is then parsed.
    const text = await res.text();
    expect(text).not.toContain(DEMO_PASSWORD);
    const reply = JSON.parse(text) as Record<string, unknown>;
    // The user's fields stand beside "status", not under "data" as in the look-ups. The phone
    // comes back as ten digits although the sign-in needs +91 in front. Further fields are allowed
    // by toMatchObject.
    expect(reply).toMatchObject({
      status: 'success',
      user_id: 1001,
      first_name: 'Asha',
      last_name: 'Verma',
      phone: '9876543210',
      email: 'asha@velmorant.example',
      user_type: 'Student',
      profile_description: 'I build line-following robots after school.',
    });
    expect(reply['profile_img']).toBe('http://localhost/api/images/avatars/asha.svg');
  });

  // E-mail addresses match whatever their case; the user name is tried only in its stored
  // spelling.
  it.each(['asha@velmorant.example', 'Asha@Velmorant.Example', 'asha.verma'])('signs the same user in by %s', async (id) => {
    expect(await json(await login(id, DEMO_PASSWORD))).toMatchObject({ status: 'success', user_id: 1001 });
  });

  // Each cause gives the same reply, compared exactly, so a client cannot tell them apart and no
  // user field comes along. The unverified phone is sent with the password that signs in user
  // 1001.
  it.each([
    ['a wrong password', '+919876543210', 'wrong'],
    ['an empty password', '+919876543210', ''],
    ['the number without +91', '9876543210', DEMO_PASSWORD],
    ['the unverified phone', '+919123456780', DEMO_PASSWORD],
    ['an unknown phone', '+910000000000', DEMO_PASSWORD],
  ])('refuses %s with a message', async (_, id, password) => {
    const reply = await json(await login(id, password));
    expect(reply).toEqual({ status: 'failed', message: BAD_CREDENTIALS_MESSAGE });
  });

  it.each(['ipAddress', 'password', 'phoneOrEmailOrUsername'])('refuses a request without %s', async (field) => {
    const form = new URLSearchParams({ ipAddress: '203.0.113.7', password: DEMO_PASSWORD, phoneOrEmailOrUsername: '+919876543210' });
    // Takes one field out of three, so each request still carries the other two. An absent field
    // is answered with 400.
    form.delete(field);
    const res = await post('/api/auth/login/', form.toString());
    expect(res.status).toBe(400);
    expect((await json(res))['status']).toBe('failed');
  });

  it('answers only at the path with the trailing slash', async () => {
    // The body is complete, with %2B written by hand because this string bypasses URLSearchParams,
    // so the 404 can only come from the missing slash.
    const res = await post('/api/auth/login', `ipAddress=1&password=${DEMO_PASSWORD}&phoneOrEmailOrUsername=%2B919876543210`);
    expect(res.status).toBe(404);
  });
});

describe('look-ups', () => {
  // In a path a bare "+" is a literal plus, so both spellings must find the same user. The look-up
  // also finds the unverified phone, marked 0, which sign-in refuses. toEqual limits the data to
  // these three fields.
  it.each([
    ['/api/users/phone/+919876543210', { user_id: 1001, phone: '9876543210', phone_verified: 1 }],
    ['/api/users/phone/%2B919876543210', { user_id: 1001, phone: '9876543210', phone_verified: 1 }],
    ['/api/users/phone/+919123456780', { user_id: 1002, phone: '9123456780', phone_verified: 0 }],
    ['/api/users/phone/+910000000000', null],
    ['/api/users/phone/9876543210', null],
  ])('%s gives data %j', async (path, data) => {
    expect((await json(await get(path)))['data']).toEqual(data);
  });

  it.each([
    ['ravi@velmorant.example', 1002],
    ['Ravi%40Velmorant.example', 1002],
    ['nobody@velmorant.example', null],
  ])('e-mail look-up of %s', async (address, userId) => {
    const data = (await json(await get(`/api/users/email/${address}`)))['data'] as Record<string, unknown> | null;
    // A user without a picture must keep an empty string; putting the server's origin in front of
    // it would give a link to nothing.
    if (userId === null) expect(data).toBeNull();
    else expect(data).toMatchObject({ user_id: userId, first_name: 'Ravi', profile_img: '' });
  });
});

describe('notifications', () => {
  it('lists the notifications of the token owner with picture, kind and marked-up text', async () => {
    // Takes only the authorization value from auth, so this GET goes out without the form content
    // type.
    const reply = await json(await get('/api/notifications/social', { authorization: auth(1001).authorization }));
    expect(reply['status']).toBe('success');
    const data = reply['data'] as { notification: Record<string, unknown> }[];
    expect(data).toHaveLength(3);
    expect(data[0]!.notification).toEqual({
      notification_text: '<p>Welcome to <b>Velmorant</b>!</p>',
      action_by_img: 'http://localhost/api/images/avatars/team.svg',
      notification_type: 'Welcome',
    });
    for (const { notification } of data) expect((await get(new URL(notification['action_by_img'] as string).pathname)).status).toBe(200);
  });

  it('gives a user without notifications an empty list', async () => {
    expect(await json(await get('/api/notifications/social', { authorization: auth(1002).authorization }))).toEqual({ status: 'success', data: [] });
  });
});

describe('kit content', () => {
  // The cases come from the fixture's own keys, so content added there is checked without a change
  // here.
  it.each(Object.keys(FIXTURE_KIT_CONTENT))('serves complete content for %s', async (code) => {
    const reply = await json(await get(`/api/products/app/${code}`));
    expect(reply['status']).toBe('success');
    const result = reply['result'] as {
      effect_details: { tempo: string; colors: string }[];
      no_of_led: string;
      motor: Record<string, string>;
      sound_details: { name: string; file_link: string }[];
    };
    expect(result.effect_details).toHaveLength(8);
    // The smallest colour lists that the download can cut: Solid and Blink 18, Breathe 6, Twinkle and the chases 3.
    const least = [18, 18, 6, 3, 3, 3];
    // Pairs minimums with effects by position: index 2 needs 6 colours, indexes 3 to 5 need 3. The
    // last two effects have no minimum. An empty list would split into one piece and still fail.
    least.forEach((count, position) => expect(result.effect_details[position]!.colors.split(',').length).toBeGreaterThanOrEqual(count));
    for (const effect of result.effect_details) expect(typeof effect.tempo).toBe('string');
    expect(result.no_of_led).toMatch(/^\d+$/);
    for (const key of ['low_value', 'medium_value', 'high_value']) expect(result.motor[key]).toMatch(/^\d+$/);
    expect(['CW', 'ACW']).toContain(result.motor['direction']);
    expect(result.sound_details.length).toBeGreaterThan(0);
    for (const sound of result.sound_details) {
      const file = await get(new URL(sound.file_link).pathname);
      expect(file.headers.get('content-type')).toBe('audio/wav');
      const bytes = new Uint8Array(await file.arrayBuffer());
      // Joins bytes 0 to 3 and 8 to 11 of the WAV header, skipping the four bytes between them,
      // which hold the size and differ from file to file.
      expect(String.fromCharCode(...bytes.slice(0, 4), ...bytes.slice(8, 12))).toBe('RIFFWAVE');
    }
  });

  it('leaves out "motor"."high_value" under kitContentMissingField, and nothing else', async () => {
    standin.switches.kitContentMissingField = true;
    const result = (await json(await get('/api/products/app/KST101')))['result'] as { motor: Record<string, string> };
    expect(result.motor).toEqual({ low_value: '450', medium_value: '750', speed: 'M', direction: 'CW' });
  });

  it('answers every sound file with 404 under kitSoundMissing', async () => {
    const link = ((await json(await get('/api/products/app/KST101')))['result'] as { sound_details: { file_link: string }[] }).sound_details[0]!.file_link;
    standin.switches.kitSoundMissing = true;
    expect((await get(new URL(link).pathname)).status).toBe(404);
  });

  it('answers an unknown product code with a failure', async () => {
    // This code has a kit picture but no content, so the two are looked up independently.
    const res = await get('/api/products/app/PLM201');
    expect(res.status).toBe(404);
    expect((await json(res))['status']).toBe('failed');
  });
});

describe('plain replies', () => {
  it('answers the public IP as text', async () => {
    const res = await get('/api/ip');
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toBe('203.0.113.7');
  });

  // The expected titles are compared with the raw HTML, hence the escaped ampersand.
  it.each([
    ['privacy-policy', 'Privacy Policy'],
    ['terms-conditions', 'Terms &amp; Conditions'],
  ])('serves the %s page as HTML', async (name, title) => {
    const res = await get(`/api/pages/${name}`);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain(`<title>${title}</title>`);
  });

  it.each(['/api/images/kits/NOPE.svg', '/api/images/../fixtures.ts', '/api/sounds/nope.wav', '/api/nothing'])('answers %s with 404', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});

describe('switches', () => {
  const catalogue = () => get('/api/products/brand/PELM2.0', auth());

  // statusNotSuccess keeps HTTP 200 and fails only in the body, so clients must check both. "as
  // const" keeps the switch names as literal types, which lets the test assign true through
  // standin.switches[name].
  it.each([
    ['statusNotSuccess', () => catalogue(), 200, { status: 'failed', message: FAILED_MESSAGE }],
    ['statusNotSuccess', () => get('/api/users/phone/+919876543210'), 200, { status: 'failed', message: FAILED_MESSAGE }],
    ['http500', () => catalogue(), 500, { status: 'failed', message: 'Internal Server Error' }],
    ['http500', () => post('/api/auth/token/creation', 'userId=1001'), 500, { status: 'failed', message: 'Internal Server Error' }],
    ['refuseLogin', () => login('+919876543210', DEMO_PASSWORD), 403, { status: 'failed', message: REFUSED_LOGIN_MESSAGE }],
  ] as const)('%s changes the JSON reply', async (name, send, status, body) => {
    standin.switches[name] = true;
    const res = await send();
    expect(res.status).toBe(status);
    expect(await json(res)).toEqual(body);
  });

  // The last row turns on http500 inside its function, then sends: with both switches on, the
  // status comes from http500 and the body from notJson.
  it.each([
    ['the catalogue', () => get('/api/products/brand/PELM2.0', auth()), 200],
    ['token creation', () => post('/api/auth/token/creation', 'userId=1001'), 201],
    ['the public IP', () => get('/api/ip'), 200],
    ['an HTTP 500', () => ((standin.switches.http500 = true), get('/api/ip')), 500],
  ])('notJson turns %s into an HTML error page, keeping the HTTP status', async (_, send, status) => {
    standin.switches.notJson = true;
    const res = await send();
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const text = await res.text();
    expect(text).toMatch(/^<!DOCTYPE html>/);
    expect(() => JSON.parse(text)).toThrow();
  });

  it('leaves pictures alone under statusNotSuccess and notJson', async () => {
    Object.assign(standin.switches, { statusNotSuccess: true, notJson: true });
    const res = await get('/api/images/kits/PLM201.svg');
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('offline drops the node connection, and answers 503 where there is none', async () => {
    standin.switches.offline = true;
    const destroy = vi.fn();
    // A fake node socket is passed as the bindings. The route still returns its 503 after
    // destroying it, because app.request hands back a Response even when no real connection
    // exists.
    const res = await get('/api/ip', {}, { incoming: { socket: { destroy } } });
    expect(destroy).toHaveBeenCalledOnce();
    expect(res.status).toBe(503);
    const bare = await get('/api/products/brand/PELM2.0', auth());
    expect(bare.status).toBe(503);
    // The marker header tells a simulated outage from any other 503 when there is no socket to
    // drop.
    expect(bare.headers.get('x-standin-offline')).toBe('1');
  });

  it('slowMs holds the reply back', async () => {
    standin.switches.slowMs = 80;
    const started = Date.now();
    const res = await get('/api/ip');
    // The limit lies 5 ms below the delay, since a timer may appear to fire slightly early when
    // measured with Date.now.
    expect(Date.now() - started).toBeGreaterThanOrEqual(75);
    expect(await res.text()).toBe('203.0.113.7');
  });

  it('starts with the switches given to createStandin', async () => {
    standin = createStandin({ switches: { http500: true }, publicIp: '198.51.100.4' });
    expect((await get('/api/ip')).status).toBe(500);
    standin.switches.http500 = false;
    expect(await (await get('/api/ip')).text()).toBe('198.51.100.4');
  });

  describe('over HTTP', () => {
    // The extra headers are spread last, so a session header joins the JSON content type, and a
    // caller could also override that type.
    const setSwitches = (body: unknown, headers: Record<string, string> = {}) =>
      post('/api/__switches', JSON.stringify(body), { 'content-type': 'application/json', ...headers });

    it('keeps per-session switches apart from other sessions and from the global set', async () => {
      const set = await setSwitches({ http500: true, slowMs: 5 }, { 'x-standin-session': 'a' });
      // The reply is the full set after the change, including switches that the request did not
      // name, such as offline.
      expect(await json(set)).toMatchObject({ http500: true, slowMs: 5, offline: false });
      expect((await get('/api/ip', { 'x-standin-session': 'a' })).status).toBe(500);
      // The session may come from the header or from the cookie; both must lead to the same set.
      expect((await get('/api/ip', { cookie: 'standin_session=a' })).status).toBe(500);
      expect((await get('/api/ip', { 'x-standin-session': 'b' })).status).toBe(200);
      expect((await get('/api/ip')).status).toBe(200);
      expect(standin.switches.http500).toBe(false);
    });

    it('sets the global switches without a session, which session requests do not see', async () => {
      await setSwitches({ statusNotSuccess: true });
      expect(standin.switches.statusNotSuccess).toBe(true);
      expect((await json(await get('/api/users/phone/+919876543210')))['status']).toBe('failed');
      // A session does not fall back to the global set: it starts from its own defaults even while
      // a global switch is on.
      expect((await json(await get('/api/users/phone/+919876543210', { 'x-standin-session': 'c' })))['status']).toBe('success');
    });

    it('reports and resets the switches of the session', async () => {
      const session = { 'x-standin-session': 'd' };
      await setSwitches({ refuseLogin: true, offline: true }, session);
      expect(await json(await get('/api/__switches', session))).toMatchObject({ refuseLogin: true, offline: true });
      // The reset needs no body, but it must carry the session header, or it would reset the
      // global set instead.
      const reset = await post('/api/__switches/reset', '', session);
      expect(await json(reset)).toEqual(defaultSwitches());
      expect((await get('/api/ip', session)).status).toBe(200);
    });

    it('stays reachable while the switches are on', async () => {
      // The switch routes must be exempt from the switches themselves; otherwise offline could
      // never be turned off again over HTTP.
      await setSwitches({ offline: true, http500: true, notJson: true });
      expect((await get('/api/__switches')).status).toBe(200);
      expect((await post('/api/__switches/reset', '')).status).toBe(200);
      expect((await get('/api/ip')).status).toBe(200);
    });

    // The longest delay is one minute, so 60001 ms is the first whole value past it. In the last
    // row a valid switch precedes an unknown one: http500 must stay false, so the whole body is
    // checked before anything is applied.
    it.each([
      ['an unknown switch', { slow: 10 }],
      ['a flag that is not a boolean', { offline: 'yes' }],
      ['a negative delay', { slowMs: -1 }],
      ['a delay past a minute', { slowMs: 60_001 }],
      ['a list', [true]],
      ['a half-valid set', { http500: true, bogus: true }],
    ])('refuses %s and changes nothing', async (_, body) => {
      const res = await setSwitches(body);
      expect(res.status).toBe(400);
      expect(standin.switches.http500).toBe(false);
    });

    it('refuses a body that is not JSON', async () => {
      expect((await post('/api/__switches', '{', { 'content-type': 'application/json' })).status).toBe(400);
    });
  });
});
