// The road to a Kestrin kit in the browser tests: the Trivasp board, the
// catalogue's pick, and the board's writes by slot.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { BoardWrite } from '../../src/platform/ble/simulated';
import type { PrefSeed } from './harness';

export const SIGNED_IN: PrefSeed = { loggedIn: true, user_id: '1001', guided: true };
export const LANDSCAPE = { width: 740, height: 360 };

export const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]:visible`);

/** From the landing shell over the Trivasp board to the connected page. */
export async function connectBoard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Play' }).click();
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await page.locator('li.scanner-row:visible', { hasText: 'Velmorant TV-01' }).getByRole('button', { name: 'Connect' }).click();
}

const kitCard = (page: Page, kitName: string) => page.locator('li.kestrin-kit', { hasText: kitName });

/** From the connected page to the catalogue, then the kit's Select; `meanwhile` runs once the kit is listed. */
export async function pickKit(page: Page, kitName: string, meanwhile?: () => Promise<void>): Promise<void> {
  await page.getByRole('button', { name: "Let's Play" }).click();
  await kitCard(page, kitName).waitFor();
  await meanwhile?.();
  await kitCard(page, kitName).getByRole('button', { name: 'Select' }).click();
}

/** The Trivasp slots by their positions on the simulated board. */
const SLOTS: Record<string, string> = {
  '4/0': 'motor',
  '5/0': 'start',
  '5/1': 'reset',
  '6/0': 'switch',
  '6/1': 'effect',
  '6/2': 'count',
  '6/3': 'colours',
  '6/4': 'tempo',
};

/** The Trivasp board's writes as "slot text", in order. */
export async function trivaspWrites(page: Page): Promise<string[]> {
  const all: BoardWrite[] = await page.evaluate(() => window.__velmorantSim!.writes());
  return all.filter((w) => w.board === 'Trivasp').map((w) => `${SLOTS[`${w.service}/${w.characteristic}`] ?? `${w.service}/${w.characteristic}`} ${w.text}`);
}

export const clearWrites = (page: Page) => page.evaluate(() => window.__velmorantSim!.clearWrites());

/** Waits until the board received exactly these writes since the last clearing, then clears them. */
export async function received(page: Page, expected: string[]): Promise<void> {
  await expect.poll(() => trivaspWrites(page), { timeout: 5000 }).toEqual(expected);
  await page.waitForTimeout(100);
  expect(await trivaspWrites(page)).toEqual(expected);
  await clearWrites(page);
}
