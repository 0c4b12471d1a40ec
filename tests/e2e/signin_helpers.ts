// What the sign-in browser tests share: the stand-in's verified fixture phone,
// the identifier field, the country picker and the snack bar.
import type { Page } from 'playwright-core';

/** The verified fixture phone of the cloud stand-in. */
export const VERIFIED_PHONE = '9876543210';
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

export async function pickCountry(page: Page, query: string, name: RegExp) {
  await page.getByRole('button', { name: /^Country: / }).click();
  await page.getByPlaceholder('Search country').fill(query);
  await page.getByRole('button', { name }).click();
}
