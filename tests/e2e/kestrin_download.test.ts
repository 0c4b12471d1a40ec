// The kit-content download of a Kestrin kit, in Chromium against the
// simulated Trivasp board and the cloud stand-in: what a first pick stores,
// in which order, the sounds in the file cache, the second pick, and what
// each fault of the stand-in leaves behind.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { standinSwitches, useBrowser } from './harness';
import { recordStores } from './controller_helpers';
import { connectBoard, pickKit, screen, SIGNED_IN } from './kestrin_road';

const { openApp, storedPrefs } = useBrowser();

const poll = <T>(fn: () => Promise<T> | T) => expect.poll(fn, { timeout: 8000 });

/**
 * The store recorder goes in before the board is connected and the kit picked, so that the
 * download's own writes are caught from the first one. The switches travel as `pickKit`'s
 * `meanwhile`: they take effect once the kit is listed and before Select is pressed, so the
 * catalogue has loaded by the time a fault or delay starts. Without switches the `&&` yields
 * undefined and `pickKit` skips the call. The function returns as soon as the download screen
 * shows; the download may still be running then.
 */
async function openDownload(kitName: string, switches?: Record<string, boolean | number>, expectedErrors: string[] = []) {
  const app = await openApp({ prefs: SIGNED_IN, expectedErrors });
  const stores = await recordStores(app.page);
  await connectBoard(app.page);
  await pickKit(app.page, kitName, switches && (() => standinSwitches(app.page, switches)));
  await screen(app.page, 'KsKitDownload').waitFor();
  return { ...app, stores };
}

/**
 * Lists the file cache's keys from inside the page, because IndexedDB is reachable only from the
 * page's own origin. Call it after a download has filled the cache: opening without a version
 * creates an empty database where none exists, and that one has no `files` store to read. A failed
 * open or a failed read rejects the promise and so fails the test.
 */
const cachedFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('velmorant-file-cache');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('files').objectStore('files').getAllKeys();
          // IndexedDB keys need not be strings, hence the conversion before they are compared with
          // file names.
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );

/**
 * The 17 keys of one kit in the order in which they must be stored, for example KST101_low_value
 * first and KST101_light_effects last. The order matters: the first-pick test compares the whole
 * array, with high before medium and the four ports before any speed or sense. Because the light
 * key comes last, other tests take its presence to mean that the download is complete.
 */
const kitKeys = (code: string) =>
  [
    '_low_value',
    '_high_value',
    '_medium_value',
    '_top_m1_port',
    '_left_m1_port',
    '_bottom_m1_port',
    '_right_m1_port',
    '_top_m1_speed',
    '_top_m1_motor',
    '_left_m1_speed',
    '_left_m1_motor',
    '_bottom_m1_speed',
    '_bottom_m1_motor',
    '_right_m1_speed',
    '_right_m1_motor',
    '_sound_effects',
    '_light_effects',
  ].map((suffix) => code + suffix);

describe('a first pick of a Kestrin kit', () => {
  // Each row gives the expected values for one kit. `light` names just some of the 31 light keys;
  // the rest are covered by the count alone.
  it.each([
    {
      code: 'KST101',
      name: 'Kestrin Rover Kit',
      motor: { low: '450', medium: '750', high: '1023', speed: 'MED', sense: 'CW', opposite: 'ACW' },
      sounds: ['Engine', 'Horn', 'Siren'],
      light: {
        solid_brightness: '80',
        solid_led1_color: '255,0,0',
        solid_led6_color: '128,0,255',
        blink_brightness: '70',
        blink_tempo: '500',
        breathe_color1: '243,111,46',
        breathe_color2: '56,153,222',
        twinkle_color: '255,255,255',
        twinkle_brightness: '90',
        rainbow_cycle_brightness: '60',
        no_of_led: '6',
      },
    },
    {
      code: 'KST102',
      name: 'Kestrin Carousel Kit',
      motor: { low: '500', medium: '800', high: '1000', speed: 'LO', sense: 'ACW', opposite: 'CW' },
      sounds: ['Music Box'],
      light: {
        // 19 items: LEDs from items 0-17, the brightness item 18.
        solid_led4_color: '255,255,255',
        solid_brightness: '100',
        // 18 items: the brightness is item 17, LED 6's blue.
        blink_led6_color: '0,0,60',
        blink_brightness: '60',
        // Blanks after the commas are kept.
        twinkle_color: '255, 200, 0',
        twinkle_brightness: ' 50',
        // Unsplit, comma and all.
        rainbow_cycle_brightness: '85,10',
        rainbow_breathe_tempo: '1800',
        no_of_led: '4',
      },
    },
  ])('downloads $code and stores every key in order', async ({ code, name, motor, sounds, light }) => {
    const { page, stores } = await openDownload(name);
    // "Done" signals the end of the download. Reading the recorder or the prefs earlier could
    // catch a half-stored kit.
    await expect.poll(() => page.getByRole('button', { name: 'Done' }).isVisible(), { timeout: 8000 }).toBe(true);
    // The recorder also sees keys that do not belong to the kit, so they are filtered by its code.
    // The exact comparison then fails on a missing, extra, repeated or misplaced key.
    expect((await stores()).map(([key]) => key).filter((k) => k.startsWith(code))).toEqual(kitKeys(code));
    const stored = await storedPrefs(page);
    // Values are stored as strings, the four ports as the boolean true. Top and left share one
    // sense, bottom and right take the opposite: CW, CW, ACW, ACW for KST101.
    expect(stored).toMatchObject({
      [`${code}_low_value`]: motor.low,
      [`${code}_medium_value`]: motor.medium,
      [`${code}_high_value`]: motor.high,
      ...Object.fromEntries(['top', 'left', 'bottom', 'right'].map((d) => [`${code}_${d}_m1_port`, true])),
      ...Object.fromEntries(['top', 'left', 'bottom', 'right'].map((d) => [`${code}_${d}_m1_speed`, motor.speed])),
      [`${code}_top_m1_motor`]: motor.sense,
      [`${code}_left_m1_motor`]: motor.sense,
      [`${code}_bottom_m1_motor`]: motor.opposite,
      [`${code}_right_m1_motor`]: motor.opposite,
    });
    const lightConfig = JSON.parse(stored[`${code}_light_effects`] as string) as Record<string, string | null>;
    // Counted separately, since `toMatchObject` passes over keys that the expectation does not
    // name.
    expect(Object.keys(lightConfig)).toHaveLength(31);
    expect(lightConfig).toMatchObject(light);
    const soundList = JSON.parse(stored[`${code}_sound_effects`] as string) as { name: string; file: string }[];
    expect(soundList.map((s) => s.name)).toEqual(sounds);
    // The stored path carries the prefix file_cache/, the cache key does not, so it is cut off
    // first. Both sides are sorted because the cache returns its keys in key order and the list
    // has its own. Equality also rules out a cached file that no sound refers to.
    expect((await cachedFiles(page)).sort()).toEqual(soundList.map((s) => s.file.replace('file_cache/', '')).sort());

    // Back on the connected page, the next pick opens the controller directly.
    await page.getByRole('button', { name: 'Back' }).click();
    await pickKit(page, name);
    await screen(page, 'KsControllerScreen').waitFor();
  });

  it('leads to the controller with "Done"', async () => {
    const { page } = await openDownload('Kestrin Rover Kit');
    await page.getByRole('button', { name: 'Done' }).click();
    await screen(page, 'KsControllerScreen').waitFor();
  });

  it('opens the controller at once while still downloading, and the download completes beneath it', async () => {
    // The delay keeps the button on "Downloading" long enough to be pressed.
    const { page } = await openDownload('Kestrin Rover Kit', { slowMs: 800 });
    await page.getByRole('button', { name: 'Downloading' }).click();
    await screen(page, 'KsControllerScreen').waitFor();
    await poll(async () => (await storedPrefs(page))['KST101_light_effects'] !== undefined).toBe(true);
  });
});

describe('a download that fails', () => {
  // `stores` tells whether the motor values survive the fault. The first three faults leave not
  // even the low value behind; with the sound fault the low value is already stored when the
  // download stops.
  it.each<{ switches: Record<string, boolean>; message: string; stores: boolean }>([
    { switches: { statusNotSuccess: true }, message: 'The server has no content for this kit right now.', stores: false },
    { switches: { notJson: true }, message: 'The server sent an answer that cannot be read.', stores: false },
    { switches: { kitContentMissingField: true }, message: 'The kit content has no high motor speed.', stores: false },
    { switches: { kitSoundMissing: true }, message: 'The sound "Engine" could not be downloaded.', stores: true },
  ])('under $switches leaves no download mark and says so', async ({ switches, message, stores }) => {
    // The sound file's 404 shows in the console.
    const { page } = await openDownload('Kestrin Rover Kit', switches, ['404']);
    await expect.poll(() => page.getByRole('alert').textContent(), { timeout: 8000 }).toContain(message);
    const stored = await storedPrefs(page);
    // Both effect keys must stay absent, even where motor values were stored, or the kit would
    // pass for downloaded at the next pick.
    expect(stored['KST101_light_effects']).toBeUndefined();
    expect(stored['KST101_sound_effects']).toBeUndefined();
    expect(stored['KST101_low_value'] !== undefined).toBe(stores);

    // With the fault gone, trying again completes the download.
    await standinSwitches(page, {});
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => page.getByRole('button', { name: 'Done' }).isVisible(), { timeout: 8000 }).toBe(true);
    expect((await storedPrefs(page))['KST101_light_effects']).toBeDefined();
  });

  it('still opens the controller', async () => {
    const { page } = await openDownload('Kestrin Rover Kit', { statusNotSuccess: true });
    await page.getByRole('alert').waitFor();
    // The way on is labelled "Downloading" during the download, "Done" after a success and
    // "Continue" after a failure.
    await page.getByRole('button', { name: 'Continue' }).click();
    await screen(page, 'KsControllerScreen').waitFor();
  });

  it('is downloaded again at the next pick', async () => {
    const { page } = await openDownload('Kestrin Rover Kit', { statusNotSuccess: true });
    await page.getByRole('alert').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    // The fault is lifted before the second pick, so this download can reach "Done".
    await standinSwitches(page, {});
    await pickKit(page, 'Kestrin Rover Kit');
    await screen(page, 'KsKitDownload').waitFor();
    await page.getByRole('button', { name: 'Done' }).waitFor();
  });
});
