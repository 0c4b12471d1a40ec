// The Pelmix controller in Chromium: a robot never keeps driving unseen
// (lost fingers, hidden pages, lost links).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { centreOf, expectLostLinkHome, LANDSCAPE, otherTabOpens, SIGNED_IN, stickOf, w } from './controller_helpers';
import { writes, clearWrites, received, stop, controller, pager, GROUPS, RUN, usePelmix } from './pelmix_road';

/**
 * openApp is needed as well because the last test stops at the connected entry page, which
 * openController would walk past.
 */
const { openController, openApp } = usePelmix();

describe('a robot never keeps driving unseen', () => {
  const sim = (page: Page, options: Record<string, unknown>) => page.evaluate((o) => window.__velmorantSim!.configure(o as never), options);
  const snackBar = (page: Page) => page.getByRole('status');
  const STOP_FAILED = 'The stop could not be sent: the robot may still be moving.';
  const LOST = 'Velmorant PV-01 is no longer connected.';

  /** Pushes the left stick up and holds it there until the top group went out. */
  async function driveForward(page: Page) {
    // The centre is handed back so that a test can push the stick again from the same place.
    const c = await centreOf(page, stickOf('left'));
    await page.mouse.move(c.x, c.y);
    await page.mouse.down();
    await page.mouse.move(c.x, c.y - 45);
    await page.mouse.move(c.x, c.y - 90);
    // This expects the whole record to be the top group, so it must be empty before the push. The
    // poll does not use the writes up, which is why later lists begin with RUN.top.
    await expect.poll(() => writes(page)).toEqual(RUN.top);
    return c;
  }

  it('a stop that fails once lands on its retry', async () => {
    const page = await openController(GROUPS);
    await driveForward(page);
    // Failures are switched on only after the run command went out, so the one failing write is
    // part of the stop.
    await sim(page, { failWrites: 1 });
    await page.mouse.up();
    // Failed tries are not in the record: the stop pair appears once although it took a retry.
    await received(page, [...RUN.top, ...stop]);
    expect(await snackBar(page).count()).toBe(0);
  });

  it('a stop being retried goes out before the next run command', async () => {
    const page = await openController(GROUPS);
    const c = await driveForward(page);
    // The first try, the one made at once and the next fail: the stop lands after two pauses.
    await sim(page, { failWrites: 3 });
    await page.mouse.up();
    await page.mouse.move(c.x, c.y);
    await page.mouse.down();
    await page.mouse.move(c.x, c.y - 45);
    await page.mouse.move(c.x, c.y - 90);
    // The second push begins while the stop is still being retried. If the new run overtook it,
    // the late stop would halt a robot whose stick is held up.
    await expect.poll(() => writes(page)).toEqual([...RUN.top, ...stop, ...RUN.top]);
    await page.mouse.up();
    await received(page, [...RUN.top, ...stop, ...RUN.top, ...stop]);
  });

  it('a stop that keeps failing says that the robot may still be moving', async () => {
    const page = await openController(GROUPS);
    await driveForward(page);
    // With true instead of a number the writes keep failing, so the retries run out.
    await sim(page, { failWrites: true });
    await page.mouse.up();
    // The message appears only after the retries are used up, hence a longer timeout than the
    // default.
    await expect.poll(() => snackBar(page).textContent(), { timeout: 5000 }).toBe(STOP_FAILED);
    expect(await writes(page)).toEqual(RUN.top);
    // A failed stop is not treated as a lost link, so the controller stays open.
    await controller(page).waitFor();
  });

  /** The road back after a loss: a fresh landing shell on the disconnected entry page, then the same board once more. */
  async function backToDisconnectedPage(page: Page) {
    await expectLostLinkHome(page, LOST);
    expect(await controller(page).count()).toBe(0);
  }

  async function reconnect(page: Page) {
    await page.getByRole('button', { name: 'Connect', exact: true }).click();
    await page.locator('li.scanner-row:visible', { hasText: 'Velmorant PV-01' }).getByRole('button', { name: 'Connect' }).click();
    await page.getByRole('button', { name: "Let's Play" }).click();
    await page.locator('li.kestrin-kit').first().getByRole('button', { name: 'Select' }).click();
    await controller(page).waitFor();
    await expect.poll(async () => (await writes(page)).slice(-2)).toEqual([w('LED1', '0,0,0', true), w('LED2', '0,0,0', true)]);
    // driveForward compares the whole record, so the start-up colours must be cleared first, just
    // as openController does.
    await clearWrites(page);
    await driveForward(page);
    await page.mouse.up();
    await received(page, [...RUN.top, ...stop]);
  }

  it.each([
    { how: 'the links dropped', drop: (page: Page) => page.evaluate(() => window.__velmorantSim!.dropLinks()) },
    { how: 'Bluetooth switched off', drop: (page: Page) => sim(page, { adapterOn: false }) },
  ])('while driving ($how): the message, a fresh landing shell on the disconnected entry page, nothing more written', async ({ drop }) => {
    const page = await openController(GROUPS);
    await driveForward(page);
    // The run command is cleared before the drop, so anything found at the end was written after
    // the link was lost.
    await clearWrites(page);
    await drop(page);
    await backToDisconnectedPage(page);
    // The stick is still held when the link goes. Lifting now would normally send a stop, but
    // there is no longer a board to take it.
    await page.mouse.up();
    await page.waitForTimeout(300);
    expect(await writes(page)).toEqual([]);
    // The Bluetooth case needs its adapter back before the board can be found again.
    await sim(page, { adapterOn: true });
    await reconnect(page);
  });

  // No stick is held here: the loss must close the pager and the controller beneath it, not just
  // stop a drive.
  it('on a configuration page', async () => {
    const page = await openController(GROUPS);
    await page.getByRole('button', { name: 'Choose Color' }).click();
    await pager(page).waitFor();
    await page.evaluate(() => window.__velmorantSim!.dropLinks());
    await backToDisconnectedPage(page);
    expect(await pager(page).count()).toBe(0);
    await reconnect(page);
  });

  it('on the connected entry page', async () => {
    // GROUPS is stored from the start although nothing drives yet, because reconnect ends with a
    // push that expects the top group.
    const { page } = await openApp({ prefs: { ...SIGNED_IN, ...GROUPS }, viewport: LANDSCAPE });
    await page.getByRole('button', { name: 'Play' }).click();
    await page.getByRole('button', { name: 'Connect', exact: true }).click();
    await page.locator('li.scanner-row:visible', { hasText: 'Velmorant PV-01' }).getByRole('button', { name: 'Connect' }).click();
    // The Disconnect button shows that the link is up, so the drop that follows really breaks a
    // connection.
    await page.getByRole('button', { name: 'Disconnect' }).waitFor();
    await page.evaluate(() => window.__velmorantSim!.dropLinks());
    await backToDisconnectedPage(page);
    await clearWrites(page);
    await otherTabOpens(page);
    await page.getByRole('button', { name: 'Play' }).click();
    await reconnect(page);
  });
});
