// The browser tests of the controller settings pager (style, layout, theme)
// opened from a controller's Customize, against the simulated boards: each
// page's stores in order, the theme preview, and the round trip to a fresh
// controller in the new settings. One test file per kit runs them.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  boardWrites,
  currentDot,
  holdStick,
  openControllerOf,
  pageInView,
  pagerShows,
  recordStores,
  settledOn,
  shownPage,
  swipe,
  tapKey,
  w,
} from './controller_helpers';
import { systemBack, useBrowser, type PrefSeed } from './harness';

/**
 * Registers one suite of tests for whichever kit it is given, with the differences between the
 * controllers held in a Kit object. A test first lets the controller start, waits for its start
 * writes and clears the write log, then opens the pager, changes a page and checks either the
 * recorded stores or the writes the board received. Clearing after each awaited start is
 * essential, since the start writes would otherwise count among those of the key or stick under
 * test. The controller, the theme preview and the fresh controller share one data-screen name, so
 * the tests tell them apart by visibility, count and order.
 */
const PAGER = 'JoystickController';

/** What differs between the two controllers that open the pager. */
interface Kit {
  name: string;
  device: string;
  screen: string;
  /** Puts the kit's prefix in front of a shared key. */
  key: (k: string) => string;
  /**
   * Gives short names to [service, characteristic] pairs, and the write lists below use those
   * names. Pelmix's LED1 at [4, 0], for example, is characteristic 0 of service 4.
   */
  board: ReturnType<typeof boardWrites>;
  /** The stops of one release, every motor in order. */
  stop: string[];
  /** What the controller writes when it starts, once the writes before it are cleared. */
  start: string[];
  /** Stored assignments, with the top button's writes. */
  groups: PrefSeed;
  /**
   * The writes for the top assignment alone. Both kits also assign something to left, which must
   * not show up here.
   */
  runTop: string[];
}

/**
 * For the top button, port on, 'CW' and 'HI' become the single write 'CW,HI' to M1. The release
 * then stops M2 as well, although it never ran.
 */
export const pelmix: Kit = {
  name: 'Pelmix',
  device: 'Velmorant PV-01',
  screen: 'ControllerScreen',
  key: (k) => k,
  board: boardWrites('PELM2.0', { LED1: [4, 0], LED2: [4, 1], BUZZER: [4, 2], M1: [5, 0], M2: [5, 1] }),
  stop: [w('M1', 'STOP,HI', true), w('M2', 'STOP,HI', true)],
  start: [w('LED1', '0,0,0', true), w('LED2', '0,0,0', true)],
  groups: { top_m1_port: true, top_m1_motor: 'CW', top_m1_speed: 'HI', left_m2_port: true, left_m2_motor: 'ACW', left_m2_speed: 'LO' },
  runTop: [w('M1', 'CW,HI', true)],
};

/**
 * The groups include top_m2_port without the prefix on purpose of contrast: runTop holds no M2
 * write, so this controller has to ignore the unprefixed key.
 */
export const dorvane: Kit = {
  name: 'Dorvane',
  device: 'Velmorant DV-01',
  screen: 'DvControllerScreen',
  // 'joystick_style', for example, becomes 'dv_joystick_style'.
  key: (k) => `dv_${k}`,
  board: boardWrites('DORV2.0', { R1: [4, 0], R2: [4, 1], R3: [4, 2], R4: [4, 3], R5: [4, 4], M1: [5, 0], M2: [5, 1], M3: [5, 2], M4: [5, 3] }),
  stop: ['M1', 'M2', 'M3', 'M4'].map((m) => w(m, 'STOP,HI', true)),
  start: ['R1', 'R2', 'R3', 'R4', 'R5'].map((r) => w(r, '', true)),
  // M1 on with no direction or speed stored runs anticlockwise at high speed.
  groups: { dv_top_m1_port: true, top_m2_port: true, dv_left_m2_port: true },
  runTop: [w('M1', 'ACW,HI', true)],
};

/** Registers the settings pager's tests for one kit. */
export function settingsPagerTests(kit: Kit) {
  const { openApp, storedPrefs } = useBrowser();

  async function openController(kit: Kit, prefs: PrefSeed = {}): Promise<Page> {
    const page = await openControllerOf(openApp, kit.device, kit.screen, prefs);
    // Only the end of the log is compared, because writes made while connecting may come before
    // it. For Pelmix that is the last 2 writes, for Dorvane the last 5.
    await expect.poll(async () => (await kit.board.writes(page)).slice(-kit.start.length)).toEqual(kit.start);
    // Leaves a moment for a straggling write to arrive before the log is cleared.
    await page.waitForTimeout(100);
    await kit.board.clearWrites(page);
    return page;
  }

  // The preferences are seeded before the app opens, so both the controller and the pager start
  // from them. On return the write log holds nothing from the controller's start.
  async function openPager(kit: Kit, prefs: PrefSeed = {}) {
    const page = await openController(kit, prefs);
    await page.locator(`[data-screen="${kit.screen}"]:visible`).getByRole('button', { name: 'Customize' }).click();
    await page.locator(`[data-screen="${PAGER}"]`).waitFor();
    return page;
  }

  // Not limited to visible screens, so a controller lying beneath another screen is counted too.
  const controllers = (page: Page, kit: Kit) => page.locator(`[data-screen="${kit.screen}"]`);

  describe(`the settings pager of the ${kit.name} controller`, () => {
    it("the style page stores at each change, under the kit's key only", async () => {
      const page = await openPager(kit, { [kit.key('joystick_style')]: 'joystick' });
      expect(await pageInView(page, PAGER)).toBe('0');
      expect(await currentDot(page)).toBe(0);
      const style = shownPage(page, 0);
      const keypad = style.getByRole('switch', { name: 'Keypad' });
      expect(await keypad.getAttribute('aria-checked')).toBe('false');
      expect(await style.getByRole('img', { name: 'joystick, chosen' }).count()).toBe(1);
      // Recording starts here, so stores made while opening the pager are not included. The result
      // is a function that gives the list so far, which is why it can be polled directly.
      const stores = await recordStores(page);
      // Three changes need three stores, ending on keypad; a store made only on leaving the page,
      // or a second one under another key, would fail the comparison.
      await keypad.click();
      await keypad.click();
      await keypad.click();
      await expect.poll(stores).toEqual([
        [kit.key('joystick_style'), 'keypad'],
        [kit.key('joystick_style'), 'joystick'],
        [kit.key('joystick_style'), 'keypad'],
      ]);
      expect(await style.getByRole('img', { name: 'keypad, chosen' }).count()).toBe(1);
    });

    it('the layout page stores the three flags of the position just chosen, in order', async () => {
      const page = await openPager(kit);
      await swipe(page, PAGER, 'next');
      expect(await currentDot(page)).toBe(1);
      const layout = shownPage(page, 1);
      const hand = layout.getByRole('switch', { name: 'Right hand' });
      const eight = layout.getByRole('switch', { name: '8 Button' });
      expect(await hand.getAttribute('aria-checked')).toBe('true');
      const stores = await recordStores(page);
      // Exactly one of the three flags is true for a position, and a change writes all three
      // again, so no earlier choice stays set.
      const flags = (l: boolean, r: boolean, e: boolean) => [
        [kit.key('left_hand'), l],
        [kit.key('right_hand'), r],
        [kit.key('8_button'), e],
      ];
      await hand.click();
      await expect.poll(stores).toEqual(flags(true, false, false));
      expect(await layout.getByRole('img', { name: 'left pad preview' }).getAttribute('src')).toBe('/assets/images/2_button_horizontal.svg');
      await eight.click();
      // With eight buttons there is no hand to choose, so that switch is locked until the layout
      // changes back.
      expect(await hand.isDisabled()).toBe(true);
      await eight.click();
      // Switching 8 Button off leads to the right hand, not back to the left hand chosen before
      // it.
      await expect.poll(stores).toEqual([...flags(true, false, false), ...flags(false, false, true), ...flags(false, true, false)]);
      expect(await hand.getAttribute('aria-checked')).toBe('true');
    });

    it('the theme page: a tapped card is forgotten when the page leaves the view; Save stores colours then id and opens a fresh controller', async () => {
      const page = await openPager(kit, { [kit.key('selectedTheme')]: 'hulk' });
      await swipe(page, PAGER, 'next');
      await swipe(page, PAGER, 'next');
      const theme = () => shownPage(page, 2);
      await expect.poll(() => theme().getByRole('radio', { name: 'Hulk' }).getAttribute('aria-checked')).toBe('true');
      await theme().getByRole('radio', { name: 'Iron Man' }).click();
      await swipe(page, PAGER, 'previous');
      // A page out of view loses its contents altogether. The unsaved Iron Man goes with them, and
      // on return the stored Hulk is chosen again.
      await expect.poll(() => theme().locator('*').count()).toBe(0);
      await swipe(page, PAGER, 'next');
      await expect.poll(() => theme().getByRole('radio', { name: 'Hulk' }).getAttribute('aria-checked')).toBe('true');

      await theme().getByRole('radio', { name: 'Power Puff' }).click();
      const stores = await recordStores(page);
      await theme().getByRole('button', { name: 'Save' }).click();
      await expect.poll(stores).toEqual([
        [kit.key('c1'), '#FF9229'],
        [kit.key('c2'), '#FF5740'],
        [kit.key('c3'), '#FEDBC7'],
        [kit.key('selectedTheme'), 'powerPuff'],
      ]);
      // The controller that opened the pager stays beneath the fresh one.
      await expect.poll(() => controllers(page, kit).count()).toBe(2);
      expect(await page.locator(`[data-screen="${PAGER}"]`).count()).toBe(0);
      // The fresh controller comes later in the document than the one beneath it, so last() picks
      // it.
      const fresh = controllers(page, kit).last();
      // The second colour stored above, #FF5740, reads back below as rgb(255, 87, 64): FF is 255,
      // 57 is 87 and 40 is 64.
      expect(await fresh.getAttribute('data-theme')).toBe('powerPuff');
      // Power Puff's top bar is its second colour.
      expect(
        await fresh
          .locator('header')
          .first()
          .evaluate((e) => getComputedStyle(e).backgroundColor),
      ).toBe('rgb(255, 87, 64)');
    });

    it('the theme preview drives the board like a controller and its Back only closes it, back on the theme page as it was', async () => {
      // The stored assignments give the stick in the preview something to run.
      const page = await openPager(kit, kit.groups);
      await swipe(page, PAGER, 'next');
      await swipe(page, PAGER, 'next');
      await shownPage(page, 2).getByRole('radio', { name: 'Iron Man' }).click();
      expect(await pagerShows(page, PAGER)).toEqual(settledOn(2, 3));
      const stores = await recordStores(page);
      await shownPage(page, 2).getByRole('button', { name: 'Test' }).click();
      // The controller that opened the pager has the same name but is hidden, so :visible singles
      // out the preview.
      const preview = page.locator(`[data-screen="${kit.screen}"]:visible`);
      await preview.waitFor();
      expect(await preview.getAttribute('data-theme')).toBe('ironMan');
      // The log was cleared before the pager opened, so these start writes come from the preview.
      await expect.poll(async () => (await kit.board.writes(page)).slice(-kit.start.length)).toEqual(kit.start);
      await kit.board.clearWrites(page);
      await holdStick(page, 'left', [[0, -90, 250]]);
      // The hold runs the top assignment, and the release stops every motor of the kit in order:
      // for Pelmix M1 'CW,HI', then 'STOP,HI' to M1 and M2.
      await kit.board.received(page, [...kit.runTop, ...kit.stop]);

      await preview.getByRole('button', { name: 'Back' }).click();
      await page.locator(`[data-screen="${PAGER}"]:visible`).waitFor();
      expect(await pagerShows(page, PAGER)).toEqual(settledOn(2, 3));
      expect(await shownPage(page, 2).getByRole('radio', { name: 'Iron Man' }).getAttribute('aria-checked')).toBe('true');
      // The one left is the controller beneath the pager; the preview is gone.
      expect(await controllers(page, kit).count()).toBe(1);
      // Neither opening nor closing the preview stores anything: the tapped theme is still
      // unsaved.
      expect(await stores()).toEqual([]);
      // The pager still follows the user's swipes.
      await swipe(page, PAGER, 'previous');
      expect(await pagerShows(page, PAGER)).toEqual(settledOn(1, 3));
    });

    it.each(['Back button', 'system back'])('the %s opens a fresh controller in the new style and layout', async (how) => {
      const page = await openPager(kit, kit.groups);
      await shownPage(page, 0).getByRole('switch', { name: 'Keypad' }).click();
      await swipe(page, PAGER, 'next');
      await shownPage(page, 1).getByRole('switch', { name: '8 Button' }).click();
      // The layout has to be stored before the pager is left, so that the fresh controller can't
      // start ahead of it.
      await expect.poll(async () => (await storedPrefs(page))[kit.key('8_button')]).toBe(true);
      if (how === 'Back button') await page.locator(`[data-screen="${PAGER}"]`).getByRole('button', { name: 'Back' }).click();
      else await systemBack(page);
      await page.locator(`[data-screen="${kit.screen}"]:visible`).waitFor();
      // The old controller is gone: one controller, no pager.
      expect(await controllers(page, kit).count()).toBe(1);
      expect(await page.locator(`[data-screen="${PAGER}"]`).count()).toBe(0);
      await expect.poll(async () => (await kit.board.writes(page)).slice(-kit.start.length)).toEqual(kit.start);
      await kit.board.clearWrites(page);
      // Reads the labels in document order, so the order of the keys is checked too.
      const names = (pad: string) =>
        page
          .getByRole('group', { name: `${pad} keypad` })
          .getByRole('button')
          .evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')));
      // Four keys on either pad make up the eight of the new layout, and finding keypads at all
      // shows the new style.
      expect(await names('left')).toEqual(['Up', 'Left', 'Right', 'Down']);
      expect(await names('right')).toEqual(['Up', 'Left', 'Right', 'Down']);
      await tapKey(page, 'left', 'Up');
      // A tapped Up key makes the same writes as the stick held in the preview test, so the
      // assignments survive the change of style.
      await kit.board.received(page, [...kit.runTop, ...kit.stop]);
    });
  });
}
