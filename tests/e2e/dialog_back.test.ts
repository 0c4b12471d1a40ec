// The system back over every kind of dialog, in Chromium: it closes the
// dialog as the dialog's own dismiss does and leaves the screen beneath as
// it was (the stack of screens, what the screen shows, what it keeps).
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LANDSCAPE, SIGNED_IN, boardWrites } from './controller_helpers';
import { standinSwitches, systemBack, useBrowser, type PrefSeed } from './harness';
import { COMMAND, openProject, press } from './holvex_road';
import { connectBoard, pickKit, screen } from './kestrin_road';

const { openApp, storedPrefs } = useBrowser();

const HTTP_ERROR = 'Failed to load resource';
const routeNames = (page: Page) => page.locator('.route').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
const visibleText = (locator: Locator) => locator.locator('visible=true').first().textContent();

/** Counts the app's attempts to close itself instead of closing the test's page. */
const watchAppClose = (page: Page) =>
  page.addInitScript(() => {
    window.close = () => {
      (window as unknown as { __appClosed: number }).__appClosed = ((window as unknown as { __appClosed?: number }).__appClosed ?? 0) + 1;
    };
  });
const appClosed = (page: Page) => page.evaluate(() => (window as unknown as { __appClosed?: number }).__appClosed ?? 0);

const trivasp = boardWrites('Trivasp', { MOTOR: [4, 0], START: [5, 0], RESET: [5, 1] });
const holvexCommands = async (page: Page) =>
  (await page.evaluate(() => window.__velmorantSim!.writes()))
    .filter((x) => x.board === 'HVX2.0' && x.service === COMMAND[0] && x.characteristic === COMMAND[1])
    .map((x) => x.text);

async function openWatch(before?: (page: Page) => Promise<unknown>): Promise<Page> {
  const page = await openProject(openApp, 'Smart Watch', before, { beforeLoad: watchAppClose });
  await expect.poll(() => press(page, '')).toBe(true);
  return page;
}

interface DialogCase {
  /** Opens the app and the dialog over its screen. */
  open: () => Promise<{ page: Page; dialog: Locator }>;
  /** What the screen shows and keeps; the same before and after the back. */
  state: (page: Page) => Promise<unknown>;
  /** What follows the back: the screen goes on as if the dialog had been dismissed. */
  after?: (page: Page) => Promise<void>;
}

const CASES: Record<string, DialogCase> = {
  'the Kestrin "Critical Battery" warning': {
    async open() {
      const { page } = await openApp({ prefs: { ...SIGNED_IN, KST101_light_effects: '{}' }, viewport: LANDSCAPE, beforeLoad: watchAppClose });
      await connectBoard(page);
      await pickKit(page, 'Kestrin Rover Kit');
      await expect.poll(() => trivasp.writes(page)).toEqual(['START 1 !']);
      await trivasp.clearWrites(page);
      await page.evaluate(() => window.__velmorantSim!.notify('Trivasp', 2, 4, '1700'));
      return { page, dialog: page.getByRole('alertdialog', { name: 'Critical Battery' }) };
    },
    // The controller stays: no reset went to the board, the gauge still says critical.
    state: async (page) => [
      await screen(page, 'KsControllerScreen').getAttribute('data-theme'),
      await trivasp.writes(page),
      await visibleText(page.locator('.ks-battery')),
    ],
    async after(page) {
      // The next back is the controller's own: it resets the module and leaves.
      await systemBack(page);
      await screen(page, 'BluetoothScanner connected').waitFor();
      // The reset is sent as the controller goes, not awaited: it may reach the board after the page is shown.
      await expect.poll(() => trivasp.writes(page)).toEqual(['RESET 1 !']);
    },
  },
  'the no-internet dialog': {
    async open() {
      const prefs: PrefSeed = {
        ...SIGNED_IN,
        profile_clicked: true,
        edit_clicked: true,
        play_clicked: true,
        first_name: 'Asha',
        last_name: 'Verma',
        user_type: 'Student',
      };
      const { page } = await openApp({ prefs, expectedErrors: [HTTP_ERROR], beforeLoad: watchAppClose });
      await expect.poll(async () => String((await storedPrefs(page))['token'])).toMatch(/^vt\./);
      await page.getByRole('tab', { name: 'Profile' }).click();
      await screen(page, 'profile').waitFor();
      await standinSwitches(page, { probeOffline: true });
      await page.getByRole('button', { name: 'Edit basic details' }).click();
      await screen(page, 'EditBasicDetails').waitFor();
      return { page, dialog: page.getByRole('alertdialog', { name: 'No internet available..' }) };
    },
    state: async (page) => [await screen(page, 'EditBasicDetails').count(), await page.locator('.profile-editor-busy').count()],
  },
  'the smart watch\'s "SOS Message"': {
    async open() {
      const page = await openWatch();
      await press(page, 'H');
      return { page, dialog: page.getByRole('dialog', { name: 'SOS Message' }) };
    },
    state: (page) => visibleText(page.getByTestId('watch-status')),
    async after(page) {
      // Closed, so the next 'H' opens it again.
      await press(page, 'H');
      await page.getByRole('dialog', { name: 'SOS Message' }).waitFor();
    },
  },
  'the smart watch\'s "Set Alarm", with an alarm pending': {
    async open() {
      const page = await openWatch((p) => p.clock.install({ time: new Date(2026, 2, 14, 13, 5, 30) }));
      const dialog = page.getByRole('dialog', { name: 'Set Alarm' });
      await page.getByRole('button', { name: 'Set', exact: true }).click();
      await dialog.getByRole('combobox', { name: 'Minutes' }).selectOption('07');
      await dialog.getByRole('button', { name: 'Save' }).click();
      await dialog.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Set', exact: true }).click();
      await dialog.getByRole('combobox', { name: 'Minutes' }).selectOption('30');
      return { page, dialog };
    },
    state: async (page) => [await visibleText(page.getByTestId('alarm-box')), await holvexCommands(page)],
    async after(page) {
      // The alarm set before still goes off at its time; the choice in the closed dialog set nothing.
      await page.clock.fastForward(3 * 60_000);
      await expect.poll(() => holvexCommands(page)).toEqual(['alarm']);
      expect(await visibleText(page.getByTestId('watch-status'))).toBe('Watch Status : Alarm');
    },
  },
  'the country picker': {
    async open() {
      const { page } = await openApp({ beforeLoad: watchAppClose });
      await page.getByRole('button', { name: /^Country: India/ }).click();
      await page.getByPlaceholder('Search country').fill('Germany');
      return { page, dialog: page.getByRole('dialog', { name: 'Countries' }) };
    },
    state: async (page) => [await page.getByLabel('Country', { exact: true }).inputValue(), await page.getByPlaceholder('Enter your Number').count()],
  },
  "a sign-in provider's chooser": {
    async open() {
      const { page } = await openApp({ beforeLoad: watchAppClose });
      await page.getByRole('button', { name: 'Google', exact: true }).click();
      return { page, dialog: page.getByRole('dialog', { name: 'Sign in with Google' }) };
    },
    state: async (page) => [await storedPrefs(page), await page.getByRole('status').count()],
    async after(page) {
      // The sign-in ended as a cancelled one does: the next press opens a new chooser.
      await page.getByRole('button', { name: 'Google', exact: true }).click();
      await page.getByRole('dialog', { name: 'Sign in with Google' }).waitFor();
    },
  },
  'a step of the guided tour': {
    async open() {
      const { page } = await openApp({ prefs: { loggedIn: true }, beforeLoad: watchAppClose });
      await page.locator('[data-tour-step="profile"]').waitFor();
      return { page, dialog: page.locator('.driver-popover') };
    },
    // Put away, not taken: the flag is set only by the tab itself.
    state: async (page) => [(await storedPrefs(page))['profile_clicked'], await screen(page, 'landingPage tab 0').count()],
    async after(page) {
      await page.getByRole('tab', { name: 'Profile' }).click();
      await screen(page, 'landingPage tab 1').waitFor();
      // Back leaves the app from the landing shell once nothing is shown over it.
      await page.locator('[data-tour-step="editDetails"]').waitFor();
      await systemBack(page);
      await page.locator('.driver-popover').waitFor({ state: 'detached' });
      expect(await appClosed(page)).toBe(0);
      await systemBack(page);
      await expect.poll(() => appClosed(page)).toBe(1);
    },
  },
};

describe('the system back over a dialog closes the dialog and leaves its screen as it was', () => {
  it.each(Object.keys(CASES))('%s', async (name) => {
    const kind = CASES[name]!;
    const { page, dialog } = await kind.open();
    await dialog.waitFor();
    const stack = await routeNames(page);
    const before = await kind.state(page);

    await systemBack(page);
    await dialog.waitFor({ state: 'detached' });
    // A back that reached the screen would have shown by now.
    await page.waitForTimeout(200);
    expect(await routeNames(page)).toEqual(stack);
    expect(await kind.state(page)).toEqual(before);
    expect(await appClosed(page)).toBe(0);
    await kind.after?.(page);
  });
});
