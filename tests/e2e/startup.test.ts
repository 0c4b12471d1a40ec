/*
 * Checks what the app does at its start, depending on what it finds: stored preferences choose the
 * first screen and the tour flags, and the objects of a packaged app's shell make this browser
 * build refuse to run. Each test prepares its conditions before the page loads, then reads the
 * outcome from the page, the preferences or the recorded requests.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser, type PrefSeed } from './harness';

const { openApp, storedPrefs } = useBrowser();

describe('first screen', () => {
  // A missing "loggedIn" counts the same as false.
  it.each<{ prefs: PrefSeed; screen: string }>([
    { prefs: {}, screen: 'LoginLanding' },
    { prefs: { loggedIn: false }, screen: 'LoginLanding' },
    { prefs: { loggedIn: true }, screen: 'landingPage' },
  ])('with $prefs shows $screen', async ({ prefs, screen }) => {
    const { page } = await openApp({ prefs });
    // The attribute is matched by its beginning, so a longer screen name starting with
    // "landingPage" also passes.
    await page.locator(`[data-screen^="${screen}"]`).waitFor();
  });

  it('a guided user gets the three tour flags set', async () => {
    const { page } = await openApp({ prefs: { guided: true, play_clicked: false } });
    await page.locator('[data-screen]').first().waitFor();
    // Polled, because the flags may be written after the first screen shows. The seeded false of
    // play_clicked must be overwritten too.
    await expect.poll(() => storedPrefs(page)).toMatchObject({ play_clicked: true, profile_clicked: true, edit_clicked: true });
  });

  it('exposes the simulated boards to the page', async () => {
    const { page } = await openApp();
    await page.waitForFunction(() => '__velmorantSim' in window);
    const kits = await page.evaluate(() =>
      (window as unknown as { __velmorantSim: { boards(): { kitName: string }[] } }).__velmorantSim.boards().map((b) => b.kitName),
    );
    // Further boards and another order are allowed.
    expect(kits).toEqual(expect.arrayContaining(['PELM2.0', 'DORV2.0', 'HVX2.0', 'Trivasp']));
  });

  // The objects the packaged app's shells put on the page, before the page's scripts run.
  it.each([
    ['Android', () => Object.assign(window, { androidBridge: { postMessage: () => undefined } })],
    ['iOS', () => Object.assign(window, { webkit: { messageHandlers: { bridge: { postMessage: () => undefined } } } })],
  ])('inside the %s app, this browser build names the settings it lacks and starts nothing', async (_, shell) => {
    const requests: string[] = [];
    const { page } = await openApp({
      waitUntil: 'load',
      // The listener is attached before the page loads, so the earliest requests are recorded as
      // well.
      beforeLoad: async (p) => {
        p.on('request', (request) => requests.push(new URL(request.url()).pathname));
        // The function is sent to the page as source text, so it cannot use variables of the test.
        await p.addInitScript(shell);
      },
    });
    const refusal = page.getByRole('alert');
    await expect.poll(() => refusal.getByRole('heading').textContent()).toBe('This is not a phone build');
    const items = await refusal.getByRole('listitem').allTextContents();
    // Each item starts with the setting's name; only that word is compared, but the order counts.
    expect(items.map((item) => item.split(' ')[0])).toEqual([
      'VITE_BLE',
      'VITE_API_BASE_URL',
      'VITE_IMAGE_BASE_URL',
      'VITE_SITE_BASE_URL',
      'VITE_PUBLIC_IP_URL',
      'VITE_HOME_PAGE_URL',
      'VITE_PUSH_APP_ID',
    ]);
    // The first screen built into the page is gone, and the app asked the cloud for nothing.
    expect(await page.locator('[data-screen]').count()).toBe(0);
    expect(await page.evaluate(() => '__velmorantSim' in window)).toBe(false);
    // Requests for the page's own scripts are expected, so only paths under /api are held against
    // it.
    expect(requests.filter((path) => path.startsWith('/api'))).toEqual([]);
  });
});
