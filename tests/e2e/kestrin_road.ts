// The road to a Kestrin kit in the browser tests: the Trivasp board, the
// catalogue's pick, and the board's writes by slot.
import type { Page } from 'playwright-core';
import { boardWrites, connectBoard as connectBoardOf } from './controller_helpers';

export { LANDSCAPE, SIGNED_IN } from './controller_helpers';

export const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]:visible`);

/** From the landing shell over the Trivasp board to the connected page. */
export const connectBoard = (page: Page) => connectBoardOf(page, 'Velmorant TV-01');

const kitCard = (page: Page, kitName: string) => page.locator('li.kestrin-kit', { hasText: kitName });

/** From the connected page to the catalogue, then the kit's Select; `meanwhile` runs once the kit is listed. */
export async function pickKit(page: Page, kitName: string, meanwhile?: () => Promise<void>): Promise<void> {
  await page.getByRole('button', { name: "Let's Play" }).click();
  await kitCard(page, kitName).waitFor();
  await meanwhile?.();
  await kitCard(page, kitName).getByRole('button', { name: 'Select' }).click();
}

// Positions on the simulated board: A (4) the motor, B (5) start and reset, C (6) the five light slots.
const board = boardWrites('Trivasp', {
  motor: [4, 0],
  start: [5, 0],
  reset: [5, 1],
  switch: [6, 0],
  effect: [6, 1],
  count: [6, 2],
  colours: [6, 3],
  tempo: [6, 4],
});

export const clearWrites = board.clearWrites;

/** Waits until the board received exactly these writes ("slot text", every one with response) since the last clearing, then clears them. */
export const received = (page: Page, expected: string[]) =>
  board.received(
    page,
    expected.map((e) => `${e} !`),
  );
