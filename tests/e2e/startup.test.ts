import { describe, expect, it } from 'vitest';
import { useBrowser, type PrefSeed } from './harness';

const { openApp, storedPrefs } = useBrowser();

describe('first screen', () => {
  it.each<{ prefs: PrefSeed; screen: string }>([
    { prefs: {}, screen: 'LoginLanding' },
    { prefs: { loggedIn: false }, screen: 'LoginLanding' },
    { prefs: { loggedIn: true }, screen: 'landingPage' },
  ])('with $prefs shows $screen', async ({ prefs, screen }) => {
    const { page } = await openApp({ prefs });
    await page.locator(`[data-screen^="${screen}"]`).waitFor();
  });

  it('a guided user gets the three tour flags set', async () => {
    const { page } = await openApp({ prefs: { guided: true, play_clicked: false } });
    await page.locator('[data-screen]').first().waitFor();
    await expect.poll(() => storedPrefs(page)).toMatchObject({ play_clicked: true, profile_clicked: true, edit_clicked: true });
  });

  it('exposes the simulated boards to the page', async () => {
    const { page } = await openApp();
    await page.waitForFunction(() => '__velmorantSim' in window);
    const kits = await page.evaluate(() =>
      (window as unknown as { __velmorantSim: { boards(): { kitName: string }[] } }).__velmorantSim.boards().map((b) => b.kitName),
    );
    expect(kits).toEqual(expect.arrayContaining(['PELM2.0', 'DORV2.0', 'HVX2.0', 'Trivasp']));
  });

});
