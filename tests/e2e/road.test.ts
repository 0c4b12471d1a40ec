// The road to a board, walked in Chromium against the simulated boards and
// the local cloud stand-in: landing shell, Play, the device list, the
// connected page, the kit catalogue and the screen a kit opens.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FIXTURE_KITS } from '../../server/standin/fixtures';
import type { BoardWrite, SimulatorConfig } from '../../src/platform/ble/simulated';
import { expectOnScreen, standinSwitches, systemBack, useBrowser, type PrefSeed } from './harness';

/**
 * Each test opens its own app page with seeded preferences, walks it by roles and data-screen
 * names, and compares what the page shows with the stored preferences and with what the simulator
 * recorded. openDeviceList and connect form the common path from the landing shell to a board;
 * openCatalogue runs them too, after it has waited for the token and switched a fault on. A fault
 * or simulator setting is put in place once the app is open and before the tap that has to meet
 * it. Values that arrive late are polled, and the plain reads after a poll rely on it having
 * passed.
 */
const { openApp, storedPrefs } = useBrowser();

/** A signed-in user who has taken the whole tour. */
const SIGNED_IN: PrefSeed = { loggedIn: true, user_id: '1001', guided: true };

/**
 * The callback runs inside the page, so the result is a serialised copy of the writes at that
 * moment; poll this function again to see later ones.
 */
const writes = (page: Page) => page.evaluate(() => window.__velmorantSim!.writes());
/**
 * Boards are identified here by kit name, such as 'PELM2.0', not by the device name that the list
 * shows.
 */
const connectedBoards = (page: Page) => page.evaluate(() => window.__velmorantSimDebug!.connectedBoards());
/**
 * The options travel as an argument of evaluate because a callback run in the page can't see
 * variables of the test. They must therefore be plain serialisable data.
 */
const configure = (page: Page, options: Partial<SimulatorConfig>) => page.evaluate((o) => window.__velmorantSim!.configure(o), options);

/** Polls a little longer than the default: the browser files run side by side. */
const poll = <T>(fn: () => Promise<T> | T) => expect.poll(fn, { timeout: 5000 });

/**
 * The attribute has to match in full, so 'BluetoothScanner' does not find 'BluetoothScanner
 * connected'. The :visible part leaves out screens that are still in the document but hidden;
 * checks that a screen is really gone count the bare attribute instead.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]:visible`);
const snackBar = (page: Page) => page.locator('[role="status"]:visible');
/**
 * hasText matches a part of the row's text, so the name given must occur in one row only. The
 * board without a name can't be picked this way.
 */
const row = (page: Page, name: string) => page.locator('li.scanner-row:visible', { hasText: name });

/** From the landing shell to the device list. */
async function openDeviceList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Play' }).click();
  await screen(page, 'BluetoothScanner').waitFor();
  // Without exact, the name would match as a case-insensitive substring, and "Disconnect" or a
  // longer label would fit as well.
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await screen(page, 'Devices').waitFor();
}

/**
 * Only taps and doesn't wait for an outcome, because tests of refused connections use it too. The
 * caller waits for either the connected screen or the snack bar.
 */
async function connect(page: Page, deviceName: string): Promise<void> {
  await row(page, deviceName).getByRole('button', { name: 'Connect' }).click();
}

describe('the road to each board', () => {
  // The same two colours are seeded for two kits: PELM2.0 must receive them as two writes on
  // connecting, DORV2.0 must receive nothing.
  const led = { led_1_color: '255,0,0', led_2_color: '0,128,255' };
  it.each<{
    /**
     * One name serves four comparisons: the connected board, the board field of its writes, the
     * kind of the fixture kits and the stored trv_products_list_kit.
     */
    kit: string;
    device: string;
    prefs?: PrefSeed;
    /**
     * Rows leave out the board, which the test fills in from kit. The whole list is compared, so
     * an extra write or a changed order fails.
     */
    received: Omit<BoardWrite, 'board'>[];
    /**
     * The screen reached after the first kit is selected, or straight from "Let's Play" for
     * HVX2.0. The two Trivasp rows differ only in the stored KST101_light_effects: without it the
     * download screen opens, with it the controller.
     */
    opens: string;
  }>([
    {
      kit: 'PELM2.0',
      device: 'Velmorant PV-01',
      prefs: led,
      received: [
        { service: 4, characteristic: 0, text: '255,0,0', withResponse: true },
        { service: 4, characteristic: 1, text: '0,128,255', withResponse: true },
      ],
      opens: 'ControllerScreen',
    },
    { kit: 'DORV2.0', device: 'Velmorant DV-01', prefs: led, received: [], opens: 'DvControllerScreen' },
    { kit: 'HVX2.0', device: 'Velmorant HV-01', received: [], opens: 'KitSelection' },
    { kit: 'Trivasp', device: 'Velmorant TV-01', received: [], opens: 'KsKitDownload' },
    { kit: 'Trivasp', device: 'Velmorant TV-01', prefs: { KST101_light_effects: '{}' }, received: [], opens: 'KsControllerScreen' },
  ])('$kit opens $opens', async ({ kit, device, prefs, received, opens }) => {
    // The row's preferences are spread last, so they win over the signed-in defaults; a row
    // without any spreads undefined, which adds nothing.
    const { page } = await openApp({ prefs: { ...SIGNED_IN, ...prefs } });
    await screen(page, 'landingPage tab 0').waitFor();
    await openDeviceList(page);
    await connect(page, device);

    await screen(page, 'BluetoothScanner connected').waitFor();
    await poll(() => page.getByTestId('device-name').textContent()).toBe(device);
    await poll(() => writes(page)).toEqual(received.map((w) => ({ board: kit, ...w })));
    expect(await connectedBoards(page)).toEqual([kit]);

    // The catalogue asks with the token that start-up fetched.
    await poll(async () => (await storedPrefs(page))['token']).toEqual(expect.any(String));
    await page.getByRole('button', { name: "Let's Play" }).click();
    // HVX2.0 goes to its own selection screen without passing the catalogue, so there is no card
    // to pick.
    if (kit !== 'HVX2.0') {
      await screen(page, 'KsKitSelection').waitFor();
      const names = FIXTURE_KITS.filter((k) => k.kind === kit).map((k) => k.product_name);
      const cards = page.locator('li.kestrin-kit');
      // Waiting for the full list in fixture order comes before the tap; otherwise first() could
      // pick a card while the list is still loading.
      await poll(() => cards.locator('h2').allTextContents()).toEqual(names);
      await cards.first().getByRole('button', { name: 'Select' }).click();
    }
    await screen(page, opens).waitFor();
    // Counted without :visible: the catalogue has to be out of the document, not merely covered.
    // That fits the next step, where a single back reaches the connected page.
    expect(await page.locator('[data-screen="KsKitSelection"]').count()).toBe(0);

    await systemBack(page);
    await screen(page, 'BluetoothScanner connected').waitFor();
    await page.getByRole('button', { name: 'Disconnect' }).click();
    await screen(page, 'landingPage tab 0').waitFor();
    await screen(page, 'home').waitFor();
    await poll(() => connectedBoards(page)).toEqual([]);
    // The catalogue records which kit its stored list belongs to. HVX2.0 never opened it, so the
    // key is still absent there.
    expect((await storedPrefs(page))['trv_products_list_kit']).toBe(kit === 'HVX2.0' ? undefined : kit);
  });
});

describe('the kit catalogue', () => {
  const stored: PrefSeed = {
    trv_products_list: JSON.stringify([{ product_name: 'Stored Racer', product_code: 'OLD1', image: null }]),
    trv_products_list_kit: 'PELM2.0',
  };
  // Filtering by the text keeps other alerts out of the counts below.
  const failure = (page: Page) => page.getByRole('alert').filter({ hasText: 'The kits could not be loaded. Please try again.' });

  // The token has to be stored before the fault is switched on, so that the fault meets the
  // catalogue's request and not the start-up fetch. On return the catalogue is visible and its
  // request has been sent, but the reply may still be on its way, so callers wait for the list or
  // the failure message.
  async function openCatalogue(device: string, fault: Record<string, boolean>, prefs: PrefSeed = {}) {
    // Chromium reports every HTTP error reply, and every dropped connection, as a console error.
    const app = await openApp({ prefs: { ...SIGNED_IN, ...prefs }, expectedErrors: ['Failed to load resource'] });
    const { page } = app;
    await poll(async () => (await storedPrefs(page))['token']).toEqual(expect.any(String));
    await standinSwitches(page, fault);
    await openDeviceList(page);
    await connect(page, device);
    // The wait starts before the tap. Started afterwards, it could miss a request that had already
    // gone out and then run into its timeout.
    const asked = page.waitForRequest((r) => r.url().includes('/api/products/brand/'));
    await page.getByRole('button', { name: "Let's Play" }).click();
    await screen(page, 'KsKitSelection').waitFor();
    await asked;
    return app;
  }

  it.each<{ fault: Record<string, boolean>; device: string; shows: string[] }>([
    { fault: { notJson: true }, device: 'Velmorant PV-01', shows: ['Stored Racer'] },
    { fault: { offline: true }, device: 'Velmorant PV-01', shows: ['Stored Racer'] },
    // A list stored for another board kind is never shown.
    { fault: { notJson: true }, device: 'Velmorant DV-01', shows: [] },
    // Another status leaves the stored list unused.
    { fault: { statusNotSuccess: true }, device: 'Velmorant PV-01', shows: [] },
  ])('with a stored list and $fault, $device shows $shows, and says it failed only when that is nothing', async ({ fault, device, shows }) => {
    const { page } = await openCatalogue(device, fault, stored);
    // An empty shows stands for the failure message. Either branch waits for the final state,
    // which lets the two counts below be read once without polling.
    if (shows.length > 0) await poll(() => page.locator('li.kestrin-kit h2').allTextContents()).toEqual(shows);
    else await failure(page).waitFor();
    expect(await failure(page).count()).toBe(shows.length > 0 ? 0 : 1);
    expect(await page.locator('li.kestrin-kit').count()).toBe(shows.length);
    // A failed load neither overwrites nor clears the stored list and its kit, even when that list
    // belongs to another kit.
    expect(await storedPrefs(page)).toMatchObject(stored);
  });

  it('keeps "Select" and the download\'s button on screen with a very long kit name', async () => {
    // 150 words of 5 letters with 149 spaces between them make a name of 899 characters.
    const name = Array.from({ length: 150 }, () => 'Rover').join(' ');
    const list = JSON.stringify([{ product_name: name, product_code: 'KST9' }]);
    // The request is dropped so that the stored list is what shows, and its kit is the one of this
    // board, without which it would not be used.
    const { page } = await openCatalogue('Velmorant TV-01', { offline: true }, { trv_products_list: list, trv_products_list_kit: 'Trivasp' });
    const select = page.locator('li.kestrin-kit').getByRole('button', { name: 'Select' });
    await poll(() => page.locator('li.kestrin-kit h2').textContent()).toBe(name);
    await expectOnScreen(page, select);
    await select.click();
    await screen(page, 'KsKitDownload').waitFor();
    await expectOnScreen(page, screen(page, 'KsKitDownload').locator('.ks-download-button'));
  });

  it.each<Record<string, boolean>>([{ offline: true }, { http500: true }, { notJson: true }, { statusNotSuccess: true }])(
    'with nothing stored and %j, says the kits could not be loaded, and "Try again" asks again',
    async (fault) => {
      const { page } = await openCatalogue('Velmorant PV-01', fault);
      await failure(page).waitFor();
      expect(await page.locator('li.kestrin-kit').count()).toBe(0);
      // An empty set of switches takes the fault away, so the retry gets the fixture kits.
      await standinSwitches(page, {});
      await failure(page).getByRole('button', { name: 'Try again' }).click();
      const names = FIXTURE_KITS.filter((k) => k.kind === 'PELM2.0').map((k) => k.product_name);
      await poll(() => page.locator('li.kestrin-kit h2').allTextContents()).toEqual(names);
      expect(await failure(page).count()).toBe(0);
    },
  );
});

describe('the device list', () => {
  it("lists only the maker's boards, by kind, in the order found", async () => {
    const { page } = await openApp({ prefs: SIGNED_IN });
    await openDeviceList(page);
    const rows = page.locator('li.scanner-row:visible');
    // Rows appear as boards are found and evaluateAll doesn't wait, so the count has to reach six
    // before the texts are read.
    await poll(() => rows.count()).toBe(6);
    const texts = await rows.evaluateAll((items) =>
      items.map((li) => [li.querySelector('.scanner-row-name')!.textContent, li.querySelector('.scanner-row-kind')!.textContent]),
    );
    // A board of an unknown kind and one with an empty name are listed too; neither is dropped or
    // moved to the end.
    expect(texts).toEqual([
      ['Velmorant PV-01', 'PELM 2.0'],
      ['Velmorant DV-01', 'DORV 2.0'],
      ['Velmorant ZZ-01', 'Unknown Device'],
      ['Velmorant HV-01', 'Holvex 2.0'],
      ['', 'DORV 2.0'],
      ['Velmorant TV-01', 'Trivasp'],
    ]);
    // The kind labels and the dividers are in the palette's grey.
    const greys = await page.evaluate(() => {
      const first = document.querySelector('li.scanner-row')!;
      return [
        getComputedStyle(first.querySelector('.scanner-row-kind')!).color,
        getComputedStyle(first).borderBottomColor,
        getComputedStyle(document.querySelector('.scanner-divider')!).backgroundColor,
      ];
    });
    // Computed colours read back in rgb() form. The three values are the kind label's text, the
    // first row's bottom border and the divider's background.
    expect(greys).toEqual(Array(3).fill('rgb(196, 196, 196)'));
  });

  it('names an unknown kit name, disconnects the board and stays open', async () => {
    const { page } = await openApp({ prefs: SIGNED_IN });
    await openDeviceList(page);
    await connect(page, 'Velmorant ZZ-01');
    // The message names the kit, ZZX1.0, which differs from the ZZ-01 of the device name.
    await poll(() => snackBar(page).textContent()).toContain('"ZZX1.0"');
    await screen(page, 'Devices').waitFor();
    await poll(() => connectedBoards(page)).toEqual([]);
    // The list is still usable: another board connects.
    await connect(page, 'Velmorant HV-01');
    await screen(page, 'BluetoothScanner connected').waitFor();
  });

  // The text '18x' matters because a lenient parse such as parseInt would take it for 18; the
  // expected message shows that the whole text has to be a number.
  it.each<{ config: Partial<SimulatorConfig>; device: string; message: string }>([
    { config: { failConnect: true }, device: 'Velmorant DV-01', message: 'Could not connect to Velmorant DV-01.' },
    { config: { batteryText: '18x' }, device: 'Velmorant TV-01', message: 'The battery value "18x" that the board reports is not a whole number.' },
    { config: { serviceCount: 4 }, device: 'Velmorant PV-01', message: 'The board reports 4 services; service 5 is missing.' },
  ])('shows "$message" and opens nothing', async ({ config, device, message }) => {
    const { page } = await openApp({ prefs: SIGNED_IN });
    await openDeviceList(page);
    // Set only once the list is open, so that the setting affects the connection and not the way
    // to the list.
    await configure(page, config);
    await connect(page, device);
    await poll(() => snackBar(page).textContent()).toBe(message);
    await screen(page, 'Devices').waitFor();
    // After a refusal no connection may be left open, whichever step of connecting failed.
    await poll(() => connectedBoards(page)).toEqual([]);
  });

  it('with Bluetooth off, Connect shows only the snack bar', async () => {
    const { page } = await openApp({ prefs: SIGNED_IN });
    await page.getByRole('button', { name: 'Play' }).click();
    await configure(page, { adapterOn: false });
    await page.getByRole('button', { name: 'Connect', exact: true }).click();
    await poll(() => snackBar(page).textContent()).toBe('Turn on Bluetooth first.');
    expect(await page.locator('[data-screen="Devices"]').count()).toBe(0);
  });

  it('with Location off where a scan needs it, Connect says so and offers the setting', async () => {
    const { page } = await openApp({ prefs: SIGNED_IN });
    await page.getByRole('button', { name: 'Play' }).click();
    await configure(page, { locationOff: true });
    await page.getByRole('button', { name: 'Connect', exact: true }).click();
    // textContent joins the message and its button's label without a space, hence
    // "boards.Settings".
    await poll(() => snackBar(page).textContent()).toBe('Turn on Location first: this phone needs it to find boards.Settings');
    expect(await page.locator('[data-screen="Devices"]').count()).toBe(0);
    await snackBar(page).getByRole('button', { name: 'Settings' }).click();
    await snackBar(page).waitFor({ state: 'detached' });
  });
});

describe('the guided tour', () => {
  it('shows a new user the Profile step; tapping the tab takes it', async () => {
    // The guided preference is left out, which lets the tour start; the other groups seed it as
    // true, so no tooltip covers their taps.
    const { page } = await openApp({ prefs: { loggedIn: true } });
    const tooltip = page.locator('[data-tour-step="profile"]');
    await tooltip.waitFor();
    // allTextContents returns the raw text, so the line breaks and the spaces around them are part
    // of the comparison.
    expect(await tooltip.locator('h2, p').allTextContents()).toEqual(['Welcome to the \n Velmorant app !', 'Please set up your profile \n before continuing']);
    expect(await tooltip.locator('img').getAttribute('src')).toBe('/assets/images/fingure.svg');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await screen(page, 'landingPage tab 1').waitFor();
    await tooltip.waitFor({ state: 'detached' });
    await poll(() => storedPrefs(page)).toMatchObject({ profile_clicked: true, edit_done: false });
    // The Profile tab's own step follows; a tap on the dimmed area puts it away.
    await page.locator('[data-tour-step="editDetails"]').waitFor();
    // A click goes to the centre by default; the position moves it to 5 pixels from the overlay's
    // top left corner, out on the dimmed area.
    await page.locator('.driver-overlay').click({ position: { x: 5, y: 5 } });
    await page.locator('.driver-popover').waitFor({ state: 'detached' });
    // Back on Home no Play step shows before the basic details are saved.
    await page.getByRole('tab', { name: 'Home' }).click();
    await screen(page, 'home').waitFor();
    expect(await page.locator('.driver-popover').count()).toBe(0);
  });

  it('shows the Play step once the details were saved; tapping Play takes it', async () => {
    const { page } = await openApp({ prefs: { loggedIn: true, profile_clicked: true, edit_clicked: true } });
    const tooltip = page.locator('[data-tour-step="play"]');
    await tooltip.waitFor();
    // This step has a single text, where the Profile step has two.
    expect(await tooltip.locator('h2, p').allTextContents()).toEqual(['Welcome to the \n Velmorant app !']);
    expect(await tooltip.locator('img').getAttribute('src')).toBe('/assets/images/fingure_details.svg');
    await page.getByRole('button', { name: 'Play' }).click();
    await screen(page, 'BluetoothScanner').waitFor();
    await tooltip.waitFor({ state: 'detached' });
    // Taking this step also stores guided, the mark of a finished tour that SIGNED_IN seeds.
    await poll(() => storedPrefs(page)).toMatchObject({ play_clicked: true, guided: true });
  });
});

describe('snack bars on the landing shell', () => {
  it.each<{ config: Partial<SimulatorConfig>; message: string }>([
    { config: { adapterOn: false }, message: 'Turn on Bluetooth first.' },
    { config: { locationOff: true }, message: 'Turn on Location first: this phone needs it to find boards.Settings' },
  ])('$message shows above the tab bar, and the tabs still take a tap', async ({ config, message }) => {
    const { page } = await openApp({ prefs: SIGNED_IN });
    await page.getByRole('button', { name: 'Play' }).click();
    await configure(page, config);
    await page.getByRole('button', { name: 'Connect', exact: true }).click();
    await poll(() => snackBar(page).textContent()).toBe(message);
    const bar = (await snackBar(page).boundingBox())!;
    const tabs = (await page.getByRole('tablist', { name: 'Tabs' }).boundingBox())!;
    // Coordinates grow downwards, so the bar's lower edge may touch the top of the tabs but not
    // pass it.
    expect(bar.y + bar.height).toBeLessThanOrEqual(tabs.y);
    // Well within the message's 4 s: a tap that the message covered would wait for it to go.
    await page.getByRole('tab', { name: 'Profile' }).click({ timeout: 1000 });
    await screen(page, 'landingPage tab 1').waitFor();
  });

  it('on a screen pushed over the shell, without a tab bar, the snack bar sits at the foot', async () => {
    const { page } = await openApp({ prefs: SIGNED_IN });
    await openDeviceList(page);
    await configure(page, { failConnect: true });
    await connect(page, 'Velmorant DV-01');
    await poll(() => snackBar(page).textContent()).toBe('Could not connect to Velmorant DV-01.');
    const bar = (await snackBar(page).boundingBox())!;
    // The gap is measured from the viewport's lower edge: in a viewport 800 pixels high the bar
    // would have to end at 788.
    expect(page.viewportSize()!.height - (bar.y + bar.height)).toBe(12);
  });
});
