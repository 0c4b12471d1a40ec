/*
 * Follows Basic Details from the user record to the form, through the opening and on to the save.
 * The opening and save tests give a fake cloud its replies by path, then compare the outcome with
 * the exact list of requests, so a step that is skipped, repeated or out of order fails the test.
 * The save tests also compare the whole preference store before and after, since a save that did
 * not go through must leave the user's details there untouched.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectivityProbe } from '../platform/connectivity/types';
import { NetworkError, type HttpRequest } from '../platform/http/types';
import {
  avatarUrl,
  detailsFromUser,
  emptyForm,
  firstEmptyField,
  openBasicDetails,
  saveBasicDetails,
  SAVE_FAILED_MESSAGE,
  USERNAME_REFUSED_MESSAGE,
  type DetailsForm,
} from './edit_basic_details_logic';
import { fakeCloud, json, repliesByPath, type Reply } from '../../tests/support/fake_cloud';

const DEFAULT_AVATAR = '/api/images/misc/projects/default-avatar.png';
const VERIFIED = json({ status: 'success' });
const REFUSED_TOKEN = json({ status: 'failed', message: 'Invalid token' }, 401);

const user = {
  user_id: 1001,
  first_name: 'Asha',
  last_name: 'Verma',
  username: 'asha.verma',
  phone: '9876543210',
  email: 'asha@velmorant.example',
  user_type: 'Student',
  profile_img: 'http://cloud/user/avatar/scientist.webp',
};

/**
 * An `Error` is thrown instead of returned, so one helper plays both the answers of a probe and
 * its failures.
 */
const probe = (answer: 'reachable' | 'unresolved' | Error): ConnectivityProbe => ({
  async probe() {
    if (answer instanceof Error) throw answer;
    return answer;
  },
});

/**
 * Method and path in one string, without the "/api" prefix, so a single list comparison checks the
 * kind, number and order of the requests.
 */
const paths = (sent: HttpRequest[]) => sent.map((r) => `${r.method} ${r.url.replace('/api', '')}`);

describe('the form from the user record', () => {
  // The last column is an index in `AVATARS`, so "scientist" gives 3. The search goes through that
  // list and not through the URL: "artist-builder" gives 1 for "builder", which stands before
  // "artist" in the list although it comes later in the address. Roles are only lower-cased, so
  // one outside `ROLES` is kept, and the country is India whatever the record says.
  it.each<[string, Record<string, unknown>, Partial<DetailsForm>, string, number | null]>([
    ['a full record', user, { role: 'student', firstName: 'Asha', username: 'asha.verma', country: 'India' }, user.profile_img, 3],
    ['a role in another case', { user_type: 'EDUCATOR' }, { role: 'educator' }, DEFAULT_AVATAR, null],
    ['a role not in the list', { user_type: 'Teacher' }, { role: 'teacher' }, DEFAULT_AVATAR, null],
    ['nothing', {}, { role: '', firstName: '', lastName: '', username: '', phone: '', email: '', country: 'India' }, DEFAULT_AVATAR, null],
    ['a country of its own and a numeric phone', { country: 'Kenya', phone: 9876543210 }, { country: 'India', phone: '9876543210' }, DEFAULT_AVATAR, null],
    ['an empty picture', { profile_img: '' }, {}, DEFAULT_AVATAR, null],
    ['a picture naming no avatar', { profile_img: 'http://x/me.png' }, {}, 'http://x/me.png', null],
    ['a picture naming two avatars', { profile_img: 'http://x/artist-builder.webp' }, {}, 'http://x/artist-builder.webp', 1],
  ])('%s', (_, data, form, avatar, marked) => {
    const details = detailsFromUser(data);
    expect(details.form).toMatchObject(form);
    expect(details.selectedAvatar).toBe(avatar);
    expect(details.markedAvatar).toBe(marked);
    expect(details.loadedUsername).toBe(details.form.username);
  });

  // Rows with two empty fields show that check order decides which is reported. The last row shows
  // that blanks count as filled, and that an empty phone and email are not checked, as `emptyForm`
  // leaves both empty.
  it.each<[Partial<DetailsForm>, string | null]>([
    [{ role: '', firstName: '' }, 'role'],
    [{ firstName: '' }, 'firstName'],
    [{ lastName: '', username: '' }, 'lastName'],
    [{ country: '' }, 'country'],
    [{ username: '' }, 'username'],
    [{ firstName: '  ', username: ' ' }, null],
  ])('check of %j stops at %s', (change, field) => {
    // `emptyForm` already has the role "student"; the other checked fields are filled here so that
    // only the change under test can stop the check.
    const filled: DetailsForm = { ...emptyForm(), firstName: 'A', lastName: 'B', country: 'India', username: 'c', ...change };
    expect(firstEmptyField(filled)).toBe(field);
  });
});

describe('opening', () => {
  it('probes, verifies the stored token and loads the record', async () => {
    const { store, sent } = fakeCloud({
      prefs: { token: 't', user_id: '1001' },
      reply: repliesByPath({ '/auth/token/verify': VERIFIED, '/users': json({ status: 'success', data: user }) }),
    });
    const opening = await openBasicDetails(store, probe('reachable'), 'velmorant.example');
    expect(opening).toMatchObject({ kind: 'loaded', details: { loadedUsername: 'asha.verma', markedAvatar: 3 } });
    expect(paths(sent)).toEqual(['POST /auth/token/verify', 'GET /users']);
    // The record is asked for with the verified token in the header. The request names a form
    // content type but carries no form.
    expect(sent[1]!.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded', authorization: 'user t' });
    expect(sent[1]!.form).toBeUndefined();
  });

  // A thrown `NetworkError` and any other thrown error lead to different kinds, while "unresolved"
  // is an ordinary answer. None of the three may reach the token step, so the list of requests
  // stays empty.
  it.each<[string, ConnectivityProbe, string]>([
    ['no connection', probe(new NetworkError()), 'noInternet'],
    ['no address', probe('unresolved'), 'unresolved'],
    ['another failure', probe(new Error('look-up broke')), 'failed'],
  ])('stops at the probe on %s, sending nothing', async (_, connectivity, kind) => {
    const { store, sent } = fakeCloud({ prefs: { token: 't', user_id: '1001' } });
    expect(await openBasicDetails(store, connectivity, 'velmorant.example')).toEqual({ kind });
    expect(sent).toEqual([]);
  });

  // An array of replies is used up one request at a time: the first verification is refused, a new
  // token is created and the second verification passes. A single reply answers repeated requests,
  // which is how the token stays refused after the retry. A connection lost after the probe gives
  // `failed` and not `noInternet`, because the second `try` of the opening does not tell errors
  // apart.
  it.each<[string, Record<string, Reply | Reply[]>, string, string[]]>([
    [
      'a dead token replaced once',
      {
        '/auth/token/verify': [REFUSED_TOKEN, VERIFIED],
        '/auth/token/creation': json({ token: 'new' }, 201),
        '/users': json({ status: 'success', data: user }),
      },
      'loaded',
      ['POST /auth/token/verify', 'POST /auth/token/creation', 'POST /auth/token/verify', 'GET /users'],
    ],
    [
      'a token refused after the retry',
      { '/auth/token/verify': REFUSED_TOKEN, '/auth/token/creation': json({ token: 'new' }, 201) },
      'tokenFailed',
      ['POST /auth/token/verify', 'POST /auth/token/creation', 'POST /auth/token/verify'],
    ],
    ['a refused record', { '/auth/token/verify': VERIFIED, '/users': json({ status: 'failed' }, 500) }, 'failed', ['POST /auth/token/verify', 'GET /users']],
    [
      'a record that is not JSON',
      { '/auth/token/verify': VERIFIED, '/users': { status: 200, text: '<html>' } },
      'failed',
      ['POST /auth/token/verify', 'GET /users'],
    ],
    ['a success without data', { '/auth/token/verify': VERIFIED, '/users': json({ status: 'success' }) }, 'failed', ['POST /auth/token/verify', 'GET /users']],
    ['a connection lost after the probe', { '/auth/token/verify': 'offline' }, 'failed', ['POST /auth/token/verify']],
  ])('%s', async (_, routes, kind, sentPaths) => {
    // Every row starts from the same stored token; whether it is dead is decided by the replies,
    // not by its name.
    const { store, sent } = fakeCloud({ prefs: { token: 'dead', user_id: '1001' }, reply: repliesByPath(routes) });
    expect((await openBasicDetails(store, probe('reachable'), 'h')).kind).toBe(kind);
    expect(paths(sent)).toEqual(sentPaths);
  });
});

describe('save', () => {
  // Against `signedIn` this form changes the last name and the role and keeps the first name and
  // username. Phone and email are empty on purpose: they are not checked and not sent.
  const form: DetailsForm = { role: 'educator', firstName: 'Asha', lastName: 'Rao', country: 'India', username: 'asha.verma', phone: '', email: '' };
  const artist = avatarUrl('artist');
  const signedIn = {
    token: 't',
    user_id: '1001',
    user_name: 'Asha',
    first_name: 'Asha',
    last_name: 'Verma',
    user_type: 'Student',
    username: 'asha.verma',
    profile_img: '',
  };
  // What the store holds after an accepted save. `user_name` takes the first name, not the
  // username, and `username` comes through unchanged from `signedIn`.
  const stored = {
    ...signedIn,
    user_name: 'Asha',
    first_name: 'Asha',
    last_name: 'Rao',
    user_type: 'educator',
    edit_done: true,
    edit_clicked: true,
    profile_img: artist,
  };
  const ok = json({ status: 'success' });

  it('with the username unchanged sends the profile update only and stores every saved field', async () => {
    const { store, sent, raw } = fakeCloud({ prefs: signedIn, reply: repliesByPath({ '/auth/token/verify': VERIFIED, '/users/app/profile/update': ok }) });
    let told = 0;
    // The callback counts how often `sending` is told: once, after the checks and before the first
    // update.
    const outcome = await saveBasicDetails(store, { form, selectedAvatar: artist, loadedUsername: 'asha.verma' }, () => told++);
    expect(outcome).toEqual({ kind: 'saved' });
    expect(told).toBe(1);
    expect(paths(sent)).toEqual(['POST /auth/token/verify', 'PUT /users/app/profile/update']);
    expect(sent[1]!.form).toEqual([
      ['first_name', 'Asha'],
      ['last_name', 'Rao'],
      ['user_type', 'educator'],
      ['displayImage', artist],
    ]);
    // Comparing the whole store also catches a key that should not have been written, such as the
    // country.
    expect(raw.dump()).toEqual(stored);
  });

  // The username goes first because a taken one has to stop the save before the profile is
  // changed. The picture travels with both requests.
  it('with a changed username sends the username update first and leaves the stored one as it was', async () => {
    const { store, sent, raw } = fakeCloud({
      prefs: signedIn,
      reply: repliesByPath({ '/auth/token/verify': VERIFIED, '/users/profile': ok, '/users/app/profile/update': ok }),
    });
    const outcome = await saveBasicDetails(store, { form: { ...form, username: 'asha.builds' }, selectedAvatar: artist, loadedUsername: 'asha.verma' });
    expect(outcome).toEqual({ kind: 'saved' });
    expect(paths(sent)).toEqual(['POST /auth/token/verify', 'POST /users/profile', 'PUT /users/app/profile/update']);
    expect(sent[1]!.form).toEqual([
      ['username', 'asha.builds'],
      ['displayImage', artist],
    ]);
    expect(raw.dump()).toEqual(stored);
    // The new username is accepted by the cloud but not written to the phone, so the old one is
    // still stored after a successful save.
    expect(raw.dump()['username']).toBe('asha.verma');
  });

  // `loadedUsername` in a refusal tells which username the cloud now holds. When the rename itself
  // is refused it stays "asha.verma"; when the rename passed and the profile update failed it is
  // "asha.builds". A caller that hands this value to the next save finds the username unchanged,
  // so the rename is not sent a second time.
  it.each<[string, Record<string, Reply | Reply[]>, unknown, string[]]>([
    [
      'a taken username: its message, no profile update',
      { '/auth/token/verify': VERIFIED, '/users/profile': json({ status: 'failed', message: 'This username is already taken.' }, 409) },
      { kind: 'refused', message: 'This username is already taken.', loadedUsername: 'asha.verma' },
      ['POST /auth/token/verify', 'POST /users/profile'],
    ],
    [
      'a username refusal without a message',
      { '/auth/token/verify': VERIFIED, '/users/profile': { status: 500, text: '<html>' } },
      { kind: 'refused', message: USERNAME_REFUSED_MESSAGE, loadedUsername: 'asha.verma' },
      ['POST /auth/token/verify', 'POST /users/profile'],
    ],
    [
      'a refused update after the username went through',
      { '/auth/token/verify': VERIFIED, '/users/profile': ok, '/users/app/profile/update': json({ status: 'failed', message: 'Not now.' }) },
      { kind: 'refused', message: 'Not now.', loadedUsername: 'asha.builds' },
      ['POST /auth/token/verify', 'POST /users/profile', 'PUT /users/app/profile/update'],
    ],
    [
      'an update reply that is not JSON',
      { '/auth/token/verify': VERIFIED, '/users/profile': ok, '/users/app/profile/update': { status: 502, text: 'Bad gateway' } },
      { kind: 'refused', message: SAVE_FAILED_MESSAGE, loadedUsername: 'asha.builds' },
      ['POST /auth/token/verify', 'POST /users/profile', 'PUT /users/app/profile/update'],
    ],
    [
      'a token refused after the retry',
      { '/auth/token/verify': REFUSED_TOKEN, '/auth/token/creation': json({ token: 'new' }, 201) },
      { kind: 'tokenFailed' },
      ['POST /auth/token/verify', 'POST /auth/token/creation', 'POST /auth/token/verify'],
    ],
    [
      'no connection',
      { '/auth/token/verify': VERIFIED, '/users/profile': 'offline' },
      { kind: 'noInternet' },
      ['POST /auth/token/verify', 'POST /users/profile'],
    ],
  ])('%s stores nothing', async (_name, routes, outcome, sentPaths) => {
    const { store, sent, raw } = fakeCloud({ prefs: signedIn, reply: repliesByPath(routes) });
    expect(await saveBasicDetails(store, { form: { ...form, username: 'asha.builds' }, selectedAvatar: artist, loadedUsername: 'asha.verma' })).toEqual(
      outcome,
    );
    expect(paths(sent)).toEqual(sentPaths);
    // The token is taken out of both sides and only has to be present: one of the rows creates a
    // new token, and the rule tested here concerns the user's details.
    const { token, ...rest } = raw.dump();
    const { token: _token, ...before } = signedIn;
    expect(rest).toEqual(before);
    expect(token).toBeTruthy();
  });

  // The token step runs before the checks, so one verification is sent even for a form that cannot
  // be saved. `sending` is told only after the checks, so the count stays 0.
  it('checks the form after the token step and sends no update for an empty field', async () => {
    const { store, sent } = fakeCloud({ prefs: signedIn, reply: repliesByPath({ '/auth/token/verify': VERIFIED }) });
    let told = 0;
    const outcome = await saveBasicDetails(store, { form: { ...form, lastName: '' }, selectedAvatar: artist, loadedUsername: 'asha.verma' }, () => told++);
    expect(outcome).toEqual({ kind: 'invalid', field: 'lastName' });
    expect(told).toBe(0);
    expect(paths(sent)).toEqual(['POST /auth/token/verify']);
  });
});
