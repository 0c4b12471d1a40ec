// The Dorvane controller driven in Chromium against the simulated DORV2.0
// board: the exact writes of sticks and keypads, the display rows at start,
// and what a failed stop or a lost link does.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { centreOf, expectLostLinkHome, holdStick, otherTabOpens, sticksDriveInModes, tapKey, touch, type Written } from './controller_helpers';
import type { PrefSeed } from './harness';
import { GROUPS, RUN, PAGER, SCREEN, controller, received, rowsSent, stop, useDorvane, writes } from './dorvane_road';

const { openController } = useDorvane();

describe('the Dorvane controller drives the four ports', () => {
  // Both rows run on the same stored GROUPS. In the default layout the left stick moves vertically
  // and drives the top and bottom groups. With dv_left_hand on it moves horizontally and drives
  // left and right, and the right stick takes the other axis with the "r_" groups.
  it.each<{ layout: string; prefs: PrefSeed; modes: [string, string]; left: Written[]; right: Written[] }>([
    { layout: 'right hand (default)', prefs: {}, modes: ['vertical', 'horizontal'], left: [...RUN.top, ...RUN.bottom], right: [...RUN.r_left, ...RUN.r_right] },
    {
      layout: 'left hand',
      prefs: { dv_left_hand: true },
      modes: ['horizontal', 'vertical'],
      left: [...RUN.left, ...RUN.right],
      right: [...RUN.r_top, ...RUN.r_bottom],
    },
  ])('sticks, $layout', async ({ prefs, modes, left, right }) => {
    // GROUPS also holds an unprefixed left_hand: true, so the default row would fail if the
    // controller read that key instead of dv_left_hand.
    const page = await openController({ ...GROUPS, ...prefs });
    await sticksDriveInModes(page, modes, { left, right, stop }, received);
  });

  it('a fresh installation sends only stops', async () => {
    // With nothing stored, no port is switched on for any direction, so a push has no run to send
    // and only the stops at its end remain. The rows sent at start are already consumed by
    // openController.
    const page = await openController();
    await holdStick(page, 'right', [[90, 0, 250]]);
    await received(page, stop);
  });

  it('keypads in eight buttons: each press sends its group, each end of a press stops the four ports', async () => {
    const page = await openController({ ...GROUPS, dv_joystick_style: 'keypad', dv_8_button: true });
    for (const pad of ['left', 'right']) {
      const names = await page
        .getByRole('group', { name: `${pad} keypad` })
        .getByRole('button')
        .evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')));
      // This is the order in the page, so rearranging the buttons fails here even though the
      // presses below find them by name.
      expect(names).toEqual(['Up', 'Left', 'Right', 'Down']);
    }
    // The stop covers all four ports whatever the group used: left Down runs only M2 and M4, yet
    // six writes are expected, two runs and four stops.
    for (const [pad, button, run] of [
      ['left', 'Down', RUN.bottom],
      ['right', 'Up', RUN.r_top],
      ['right', 'Left', RUN.r_left],
    ] as const) {
      await tapKey(page, pad, button);
      await received(page, [...run, ...stop]);
    }
    // A finger that slides off still stops.
    const cdp = await page.context().newCDPSession(page);
    const c = await centreOf(page, '[aria-label="left keypad"] [aria-label="Left"]');
    await touch(cdp, 'touchStart', [{ x: c.x, y: c.y, id: 0 }]);
    // Reading writes leaves the log as it is, so the check after the slide expects this run again,
    // followed by the stops.
    await expect.poll(() => writes(page)).toEqual(RUN.left);
    // Eight moves of 12 pixels bring the finger 96 pixels below the button's centre, and it is
    // lifted there, no longer over the key it pressed.
    for (let i = 1; i <= 8; i++) await touch(cdp, 'touchMove', [{ x: c.x, y: c.y + 12 * i, id: 0 }]);
    await touch(cdp, 'touchEnd', [{ x: c.x, y: c.y + 96, id: 0 }]);
    await received(page, [...RUN.left, ...stop]);
  });

  it('shows the stored rows in the Output card and sends them at start, an empty row as zero bytes', async () => {
    // Rows 3 and 4 have no stored key at all and are expected exactly like row 2, which is stored
    // empty.
    const page = await openController({ r_1_text: 'HELLO', r_2_text: '', r_5_text: 'BYE' }, rowsSent(['HELLO', '', '', '', 'BYE']));
    expect(await controller(page).getByRole('status', { name: 'Display rows' }).textContent()).toBe('HELLO\n\n\n\nBYE');
  });
});

describe('a Dorvane robot never keeps driving unseen', () => {
  // The cast switches off type checking for the options, so a misspelt name would not be caught by
  // the compiler.
  const sim = (page: Page, options: Record<string, unknown>) => page.evaluate((o) => window.__velmorantSim!.configure(o as never), options);
  const LOST = 'Velmorant DV-01 is no longer connected.';

  /** Pushes the left stick up and holds it there until the top group went out. */
  async function driveForward(page: Page) {
    const c = await centreOf(page, '[aria-label="left joystick"]:visible .joystick-stick');
    await page.mouse.move(c.x, c.y);
    // The mouse button is still down when this helper returns. The caller must release it, or drop
    // the link while the stick is held.
    await page.mouse.down();
    await page.mouse.move(c.x, c.y - 45);
    await page.mouse.move(c.x, c.y - 90);
    await expect.poll(() => writes(page)).toEqual(RUN.top);
  }

  it('a stop that fails once lands on its retry; one that keeps failing says so', async () => {
    const page = await openController(GROUPS);
    await driveForward(page);
    // The fault is set only after the run went out, so the single failure falls on a stop and not
    // on a drive write.
    await sim(page, { failWrites: 1 });
    await page.mouse.up();
    await received(page, [...RUN.top, ...stop]);
    expect(await page.locator('.snack-bar:visible').count()).toBe(0);

    await driveForward(page);
    // Here every write fails, retries included. The longer timeout below leaves time for them
    // before the message appears.
    await sim(page, { failWrites: true });
    await page.mouse.up();
    await expect
      .poll(() => page.locator('.snack-bar:visible').textContent(), { timeout: 5000 })
      .toBe('The stop could not be sent: the robot may still be moving.');
    // A failed write does not enter the log, so only the run is left.
    expect(await writes(page)).toEqual(RUN.top);
  });

  it.each(['the controller', 'the display rows page'])(
    'a link lost on %s: the message, a fresh landing shell on the disconnected entry page, nothing more written',
    async (where) => {
      const page = await openController(GROUPS);
      if (where === 'the controller') await driveForward(page);
      else await controller(page).getByRole('button', { name: 'Enter Text' }).click();
      await page.evaluate(() => window.__velmorantSim!.dropLinks());
      await expectLostLinkHome(page, LOST);
      // Neither selector asks for visibility, so a screen left hidden beneath the landing shell
      // would also be counted.
      expect(await page.locator(`[data-screen="${SCREEN}"], [data-screen="${PAGER}"]`).count()).toBe(0);
      await page.mouse.up();
      await page.waitForTimeout(300);
      // The log holds the top group when the stick was pushed and nothing when the rows page was
      // open, so those writes are filtered out. A stop or a display row sent after the loss would
      // remain and fail the check.
      expect((await writes(page)).filter((x) => !RUN.top.includes(x))).toEqual([]);
      await otherTabOpens(page);
      expect((await writes(page)).filter((x) => !RUN.top.includes(x))).toEqual([]);
    },
  );
});
