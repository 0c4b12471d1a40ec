// The road to the project board's screens in the browser tests: the HV-01
// board, its kit list and a project screen, and the board's button presses.
import type { Page } from 'playwright-core';
import { SIGNED_IN } from './controller_helpers';
import type { AppPage, OpenOptions } from './harness';

type OpenApp = (options?: OpenOptions) => Promise<AppPage>;

// Service A (4) of the board: the button notifications first, the command characteristic second.
const NOTIFY: [number, number] = [4, 0];
export const COMMAND: [number, number] = [4, 1];

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]:visible`);

/** The board presses a button: a notification with this text. Answers whether the app listened. */
export const press = (page: Page, text: string) =>
  page.evaluate(([t, s, c]) => window.__velmorantSim!.notify('HVX2.0', s as number, c as number, t as string), [text, ...NOTIFY]);

/**
 * Play, Connect, the HV-01 board, "Let's Play": the kit list, signed in
 * unless `options` store otherwise. `before` runs once the simulated phone
 * sensors are on the page.
 */
export async function openKitList(openApp: OpenApp, before?: (page: Page) => Promise<unknown>, options: OpenOptions = {}): Promise<Page> {
  const { page } = await openApp({ ...options, prefs: { ...SIGNED_IN, ...options.prefs } });
  await page.waitForFunction(() => window.__velmorantDevices !== undefined);
  await before?.(page);
  await page.getByRole('button', { name: 'Play' }).click();
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await page.locator('li.scanner-row:visible', { hasText: 'Velmorant HV-01' }).getByRole('button', { name: 'Connect' }).click();
  await page.getByRole('button', { name: "Let's Play" }).click();
  await screen(page, 'KitSelection').waitFor();
  return page;
}

export async function openProject(
  openApp: OpenApp,
  project: 'Smart Lamp' | 'Smart Watch',
  before?: (page: Page) => Promise<unknown>,
  options: OpenOptions = {},
): Promise<Page> {
  const page = await openKitList(openApp, before, options);
  await page.getByRole('button', { name: 'Select' }).click();
  await page.getByRole('button', { name: project }).click();
  await screen(page, project.replace(' ', '')).waitFor();
  return page;
}
