// What the Pelmix browser tests share: the road to the controller against the
// simulated PELM2.0 board, its writes by slot, the stored groups and what
// each group sends.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { boardWrites, openControllerOf, pageInView as pageInViewOf, swipe as swipeOf, w, type Written } from './controller_helpers';
import { useBrowser, type PrefSeed } from './harness';

// Positions on the simulated board: service A (4) holds LED 1, LED 2 and the
// buzzer; service B (5) motors M1 and M2.
export const { writes, clearWrites, received } = boardWrites('PELM2.0', { LED1: [4, 0], LED2: [4, 1], BUZZER: [4, 2], M1: [5, 0], M2: [5, 1] });
export const stop: Written[] = [w('M1', 'STOP,HI', true), w('M2', 'STOP,HI', true)];

export const controller = (page: Page) => page.locator('[data-screen="ControllerScreen"]:visible');
const PAGER = 'ConfigControllerPelmix';
export const pager = (page: Page) => page.locator(`[data-screen="${PAGER}"]`);
export const pageInView = (page: Page) => pageInViewOf(page, PAGER);
export const swipe = (page: Page, direction: 'next' | 'previous') => swipeOf(page, PAGER, direction);

/**
 * Walks the road to the PV-01 board's controller. Returns once the
 * controller sent its start-up LED colours.
 */
async function openController(openApp: ReturnType<typeof useBrowser>['openApp'], prefs: PrefSeed, led: [string, string]): Promise<Page> {
  const page = await openControllerOf(openApp, 'Velmorant PV-01', 'ControllerScreen', prefs);
  // The connected page sends stored colours too; the controller's own two come last.
  const start = [w('LED1', led[0], true), w('LED2', led[1], true)];
  await expect.poll(async () => (await writes(page)).slice(-2)).toEqual(start);
  await page.waitForTimeout(100);
  await clearWrites(page);
  return page;
}

export const GROUPS: PrefSeed = {
  top_m1_port: true,
  top_m1_motor: 'CW',
  top_m1_speed: 'HI',
  top_m2_port: true,
  top_m2_motor: 'ACW',
  top_m2_speed: 'LO',
  bottom_m2_port: true,
  bottom_m2_motor: 'CW',
  bottom_m2_speed: 'MED',
  left_m1_port: true,
  left_m1_motor: 'ACW',
  left_m1_speed: 'MED',
  right_m1_port: true,
  right_m1_motor: 'CW',
  right_m1_speed: 'LO',
  r_left_m2_port: true,
  r_left_m2_motor: 'ACW',
  r_left_m2_speed: 'HI',
  r_right_m1_port: true,
  r_right_m1_motor: 'CW',
  r_right_m1_speed: 'MED',
  r_top_m1_port: true,
  r_top_m1_motor: 'ACW',
  r_top_m1_speed: 'LO',
  r_bottom_m2_port: true,
  r_bottom_m2_motor: 'CW',
  r_bottom_m2_speed: 'HI',
};
export const RUN = {
  top: [w('M1', 'CW,HI', true), w('M2', 'ACW,LO', true)],
  bottom: [w('M2', 'CW,MED', true)],
  left: [w('M1', 'ACW,MED', true)],
  right: [w('M1', 'CW,LO', true)],
  r_left: [w('M2', 'ACW,HI', true)],
  r_right: [w('M1', 'CW,MED', true)],
  r_top: [w('M1', 'ACW,LO', true)],
  r_bottom: [w('M2', 'CW,HI', true)],
};

/** The browser of one test file, with the road to the controller. */
export function usePelmix() {
  const browser = useBrowser();
  return {
    ...browser,
    openController: (prefs: PrefSeed = {}, led: [string, string] = ['0,0,0', '0,0,0']) => openController(browser.openApp, prefs, led),
  };
}
