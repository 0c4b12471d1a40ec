// The Kestrin controller driven in Chromium against the simulated Trivasp
// board: the road to it, the exact writes of the stick and the keypad, the
// speed forms, Back's reset, and the battery gauge with its warning.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LANDSCAPE, SIGNED_IN, boardWrites, centreOf, expectLostLinkHome, holdStickAt, otherTabOpens, touch } from './controller_helpers';
import { useBrowser, type PrefSeed } from './harness';

const { openApp } = useBrowser();

/** The first Trivasp kit of the stand-in's catalogue; its light settings mark it as downloaded. */
const KIT = 'KST101';
const DOWNLOADED: PrefSeed = { [`${KIT}_light_effects`]: '{}' };

// Positions on the simulated board: service A (4) holds the motor, B (5) the start and reset slots.
const { writes, clearWrites, received } = boardWrites('Trivasp', { MOTOR: [4, 0], START: [5, 0], RESET: [5, 1] });
/**
 * The text that ends a run, whichever direction the motor was going in; joystick and keypad share
 * it.
 */
const STOP = 'MOTOR STOP,1023 !';

const controller = (page: Page) => page.locator('[data-screen="KsControllerScreen"]:visible');
/**
 * The numbers are positions on the simulated board, service first and then characteristic: the
 * battery level is notified from the fifth characteristic of the third service, counted from 0.
 */
const notifyBattery = (page: Page, text: string) => page.evaluate((t) => window.__velmorantSim!.notify('Trivasp', 2, 4, t), text);

/** Play, Connect, the TV-01 board, Let's Play and the kit's Select, from the Home tab or the connected page. */
async function roadToController(page: Page) {
  await page.getByRole('button', { name: 'Play' }).click();
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  // Looked up inside the row of this board, because the button's name alone does not say which
  // board it connects.
  await page.locator('li.scanner-row:visible', { hasText: 'Velmorant TV-01' }).getByRole('button', { name: 'Connect' }).click();
  await page.getByRole('button', { name: "Let's Play" }).click();
  await page.locator('li.kestrin-kit', { hasText: 'Kestrin Rover Kit' }).getByRole('button', { name: 'Select' }).click();
  await controller(page).waitFor();
}

/** Opens the controller of the kit with these settings stored; returns once its start write is in. */
async function openController(prefs: PrefSeed = {}): Promise<Page> {
  // Later spreads win, so a test's own settings replace the signed-in and downloaded defaults
  // where keys are the same.
  const { page } = await openApp({ prefs: { ...SIGNED_IN, ...DOWNLOADED, ...prefs }, viewport: LANDSCAPE });
  await roadToController(page);
  // Waiting here for the start write also takes it off the recorded list, so a test's first check
  // sees just what the test itself caused.
  await received(page, ['START 1 !']);
  return page;
}

/** Holds the stick deflected by each (dx, dy) in pixels for its time, then lets go. */
const holdStick = (page: Page, moves: [number, number, number][]) => holdStickAt(page, '[aria-label="joystick"] .joystick-stick', moves);

/**
 * Null leaves a choice open, and the screen falls back to its default: right hand, joystick,
 * vertical. The layout is one setting holding JSON text, so the three choices are stored together.
 */
const layout = (hand: string | null, pad: string | null, direction: string | null) => ({
  [`${KIT}_controller_layout`]: JSON.stringify({ hand, pad, direction }),
});
/** A downloaded kit: speeds 300/600/900, every port on, top and left clockwise, bottom and right the other way. */
const MOTOR: PrefSeed = {
  [`${KIT}_low_value`]: '300',
  [`${KIT}_medium_value`]: '600',
  [`${KIT}_high_value`]: '900',
  ...Object.fromEntries(['top', 'left', 'bottom', 'right'].map((d) => [`${KIT}_${d}_m1_port`, true])),
  [`${KIT}_top_m1_motor`]: 'CW',
  [`${KIT}_left_m1_motor`]: 'CW',
  [`${KIT}_bottom_m1_motor`]: 'ACW',
  [`${KIT}_right_m1_motor`]: 'ACW',
  // Each speed form: a stored number, a word, a short word; right has none.
  [`${KIT}_top_m1_speed`]: '600',
  [`${KIT}_bottom_m1_speed`]: 'LO',
  [`${KIT}_left_m1_speed`]: 'M',
};

describe('the road and the screen', () => {
  it('opens for the picked kit with its title, writes the start slot first, and Back resets and returns', async () => {
    const page = await openController(MOTOR);
    // Polled because the heading may get its text a moment after the screen itself is visible.
    await expect.poll(() => page.getByRole('heading', { level: 1 }).textContent()).toBe('Rover Remote Controller');
    // Right hand: Light Effects, Sound Effects, JoyPad from left to right.
    const panels = await controller(page)
      .locator('section.ks-panel')
      .evaluateAll((s) => s.map((e) => e.getAttribute('aria-label')));
    // MOTOR holds no layout, so this is the order of panels for a kit whose hand was never chosen.
    expect(panels).toEqual(['Light Effects', 'Sound Effects', 'JoyPad']);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: "Let's Play" }).waitFor();
    // The start write was taken off the list when the controller opened, so leaving must add the
    // reset and nothing else, not even a motor stop.
    await received(page, ['RESET 1 !']);
  });

  it('left hand puts the JoyPad first', async () => {
    const page = await openController(layout('left', null, null));
    const panels = await controller(page)
      .locator('section.ks-panel')
      .evaluateAll((s) => s.map((e) => e.getAttribute('aria-label')));
    expect(panels).toEqual(['JoyPad', 'Sound Effects', 'Light Effects']);
  });
});

describe('driving', () => {
  // A direction uses the settings of its own port: up is top, down is bottom, left is left, right
  // is right. The stored speeds resolve to 600 for "600", 300 for "LO", 600 for "M", and 900, the
  // high value, where none is stored. Holding the stick for 350 ms must not repeat the text, and
  // the stop comes at the release, not between two directions.
  it.each<{ name: string; prefs: PrefSeed; mode: string; moves: [number, number, number][]; sent: string[] }>([
    {
      name: 'vertical (nothing stored): up then down, each once, then the stop',
      prefs: MOTOR,
      mode: 'vertical',
      moves: [
        [0, -90, 350],
        [0, 90, 350],
      ],
      sent: ['MOTOR CW,600 !', 'MOTOR ACW,300 !', STOP],
    },
    {
      name: 'horizontal: left, right, left again',
      prefs: { ...MOTOR, ...layout(null, null, 'horizontal') },
      mode: 'horizontal',
      moves: [
        [-90, 0, 300],
        [90, 0, 300],
        [-90, 0, 300],
      ],
      // Right has no speed stored: the high value.
      sent: ['MOTOR CW,600 !', 'MOTOR ACW,900 !', 'MOTOR CW,600 !', STOP],
    },
    {
      name: 'ports off send nothing, the release still stops',
      prefs: { [`${KIT}_top_m1_motor`]: 'CW' },
      mode: 'vertical',
      moves: [[0, -90, 300]],
      sent: [STOP],
    },
  ])('joystick $name', async ({ prefs, mode, moves, sent }) => {
    const page = await openController(prefs);
    // The mode shows that the stored layout has been applied; moving the stick earlier could drive
    // it along the wrong axis.
    await expect.poll(() => page.locator('[aria-label="joystick"]').getAttribute('data-mode')).toBe(mode);
    await holdStick(page, moves);
    await received(page, sent);
  });

  // Unlike the stick, which sends one stop after a whole series of moves, a key ends its own run,
  // so the list of presses names just the run texts and the body adds the stop after each.
  it.each<{ name: string; prefs: PrefSeed; buttons: string[]; presses: [string, string][] }>([
    {
      name: 'vertical keypad',
      prefs: { ...MOTOR, ...layout('right', 'keypad', 'vertical') },
      buttons: ['Up', 'Down'],
      presses: [
        ['Up', 'MOTOR CW,600 !'],
        ['Down', 'MOTOR ACW,300 !'],
        ['Up', 'MOTOR CW,600 !'],
      ],
    },
    {
      name: 'horizontal keypad, left hand',
      prefs: { ...MOTOR, ...layout('left', 'keypad', 'horizontal') },
      buttons: ['Left', 'Right'],
      presses: [
        ['Left', 'MOTOR CW,600 !'],
        ['Right', 'MOTOR ACW,900 !'],
      ],
    },
  ])('$name: a touch sends its direction, lifting stops', async ({ prefs, buttons, presses }) => {
    const page = await openController(prefs);
    const keypad = page.getByRole('group', { name: 'keypad' });
    await keypad.waitFor();
    // The keypad has just the two keys of its axis, in this order, and it takes the place of the
    // joystick, as the next line checks.
    expect(await keypad.getByRole('button').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')))).toEqual(buttons);
    expect(await page.locator('.joystick').count()).toBe(0);
    for (const [button, run] of presses) {
      // Pressing and lifting are separate mouse steps so that the key is really held for 60 ms;
      // the run text belongs to the first and the stop to the second.
      const c = await centreOf(page, `[aria-label="keypad"] [aria-label="${button}"]`);
      await page.mouse.move(c.x, c.y);
      await page.mouse.down();
      await page.waitForTimeout(60);
      await page.mouse.up();
      await received(page, [run, STOP]);
    }
  });

  it('a touch that slides off a key, is cancelled or outlasts the page being hidden, stops once', async () => {
    const page = await openController({ ...MOTOR, ...layout(null, 'keypad', null) });
    // Playwright's own touchscreen can only tap. Sliding, cancelling and holding a finger need raw
    // touch events, which go through a DevTools session.
    const cdp = await page.context().newCDPSession(page);
    const up = await centreOf(page, '[aria-label="keypad"] [aria-label="Up"]');
    await touch(cdp, 'touchStart', [{ ...up, id: 0 }]);
    // The run must have been written before the finger moves; otherwise the final list could not
    // tell a stopped run from one that never began.
    await expect.poll(() => writes(page)).toEqual(['MOTOR CW,600 !']);
    // Eight steps of 14 pixels take the finger 112 pixels to the side and off the key. Leaving the
    // key and lifting the finger are both reasons to stop, yet together they may send one stop.
    for (let i = 1; i <= 8; i++) await touch(cdp, 'touchMove', [{ x: up.x + 14 * i, y: up.y, id: 0 }]);
    await touch(cdp, 'touchEnd', [{ x: up.x + 112, y: up.y, id: 0 }]);
    await received(page, ['MOTOR CW,600 !', STOP]);

    const down = await centreOf(page, '[aria-label="keypad"] [aria-label="Down"]');
    await touch(cdp, 'touchStart', [{ ...down, id: 1 }]);
    // A cancelled touch never gets an end event, so the stop must not depend on one.
    await touch(cdp, 'touchCancel', []);
    await received(page, ['MOTOR ACW,300 !', STOP]);

    // The app paused while a finger holds the key: one stop at once, none at the later lift.
    const pageBecomes = (state: string) =>
      page.evaluate((s) => {
        // The property is read-only on the prototype, so one on the document itself hides it. It
        // has to be configurable, because the second call, with "visible", defines it again. The
        // event is sent by hand, since the page is not really hidden.
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await touch(cdp, 'touchStart', [{ ...up, id: 2 }]);
    await expect.poll(() => writes(page)).toEqual(['MOTOR CW,600 !']);
    await pageBecomes('hidden');
    await received(page, ['MOTOR CW,600 !', STOP]);
    await pageBecomes('visible');
    // The finger that was down when the page was hidden lifts now. Its run has been stopped
    // already, so this adds no second stop.
    await touch(cdp, 'touchEnd', []);
    await received(page, []);
  });
});

describe('battery gauge', () => {
  // The level exists twice: as a short word in data-level, used for the gauge's look or state, and
  // as the spoken label read below. Tests compare both so that they cannot drift apart.
  const level = (page: Page) => controller(page).locator('.ks-battery').getAttribute('data-level');
  const gaugeText = (page: Page) =>
    controller(page)
      .getByRole('button', { name: /^Battery Level/ })
      .getAttribute('aria-label');

  it('follows the notified level, warns once when critical and ignores a text that is no number', async () => {
    const page = await openController();
    expect(await gaugeText(page)).toBe('Battery Level full');
    // The order carries the check: "full" follows 1820, so the gauge must stay on medium, and
    // neither jump to full nor fall to nothing. 1760 and 1751 are both low, while 1700 further
    // down is critical.
    for (const [text, word, label] of [
      ['1820', 'med', 'medium'],
      ['full', 'med', 'medium'],
      ['1760', 'low', 'low'],
      ['1751', 'low', 'low'],
    ] as const) {
      await notifyBattery(page, text);
      await expect.poll(() => level(page)).toBe(word);
      expect(await gaugeText(page)).toBe(`Battery Level ${label}`);
    }
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await notifyBattery(page, '1700');
    const dialog = page.getByRole('alertdialog', { name: 'Critical Battery' });
    await dialog.waitFor();
    expect(await gaugeText(page)).toBe('Battery Level critical');
    // A tap outside leaves it open; OK closes it.
    await page.mouse.click(5, 350);
    expect(await dialog.count()).toBe(1);
    await dialog.getByRole('button', { name: 'OK' }).click();
    // After the warning was closed, the level stays critical at 1600, recovers at 1900 and becomes
    // critical again at 1500. The warning belongs to the first time, so even the second fall must
    // not bring it back.
    await notifyBattery(page, '1600');
    await notifyBattery(page, '1900');
    await notifyBattery(page, '1500');
    await expect.poll(() => level(page)).toBe('clow');
    // An absence cannot be polled for, as it would pass at once; the pause gives a late dialog
    // time to appear.
    await page.waitForTimeout(150);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  });

  it('a board connected with a critical battery warns as the controller opens', async () => {
    // openController cannot be used here: the battery text has to be set before the board is
    // connected, and that helper connects straight away.
    const { page } = await openApp({ prefs: { ...SIGNED_IN, ...DOWNLOADED }, viewport: LANDSCAPE });
    await page.waitForFunction(() => window.__velmorantSim !== undefined);
    await page.evaluate(() => window.__velmorantSim!.configure({ batteryText: '1700' }));
    await roadToController(page);
    await page.getByRole('alertdialog', { name: 'Critical Battery' }).waitFor();
    // The dialog has a second way out besides OK, and it must close it just as fully.
    await page.getByRole('button', { name: 'Close' }).click();
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  });

  it("a reconnected board's battery reaches the new controller", async () => {
    const page = await openController();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Disconnect' }).click();
    // Drops the reset that Back wrote, so that the start write of the second visit is the only
    // entry expected below.
    await clearWrites(page);
    await roadToController(page);
    await received(page, ['START 1 !']);
    await notifyBattery(page, '1780');
    // 1780 lies between the 1760 that reads as low and the 1820 that reads as medium. A new
    // controller opens on a new connection here, so a subscription left on the old one would never
    // show this level.
    await expect.poll(() => controller(page).locator('.ks-battery').getAttribute('data-level')).toBe('low');
  });
});

describe('a robot never keeps driving unseen', () => {
  const sim = (page: Page, options: Record<string, unknown>) => page.evaluate((o) => window.__velmorantSim!.configure(o as never), options);
  const snackBar = (page: Page) => page.getByRole('status');
  const KEYPAD = { ...MOTOR, ...layout(null, 'keypad', null) };

  /** Presses Up and waits for its run text; returns the key's centre with the finger still down. */
  async function holdUp(page: Page) {
    const c = await centreOf(page, '[aria-label="keypad"] [aria-label="Up"]');
    await page.mouse.move(c.x, c.y);
    await page.mouse.down();
    // Returning after the run is recorded means that a failure switched on next hits the stop and
    // not the run. It also requires an empty list beforehand, as the comparison is with the whole
    // list.
    await expect.poll(() => writes(page)).toEqual(['MOTOR CW,600 !']);
    return c;
  }

  it('a stop that fails twice lands on its retries; one that keeps failing is told', async () => {
    const page = await openController(KEYPAD);
    await holdUp(page);
    // A number makes that many writes fail and then lets them through again, so two attempts at
    // the stop are lost and the third arrives. Failed attempts are not recorded, and the user is
    // told nothing.
    await sim(page, { failWrites: 2 });
    await page.mouse.up();
    await received(page, ['MOTOR CW,600 !', STOP]);
    expect(await snackBar(page).count()).toBe(0);

    await holdUp(page);
    await sim(page, { failWrites: true });
    await page.mouse.up();
    // The message comes after the retries have run out, hence the longer timeout. The recorded
    // list still holds just the run text, which matches what the message warns of.
    await expect.poll(() => snackBar(page).textContent(), { timeout: 5000 }).toBe('The stop could not be sent: the robot may still be moving.');
    expect(await writes(page)).toEqual(['MOTOR CW,600 !']);
  });

  it('a lost link while driving ends in a fresh landing shell on the disconnected entry page and writes nothing more', async () => {
    const page = await openController(KEYPAD);
    await holdUp(page);
    // The link goes while the mouse button is still down, so the controller closes in the middle
    // of a run.
    await page.evaluate(() => window.__velmorantSim!.dropLinks());
    await expectLostLinkHome(page, 'Velmorant TV-01 is no longer connected.');
    expect(await controller(page).count()).toBe(0);
    // The lift comes after the controller has gone. It must not lead to a late stop or a retry,
    // and the pause leaves time for one to show in the list, where the run text from before the
    // loss is still the single entry.
    await page.mouse.up();
    await page.waitForTimeout(150);
    expect(await writes(page)).toEqual(['MOTOR CW,600 !']);
    await otherTabOpens(page);
    expect(await writes(page)).toEqual(['MOTOR CW,600 !']);
  });
});
