// What the sign-in browser tests share: the stand-in's verified fixture phone
// and password, the identifier field, the password sign-in, the country picker
// and the snack bar.
import type { Page } from 'playwright-core';

/** The verified fixture phone of the cloud stand-in. */
export const VERIFIED_PHONE = '9876543210';
/** The cloud stand-in's fixture password. */
export const DEMO_PASSWORD = 'velmorant-demo';
/** Chromium reports every HTTP error reply, and every dropped connection, as a console error. */
export const HTTP_ERROR = 'Failed to load resource';

export const snackBar = (page: Page) => page.getByRole('status');

/** Types into the identifier field and waits until the look-up it starts (a request under `lookup`) is answered and its busy indicator gone. */
export async function typeIdentifier(page: Page, text: string, placeholder = 'Enter your Number', lookup = '/api/users/') {
  const lookedUp = page.waitForResponse((r) => r.url().includes(lookup));
  await page.getByPlaceholder(placeholder).fill(text);
  await lookedUp;
  await page.locator('.account-login-busy').waitFor({ state: 'detached' });
}

/** Signs in with a number and a password on the sign-in landing. */
export async function signIn(page: Page, phone = VERIFIED_PHONE, secret = DEMO_PASSWORD) {
  await typeIdentifier(page, phone);
  await page.getByPlaceholder('Enter your Password').fill(secret);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

export async function pickCountry(page: Page, query: string, name: RegExp) {
  await page.getByRole('button', { name: /^Country: / }).click();
  await page.getByPlaceholder('Search country').fill(query);
  await page.getByRole('button', { name }).click();
}
