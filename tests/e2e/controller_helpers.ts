// What the controller tests share: the road to a board's controller, the
// board's writes by slot, sticks held and swiped pagers.
import type { CDPSession, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { BoardWrite } from '../../src/platform/ble/simulated';
import { screensTakeTaps, type AppPage, type OpenOptions, type PrefSeed } from './harness';

export const SIGNED_IN: PrefSeed = { loggedIn: true, user_id: '1001', guided: true };
export const LANDSCAPE = { width: 740, height: 360 };

/** A write as "slot text" with "!" for a write with response, e.g. "M1 CW,HI !". */
export type Written = string;
export const w = (slot: string, text: string, withResponse: boolean): Written => `${slot} ${text}${withResponse ? ' !' : ''}`;

/**
 * The writes of one board kind by the names of its slots (service and
 * characteristic positions in the lists the simulated board reports);
 * writes to other boards carry the board's kit name in front.
 */
export function boardWrites(board: string, slots: Readonly<Record<string, readonly [number, number]>>) {
  async function writes(page: Page): Promise<Written[]> {
    const all: BoardWrite[] = await page.evaluate(() => window.__velmorantSim!.writes());
    return all.map((x) => {
      const slot = Object.keys(slots).find((s) => slots[s]![0] === x.service && slots[s]![1] === x.characteristic);
      return `${x.board === board ? '' : `${x.board}:`}${slot ?? `${x.service}/${x.characteristic}`} ${x.text}${x.withResponse ? ' !' : ''}`;
    });
  }
  const clearWrites = (page: Page) => page.evaluate(() => window.__velmorantSim!.clearWrites());
  /** Waits until the board received exactly these writes, then forgets them. */
  async function received(page: Page, expected: Written[]): Promise<void> {
    await expect.poll(() => writes(page)).toEqual(expected);
    await page.waitForTimeout(150);
    expect(await writes(page)).toEqual(expected);
    await clearWrites(page);
  }
  return { writes, clearWrites, received };
}

/** From the landing shell over Play and the device list to the connected page of the board. */
export async function connectBoard(page: Page, device: string): Promise<void> {
  await page.getByRole('button', { name: 'Play' }).click();
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await page.locator('li.scanner-row:visible', { hasText: device }).getByRole('button', { name: 'Connect' }).click();
}

/**
 * Walks the road to a controller: Play, Connect, the board, Let's Play, the
 * first kit's Select; returns once the controller screen shows.
 */
export async function openControllerOf(
  openApp: (options?: OpenOptions) => Promise<AppPage>,
  device: string,
  screen: string,
  prefs: PrefSeed = {},
): Promise<Page> {
  const { page } = await openApp({ prefs: { ...SIGNED_IN, ...prefs }, viewport: LANDSCAPE });
  await connectBoard(page, device);
  await page.getByRole('button', { name: "Let's Play" }).click();
  await page.locator('li.kestrin-kit').first().getByRole('button', { name: 'Select' }).click();
  await page.locator(`[data-screen="${screen}"]:visible`).waitFor();
  return page;
}

/**
 * Where a lost link ends: its message over a fresh landing shell, the only
 * screen left, whose tab bar shows Home selected and whose Home tab is the
 * disconnected Bluetooth entry page with "Connect".
 */
export async function expectLostLinkHome(page: Page, message: string): Promise<void> {
  await expect.poll(() => page.locator('.snack-bar:visible').textContent()).toBe(message);
  await expect.poll(() => page.locator('.route').evaluateAll((routes) => routes.map((r) => r.getAttribute('data-route')))).toEqual(['landing']);
  const shell = page.locator('[data-screen="landingPage tab 0"]:visible');
  await shell.waitFor();
  expect(await shell.getByRole('tab').allTextContents()).toEqual(['Home', 'Profile', 'Notifications']);
  expect(await shell.getByRole('tab', { selected: true }).textContent()).toBe('Home');
  const entry = shell.locator('[data-screen="BluetoothScanner"]');
  expect(await entry.getByText('Connect New Device').count()).toBe(1);
  expect(await entry.getByRole('button', { name: 'Connect', exact: true }).isVisible()).toBe(true);
  expect(await page.getByRole('button', { name: 'Disconnect' }).count()).toBe(0);
}

/** From there the tabs lead on: Notifications opens, and Home selected anew shows its Play button. */
export async function otherTabOpens(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Notifications' }).click();
  await page.locator('[data-screen="landingPage tab 2"] [data-screen="notifications"]:visible').waitFor();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.locator('[data-screen="landingPage tab 0"]').getByRole('button', { name: 'Play' }).waitFor();
}

/** The centre of the first element of `selector`, once the screens take taps: a press there reaches it. */
export async function centreOf(page: Page, selector: string) {
  await screensTakeTaps(page);
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export const stickOf = (name: 'left' | 'right') => `[aria-label="${name} joystick"]:visible .joystick-stick`;

/** Holds the left or right stick deflected by (dx, dy) pixels for `ms`, moving there first. */
export const holdStick = (page: Page, name: 'left' | 'right', moves: [number, number, number][]) => holdStickAt(page, stickOf(name), moves);

/** Holds the stick at `selector` deflected by each (dx, dy) in pixels for its time, moving there first, then lets go. */
export async function holdStickAt(page: Page, selector: string, moves: [number, number, number][]) {
  const c = await centreOf(page, selector);
  await page.mouse.move(c.x, c.y);
  await page.mouse.down();
  for (const [dx, dy, ms] of moves) {
    await page.mouse.move(c.x + dx / 2, c.y + dy / 2);
    await page.mouse.move(c.x + dx, c.y + dy);
    await page.waitForTimeout(ms);
  }
  await page.mouse.up();
}

/**
 * Both sticks of a brain-board controller in the given modes: checks each stick's mode, then holds the left
 * stick one way and the other along its axis, then the right stick, expecting `left` then `right` (each
 * followed by `stop`) through `received`.
 */
export async function sticksDriveInModes(
  page: Page,
  modes: readonly [string, string],
  expected: { left: readonly Written[]; right: readonly Written[]; stop: readonly Written[] },
  received: (page: Page, writes: Written[]) => Promise<void>,
) {
  expect(await page.locator('[aria-label="left joystick"]').getAttribute('data-mode')).toBe(modes[0]);
  expect(await page.locator('[aria-label="right joystick"]').getAttribute('data-mode')).toBe(modes[1]);
  const along = (mode: string): [number, number, number][] =>
    mode === 'vertical'
      ? [
          [0, -90, 350],
          [0, 90, 350],
        ]
      : [
          [-90, 0, 350],
          [90, 0, 350],
        ];
  await holdStick(page, 'left', along(modes[0]));
  await received(page, [...expected.left, ...expected.stop]);
  await holdStick(page, 'right', along(modes[1]));
  await received(page, [...expected.right, ...expected.stop]);
}

/** Presses a keypad button and lifts on it. */
export async function tapKey(page: Page, pad: 'left' | 'right', button: string) {
  const c = await centreOf(page, `[aria-label="${pad} keypad"]:visible [aria-label="${button}"]`);
  await page.mouse.move(c.x, c.y);
  await page.mouse.down();
  await page.waitForTimeout(60);
  await page.mouse.up();
}

export type Point = { x: number; y: number; id: number };
export const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', points: Point[]) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ ...p, radiusX: 2, radiusY: 2, force: 1 })) });

/** The index of the page in view of the pager shown on top. */
export const pageInView = (page: Page, pagerScreen: string) => page.locator(`[data-screen="${pagerScreen}"]`).getAttribute('data-page');
export const currentDot = (page: Page) => page.locator('.pager-dot').evaluateAll((dots) => dots.findIndex((d) => d.hasAttribute('data-current')));
/** A page of the pager (its neighbours may be built too, out of sight). */
export const shownPage = (page: Page, index: number) => page.locator(`.pager-page[data-page-index="${index}"]`);

/**
 * What the pager on top shows: its page, the current dot, the page that fills
 * the view and which pages are hidden from assistive technology.
 */
export async function pagerShows(page: Page, pagerScreen: string) {
  const pager = page.locator(`[data-screen="${pagerScreen}"]`);
  return {
    page: await pager.getAttribute('data-page'),
    dot: await currentDot(page),
    onScreen: await pager.locator('.pager-viewport').evaluate((view) => {
      const v = view.getBoundingClientRect();
      return [...view.querySelectorAll('.pager-page')].findIndex((p) => {
        const r = p.getBoundingClientRect();
        return r.width > 0 && Math.abs(r.left - v.left) < 1 && Math.abs(r.right - v.right) < 1;
      });
    }),
    ariaHidden: await pager.locator('.pager-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('aria-hidden'))),
  };
}

/** pagerShows of a pager of `count` pages settled on page `index`. */
export const settledOn = (index: number, count: number) => ({
  page: String(index),
  dot: index,
  onScreen: index,
  ariaHidden: Array.from({ length: count }, (_, i) => String(i !== index)),
});

/** Swipes the pager one page on, across more than half its width, and waits until the page has settled. */
export async function swipe(page: Page, pagerScreen: string, direction: 'next' | 'previous') {
  const before = Number(await pageInView(page, pagerScreen));
  await screensTakeTaps(page);
  const box = (await page.locator('.pager-viewport').boundingBox())!;
  const y = box.y + 25;
  const [from, to] = direction === 'next' ? [0.85, 0.15] : [0.15, 0.85];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(box.x + box.width * (from + ((to - from) * i) / 12), y);
    await page.waitForTimeout(10);
  }
  await page.mouse.up();
  const after = before + (direction === 'next' ? 1 : -1);
  await expect.poll(() => pageInView(page, pagerScreen)).toBe(String(after));
  const offset = () => page.locator('.pager-container').evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).m41);
  await expect.poll(async () => Math.abs((await offset()) + after * box.width) < 1, { timeout: 3000 }).toBe(true);
}

/** Records every preference the app stores from now on, in order, as [key, value]. */
export async function recordStores(page: Page): Promise<() => Promise<[string, unknown][]>> {
  await page.evaluate(() => {
    const log: [string, unknown][] = [];
    (window as unknown as { __stores: typeof log }).__stores = log;
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.startsWith('velmorant.')) log.push([key.slice('velmorant.'.length), JSON.parse(value)]);
      set.call(this, key, value);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __stores: [string, unknown][] }).__stores.slice());
}
