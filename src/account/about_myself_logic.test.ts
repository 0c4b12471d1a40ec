/*
 * Covers the limit on appended chips, the loading of the description and its save. The save cases
 * run against a fake cloud that picks its reply by request path, and they look at three things
 * together: the outcome returned, the text left in the preferences and the request sent. The
 * stored text may change only when the cloud has accepted the new one.
 */
import { describe, expect, it } from 'vitest';
import { appendChip, CHIP_ROWS, loadDescription, saveDescription } from './about_myself_logic';
import { fakeCloud, json, repliesByPath, type Reply } from '../../tests/support/fake_cloud';

describe('suggestion chips', () => {
  // The blank counts towards the 250: 241 + 8 is 249, below the limit, and gives a text of exactly
  // 250, while 242 + 8 is refused. The robot is two UTF-16 units, so 120 of them count 240 and
  // leave room for "DIY", but 124 count 248, and 248 + 3 is too long.
  it.each<[string, string, string | null]>([
    ['', 'Robotics', ' Robotics'],
    ['I love', 'Coding', 'I love Coding'],
    ['x'.repeat(241), 'Robotics', `${'x'.repeat(241)} Robotics`],
    ['x'.repeat(242), 'Robotics', null],
    ['🤖'.repeat(120), 'DIY', `${'🤖'.repeat(120)} DIY`],
    ['🤖'.repeat(124), 'DIY', null],
  ])('%j plus %j', (description, chip, result) => {
    expect(appendChip(description, chip)).toBe(result);
    if (result !== null) expect(result.length).toBeLessThanOrEqual(250);
  });

  it('pads the middle chip of the first three rows and the second of the last', () => {
    expect(CHIP_ROWS.map((chips) => chips.filter((c) => c.padded).map((c) => c.text))).toEqual([
      ['I am Passionate about'],
      ['Coding'],
      ['Hardware'],
      ['Problems'],
    ]);
  });
});

describe('the description', () => {
  it.each([
    [{ about_myself: 'I build robots.' }, 'I build robots.'],
    [{}, ''],
  ])('opens with the stored text %j', async (prefs, text) => {
    expect(await loadDescription(fakeCloud({ prefs }).store)).toBe(text);
  });

  const VERIFIED = json({ status: 'success' });
  const signedIn = { token: 't', user_id: '1001', about_myself: 'old' };

  // The last column is the text stored afterwards: "old" has to survive each outcome other than
  // `saved`. The two token rows differ in cause: a refused verification followed by a failed
  // creation gives `tokenFailed`, while a lost connection throws and becomes `noInternet`.
  it.each<[string, Record<string, Reply | Reply[]>, unknown, string | null]>([
    ['is stored once the cloud accepted it', { '/auth/token/verify': VERIFIED, '/users/profile/description': VERIFIED }, { kind: 'saved' }, 'new'],
    [
      'is not stored when refused',
      { '/auth/token/verify': VERIFIED, '/users/profile/description': json({ status: 'failed', message: 'Too long.' }) },
      { kind: 'refused' },
      'old',
    ],
    [
      'is not stored when the reply is not JSON',
      { '/auth/token/verify': VERIFIED, '/users/profile/description': { status: 500, text: '<html>' } },
      { kind: 'refused' },
      'old',
    ],
    [
      'is not sent without a verified token',
      { '/auth/token/verify': json({ status: 'failed' }, 401), '/auth/token/creation': json({}, 500) },
      { kind: 'tokenFailed' },
      'old',
    ],
    ['is not stored offline', { '/auth/token/verify': 'offline' }, { kind: 'noInternet' }, 'old'],
  ])('%s', async (_, routes, outcome, stored) => {
    const { store, sent } = fakeCloud({ prefs: signedIn, reply: repliesByPath(routes) });
    expect(await saveDescription(store, 'new')).toEqual(outcome);
    expect(await store.getString('about_myself')).toBe(stored);
    // Rows that stop at the token step send no description, so the request's shape is checked only
    // where there is one.
    const description = sent.find((r) => r.url.endsWith('/description'));
    if (description) {
      expect(description.method).toBe('PUT');
      expect(description.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', authorization: 'user t' });
      expect(description.form).toEqual([['profile_description', 'new']]);
    }
  });

  it('with no token stored creates one, verifies it and sends an empty description', async () => {
    const { store, sent } = fakeCloud({
      prefs: { user_id: '1001' },
      reply: repliesByPath({ '/auth/token/creation': json({ token: 'fresh' }, 201), '/auth/token/verify': VERIFIED, '/users/profile/description': VERIFIED }),
    });
    expect(await saveDescription(store, '')).toEqual({ kind: 'saved' });
    expect(sent.map((r) => r.url)).toEqual(['/api/auth/token/creation', '/api/auth/token/verify', '/api/users/profile/description']);
    expect(sent[2]!.form).toEqual([['profile_description', '']]);
    // Read straight from the store, because `loadDescription` turns a missing value into the same
    // empty text and would not show whether it was written.
    expect(await store.getString('about_myself')).toBe('');
  });
});
