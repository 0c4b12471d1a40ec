// The Profile and Notifications tabs and the profile editors, in Chromium
// against the local cloud stand-in.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { expectOnScreen, standinSession, standinSwitches, useBrowser, type PrefSeed } from './harness';
import { signIn } from './signin_helpers';

const { openApp, storedPrefs } = useBrowser();

/** Chromium reports every HTTP error reply, and every dropped connection, as a console error. */
const HTTP_ERROR = 'Failed to load resource';
const DEFAULT_AVATAR = '/api/images/misc/projects/default-avatar.png';
const avatar = (name: string) => `/api/images/user/avatar/${name}.webp`;

/** A signed-in fixture user who has taken the whole tour. */
const SIGNED_IN: PrefSeed = {
  loggedIn: true,
  guided: true,
  profile_clicked: true,
  edit_clicked: true,
  play_clicked: true,
  user_id: '1001',
  user_name: 'Asha',
  first_name: 'Asha',
  last_name: 'Verma',
  user_type: 'Student',
  username: 'asha.verma',
  profile_img: '',
};

/**
 * Retries the check until it passes or five seconds are over, for states that settle some time
 * after a click. The result has to be awaited, or the test goes on without it. Plain `expect`
 * calls that follow a poll rely on the state being settled by then.
 */
const poll = <T>(fn: () => Promise<T> | T) => expect.poll(fn, { timeout: 5000 });
/**
 * The attribute is compared whole, so a landing shell has to be named with its tab position, such
 * as "landingPage tab 1". The `:visible` part leaves out screens that are in the document but not
 * shown.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]:visible`);
const snackBar = (page: Page) => page.locator('[role="status"]:visible');
const dialog = (page: Page) => page.getByRole('alertdialog');

/** The cloud requests of the page, as "METHOD /path", pictures and switches left out. */
function cloudRequests(page: Page): string[] {
  // The caller gets this same array while the listener goes on filling it, so it grows as the page
  // sends requests. A test that wants only later requests empties it with `sent.length = 0`;
  // anything sent before the call of this function is missing.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/') || url.pathname.startsWith('/api/images/') || url.pathname.startsWith('/api/__switches')) return;
    // Recorded when the request goes out, not when it is answered, so refused and dropped requests
    // count too. The path loses its "/api" and any query: "/api/auth/token/verify" becomes "POST
    // /auth/token/verify".
    seen.push(`${request.method()} ${url.pathname.slice('/api'.length)}`);
  });
  return seen;
}

/** Saves fields of the fixture user's cloud record in the page's stand-in session, as an earlier save would. */
async function seedCloudProfile(session: string, fields: Record<string, string>) {
  const base = inject('baseUrl');
  // This runs in the test process, not in the page, so `cloudRequests` never sees it. The token
  // made here serves only the update below; the page keeps its own.
  const created = await fetch(`${base}/api/auth/token/creation`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'userId=1001',
  });
  const { token } = (await created.json()) as { token: string };
  const res = await fetch(`${base}/api/users/app/profile/update`, {
    method: 'PUT',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `user ${token}`, 'x-standin-session': session },
    body: new URLSearchParams({ first_name: 'Asha', last_name: 'Verma', user_type: 'Student', displayImage: '', ...fields }).toString(),
  });
  // A failed seed stops the test here, and not later as a puzzling wrong value in the editor.
  expect(res.status).toBe(200);
}

/** The element's text fits its width, or is cut there with an ellipsis. */
async function expectFitsWidth(element: Locator) {
  const fit = await element.evaluate((el) => {
    const style = getComputedStyle(el);
    // Text wider than its box makes `scrollWidth` larger than `clientWidth`. A 900 pixel name in a
    // 300 pixel box therefore passes only when the box both hides the overflow and ends it with an
    // ellipsis.
    return el.scrollWidth <= el.clientWidth || (style.textOverflow === 'ellipsis' && style.overflowX === 'hidden');
  });
  expect(fit).toBe(true);
}

/** Opens the app and waits for the token that start-up asks for, so that the screens find it stored. */
async function openSettled(prefs: PrefSeed, expectedErrors: string[] = []) {
  const app = await openApp({ prefs, expectedErrors });
  // A missing token turns into the text "undefined", which does not match, so the poll goes on
  // until a real one is stored. With an empty `user_id` the wait is skipped, because no token
  // would come and the poll would run out.
  if (prefs['user_id']) await poll(async () => String((await storedPrefs(app.page))['token'])).toMatch(/^vt\./);
  return app;
}

/** A stored token that the cloud no longer accepts. */
const expireToken = (page: Page) => page.evaluate(() => localStorage.setItem('velmorant.token', JSON.stringify('vt.expired')));

async function openProfileTab(prefs: PrefSeed, expectedErrors: string[] = []) {
  // The token is settled before the tab is tapped. Requests of start-up therefore do not mix with
  // those a test records afterwards.
  const app = await openSettled(prefs, expectedErrors);
  await app.page.getByRole('tab', { name: 'Profile' }).click();
  await screen(app.page, 'profile').waitFor();
  return app;
}

/**
 * Waits for the screen only, not for the cloud record that fills it. Tests that go on to edit or
 * save first poll for a filled field or for an enabled Save button.
 */
async function openBasicDetails(page: Page) {
  await page.getByRole('button', { name: 'Edit basic details' }).click();
  await screen(page, 'EditBasicDetails').waitFor();
}

/**
 * Without `exact`, a label is matched as a part of the text and without regard to case, so a
 * longer label containing the wanted one would match as well.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const saveButton = (page: Page) => page.getByRole('button', { name: 'Save', exact: true });

describe('the Profile tab', () => {
  // Each row gives the changed preferences, the keys to remove and what must show. A `null`
  // description means that nothing is stored and "Add Details" is offered; an empty one counts as
  // stored, so the paragraph is there without text and the button is not.
  it.each<[string, PrefSeed, string[], { welcome: string; avatar: string; description: string | null }]>([
    [
      'the stored record',
      { first_name: 'Asha', profile_img: avatar('artist'), about_myself: 'I build <b>robots</b> & drones.' },
      [],
      { welcome: 'Welcome, Asha', avatar: avatar('artist'), description: 'I build <b>robots</b> & drones.' },
    ],
    ['no record', {}, ['first_name', 'profile_img'], { welcome: 'Welcome, User', avatar: DEFAULT_AVATAR, description: null }],
    ['an empty avatar and description', { profile_img: '', about_myself: '' }, [], { welcome: 'Welcome, Asha', avatar: DEFAULT_AVATAR, description: '' }],
  ])('greets with %s', async (_, change, absent, shown) => {
    const prefs: PrefSeed = { ...SIGNED_IN, ...change };
    // The key is removed, not emptied, since the two cases differ. In the "no record" row
    // `user_name` is still "Asha" and yet the greeting says "User", so the greeting depends on
    // `first_name`.
    for (const key of absent) delete prefs[key];
    const { page } = await openProfileTab(prefs);
    await poll(() => page.locator('.profile-welcome').textContent()).toBe(shown.welcome);
    expect(await page.locator('.profile-avatar').getAttribute('src')).toBe(shown.avatar);
    if (shown.description === null) {
      await page.getByRole('button', { name: 'Add Details' }).waitFor();
      expect(await page.locator('.profile-about-text').count()).toBe(0);
    } else {
      expect(await page.locator('.profile-about-text').textContent()).toBe(shown.description);
      // A description with markup has to appear letter by letter. No `b` element may come of the
      // "<b>" in the first row.
      expect(await page.locator('.profile-about-text b').count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Add Details' }).count()).toBe(0);
    }
  });

  it('keeps every control on screen, and each name inside its box, with a very long stored name', async () => {
    // Two kinds of long name: this one is 11 × 60 = 660 letters without a place to break, the next
    // is 200 words, 999 characters with the blanks, which could wrap onto many lines.
    const long = 'Bartholomew'.repeat(60);
    const spaced = Array.from({ length: 200 }, () => 'Name').join(' ');
    const { page } = await openProfileTab({ ...SIGNED_IN, first_name: long, user_name: spaced, last_name: long, user_type: 'Student'.repeat(40) });
    await poll(() => page.locator('.profile-welcome strong').textContent()).toBe(long);
    const tab = screen(page, 'profile');
    const controls = [
      tab.getByRole('button', { name: 'Menu' }),
      tab.getByRole('button', { name: 'Edit basic details' }),
      tab.getByRole('button', { name: 'Add Details' }),
    ];
    for (const control of [...controls, page.getByRole('tab', { name: 'Notifications' })]) await expectOnScreen(page, control);
    await expectFitsWidth(tab.locator('.profile-welcome'));

    await controls[0]!.click();
    const details = screen(page, 'UserDetails');
    // The account screen joins `user_name` and `last_name`, whereas the greeting above shows
    // `first_name`. That is why the test stores a different text in `user_name`.
    await poll(() => details.locator('.account-details-name').textContent()).toBe(`${spaced} ${long}`);
    for (const control of [details.getByRole('button', { name: 'Close' }), details.getByRole('button', { name: 'Logout' })])
      await expectOnScreen(page, control);
    for (const text of ['.account-details-name', '.account-details-role']) await expectFitsWidth(details.locator(text));
  });

  it('points a new user at the edit button; tapping it opens Basic Details once', async () => {
    // Without "guided", start-up leaves the tour flags as they are.
    const { page } = await openProfileTab({ ...SIGNED_IN, guided: false, edit_clicked: false });
    const tooltip = page.locator('[data-tour-step="editDetails"]');
    await tooltip.waitFor();
    expect(await tooltip.locator('h2, p').allTextContents()).toEqual(['Welcome to the \n Velmorant app !', 'Add some basic details\n to your profile']);
    await page.getByRole('button', { name: 'Edit basic details' }).click();
    await screen(page, 'EditBasicDetails').waitFor();
    await tooltip.waitFor({ state: 'detached' });
    // Counts the routes in the document, visible or not, so a second editor opened beneath the
    // first by the same tap would show up here.
    expect(await page.locator('[data-route="EditBasicDetails"]').count()).toBe(1);
    // Opening the editor alone must not write the flag.
    expect((await storedPrefs(page))['edit_clicked']).toBe(false);
  });
});

describe('Basic Details', () => {
  it('opens filled from the cloud, marks the avatar the URL names, saves the requests in order and stores every saved field', async () => {
    const { page } = await openProfileTab(SIGNED_IN);
    const session = await standinSession(page, {});
    // Has to come before the editor opens, because the editor loads the record at that moment. The
    // image is a full URL with its host, and the role is in capitals; the checks below expect the
    // "scientist" avatar to be marked and the role "educator" to be chosen.
    await seedCloudProfile(session, { displayImage: `${inject('baseUrl')}${avatar('scientist')}`, user_type: 'EDUCATOR' });
    const sent = cloudRequests(page);
    await openBasicDetails(page);
    await poll(() => field(page, 'First Name').inputValue()).toBe('Asha');
    // Opening probes the connection, has the token verified and only then asks for the record. The
    // poll above has seen the record's first name, so all three requests are out by now.
    expect(sent).toEqual(['GET /__probe', 'POST /auth/token/verify', 'GET /users']);
    expect(await field(page, 'Role').inputValue()).toBe('educator');
    expect(await field(page, 'Country').inputValue()).toBe('India');
    expect(await field(page, 'Number').inputValue()).toBe('9876543210');
    expect(await field(page, 'Email').getAttribute('readonly')).not.toBeNull();
    expect(await page.locator('[aria-pressed="true"]').getAttribute('aria-label')).toBe('scientist');

    await page.getByRole('button', { name: 'artist' }).click();
    await field(page, 'Last Name').fill('Rao');
    await field(page, 'Username').fill('asha.builds');
    await field(page, 'Role').selectOption('parent');
    sent.length = 0;
    await saveButton(page).click();
    await screen(page, 'landingPage tab 1').waitFor();
    // The changed username goes out in a request of its own before the rest of the profile. A save
    // sends no new probe, only the token check.
    expect(sent).toEqual(['POST /auth/token/verify', 'POST /users/profile', 'PUT /users/app/profile/update']);
    const stored = await storedPrefs(page);
    expect(stored).toMatchObject({
      user_name: 'Asha',
      first_name: 'Asha',
      last_name: 'Rao',
      user_type: 'parent',
      // The username is sent, not stored: the one of the sign-in stays.
      username: 'asha.verma',
      // "edit_done" is set too, and cleared again by the fresh landing shell.
      edit_clicked: true,
      profile_img: avatar('artist'),
    });
    // The fresh Profile tab shows the saved avatar.
    await poll(() => page.locator('.profile-avatar:visible').getAttribute('src')).toBe(avatar('artist'));
  });

  it('shows the saved first name on the Profile tab as in Basic Details after logging out and signing in again', async () => {
    const { page } = await openProfileTab(SIGNED_IN);
    await standinSession(page, {});
    await openBasicDetails(page);
    await poll(() => saveButton(page).isEnabled()).toBe(true);
    await field(page, 'First Name').fill('Ashalata');
    await saveButton(page).click();
    await screen(page, 'landingPage tab 1').waitFor();
    await screen(page, 'profile').getByRole('button', { name: 'Menu' }).click();
    await screen(page, 'UserDetails').getByRole('button', { name: 'Logout' }).click();
    await screen(page, 'LoginLanding').waitFor();

    // Log-out has cleared the stored profile, so the new name can only come back from the cloud.
    // This shows that the save reached the record and not just the preferences of the page.
    await signIn(page);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await poll(() => page.locator('.profile-welcome:visible').textContent()).toBe('Welcome, Ashalata');
    await openBasicDetails(page);
    await poll(() => field(page, 'First Name').inputValue()).toBe('Ashalata');
  });

  it('sends the profile update only when the username is unchanged; Save waits for the record', async () => {
    const { page } = await openProfileTab(SIGNED_IN);
    // The delay keeps the record away long enough to catch Save while it is still disabled. With
    // quick answers the button might be enabled before the check looks at it.
    await standinSwitches(page, { slowMs: 400 });
    const sent = cloudRequests(page);
    await openBasicDetails(page);
    expect(await saveButton(page).isDisabled()).toBe(true);
    await poll(() => saveButton(page).isEnabled()).toBe(true);
    expect(await page.locator('[aria-pressed="true"]').count()).toBe(0);
    sent.length = 0;
    await saveButton(page).click();
    await screen(page, 'landingPage tab 1').waitFor();
    // With the username untouched, "POST /users/profile" is left out.
    expect(sent).toEqual(['POST /auth/token/verify', 'PUT /users/app/profile/update']);
    // Nothing was edited, yet the stored role changes from "Student" to "student": what is stored
    // is the editor's own lower-case value.
    expect((await storedPrefs(page))['user_type']).toBe('student');
  });

  it.each<[string, Record<string, boolean>, (page: Page) => Promise<void>, string]>([
    ['a taken username', {}, (page) => field(page, 'Username').fill('ravi.nair'), 'This username is already taken.'],
    [
      'a refused update',
      { refuseProfile: true },
      (page) => field(page, 'First Name').fill('Ash'),
      'Your profile cannot be changed right now. Please try again later.',
    ],
  ])('shows the message of %s and stores nothing', async (_, values, change, message) => {
    const { page } = await openProfileTab(SIGNED_IN, [HTTP_ERROR]);
    await standinSwitches(page, values);
    await openBasicDetails(page);
    await poll(() => saveButton(page).isEnabled()).toBe(true);
    // Taken once loading has ended and before the edit, so that it holds what a refused save must
    // leave alone. The comparison waits until the busy sign is gone, which also catches a write
    // made late in the save.
    const before = await storedPrefs(page);
    await change(page);
    await saveButton(page).click();
    await snackBar(page).filter({ hasText: message }).waitFor();
    await page.locator('.profile-editor-busy').waitFor({ state: 'detached' });
    expect(await storedPrefs(page)).toEqual(before);
    await screen(page, 'EditBasicDetails').waitFor();
  });

  it('marks an empty field and takes the mark away on an edit', async () => {
    const { page } = await openProfileTab(SIGNED_IN);
    await openBasicDetails(page);
    await poll(() => saveButton(page).isEnabled()).toBe(true);
    await field(page, 'Country').fill('');
    await saveButton(page).click();
    const message = page.locator('.profile-field-message');
    await poll(() => message.allTextContents()).toEqual(['This feild cannot be empty']);
    // The edit alone clears the mark; Save is not pressed again.
    await field(page, 'Country').fill('India');
    await poll(() => message.count()).toBe(0);
  });

  it('replaces a token the cloud no longer accepts, once', async () => {
    const { page } = await openProfileTab(SIGNED_IN, [HTTP_ERROR]);
    // Start-up has already stored a good token by now, so the replacement is not overwritten by
    // it.
    await expireToken(page);
    const sent = cloudRequests(page);
    await openBasicDetails(page);
    await poll(() => field(page, 'First Name').inputValue()).toBe('Asha');
    // The first check is refused, a new token is created and checked, and only then is the record
    // requested.
    expect(sent).toEqual(['GET /__probe', 'POST /auth/token/verify', 'POST /auth/token/creation', 'POST /auth/token/verify', 'GET /users']);
    expect((await storedPrefs(page))['token']).not.toBe('vt.expired');
  });

  it('says so when no token is accepted, even a new one', async () => {
    const { page } = await openProfileTab(SIGNED_IN, [HTTP_ERROR]);
    await standinSwitches(page, { deadToken: true });
    const sent = cloudRequests(page);
    await openBasicDetails(page);
    await snackBar(page).filter({ hasText: 'Your account could not be confirmed. Please try again later.' }).waitFor();
    // One replacement is tried and no more. After the second refusal the record is not requested,
    // so Save stays disabled.
    expect(sent).toEqual(['GET /__probe', 'POST /auth/token/verify', 'POST /auth/token/creation', 'POST /auth/token/verify']);
    expect(await saveButton(page).isDisabled()).toBe(true);
  });

  it('shows the no-internet dialog when the probe fails; Ok closes it', async () => {
    const { page } = await openProfileTab(SIGNED_IN, [HTTP_ERROR]);
    await standinSwitches(page, { probeOffline: true });
    const sent = cloudRequests(page);
    await openBasicDetails(page);
    await dialog(page).waitFor();
    expect(await dialog(page).locator('h2, p').allTextContents()).toEqual(['No internet available..', 'Please connect to a working internet connection']);
    expect(await page.locator('.profile-editor-busy').count()).toBe(0);
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // A failed probe ends the loading: neither the token check nor the request for the record
    // follows, even after the dialog is closed.
    expect(sent).toEqual(['GET /__probe']);
  });
});

describe('About me', () => {
  async function openAbout(prefs: PrefSeed, expectedErrors: string[] = []) {
    const app = await openProfileTab(prefs, expectedErrors);
    await app.page.getByRole('button', { name: 'Edit description' }).click();
    await screen(app.page, 'AboutMyself').waitFor();
    return app;
  }
  const description = (page: Page) => page.getByRole('textbox', { name: 'Description' });

  it('opens with the stored text, adds a chip, and stores the text after the cloud took it', async () => {
    const { page } = await openAbout({ ...SIGNED_IN, about_myself: 'I build robots.' });
    await poll(() => description(page).inputValue()).toBe('I build robots.');
    expect(await page.locator('.profile-counter').textContent()).toBe('15/250');
    await page.getByRole('button', { name: 'Coding', exact: true }).click();
    expect(await description(page).inputValue()).toBe('I build robots. Coding');
    expect(await page.locator('.profile-counter').textContent()).toBe('22/250');
    const sent = cloudRequests(page);
    // The wait starts before the click, because a request sent before anyone listens would be
    // missed. It is awaited only after the click that causes it.
    const put = page.waitForRequest((r) => r.url().endsWith('/api/users/profile/description'));
    await saveButton(page).click();
    expect(new URLSearchParams((await put).postData() ?? '').get('profile_description')).toBe('I build robots. Coding');
    // This editor returns to the first tab of a fresh landing shell, unlike Basic Details, which
    // returns to tab 1.
    await screen(page, 'landingPage tab 0').waitFor();
    expect(sent).toEqual(['POST /auth/token/verify', 'PUT /users/profile/description']);
    expect((await storedPrefs(page))['about_myself']).toBe('I build robots. Coding');
  });

  it('keeps the text and the stored one on a refusal, with the general message', async () => {
    const { page } = await openAbout({ ...SIGNED_IN, about_myself: 'Old text' }, [HTTP_ERROR]);
    await standinSwitches(page, { refuseProfile: true });
    await poll(() => description(page).inputValue()).toBe('Old text');
    await description(page).fill('New text');
    await saveButton(page).click();
    await snackBar(page).filter({ hasText: 'Some error occured try again!' }).waitFor();
    // The refused text stays in the editor, so the user can try again, while the preferences keep
    // the old one.
    expect(await description(page).inputValue()).toBe('New text');
    expect((await storedPrefs(page))['about_myself']).toBe('Old text');
  });

  it('refuses a chip past 250 characters and stops typing at 250', async () => {
    // 242 characters plus a blank and "Robotics" make 251, one too many, so the chip is refused.
    // Of the ten letters typed afterwards only eight fit.
    const { page } = await openAbout({ ...SIGNED_IN, about_myself: 'x'.repeat(242) });
    await poll(() => description(page).inputValue()).toHaveLength(242);
    await page.getByRole('button', { name: 'Robotics' }).click();
    await snackBar(page).filter({ hasText: 'Characters will be greator than 250' }).waitFor();
    await description(page).pressSequentially('abcdefghij');
    expect(await description(page).inputValue()).toHaveLength(250);
  });

  it('shows the no-internet dialog when the token request finds no connection', async () => {
    const { page } = await openAbout({ ...SIGNED_IN, about_myself: 'Text' }, [HTTP_ERROR]);
    await standinSwitches(page, { offline: true });
    await saveButton(page).click();
    await dialog(page).waitFor();
    expect((await storedPrefs(page))['about_myself']).toBe('Text');
  });
});

describe('the Notifications tab', () => {
  async function openTab(prefs: PrefSeed, values?: Record<string, boolean>) {
    const app = await openSettled(prefs, [HTTP_ERROR]);
    // The switches are set after start-up has its token and before the tab is tapped, so they
    // affect the tab's own request and not the start-up. The recording begins before the tap for
    // the same reason.
    if (values) await standinSwitches(app.page, values);
    const sent = cloudRequests(app.page);
    await app.page.getByRole('tab', { name: 'Notifications' }).click();
    await screen(app.page, 'notifications').waitFor();
    return { ...app, sent };
  }

  it('lists the fixture notifications with each tag replaced by one blank, as text', async () => {
    const { page, sent } = await openTab(SIGNED_IN);
    const cards = page.locator('.notifications-card');
    await cards.first().waitFor();
    expect(await page.locator('.notifications-kind').allTextContents()).toEqual(['Welcome', 'Like', 'Update']);
    // The texts are compared with their blanks as they are. A tag next to a blank leaves two, as
    // around "Line Racer", and a tag at the start or end leaves one there.
    expect(await page.locator('.notifications-title').allTextContents()).toEqual([
      ' Welcome to  Velmorant ! ',
      'Ravi liked your  Line Racer  build.',
      'New kit content is ready for the Kestrin Rover Kit.',
    ]);
    expect(await cards.first().locator('img').getAttribute('src')).toMatch(/\/api\/images\/avatars\/team\.svg$/);
    expect(sent).toEqual(['GET /notifications/social']);
    // Shown afresh each time the tab is selected.
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'Notifications' }).click();
    await cards.first().waitFor();
    expect(sent).toEqual(['GET /notifications/social', 'GET /notifications/social']);
  });

  it('says "No Notifications..." for a user without any', async () => {
    const { page } = await openTab({ ...SIGNED_IN, user_id: '1002' });
    await page.getByText('No Notifications...').waitFor();
  });

  // Without a user id there is no token to send, so the error appears with no request made at all.
  // `undefined` leaves the switches untouched.
  it.each<[string, PrefSeed, Record<string, boolean> | undefined, string[]]>([
    ['a failed request', SIGNED_IN, { http500: true }, ['GET /notifications/social']],
    ['no token and no user id', { ...SIGNED_IN, user_id: '' }, undefined, []],
  ])('shows an error on %s', async (_, prefs, values, requests) => {
    const { page, sent } = await openTab(prefs, values);
    await page.getByRole('alert').filter({ hasText: 'Your notifications could not be loaded. Please try again later.' }).waitFor();
    // A failure must not look like an empty list.
    expect(await page.getByText('No Notifications...').count()).toBe(0);
    expect(sent).toEqual(requests);
  });
});
