import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { standinSwitches as switches, useBrowser } from './harness';
import { DEMO_PASSWORD, HTTP_ERROR, pickCountry, signIn, snackBar, typeIdentifier, VERIFIED_PHONE } from './signin_helpers';

const { openApp, storedPrefs } = useBrowser();

// Fixture users of the cloud stand-in.
const UNVERIFIED_PHONE = '9123456780';
/**
 * Belongs to the same fixture user as the verified phone: both sign-ins end with user_id 1001.
 */
const DEMO_EMAIL = 'asha@velmorant.example';
const BAD_CREDENTIALS = 'Invalid credentials. Please check your phone number and password.';
const REFUSED = 'Sign-in is not possible right now. Please try again later.';

/**
 * The locator is looked up afresh at each use, so one helper serves for count(), which answers at
 * once, and for waitFor(), which waits for the field to come or go.
 */
const password = (page: Page) => page.getByPlaceholder('Enter your Password');

describe('password sign-in', () => {
  it('signs the verified fixture user in and opens the landing shell', async () => {
    const { page } = await openApp();
    await page.locator('[data-screen="LoginLanding"]').waitFor();
    // Without "exact" the name would also match "Login with OTP", and the count would not be 0.
    await expect(page.getByRole('button', { name: 'Login', exact: true }).count()).resolves.toBe(0);
    await signIn(page);
    await page.locator('[data-route="landing"]').waitFor();
    // count() does not wait; it is the wait for the landing route just before that makes 0 a
    // settled answer.
    await expect(page.locator('[data-screen="LoginLanding"]').count()).resolves.toBe(0);
    const prefs = await storedPrefs(page);
    expect(prefs).toMatchObject({ loggedIn: true, user_id: '1001', user_name: 'Asha', first_name: 'Asha', last_name: 'Verma', user_type: 'Student' });
    // The whole store is searched as text, so the password is found under whatever key it might be
    // written.
    expect(JSON.stringify(prefs)).not.toContain(DEMO_PASSWORD);
  });

  it('keeps the password field closed for an unverified or unknown phone, and hides it again on an edit', async () => {
    const { page } = await openApp();
    // typeIdentifier returns once the look-up is answered and its busy indicator gone, so a count
    // of 0 is the outcome of that look-up and not a glance taken too early.
    for (const phone of [UNVERIFIED_PHONE, '9000000001']) {
      await typeIdentifier(page, phone);
      await expect(password(page).count()).resolves.toBe(0);
    }
    await typeIdentifier(page, VERIFIED_PHONE);
    await password(page).waitFor();
    // The slice gives 987654321, one digit short. The test waits for the field to leave the page,
    // not for a look-up reply as typeIdentifier would.
    await page.getByPlaceholder('Enter your Number').fill(VERIFIED_PHONE.slice(0, 9));
    await password(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Login with OTP' }).click();
    await snackBar(page).filter({ hasText: 'Please enter a valid mobile number.' }).waitFor();
  });

  it('takes ten digits at most', async () => {
    const { page } = await openApp();
    const field = page.getByPlaceholder('Enter your Number');
    // Typed key by key, as a user would. Of the eleven digits the first ten are 9876543210, the
    // verified phone, so the password field opening afterwards shows that the cut number was
    // looked up.
    await field.pressSequentially('98765432109');
    await expect(field.inputValue()).resolves.toBe(VERIFIED_PHONE);
    await password(page).waitFor();
  });

  // Each row holds the title, the switches, the password typed and the message expected.
  it.each([
    ['a wrong password', {}, 'wrong', BAD_CREDENTIALS],
    ['a refused sign-in', { refuseLogin: true }, DEMO_PASSWORD, REFUSED],
  ])('shows the message of %s and stays', async (_, values, secret, message) => {
    const { page } = await openApp({ expectedErrors: [HTTP_ERROR] });
    // Set before the identifier is typed: refuseLogin must leave the look-up working, or signIn
    // would never find a password field to fill.
    await switches(page, values);
    await signIn(page, VERIFIED_PHONE, secret);
    await snackBar(page).filter({ hasText: message }).waitFor();
    // The preferences are read only after the busy indicator has gone, so that a write made during
    // the attempt would show up in the empty-store check.
    await page.locator('.account-login-busy').waitFor({ state: 'detached' });
    expect(await storedPrefs(page)).toEqual({});
    await expect(page.locator('[data-screen="LoginLanding"]').isVisible()).resolves.toBe(true);
  });

  // The last value of a row is the ending of the final request to wait for: the login itself when
  // its reply is not JSON, /api/ip when there is no network.
  it.each([
    ['a reply that is not JSON', { notJson: true }, '/api/auth/login/'],
    ['no network', { offline: true }, '/api/ip'],
  ])('ends quietly on %s', async (_, values, last) => {
    const { page } = await openApp({ expectedErrors: [HTTP_ERROR] });
    // The look-up has to succeed before the fault is switched on; in the other order the password
    // field would not open.
    await typeIdentifier(page, VERIFIED_PHONE);
    await switches(page, values);
    await password(page).fill(DEMO_PASSWORD);
    // Both listeners are registered before the click, since a quick request could otherwise end
    // unseen. The request finishes in one row and may fail in the other, so whichever event comes
    // first counts.
    const settled = Promise.race([
      page.waitForEvent('requestfinished', (r) => r.url().endsWith(last)),
      page.waitForEvent('requestfailed', (r) => r.url().endsWith(last)),
    ]);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await settled;
    await page.locator('.account-login-busy').waitFor({ state: 'detached' });
    // Quiet means no snack bar at all, in contrast to the refusals above, which each show a
    // message.
    await expect(snackBar(page).count()).resolves.toBe(0);
    expect(await storedPrefs(page)).toEqual({});
  });

  it('signs in with an e-mail address once a country other than India is chosen', async () => {
    const { page } = await openApp();
    // The picker is worked step by step here instead of through pickCountry, which accepts
    // whatever country is current; this pattern also checks that India is the one at the start.
    await page.getByRole('button', { name: /^Country: India/ }).click();
    await page.getByPlaceholder('Search country').fill('Germany');
    await page.getByRole('button', { name: /Germany/ }).click();
    // "exact" keeps the button named "Country: ..." out of the match; two matches would make
    // inputValue() throw.
    await expect(page.getByLabel('Country', { exact: true }).inputValue()).resolves.toBe('Germany');
    // The placeholder is passed because the field asks for an e-mail address now. The default
    // look-up path still fits, and an unknown address keeps the password field closed, as an
    // unknown phone does.
    await typeIdentifier(page, 'nobody@velmorant.example', 'Enter your Email');
    await expect(password(page).count()).resolves.toBe(0);
    await typeIdentifier(page, DEMO_EMAIL, 'Enter your Email');
    await password(page).fill(DEMO_PASSWORD);
    // The wait is started before the click and awaited after it, so the request cannot slip by in
    // between.
    const login = page.waitForRequest((r) => r.url().endsWith('/api/auth/login/'));
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // The body is form-encoded, where "@" travels as %40; parsing it gives back the plain address.
    // A missing body becomes an empty text, get() then answers null and the check fails.
    expect(new URLSearchParams((await login).postData() ?? '').get('phoneOrEmailOrUsername')).toBe(DEMO_EMAIL);
    await page.locator('[data-route="landing"]').waitFor();
    expect(await storedPrefs(page)).toMatchObject({ loggedIn: true, user_id: '1001', email: DEMO_EMAIL });
  });

  it('choosing India again brings number mode back', async () => {
    const { page } = await openApp();
    await pickCountry(page, 'Germany', /Germany/);
    // The text is left in the field on purpose: the same 98765 must be found in the number field
    // after the switch back.
    await page.getByPlaceholder('Enter your Email').fill('98765');
    // The anchor limits the match to names starting with India, leaving out names that merely
    // contain it.
    await pickCountry(page, 'India', /^India/);
    await expect(page.getByPlaceholder('Enter your Number').inputValue()).resolves.toBe('98765');
    await typeIdentifier(page, VERIFIED_PHONE);
    await password(page).waitFor();
  });

  it('a phone look-up answered after the switch to e-mail mode leaves the password field closed', async () => {
    const { page } = await openApp();
    // The delay keeps the phone look-up open while the country is changed. The switch below has to
    // be done within it, or the reply would arrive in number mode and the test would check
    // nothing.
    await switches(page, { slowMs: 1500 });
    const answered = page.waitForEvent('requestfinished', (r) => r.url().includes('/api/users/phone/'));
    // Filled directly, because typeIdentifier would wait for the very reply that has to come late.
    await page.getByPlaceholder('Enter your Number').fill(VERIFIED_PHONE);
    await pickCountry(page, 'Germany', /Germany/);
    await answered;
    // The reply is read and applied within a few tasks of its arrival.
    await page.waitForTimeout(300);
    // The phone is the verified one, so a late reply applied without regard to the mode would open
    // the field.
    await expect(password(page).count()).resolves.toBe(0);
  });

  it('opens the one-time-code screen with an identifier', async () => {
    const { page } = await openApp();
    // A phone that gets no password field is still accepted for the one-time code.
    await typeIdentifier(page, UNVERIFIED_PHONE);
    await page.getByRole('button', { name: 'Login with OTP' }).click();
    await page.locator('[data-screen="OtpLogin"]').waitFor();
  });
});

describe('legal pages', () => {
  // The labels keep their outer spaces, and %j prints them in quotes so that the spaces show in
  // the test's title; the click uses the trimmed name.
  it.each([
    [' Terms & Conditions ', 'Terms & Conditions', '/api/pages/terms-conditions'],
    ['Privacy Policy ', 'Privacy Policy', '/api/pages/privacy-policy'],
  ])('%j opens %s inside the app, and back returns', async (link, title, path) => {
    const { page } = await openApp();
    // The development build's board-writes button sits over the bottom bar.
    await page.addStyleTag({ content: '#sim-panel { display: none }' });
    await page.getByRole('button', { name: link.trim(), exact: true }).click();
    const viewer = page.locator('[data-screen="WebViewPage"]');
    await viewer.getByRole('heading', { name: title }).waitFor();
    const frame = viewer.locator('iframe');
    // The address is resolved against the base URL, so a relative and an absolute "src" compare
    // alike by their path.
    expect(new URL((await frame.getAttribute('src'))!, inject('baseUrl')).pathname).toBe(path);
    await page.frameLocator('.account-webview-frame').getByRole('heading', { name: title }).waitFor();
    await viewer.locator('.account-webview-busy').waitFor({ state: 'detached' });
    await viewer.getByRole('button', { name: 'Back' }).click();
    await page.locator('[data-screen="LoginLanding"]').waitFor();
    // The viewer must be removed from the page, not just covered by the landing.
    await expect(viewer.count()).resolves.toBe(0);
  });
});

describe('user details and log-out', () => {
  const routes = (page: Page) => page.locator('.route').count();

  it('shows the stored user, and log-out keeps only "guided" and the Apple address', async () => {
    // The seeds mix the user's own fields, tour flags and board settings, so that log-out is
    // checked against each kind. "guided" is not among them, so its presence at the end shows it
    // was written during the run.
    const { page } = await openApp({
      prefs: {
        loggedIn: true,
        user_id: '1001',
        user_name: 'Asha',
        first_name: 'Asha',
        last_name: 'Verma',
        user_type: 'Student',
        profile_img: '',
        play_clicked: true,
        profile_clicked: true,
        apple_login_email: 'asha@icloud.example',
        bottom_m1_port: 'M2',
        KST101_light_effects: '{}',
      },
    });
    // The start-up stores a fresh token for the stored user.
    await expect.poll(async () => typeof (await storedPrefs(page))['token']).toBe('string');
    await page.getByRole('button', { name: 'Menu' }).click();
    const details = page.locator('[data-screen="UserDetails"]');
    await details.getByText('Asha Verma').waitFor();
    await details.getByText('Student', { exact: true }).waitFor();
    expect(await details.locator('.account-details-avatar').getAttribute('src')).toBe('/api/images/misc/projects/default-avatar.png');
    await details.getByRole('button', { name: 'Logout' }).click();
    await page.locator('[data-screen="LoginLanding"]').waitFor();
    // One route left means that log-out put no sign-in screen on top of the old ones.
    await expect(routes(page)).resolves.toBe(1);
    // toEqual compares the whole store, so a token or a board setting left behind fails the test.
    expect(await storedPrefs(page)).toEqual({ guided: true, apple_login_email: 'asha@icloud.example' });
  });

  it('the close button returns to the Home tab and changes nothing', async () => {
    // The same object is spread into the final check, so a seeded value lost or changed by opening
    // and closing the details shows up.
    const prefs = { loggedIn: true, play_clicked: true, profile_clicked: true };
    const { page } = await openApp({ prefs });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('[data-screen="UserDetails"]').getByRole('button', { name: 'Close' }).click();
    await page.locator('[data-screen="home"]').waitFor();
    await expect(page.locator('[data-screen="UserDetails"]').count()).resolves.toBe(0);
    // The shell itself writes "edit_done" at each start.
    expect(await storedPrefs(page)).toEqual({ ...prefs, edit_done: false });
  });

  it('signs in, logs out and can sign in again', async () => {
    // The tour seen before, so that its steps stay out of the way.
    const { page } = await openApp({ prefs: { play_clicked: true, profile_clicked: true } });
    await signIn(page);
    await page.locator('[data-route="landing"]').waitFor();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('[data-screen="UserDetails"]').getByRole('button', { name: 'Logout' }).click();
    await page.locator('[data-screen="LoginLanding"]').waitFor();
    // The tour flags seeded above are gone as well; only "guided" outlives the log-out.
    expect(await storedPrefs(page)).toEqual({ guided: true });
    await signIn(page);
    await page.locator('[data-route="landing"]').waitFor();
    // Log-out removed the three tour flags, yet all are true again: they come back for a user
    // whose "guided" was kept.
    expect(await storedPrefs(page)).toMatchObject({ guided: true, play_clicked: true, edit_clicked: true, profile_clicked: true, loggedIn: true });
  });
});
