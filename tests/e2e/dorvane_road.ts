// What the Dorvane browser tests share: the road to the controller against
// the simulated DORV2.0 board, its writes by slot, the stored groups and
// what each group sends.
import type { Page } from 'playwright-core';
import { boardWrites, openControllerOf, w, type Written } from './controller_helpers';
import { useBrowser, type PrefSeed } from './harness';

// Positions on the simulated board: service A (4) holds the five rows, service B (5) motors M1 to M4.
export const { writes, received } = boardWrites('DORV2.0', {
  R1: [4, 0],
  R2: [4, 1],
  R3: [4, 2],
  R4: [4, 3],
  R5: [4, 4],
  M1: [5, 0],
  M2: [5, 1],
  M3: [5, 2],
  M4: [5, 3],
});
export const stop: Written[] = ['M1', 'M2', 'M3', 'M4'].map((m) => w(m, 'STOP,HI', true));
export const rowsSent = (rows: string[]) => rows.map((text, i) => w(`R${i + 1}`, text, true));
export const EMPTY_ROWS = rowsSent(['', '', '', '', '']);

export const SCREEN = 'DvControllerScreen';
export const PAGER = 'ConfigControllerDorvane';
export const controller = (page: Page) => page.locator(`[data-screen="${SCREEN}"]:visible`);

// Stored assignments: ports on without direction or speed take the defaults.
export const GROUPS: PrefSeed = {
  dv_top_m1_port: true,
  dv_top_m2_port: true,
  dv_top_m3_port: true,
  dv_top_m4_port: true,
  dv_bottom_m2_port: true,
  dv_bottom_m2_motor: 'ACW',
  dv_bottom_m2_speed: 'LO',
  dv_bottom_m4_port: true,
  dv_bottom_m4_motor: 'CW',
  dv_bottom_m4_speed: 'HI',
  dv_left_m3_port: true,
  dv_left_m3_motor: 'CW',
  dv_left_m3_speed: 'HI',
  dv_right_m1_port: true,
  dv_right_m1_motor: 'CW',
  dv_r_left_m4_port: true,
  dv_r_left_m4_motor: 'ACW',
  dv_r_left_m4_speed: 'MED',
  dv_r_right_m1_port: true,
  dv_r_top_m2_port: true,
  dv_r_top_m2_speed: 'HI',
  dv_r_bottom_m3_port: true,
  dv_r_bottom_m3_motor: 'CW',
  dv_r_bottom_m3_speed: 'LO',
  // The Pelmix keys play no part here.
  top_m1_port: true,
  left_hand: true,
  joystick_style: 'keypad',
};
export const RUN = {
  top: [w('M1', 'ACW,HI', true), w('M2', 'CW,MED', true), w('M3', 'ACW,MED', true), w('M4', 'CW,MED', true)],
  bottom: [w('M2', 'ACW,LO', true), w('M4', 'CW,HI', true)],
  left: [w('M3', 'CW,HI', true)],
  right: [w('M1', 'CW,HI', true)],
  r_left: [w('M4', 'ACW,MED', true)],
  r_right: [w('M1', 'ACW,HI', true)],
  r_top: [w('M2', 'CW,HI', true)],
  r_bottom: [w('M3', 'CW,LO', true)],
};

/** The browser of one test file, with the road to the controller; it waits for the start-up rows. */
export function useDorvane() {
  const browser = useBrowser();
  return {
    ...browser,
    openController: async (prefs: PrefSeed = {}, rows: Written[] = EMPTY_ROWS): Promise<Page> => {
      const page = await openControllerOf(browser.openApp, 'Velmorant DV-01', SCREEN, prefs);
      await received(page, rows);
      return page;
    },
  };
}
