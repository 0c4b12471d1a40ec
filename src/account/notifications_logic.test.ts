import { describe, expect, it } from 'vitest';
import { json, fakeCloud, type Reply } from '../../tests/support/fake_cloud';
import { loadData, notificationsFrom, tagsToBlanks } from './notifications_logic';

describe('tags to blanks', () => {
  // A tag runs from "<" to the next ">", whatever stands between. In "3 < 4 and 5 > 2" the stretch
  // "< 4 and 5 >" therefore becomes one blank between the two already there, which leaves three.
  // "<b tag" has no closing ">" and stays.
  it.each([
    ['<p>two words</p>', ' two words '],
    ['Welcome to <b>Velmorant</b>!', 'Welcome to  Velmorant !'],
    ['a <br/> b', 'a   b'],
    ['<a href="x">link</a> <img src=x onerror=alert(1)>', ' link   '],
    ['Tom &amp; Jerry &lt;3', 'Tom &amp; Jerry &lt;3'],
    ['  spaced   text  ', '  spaced   text  '],
    ['3 < 4 and 5 > 2', '3   2'],
    ['unclosed <b tag', 'unclosed <b tag'],
    ['', ''],
  ])('%j gives %j', (text, shown) => {
    expect(tagsToBlanks(text)).toBe(shown);
  });
});

const entry = (notification: unknown) => ({ id: 1, notification });
const full = { notification_text: '<i>Hi</i>', action_by_img: 'http://x/a.svg', notification_type: 'Like' };

describe('the reply', () => {
  it('gives one item per entry in order, text, picture and kind', () => {
    const list = notificationsFrom([entry(full), entry({ ...full, notification_text: 'plain', notification_type: 'Update' })]);
    expect(list).toEqual([
      { title: ' Hi ', imageUrl: 'http://x/a.svg', kind: 'Like' },
      { title: 'plain', imageUrl: 'http://x/a.svg', kind: 'Update' },
    ]);
  });

  it('keeps a missing picture or kind as nothing', () => {
    // toEqual treats a key holding undefined like an absent key, so this holds for either form,
    // while null or an empty text in its place would fail.
    expect(notificationsFrom([entry({ notification_text: 't' })])).toEqual([{ title: 't', imageUrl: undefined, kind: undefined }]);
  });

  // The third case puts a good entry before the bad one: items already collected must be dropped,
  // not returned as a shorter list.
  it.each([
    ['no list', undefined],
    ['an object', { notification: full }],
    ['an entry without notification', [entry(full), { id: 2 }]],
    ['a notification that is a list', [entry([full])]],
    ['a text that is a number', [entry({ ...full, notification_text: 5 })]],
    ['no text', [entry({ action_by_img: 'a', notification_type: 'b' })]],
  ])('fails as a whole for %s', (_, data) => {
    expect(notificationsFrom(data)).toBeNull();
  });
});

describe('loadData', () => {
  const ok = json({ status: 'success', data: [entry(full)] });
  // The 401 case carries a valid list, so its failure has to come from the status and not from the
  // data. Offline is true just for a lost connection; an unreadable reply is an ordinary failure.
  it.each<[string, Record<string, string>, Reply, unknown]>([
    ['lists the reply', { token: 't' }, ok, { kind: 'loaded', list: [{ title: ' Hi ', imageUrl: 'http://x/a.svg', kind: 'Like' }] }],
    ['lists nothing for an empty list', { token: 't' }, json({ status: 'success', data: [] }), { kind: 'loaded', list: [] }],
    ['fails on another status', { token: 't' }, json({ status: 'failed', data: [entry(full)] }, 401), { kind: 'failed', offline: false }],
    ['fails on a reply that is not JSON', { token: 't' }, { status: 500, text: '<html>' }, { kind: 'failed', offline: false }],
    ['fails offline', { token: 't' }, 'offline', { kind: 'failed', offline: true }],
  ])('%s', async (_, prefs, reply, outcome) => {
    const { store, sent } = fakeCloud({ prefs, reply });
    expect(await loadData(store)).toEqual(outcome);
    // Comparing the whole list of requests also proves that a stored token is used as it is, with
    // no token creation before and no retry after a failure.
    expect(sent.map((r) => [r.method, r.url, r.headers])).toEqual([['GET', '/api/notifications/social', { authorization: 'user t' }]]);
  });

  it('creates a token first when none is stored, and sends nothing without one', async () => {
    // Replies are handed out in the order of the requests: the first answers the token creation,
    // the second the notifications.
    const queue = [json({ token: 'new' }, 201), json({ status: 'success', data: [] })];
    const withUser = fakeCloud({ prefs: { user_id: '1001' }, reply: () => queue.shift()! });
    expect(await loadData(withUser.store)).toEqual({ kind: 'loaded', list: [] });
    // The token request carries no authorization header and so shows up as its address; the second
    // entry proves that the new token is used at once.
    expect(withUser.sent.map((r) => r.headers?.['authorization'] ?? r.url)).toEqual(['/api/auth/token/creation', 'user new']);

    // Neither a token nor a user id is stored. The prepared reply would grant a token, so the
    // failure can't stem from the reply, and the empty request list shows that nothing was asked.
    const nobody = fakeCloud({ reply: json({ token: 'x' }, 201) });
    expect(await loadData(nobody.store)).toEqual({ kind: 'failed', offline: false });
    expect(nobody.sent).toEqual([]);
  });
});
