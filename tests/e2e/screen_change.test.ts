// One tap opens one screen, in Chromium on the simulated boards: a quick
// second tap, or a second back, that comes while a screen is being pushed or
// popped lands on nothing, neither on the screen that goes nor on the one
// that comes.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { connectBoard, openControllerOf, SIGNED_IN } from './controller_helpers';
import { screensTakeTaps, useBrowser } from './harness';

const { openApp } = useBrowser();

/** About as far apart as the taps of a user who taps twice quickly. */
const QUICK_MS = 150;

const routeNames = (page: Page) => page.locator('.route').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]:visible`);

/** A finger's tap at a point of the touch screen, without waiting for the screens. */
const tap = (page: Page, at: { x: number; y: number }) => page.touchscreen.tap(at.x, at.y);

async function centre(control: Locator) {
  const box = (await control.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Whether the point lies inside the control. */
async function under(control: Locator, at: { x: number; y: number }) {
  const box = (await control.boundingBox())!;
  return at.x >= box.x && at.x <= box.x + box.width && at.y >= box.y && at.y <= box.y + box.height;
}

/** Lets a screen that a stray tap or back would have opened show itself, if one were on its way. */
async function settled(page: Page) {
  await screensTakeTaps(page);
  await page.waitForTimeout(400);
}

describe('two quick taps on "Let\'s Play"', () => {
  it.each([
    { board: 'Pelmix', device: 'Velmorant PV-01', select: 'ControllerScreen' },
    { board: 'Trivasp', device: 'Velmorant TV-01', select: 'KsKitDownload' },
  ])('on a $board board open the catalogue, and the first kit stays unchosen', async ({ device, select: opens }) => {
    const { page } = await openApp({ prefs: SIGNED_IN });
    await connectBoard(page, device);
    const play = page.getByRole('button', { name: "Let's Play" });
    await play.waitFor();
    await screensTakeTaps(page);
    // The upper part of the button, where the catalogue shows the first kit's Select.
    const box = (await play.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 4 };

    await tap(page, at);
    const tapped = Date.now();
    // The second tap comes once the first kit's Select is under the finger.
    const select = page.locator('li.kestrin-kit').first().getByRole('button', { name: 'Select' });
    await select.waitFor();
    await page.waitForTimeout(Math.max(0, QUICK_MS - (Date.now() - tapped)));
    const onSelect = await under(select, at);
    await tap(page, at);
    expect(onSelect).toBe(true);

    await settled(page);
    // No controller opened and no download began.
    expect(await routeNames(page)).toEqual(['/', 'BluetoothScanner', 'KsKitSelection']);
    // Once the change is over the catalogue takes a tap.
    await select.click();
    await screen(page, opens).waitFor();
  });
});

describe('two quick Backs on a pager', () => {
  it.each(['Back taps', 'system backs'])('%s go back one screen only', async (how) => {
    const page = await openControllerOf(openApp, 'Velmorant PV-01', 'ControllerScreen');
    await page.getByRole('button', { name: 'Choose Tone' }).click();
    await screen(page, 'ConfigControllerPelmix').waitFor();
    await screensTakeTaps(page);

    if (how === 'Back taps') {
      const at = await centre(page.getByRole('button', { name: 'Back' }));
      await tap(page, at);
      await page.waitForTimeout(QUICK_MS);
      await tap(page, at);
    } else {
      await page.goBack();
      await page.waitForTimeout(QUICK_MS);
      await page.goBack();
    }

    await settled(page);
    // The pager gave way to a fresh controller; the connected page beneath was not reached.
    expect(await routeNames(page)).toEqual(['/', 'BluetoothScanner', 'ControllerScreen']);
    await screen(page, 'ControllerScreen').waitFor();
  });
});
