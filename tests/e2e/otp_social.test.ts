import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { standinSwitches as switches, useBrowser } from './harness';
import { HTTP_ERROR, pickCountry, snackBar, typeIdentifier, VERIFIED_PHONE } from './signin_helpers';

const { openApp, storedPrefs } = useBrowser();

// Fixtures of the cloud stand-in.
const DEMO_OTP = '424242';
const WRONG_OTP = 'Invalid OTP. Please check the code and try again.';
const GENERAL_ERROR = 'Some error occurred please try again.';
const APPLE_NOT_AVAILABLE = 'Apple Login is not available on this device';

/**
 * Turns a form body into name and value pairs in the order sent, so a comparison also fails on a
 * reordered, repeated or extra field. Decoding follows form rules: the plus of +91 must have been
 * sent as %2B, because a bare plus would read as a space. A request without a body gives an empty
 * list.
 */
const form = (request: Request) => [...new URLSearchParams(request.postData() ?? '')];
/**
 * Names the open routes in document order, the bottom one first: ['/', 'landing'] means that the
 * landing lies over the sign-in page.
 */
const routeNames = (page: Page) => page.locator('.route').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

const typeNumber = (page: Page, phone: string) => typeIdentifier(page, phone, 'Enter your Number', '/api/users/phone/');

/** Opens the code screen for a phone; resolves with the request for a code that it sent. */
async function openCodeScreen(page: Page, phone = VERIFIED_PHONE): Promise<Request> {
  await typeNumber(page, phone);
  // The wait starts before the press, since the request may leave before the code screen shows.
  // Returning the promise from an async function makes the caller wait for both the screen and the
  // request.
  const requested = page.waitForRequest((r) => r.url().endsWith('/api/externals/message/otp'));
  await page.getByRole('button', { name: 'Login with OTP' }).click();
  await page.locator('[data-screen="OtpLogin"]').waitFor();
  return requested;
}

describe('one-time-code sign-in', () => {
  it('asks for a code on opening, counts down, and offers "Resend OTP" only once the time is up', async () => {
    const { page } = await openApp();
    // The page's clock stands still from here; the test moves it on.
    await page.clock.install();
    // The clock can only be paused at a moment still ahead of it, hence the extra second. Pausing
    // before the code screen opens lets its countdown start under the test's control.
    await page.clock.pauseAt(Date.now() + 1000);
    const request = await openCodeScreen(page);
    expect(form(request)).toEqual([
      ['action', 'verify'],
      ['phone', `+91${VERIFIED_PHONE}`],
      ['sendFor', 'phone'],
      ['source', 'https://velmorant.example'],
    ]);
    const screen = page.locator('[data-screen="OtpLogin"]');
    // Seven digits are masked and the last three are shown.
    await screen.getByText('Please enter the 6 digit verification code sent to your mobile number XXXXXXX210.').waitFor();
    const timer = screen.getByRole('timer');
    const resend = screen.getByRole('button', { name: 'Resend OTP' });
    await expect(timer.textContent()).resolves.toBe('00:09');
    // `runFor` fires the timers that fall due on the way: 3 seconds take 00:09 to 00:06, 5 more to
    // 00:01, and the final second brings the button. The text is polled because the page may
    // redraw a little later.
    await page.clock.runFor(3000);
    await expect.poll(() => timer.textContent()).toBe('00:06');
    // Typing does not restart the countdown.
    await screen.getByPlaceholder('Enter OTP').fill('1');
    await page.clock.runFor(5000);
    await expect.poll(() => timer.textContent()).toBe('00:01');
    // With one second left, the button must not exist at all, not even disabled.
    await expect(resend.count()).resolves.toBe(0);
    await page.clock.runFor(1000);
    await resend.waitFor();

    const again = page.waitForRequest((r) => r.url().endsWith('/api/externals/message/otp'));
    await resend.click();
    // The second request must repeat the first field by field.
    expect(form(await again)).toEqual(form(request));
    // The countdown starts over at nine seconds. One reading is enough, as the page's clock is
    // still paused.
    await expect(timer.textContent()).resolves.toBe('00:09');
  });

  it('signs in with the right code and lands on the shell, with the sign-in landing beneath', async () => {
    const { page } = await openApp({ prefs: { play_clicked: true, profile_clicked: true } });
    await openCodeScreen(page);
    await page.getByPlaceholder('Enter OTP').fill(DEMO_OTP);
    const verified = page.waitForRequest((r) => r.url().endsWith('/api/auth/login/otp'));
    await page.getByRole('button', { name: 'Verify' }).click();
    expect(form(await verified)).toEqual([
      ['ipAddress', '203.0.113.7'],
      ['otp', DEMO_OTP],
      ['phoneOrEmail', `+91${VERIFIED_PHONE}`],
      ['source', 'Velmorant Appp Android'],
    ]);
    await page.locator('[data-route="landing"]').waitFor();
    // The sign-in page stays beneath the landing here, whereas a social sign-in leaves the landing
    // alone.
    expect(await routeNames(page)).toEqual(['/', 'landing']);
    expect(await storedPrefs(page)).toMatchObject({ loggedIn: true, user_id: '1001', first_name: 'Asha', newUser: false });
  });

  it("keeps the field and shows the server's message for a wrong code, and takes one press at a time", async () => {
    const { page } = await openApp({ expectedErrors: [HTTP_ERROR] });
    // Every reply takes a while, so that the presses below fall within one verification.
    await switches(page, { slowMs: 300 });
    await openCodeScreen(page);
    await page.getByPlaceholder('Enter OTP').fill('111111');
    const verifies: string[] = [];
    // Attached before the first press and kept to the end, so each verification request is
    // counted. The `&&` merely makes the push conditional.
    page.on('request', (r) => r.url().endsWith('/api/auth/login/otp') && verifies.push(r.url()));
    const verify = page.getByRole('button', { name: 'Verify' });
    await verify.click();
    await verify.click();
    await verify.click();
    await snackBar(page).filter({ hasText: WRONG_OTP }).waitFor();
    // The busy mark goes when the verification has ended. Counting after that also catches a
    // request sent late by the second or third press.
    await page.locator('.account-otp-busy').waitFor({ state: 'detached' });
    expect(verifies).toHaveLength(1);
    await expect(page.getByPlaceholder('Enter OTP').inputValue()).resolves.toBe('111111');
    // The preferences were empty at the start, so a refused code must not store a single key.
    expect(await storedPrefs(page)).toEqual({});
  });

  it('back returns to the sign-in landing', async () => {
    const { page } = await openApp();
    await openCodeScreen(page);
    await page.locator('[data-screen="OtpLogin"]').getByRole('button', { name: 'Back' }).click();
    await page.locator('[data-screen="LoginLanding"]').waitFor();
    // The code screen's route is gone, not merely covered by the landing.
    expect(await routeNames(page)).toEqual(['/']);
  });

  it('in e-mail mode explains that codes go to phone numbers, and opens nothing', async () => {
    const { page } = await openApp();
    await pickCountry(page, 'Germany', /Germany/);
    await page.getByPlaceholder('Enter your Email').fill('asha@velmorant.example');
    await page.getByRole('button', { name: 'Login with OTP' }).click();
    // The message shows that the press has been handled, so the route list read next is final.
    await snackBar(page).filter({ hasText: 'phone number' }).waitFor();
    expect(await routeNames(page)).toEqual(['/']);
  });
});

describe('the country switch', () => {
  it('keeps the typed text and sends no phone look-up for an address', async () => {
    const { page } = await openApp();
    await pickCountry(page, 'Germany', /Germany/);
    await page.getByPlaceholder('Enter your Email').fill('asha@velmorant.example');
    const phoneLookups: string[] = [];
    // Listens only from here on, so it covers the switch back to India and the press that follows.
    page.on('request', (r) => r.url().includes('/api/users/phone/') && phoneLookups.push(r.url()));
    // The anchor keeps the pattern from matching an entry that has "India" further inside its
    // name.
    await pickCountry(page, 'India', /^India/);
    await expect(page.getByPlaceholder('Enter your Number').inputValue()).resolves.toBe('asha@velmorant.example');
    // A look-up would leave within a task or two of the switch.
    await page.getByRole('button', { name: 'Login with OTP' }).click();
    await snackBar(page).filter({ hasText: 'Please enter a valid mobile number.' }).waitFor();
    expect(phoneLookups).toEqual([]);
  });
});

type Provider = 'Google' | 'Facebook' | 'Apple';

/** Presses a provider button and picks an entry of the simulated provider's chooser. */
async function chooseAccount(page: Page, provider: Provider, choice: string) {
  // `exact` matters because names otherwise match as substrings. The wait at the end ensures that
  // a following call does not find the old chooser still open.
  await page.getByRole('button', { name: provider, exact: true }).click();
  const chooser = page.getByRole('dialog', { name: `Sign in with ${provider}` });
  await chooser.getByRole('button', { name: choice, exact: true }).click();
  await chooser.waitFor({ state: 'detached' });
}

describe('social sign-in', () => {
  // Each row holds the provider, the chooser's entry, the expected e-mail, first name, last name
  // and social id, and the user id, where null leaves that id unchecked. Everything after the
  // first name counts as the last name: "Kiran Rao Das" gives Kiran and Rao Das, and "Meera" alone
  // gives an empty last name. Facebook and Apple fill in an address of their own when the account
  // has none, and a nameless Apple account becomes Apple User.
  it.each<[Provider, string, [string, string, string, string], string | null]>([
    ['Google', 'Asha Verma · asha@velmorant.example', ['asha@velmorant.example', 'Asha', 'Verma', 'g-100100'], '1001'],
    ['Google', 'Meera · meera@mail.example', ['meera@mail.example', 'Meera', '', 'g-200200'], null],
    ['Google', 'Kiran Rao Das · kiran@mail.example', ['kiran@mail.example', 'Kiran', 'Rao Das', 'g-300300'], null],
    ['Facebook', 'No e-mail · Ravi Nair', ['facebook.user@velmorant.example', 'Ravi', 'Nair', 'fb-4004'], null],
    ['Facebook', 'Meera · meera.fb@mail.example', ['meera.fb@mail.example', 'Meera', '', 'fb-3003'], null],
    ['Apple', 'No name · hidden@privaterelay.example', ['hidden@privaterelay.example', 'Apple', 'User', '000456.hidden'], null],
    ['Apple', 'No e-mail · Ravi Nair', ['apple.user@velmorant.example', 'Ravi', 'Nair', '000789.ravi'], null],
  ])('%s: %s', async (provider, choice, [email, first, last, id], userId) => {
    const { page } = await openApp({ prefs: { play_clicked: true, profile_clicked: true } });
    await switches(page, {});
    const login = page.waitForRequest((r) => r.url().endsWith('/api/auth/app/social/login'));
    // `endsWith` keeps out the look-ups under /api/users/phone/. Both waits start before the
    // choice, because the second request follows the first without a further press.
    const user = page.waitForRequest((r) => r.url().endsWith('/api/users'));
    await chooseAccount(page, provider, choice);
    expect(form(await login)).toEqual([
      ['email', email],
      ['first_name', first],
      ['last_name', last],
      ['social', provider.toLowerCase()],
      ['social_id', id],
      ['ipAddress', '203.0.113.7'],
      ['source', 'Velmorant App Android'],
    ]);
    const token = (await (await (await login).response())!.json()) as { token: string };
    // The user is fetched with the token from this very login's response, after the word "user"
    // and a space.
    expect((await user).headers()['authorization']).toBe(`user ${token.token}`);
    await page.locator('[data-route="landing"]').waitFor();
    expect(await routeNames(page)).toEqual(['landing']);
    const prefs = await storedPrefs(page);
    expect(prefs).toMatchObject({ loggedIn: true, first_name: first, last_name: last });
    if (userId !== null) expect(prefs['user_id']).toBe(userId);
  });

  it('hands Apple a SHA-256 digest, a new one each time', async () => {
    const { page } = await openApp();
    await chooseAccount(page, 'Apple', 'Cancel');
    await snackBar(page).filter({ hasText: GENERAL_ERROR }).waitFor();
    await chooseAccount(page, 'Apple', 'Cancel');
    // Each attempt hands over a nonce even though it is cancelled, so two are expected. 64
    // hexadecimal digits are the 256 bits of a SHA-256 digest.
    const nonces = await page.evaluate(() => window.__velmorantProviders!.nonces());
    expect(nonces).toHaveLength(2);
    for (const nonce of nonces) expect(nonce).toMatch(/^[0-9a-f]{64}$/);
    expect(nonces[0]).not.toBe(nonces[1]);
  });

  // The last column is the message, null where the sign-in ends silently. Cancelling is silent for
  // Google and Facebook but gives the general error for Apple. A Google account without an e-mail
  // fails, while Facebook and Apple accept one in the table above.
  it.each<[Provider, string, string | null]>([
    ['Google', 'Cancel', null],
    ['Facebook', 'Cancel', null],
    ['Apple', 'Cancel', GENERAL_ERROR],
    ['Google', 'Provider error', GENERAL_ERROR],
    ['Facebook', 'Provider error', GENERAL_ERROR],
    ['Apple', 'Provider error', GENERAL_ERROR],
    ['Google', 'No e-mail · Noor Ali', GENERAL_ERROR],
    ['Apple', 'Revoked credential', GENERAL_ERROR],
    ['Apple', 'No web authentication', APPLE_NOT_AVAILABLE],
  ])('%s, %s: %s', async (provider, choice, message) => {
    const { page } = await openApp();
    const sent: string[] = [];
    page.on('request', (r) => r.url().includes('/api/auth/app/social/login') && sent.push(r.url()));
    await chooseAccount(page, provider, choice);
    if (message !== null) await snackBar(page).filter({ hasText: message }).waitFor();
    await page.locator('.account-login-busy').waitFor({ state: 'detached' });
    // A second sign-in is taken once the first has ended.
    await page.getByRole('button', { name: provider, exact: true }).click();
    await page
      .getByRole('dialog', { name: `Sign in with ${provider}` })
      .getByRole('button', { name: 'Cancel' })
      .click();
    // Null occurs only with Google and Facebook, whose second cancel is silent too, so no message
    // may have appeared by now.
    if (message === null) await expect(snackBar(page).count()).resolves.toBe(0);
    // Covers both attempts, since the listener has been attached since before the first.
    expect(sent).toEqual([]);
    expect(await storedPrefs(page)).toEqual({});
  });

  it('says Apple sign-in is not available where the device has none', async () => {
    const { page } = await openApp();
    // Set while the app is already running, so availability has to be looked up at the press or
    // later.
    await page.evaluate(() => window.__velmorantProviders!.configure({ unavailable: ['apple'] }));
    await page.getByRole('button', { name: 'Apple', exact: true }).click();
    await snackBar(page).filter({ hasText: APPLE_NOT_AVAILABLE }).waitFor();
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
  });

  it('ignores a second provider while one sign-in runs', async () => {
    const { page } = await openApp();
    await page.getByRole('button', { name: 'Google', exact: true }).click();
    // The first sign-in must be under way before the second button is pressed.
    await page.getByRole('dialog', { name: 'Sign in with Google' }).waitFor();
    // The chooser covers the landing, so the press is sent to the button itself.
    await page.getByRole('button', { name: 'Facebook', exact: true }).dispatchEvent('click');
    await expect(page.getByRole('dialog').count()).resolves.toBe(1);
  });
});

describe('a store that cannot hold the record', () => {
  /** From now on the browser store refuses the user record's keys, as a full store does. */
  const fillStore = (page: Page) =>
    page.evaluate(() => {
      // The original method is kept so that permitted keys are really stored. The replacement sits
      // on the prototype, which local and session storage share, and lasts until the page is
      // loaded anew.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // The user name and first name still get through while the app's other keys fail. The
        // sign-in therefore breaks off with part of the record possibly written, which is the
        // state that has to be undone.
        if (key.startsWith('velmorant.') && key !== 'velmorant.user_name' && key !== 'velmorant.first_name') {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        // The native method works only on a real Storage object, so `this` is passed on; an arrow
        // function could not receive it.
        return setItem.call(this, key, value);
      };
    });

  it.each([
    [
      'password',
      async (page: Page) => {
        await typeNumber(page, VERIFIED_PHONE);
        await page.getByPlaceholder('Enter your Password').fill('velmorant-demo');
        // Without `exact` the name would also match "Login with OTP".
        await page.getByRole('button', { name: 'Login', exact: true }).click();
      },
    ],
    [
      'one-time code',
      async (page: Page) => {
        await openCodeScreen(page);
        await page.getByPlaceholder('Enter OTP').fill(DEMO_OTP);
        await page.getByRole('button', { name: 'Verify' }).click();
      },
    ],
    ['Facebook', (page: Page) => chooseAccount(page, 'Facebook', 'Asha Verma · asha@velmorant.example')],
  ])('%s sign-in shows the general error and leaves no half record', async (_, signIn) => {
    // The seeded key gives the store something to lose: clearing everything after the failure
    // would be caught as well as a leftover name.
    const { page } = await openApp({ prefs: { guided: true } });
    await page.locator('[data-screen="LoginLanding"]').waitFor();
    // Taken before the store starts to refuse, as the state to which the failed sign-in must
    // return.
    const before = await storedPrefs(page);
    await fillStore(page);
    await signIn(page);
    await snackBar(page).filter({ hasText: GENERAL_ERROR }).waitFor();
    expect(await storedPrefs(page)).toEqual(before);
    await expect(page.locator('[data-route="landing"]').count()).resolves.toBe(0);
  });
});
