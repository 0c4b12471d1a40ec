// The phone build in Chromium on a simulated Android and iOS phone: the
// app's phone faces talk to Capacitor's own core and the plugins' own
// wrappers, and a simulated native side (tests/support/phone_sim/native_phone.ts) answers
// them: the start-up token in the secure store, a board driven through the
// Bluetooth plugin's native calls, native HTTP, and log-out with the push
// user logged out.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { FIXTURE_KITS } from '../../server/standin/fixtures';
import type { NativeCall, NativeOs } from '../support/native_sim/native_sim';
import { screensTakeTaps, useBrowser, type PrefSeed } from './harness';
import { centreOf } from './controller_helpers';
import { GROUPS } from './pelmix_road';
import { onStandin, PHONE_CLOUD, PHONE_PUSH_APP_ID } from '../support/phone_sim/phone_build';

const { openApp } = useBrowser();

const SIGNED_IN: PrefSeed = { loggedIn: true, user_id: '1001', guided: true };
const LANDSCAPE = { width: 740, height: 360 };
/** Where the secure-storage plugin keeps the app's "token": under its own key prefix. */
const SECURE_TOKEN = 'capacitor-storage_token';

const poll = <T>(fn: () => Promise<T> | T) => expect.poll(fn, { timeout: 5000 });
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]:visible`);
const row = (page: Page, name: string) => page.locator('li.scanner-row:visible', { hasText: name });
const snackBar = (page: Page) => page.locator('[role="status"]:visible');

/** Opens the phone build with its native side on the page first; `prefs` are the platform's preferences. */
async function openPhone(os: NativeOs, prefs: PrefSeed, options: { viewport?: { width: number; height: number } } = {}) {
  const stored = Object.fromEntries(Object.entries(prefs).map(([k, v]) => [k, JSON.stringify(v)]));
  const phoneUrl = inject('phoneUrl');
  const app = await openApp({
    baseUrl: phoneUrl,
    viewport: options.viewport,
    beforeLoad: async (page) => {
      // Pictures come from the cloud host straight into the page.
      await page.route(`${PHONE_CLOUD}/**`, async (route) =>
        route.fulfill({ response: await route.fetch({ url: onStandin(route.request().url(), phoneUrl) }) }),
      );
      await page.addInitScript(
        (setup) => {
          window.__nativePhoneSetup = setup;
          // The page's copy of "loggedIn" that the app keeps beside the platform's preferences.
          if (setup.prefs['loggedIn'] !== undefined) localStorage.setItem('velmorant.loggedIn', setup.prefs['loggedIn']);
        },
        { os, prefs: stored },
      );
      await page.addInitScript({ content: inject('nativePhoneScript') });
    },
  });
  return app.page;
}

const calls = (page: Page, plugin?: string) => page.evaluate((p) => window.__nativePhone!.calls(p), plugin);
const secrets = (page: Page) => page.evaluate(() => window.__nativePhone!.secrets());
const nativePrefs = (page: Page) => page.evaluate(() => window.__nativePhone!.prefs());
const requests = (page: Page) => page.evaluate(() => window.__nativePhone!.requests());
const clear = (page: Page) => page.evaluate(() => window.__nativePhone!.clear());

/** The token start-up put into the secure store. */
async function storedToken(page: Page): Promise<string> {
  await poll(async () => (await secrets(page))[SECURE_TOKEN]).toEqual(expect.any(String));
  return (await secrets(page))[SECURE_TOKEN]!;
}

const hex = (text: string) => Buffer.from(text, 'utf8').toString('hex');
const BLE_WRITES = ['write', 'writeWithoutResponse'];
/** The Bluetooth plugin's writes as "method text", the value decoded from the hex string that crossed the bridge. */
async function wireWrites(page: Page): Promise<string[]> {
  const all = await calls(page, 'BluetoothLe');
  return all.filter((c) => BLE_WRITES.includes(c.method)).map((c) => `${c.method} ${Buffer.from(c.options.value, 'hex').toString('utf8')}`);
}
/** What the board received, as "service/characteristic text" (positions in its own table), "!" with response. */
async function boardWrites(page: Page): Promise<string[]> {
  const all = await page.evaluate(() => window.__nativePhone!.boardWrites());
  return all.map((w) => `${w.board} ${w.service}/${w.characteristic} ${w.text}${w.withResponse ? ' !' : ''}`);
}

/** Every plugin call and Cordova action of the run was one this phone answers. */
async function expectAllAnswered(page: Page): Promise<void> {
  expect(await page.evaluate(() => window.__nativePhone!.unanswered())).toEqual([]);
}

async function openDeviceList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Play' }).click();
  await screen(page, 'BluetoothScanner').waitFor();
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await screen(page, 'Devices').waitFor();
}

describe.each<NativeOs>(['android', 'ios'])('on a simulated %s phone', (os) => {
  // The information service's position in the list the platform reports: Android reports two generic services first.
  const infoService = os === 'android' ? 2 : 0;

  it("connects the project board through the Bluetooth plugin and carries the watch's buttons and answers", async () => {
    const page = await openPhone(os, SIGNED_IN);
    await openDeviceList(page);
    // Every device arrived as a scan-result event of the plugin, the maker's boards listed in the order found.
    await poll(() => page.locator('li.scanner-row:visible .scanner-row-name').allTextContents()).toEqual([
      'Velmorant PV-01',
      'Velmorant DV-01',
      'Velmorant ZZ-01',
      'Velmorant HV-01',
      '',
      'Velmorant TV-01',
    ]);
    await row(page, 'Velmorant HV-01').getByRole('button', { name: 'Connect' }).click();
    await screen(page, 'BluetoothScanner connected').waitFor();
    await poll(() => page.getByTestId('device-name').textContent()).toBe('Velmorant HV-01');

    const road = ['initialize', 'isEnabled', 'requestLEScan', 'connect', 'getServices', 'read'];
    const ble = (await calls(page, 'BluetoothLe')).filter((c) => road.includes(c.method));
    expect(ble.map((c) => c.method)).toEqual(road);
    // Android 12 and later then ask for no location.
    expect(ble[0]!.options).toEqual({ androidNeverForLocation: true });
    const deviceId: string = ble[3]!.options.deviceId;
    // The kit name is read from the information service where this platform reports it.
    const services = await page.evaluate((id) => window.__nativePhone!.reportedServices(id), deviceId);
    expect(services).toHaveLength(os === 'android' ? 7 : 5);
    const info = services[infoService]!;
    expect(ble[5]!.options).toEqual({ deviceId, service: info.uuid, characteristic: info.characteristics[1]!.uuid });

    await page.getByRole('button', { name: "Let's Play" }).click();
    await screen(page, 'KitSelection').waitFor();
    await page.getByRole('button', { name: 'Select' }).click();
    await page.getByRole('button', { name: 'Smart Watch' }).click();
    await screen(page, 'SmartWatch').waitFor();
    await clear(page);

    // The board's button arrives as the plugin's notification event; the time goes back as a hex string.
    await poll(() => page.evaluate(() => window.__nativePhone!.notify('HVX2.0', 4, 0, ''))).toBe(true);
    await page.clock.setFixedTime(new Date(2026, 2, 14, 9, 5, 7));
    expect(await page.evaluate(() => window.__nativePhone!.notify('HVX2.0', 4, 0, 'T'))).toBe(true);
    await poll(() => boardWrites(page)).toEqual(['HVX2.0 4/1 9 5 7 !']);
    const command = services[infoService + 2]!;
    expect((await calls(page, 'BluetoothLe')).filter((c) => BLE_WRITES.includes(c.method))).toEqual<NativeCall[]>([
      {
        plugin: 'BluetoothLe',
        method: 'write',
        options: { deviceId, service: command.uuid, characteristic: command.characteristics[1]!.uuid, value: hex('9 5 7') },
      },
    ]);

    // The phone's back button, screen by screen.
    for (const back of ['ExploreProject', 'KitSelection', 'BluetoothScanner connected']) {
      await screensTakeTaps(page);
      expect(await page.evaluate(() => window.__nativePhone!.pressBack())).toBe(1);
      await screen(page, back).waitFor();
    }
    await page.getByRole('button', { name: 'Disconnect' }).click();
    await screen(page, 'landingPage tab 0').waitFor();
    await poll(() => page.evaluate(() => window.__nativePhone!.connectedBoards())).toEqual([]);
    const ended = (await calls(page, 'BluetoothLe')).filter((c) => ['stopNotifications', 'disconnect'].includes(c.method));
    expect(ended.map((c) => [c.method, c.options.deviceId])).toEqual([
      ['stopNotifications', deviceId],
      ['disconnect', deviceId],
    ]);
    await expectAllAnswered(page);
  });

  it('says so when the Bluetooth permission is refused, leads to the settings and asks again; with Bluetooth off it says that', async () => {
    const page = await openPhone(os, SIGNED_IN);
    const bluetooth = (options: { enabled?: boolean; permitted?: boolean }) => page.evaluate((o) => window.__nativePhone!.configureBluetooth(o), options);
    const bleMethods = async () => (await calls(page, 'BluetoothLe')).map((c) => c.method);
    await bluetooth({ permitted: false });
    await page.getByRole('button', { name: 'Play' }).click();
    await screen(page, 'BluetoothScanner').waitFor();
    const connect = page.getByRole('button', { name: 'Connect', exact: true });
    await connect.click();
    await poll(() => snackBar(page).textContent()).toBe('Allow Bluetooth first: Velmorant needs the permission to find boards.Settings');
    await snackBar(page).getByRole('button', { name: 'Settings' }).click();
    await snackBar(page).waitFor({ state: 'detached' });
    expect(await bleMethods()).toEqual(['initialize', 'openAppSettings']);

    // Allowed in the settings, with Bluetooth off: the next "Connect" asks again, and the radio answers that it is off.
    await bluetooth({ permitted: true, enabled: false });
    await connect.click();
    await poll(() => snackBar(page).textContent()).toBe('Turn on Bluetooth first.');
    expect(await page.locator('[data-screen="Devices"]').count()).toBe(0);
    await bluetooth({ enabled: true });
    await connect.click();
    await screen(page, 'Devices').waitFor();
    await row(page, 'Velmorant PV-01').waitFor();
    expect(await bleMethods()).toEqual(['initialize', 'openAppSettings', 'initialize', 'isEnabled', 'isEnabled', 'requestLEScan']);
    await expectAllAnswered(page);
  });

  it('hands the token that start-up created to the secure store, never to the preferences', async () => {
    const page = await openPhone(os, SIGNED_IN);
    const token = await storedToken(page);
    const created = (await requests(page)).find((r) => r.url === `${PHONE_CLOUD}/api/auth/token/creation`);
    expect(created).toMatchObject({ method: 'POST', data: 'userId=1001' });
    expect(Object.keys(await nativePrefs(page))).not.toContain('token');
    expect(JSON.stringify(await calls(page, 'Preferences'))).not.toContain(token);
    await expectAllAnswered(page);
  });

  it('fills the kit catalogue with the stored token and drives the Pelmix controller', async () => {
    const led = { led_1_color: '255,0,0', led_2_color: '0,128,255' };
    const page = await openPhone(os, { ...SIGNED_IN, ...led, ...GROUPS, joystick_style: 'keypad' }, { viewport: LANDSCAPE });
    const token = await storedToken(page);
    await openDeviceList(page);
    await row(page, 'Velmorant PV-01').getByRole('button', { name: 'Connect' }).click();
    await screen(page, 'BluetoothScanner connected').waitFor();
    // The stored LED colours go out on connecting, with response.
    await poll(() => boardWrites(page)).toEqual(['PELM2.0 4/0 255,0,0 !', 'PELM2.0 4/1 0,128,255 !']);
    expect(await wireWrites(page)).toEqual(['write 255,0,0', 'write 0,128,255']);

    await page.getByRole('button', { name: "Let's Play" }).click();
    await screen(page, 'KsKitSelection').waitFor();
    const names = FIXTURE_KITS.filter((k) => k.kind === 'PELM2.0').map((k) => k.product_name);
    await poll(() => page.locator('li.kestrin-kit h2').allTextContents()).toEqual(names);
    const catalogue = (await requests(page)).find((r) => r.url.startsWith(`${PHONE_CLOUD}/api/products/brand/`));
    expect(catalogue?.headers['authorization']).toBe(`user ${token}`);

    await page.locator('li.kestrin-kit').first().getByRole('button', { name: 'Select' }).click();
    await screen(page, 'ControllerScreen').waitFor();
    // Every write has reached the board, not only the radio, before the record starts afresh.
    await poll(async () => (await boardWrites(page)).length).toBe(4);
    await clear(page);
    // A keypad press drives both motors of its group and stops them, each write with response.
    const up = await centreOf(page, '[aria-label="left keypad"] [aria-label="Up"]');
    await page.mouse.move(up.x, up.y);
    await page.mouse.down();
    await page.waitForTimeout(60);
    await page.mouse.up();
    await poll(() => boardWrites(page)).toEqual(['PELM2.0 5/0 CW,HI !', 'PELM2.0 5/1 ACW,LO !', 'PELM2.0 5/0 STOP,HI !', 'PELM2.0 5/1 STOP,HI !']);
    expect(await wireWrites(page)).toEqual(['write CW,HI', 'write ACW,LO', 'write STOP,HI', 'write STOP,HI']);
    await clear(page);
    // A bulb switches its LED off without response.
    await page.getByRole('button', { name: 'LED 1', exact: true }).click();
    await poll(() => boardWrites(page)).toEqual(['PELM2.0 4/0 0,0,0']);
    expect(await wireWrites(page)).toEqual(['writeWithoutResponse 0,0,0']);
    await expectAllAnswered(page);
  });

  it('sends the Notifications tab its request over native HTTP, with the stored token', async () => {
    const page = await openPhone(os, { ...SIGNED_IN, profile_clicked: true, edit_clicked: true, play_clicked: true });
    const token = await storedToken(page);
    await page.getByRole('tab', { name: 'Notifications' }).click();
    await screen(page, 'notifications').waitFor();
    await poll(() => page.locator('.notifications-kind').allTextContents()).toEqual(['Welcome', 'Like', 'Update']);
    const sent = (await requests(page)).filter((r) => r.url.includes('/notifications/'));
    expect(sent).toEqual([{ method: 'GET', url: `${PHONE_CLOUD}/api/notifications/social`, headers: { authorization: `user ${token}` } }]);
    await expectAllAnswered(page);
  });

  it('logs out to the sign-in landing: only the kept keys stay, the token goes, the push user is logged out', async () => {
    // Besides the account, a board setting that log-out clears and the Apple address that it keeps.
    const page = await openPhone(os, {
      ...SIGNED_IN,
      user_name: 'Asha',
      last_name: 'Verma',
      KST101_light_effects: '{}',
      apple_login_email: 'asha@icloud.example',
    });
    await storedToken(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    const details = page.locator('[data-screen="UserDetails"]');
    await details.getByText('Asha Verma').waitFor();
    await details.getByRole('button', { name: 'Logout' }).click();
    await page.locator('[data-screen="LoginLanding"]').waitFor();

    expect(await nativePrefs(page)).toEqual({ guided: 'true', apple_login_email: '"asha@icloud.example"' });
    expect(await secrets(page)).toEqual({});
    expect(await page.evaluate(() => localStorage.getItem('velmorant.loggedIn'))).toBeNull();
    const push = (await page.evaluate(() => window.__nativePhone!.cordovaCalls('OneSignalPush'))).map((c) => [c.action, ...c.args]);
    expect(push[0]).toEqual(['init', PHONE_PUSH_APP_ID]);
    await poll(async () => (await page.evaluate(() => window.__nativePhone!.cordovaCalls('OneSignalPush'))).at(-1)?.action).toBe('logout');
    await expectAllAnswered(page);
  });
});
