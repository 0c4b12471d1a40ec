// The first screen is in the page before the app's script has run; the app
// takes it over without a visible change.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser, type PrefSeed } from './harness';

const { openApp } = useBrowser();

/**
 * Matches by folder and ending, so the part of the file name between "index-" and the extension
 * may differ from build to build.
 */
const APP_SCRIPT = /\/assets\/index-[^/]*\.js$/;
/** The app's whole stylesheet: the page itself carries only the first screens' part of it. */
const APP_STYLES = /\/assets\/index-[^/]*\.css$/;

/** Every element of the screen: its tag, classes and box, once the fonts are in. */
async function layout(page: Page): Promise<string[]> {
  // Text boxes depend on the font, so measuring before the fonts are ready could give two pages
  // different boxes for the same layout.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page.evaluate(() =>
    [...document.querySelectorAll('#root *')].map((e) => {
      const r = e.getBoundingClientRect();
      // One decimal absorbs tiny rounding differences: 12.01 and 12.04 both become "12.0".
      const box = [r.x, r.y, r.width, r.height].map((v) => v.toFixed(1)).join(' ');
      return `${e.tagName.toLowerCase()}.${e.getAttribute('class') ?? ''} ${box}`;
    }),
  );
}

const live = (page: Page) => page.waitForFunction(() => performance.getEntriesByName('velmorant:first-screen').length > 0);

describe('the first screen before the app runs', () => {
  it.each<{ name: string; prefs: PrefSeed; screen: string; viewport: { width: number; height: number } }>([
    { name: 'sign-in landing', prefs: {}, screen: 'LoginLanding', viewport: { width: 390, height: 780 } },
    { name: 'sign-in landing on a small phone', prefs: { loggedIn: false }, screen: 'LoginLanding', viewport: { width: 320, height: 568 } },
    { name: 'landing shell', prefs: { loggedIn: true, guided: true }, screen: 'landingPage', viewport: { width: 390, height: 780 } },
  ])('$name: the static screen is laid out as the live one', async ({ prefs, screen, viewport }) => {
    // With script and stylesheet aborted, the page shows just what it carries itself. It waits for
    // "load" because the app's mark cannot come without its script, and the aborted requests log
    // errors that the harness would otherwise fail the test for.
    const still = await openApp({
      prefs,
      viewport,
      waitUntil: 'load',
      expectedErrors: ['Failed to load resource'],
      beforeLoad: async (page) => {
        await page.route(APP_SCRIPT, (route) => route.abort());
        await page.route(APP_STYLES, (route) => route.abort());
      },
    });
    await still.page.locator(`#root [data-screen^="${screen}"]`).waitFor();
    const before = await layout(still.page);
    // Without this check the test could end up comparing the live screen with itself.
    expect(await still.page.evaluate(() => performance.getEntriesByName('velmorant:first-screen').length)).toBe(0);

    const { page } = await openApp({ prefs, viewport });
    await live(page);
    expect(await layout(page)).toEqual(before);
  });

  it('a field focused before the app runs keeps the focus, and takes typing once the app has taken over', async () => {
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    // The load event can wait for the held script, and release() comes after openApp, so waiting
    // for more than "commit" could block for good. The Promise constructor runs its callback at
    // once, so release is already set here.
    const { page } = await openApp({
      waitUntil: 'commit',
      beforeLoad: (p) =>
        p.route(APP_SCRIPT, async (route) => {
          await held;
          await route.continue();
        }),
    });
    await page.getByLabel('Number', { exact: true }).click();
    release();
    await live(page);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Number');
    await page.keyboard.type('98765');
    expect(await page.getByLabel('Number', { exact: true }).inputValue()).toBe('98765');
  });
});
