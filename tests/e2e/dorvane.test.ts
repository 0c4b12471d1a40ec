// The Dorvane controller and its configuration pager, driven in Chromium
// against the simulated DORV2.0 board: the exact writes of sticks and
// keypads, the display rows at start, after Apply and after the pager's
// round trip, and the button pages' stores.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  boardWrites,
  centreOf,
  currentDot,
  holdStick,
  openControllerOf,
  pageInView,
  recordStores,
  shownPage,
  swipe,
  tapKey,
  touch,
  w,
  type Written,
} from './controller_helpers';
import { useBrowser, type PrefSeed } from './harness';

const { openApp, storedPrefs } = useBrowser();

// Positions on the simulated board: service A (4) holds the five rows, service B (5) motors M1 to M4.
const { writes, received } = boardWrites('DORV2.0', {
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
const stop: Written[] = ['M1', 'M2', 'M3', 'M4'].map((m) => w(m, 'STOP,HI', true));
const rowsSent = (rows: string[]) => rows.map((text, i) => w(`R${i + 1}`, text, true));
const EMPTY_ROWS = rowsSent(['', '', '', '', '']);

const SCREEN = 'DvControllerScreen';
const PAGER = 'ConfigControllerDorvane';
const controller = (page: Page) => page.locator(`[data-screen="${SCREEN}"]:visible`);

/** Opens the controller and waits for its start-up rows. */
async function openController(prefs: PrefSeed = {}, rows: Written[] = EMPTY_ROWS): Promise<Page> {
  const page = await openControllerOf(openApp, 'Velmorant DV-01', SCREEN, prefs);
  await received(page, rows);
  return page;
}

// Stored assignments: ports on without direction or speed take the defaults.
const GROUPS: PrefSeed = {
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
const RUN = {
  top: [w('M1', 'ACW,HI', true), w('M2', 'CW,MED', true), w('M3', 'ACW,MED', true), w('M4', 'CW,MED', true)],
  bottom: [w('M2', 'ACW,LO', true), w('M4', 'CW,HI', true)],
  left: [w('M3', 'CW,HI', true)],
  right: [w('M1', 'CW,HI', true)],
  r_left: [w('M4', 'ACW,MED', true)],
  r_right: [w('M1', 'ACW,HI', true)],
  r_top: [w('M2', 'CW,HI', true)],
  r_bottom: [w('M3', 'CW,LO', true)],
};

describe('the Dorvane controller drives the four ports', () => {
  it.each<{ layout: string; prefs: PrefSeed; modes: [string, string]; left: Written[]; right: Written[] }>([
    { layout: 'right hand (default)', prefs: {}, modes: ['vertical', 'horizontal'], left: [...RUN.top, ...RUN.bottom], right: [...RUN.r_left, ...RUN.r_right] },
    { layout: 'left hand', prefs: { dv_left_hand: true }, modes: ['horizontal', 'vertical'], left: [...RUN.left, ...RUN.right], right: [...RUN.r_top, ...RUN.r_bottom] },
  ])('sticks, $layout', async ({ prefs, modes, left, right }) => {
    const page = await openController({ ...GROUPS, ...prefs });
    expect(await page.locator('[aria-label="left joystick"]').getAttribute('data-mode')).toBe(modes[0]);
    expect(await page.locator('[aria-label="right joystick"]').getAttribute('data-mode')).toBe(modes[1]);
    const [first, second] = modes[0] === 'vertical' ? [[0, -90], [0, 90]] : [[-90, 0], [90, 0]];
    await holdStick(page, 'left', [[first![0]!, first![1]!, 350], [second![0]!, second![1]!, 350]]);
    await received(page, [...left, ...stop]);
    const [rFirst, rSecond] = modes[1] === 'horizontal' ? [[-90, 0], [90, 0]] : [[0, -90], [0, 90]];
    await holdStick(page, 'right', [[rFirst![0]!, rFirst![1]!, 350], [rSecond![0]!, rSecond![1]!, 350]]);
    await received(page, [...right, ...stop]);
  });

  it('a fresh installation sends only stops', async () => {
    const page = await openController();
    await holdStick(page, 'right', [[90, 0, 250]]);
    await received(page, stop);
  });

  it('keypads in eight buttons: each press sends its group, each end of a press stops the four ports', async () => {
    const page = await openController({ ...GROUPS, dv_joystick_style: 'keypad', dv_8_button: true });
    for (const pad of ['left', 'right']) {
      const names = await page.getByRole('group', { name: `${pad} keypad` }).getByRole('button').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')));
      expect(names).toEqual(['Up', 'Left', 'Right', 'Down']);
    }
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
    await expect.poll(() => writes(page)).toEqual(RUN.left);
    for (let i = 1; i <= 8; i++) await touch(cdp, 'touchMove', [{ x: c.x, y: c.y + 12 * i, id: 0 }]);
    await touch(cdp, 'touchEnd', [{ x: c.x, y: c.y + 96, id: 0 }]);
    await received(page, [...RUN.left, ...stop]);
  });

  it('shows the stored rows in the Output card and sends them at start, an empty row as zero bytes', async () => {
    const page = await openController({ r_1_text: 'HELLO', r_2_text: '', r_5_text: 'BYE' }, rowsSent(['HELLO', '', '', '', 'BYE']));
    expect(await controller(page).getByRole('status', { name: 'Display rows' }).textContent()).toBe('HELLO\n\n\n\nBYE');
  });
});

describe('the Dorvane configuration pager', () => {
  it.each<{ door: string; prefs: PrefSeed; page: number; sentence: string }>([
    { door: 'Left JoyPad', prefs: {}, page: 0, sentence: 'Button 1' },
    { door: 'Right JoyPad', prefs: {}, page: 1, sentence: 'Button 4' },
    { door: 'Right JoyPad', prefs: { dv_left_hand: true, dv_right_hand: false }, page: 1, sentence: 'Button 1' },
    { door: 'Enter Text', prefs: {}, page: 2, sentence: '' },
  ])('$door ($prefs) opens page $page', async ({ door, prefs, page: index, sentence }) => {
    const page = await openController(prefs);
    if (door === 'Enter Text') await controller(page).getByRole('button', { name: 'Enter Text' }).click();
    else await controller(page).getByRole('region', { name: door }).getByRole('button', { name: 'Configure' }).click();
    await page.locator(`[data-screen="${PAGER}"]`).waitFor();
    expect(await pageInView(page, PAGER)).toBe(String(index));
    expect(await currentDot(page)).toBe(index);
    if (sentence) expect(await shownPage(page, index).locator('.joypad-sentence').textContent()).toContain(sentence);
  });

  it('the left page loads and stores a button\'s four ports; the fresh controller drives by them', async () => {
    const page = await openController({ dv_top_m3_port: true, dv_top_m3_motor: 'CW', dv_top_m3_speed: 'MED' });
    await controller(page).getByRole('region', { name: 'Left JoyPad' }).getByRole('button', { name: 'Configure' }).click();
    const left = shownPage(page, 0);
    await expect.poll(() => left.getByRole('switch', { name: 'M3 port' }).getAttribute('aria-checked')).toBe('true');
    expect(await left.getByRole('button', { name: 'M3 speed M' }).getAttribute('aria-pressed')).toBe('true');
    expect(await left.getByRole('group', { name: 'M1 speed' }).count()).toBe(0);
    await left.getByRole('switch', { name: 'M1 port' }).click();
    await left.getByRole('switch', { name: 'M1 direction' }).click();
    await left.getByRole('switch', { name: 'M3 port' }).click();
    await left.getByRole('switch', { name: 'M4 port' }).click();
    await left.getByRole('button', { name: 'M4 speed H' }).click();
    const stores = await recordStores(page);
    await left.getByRole('button', { name: 'Apply' }).click();
    await expect.poll(stores).toEqual([
      ['dv_top_m1_port', true],
      ['dv_top_m1_motor', 'ACW'],
      ['dv_top_m1_speed', 'HI'],
      ['dv_top_m2_port', false],
      ['dv_top_m3_port', false],
      ['dv_top_m4_port', true],
      ['dv_top_m4_motor', 'CW'],
      ['dv_top_m4_speed', 'HI'],
    ]);
    expect(await storedPrefs(page)).toMatchObject({ dv_top_m3_motor: 'CW', dv_top_m3_speed: 'MED' });
    expect(await writes(page)).toEqual([]);

    await page.locator(`[data-screen="${PAGER}"]`).getByRole('button', { name: 'Back' }).click();
    await controller(page).waitFor();
    expect(await page.locator(`[data-screen="${SCREEN}"]`).count()).toBe(1);
    await received(page, EMPTY_ROWS);
    await holdStick(page, 'left', [[0, -90, 250]]);
    await received(page, [w('M1', 'ACW,HI', true), w('M4', 'CW,HI', true), ...stop]);
  });

  it('the right page stores under "dv_r_"; a button picked in the picture loads its own ports', async () => {
    const page = await openController({ dv_left_hand: false, dv_right_hand: false, dv_8_button: true, dv_r_bottom_m2_port: true });
    await controller(page).getByRole('region', { name: 'Right JoyPad' }).getByRole('button', { name: 'Configure' }).click();
    const right = shownPage(page, 1);
    await expect.poll(() => right.locator('.joypad-sentence').textContent()).toContain('Button 1');
    await right.getByRole('button', { name: 'Button 3' }).click();
    await expect.poll(() => right.getByRole('switch', { name: 'M2 port' }).getAttribute('aria-checked')).toBe('true');
    expect(await right.getByRole('img', { name: 'Button 3 selected' }).getAttribute('src')).toBe('/assets/images/selected3.svg');
    const stores = await recordStores(page);
    await right.getByRole('button', { name: 'Apply' }).click();
    await expect.poll(stores).toEqual([
      ['dv_r_bottom_m1_port', false],
      ['dv_r_bottom_m2_port', true],
      ['dv_r_bottom_m2_motor', 'ACW'],
      ['dv_r_bottom_m2_speed', 'HI'],
      ['dv_r_bottom_m3_port', false],
      ['dv_r_bottom_m4_port', false],
    ]);
  });

  it('the rows page sends and stores all five rows on Apply, and the fresh controller sends them again', async () => {
    const page = await openController({ r_3_text: 'OLD' }, rowsSent(['', '', 'OLD', '', '']));
    await controller(page).getByRole('button', { name: 'Enter Text' }).click();
    const rows = shownPage(page, 2);
    await expect.poll(() => rows.getByLabel('Row 3').textContent()).toBe('OLD');
    expect(await rows.getByLabel('Row 1').textContent()).toBe('Text');
    await rows.getByRole('button', { name: 'Select Row 2' }).click();
    const field = rows.getByRole('textbox', { name: 'Enter Text' });
    await field.pressSequentially('Hello');
    expect(await rows.getByLabel('Row 2').textContent()).toBe('Hello');
    expect(await rows.getByLabel('characters typed').textContent()).toBe('5/16');
    await rows.getByRole('button', { name: 'Select Row 3' }).click();
    expect(await field.inputValue()).toBe('');
    await rows.getByRole('button', { name: 'Delete row text' }).click();
    await rows.getByRole('button', { name: 'Select Row 4' }).click();
    await field.pressSequentially('ABCDEFGHIJKLMNOPQR');
    expect(await field.inputValue()).toBe('ABCDEFGHIJKLMNOP');
    await rows.getByRole('button', { name: 'Apply' }).click();
    await received(page, rowsSent(['', 'Hello', '', 'ABCDEFGHIJKLMNOP', '']));
    expect(await storedPrefs(page)).toMatchObject({ r_1_text: '', r_2_text: 'Hello', r_3_text: '', r_4_text: 'ABCDEFGHIJKLMNOP', r_5_text: '' });
    // Apply stays on the page.
    expect(await pageInView(page, PAGER)).toBe('2');

    await page.goBack();
    await controller(page).waitFor();
    await received(page, rowsSent(['', 'Hello', '', 'ABCDEFGHIJKLMNOP', '']));
    expect(await controller(page).getByRole('status', { name: 'Display rows' }).textContent()).toBe('\nHello\n\nABCDEFGHIJKLMNOP\n');
  });

  it('a row that cannot be sent does not stop the others, all five are stored, and a snack bar says so', async () => {
    const page = await openController();
    await controller(page).getByRole('button', { name: 'Enter Text' }).click();
    const rows = shownPage(page, 2);
    await rows.getByRole('textbox', { name: 'Enter Text' }).pressSequentially('Hi');
    await page.evaluate(() => window.__velmorantSim!.configure({ failWrites: 1 }));
    await rows.getByRole('button', { name: 'Apply' }).click();
    await received(page, rowsSent(['', '', '', '']).map((x, i) => x.replace(/^R\d/, `R${i + 2}`)));
    await expect.poll(() => page.locator('.snack-bar:visible').textContent()).toBe('Row 1 was saved but could not be sent to the board.');
    expect(await storedPrefs(page)).toMatchObject({ r_1_text: 'Hi', r_2_text: '', r_5_text: '' });
  });

  it('swiping shows the pages in turn; a page that leaves the view starts afresh', async () => {
    const page = await openController();
    await controller(page).getByRole('button', { name: 'Enter Text' }).click();
    await shownPage(page, 2).getByRole('textbox', { name: 'Enter Text' }).pressSequentially('Gone');
    await swipe(page, PAGER, 'previous');
    expect(await currentDot(page)).toBe(1);
    await expect.poll(() => shownPage(page, 2).locator('*').count()).toBe(0);
    await swipe(page, PAGER, 'next');
    await expect.poll(() => shownPage(page, 2).getByLabel('Row 1').textContent()).toBe('Text');
  });
});

describe('a Dorvane robot never keeps driving unseen', () => {
  const sim = (page: Page, options: Record<string, unknown>) => page.evaluate((o) => window.__velmorantSim!.configure(o as never), options);
  const LOST = 'Velmorant DV-01 is no longer connected.';

  /** Pushes the left stick up and holds it there until the top group went out. */
  async function driveForward(page: Page) {
    const c = await centreOf(page, '[aria-label="left joystick"]:visible .joystick-stick');
    await page.mouse.move(c.x, c.y);
    await page.mouse.down();
    await page.mouse.move(c.x, c.y - 45);
    await page.mouse.move(c.x, c.y - 90);
    await expect.poll(() => writes(page)).toEqual(RUN.top);
  }

  it('a stop that fails once lands on its retry; one that keeps failing says so', async () => {
    const page = await openController(GROUPS);
    await driveForward(page);
    await sim(page, { failWrites: 1 });
    await page.mouse.up();
    await received(page, [...RUN.top, ...stop]);
    expect(await page.locator('.snack-bar:visible').count()).toBe(0);

    await driveForward(page);
    await sim(page, { failWrites: true });
    await page.mouse.up();
    await expect.poll(() => page.locator('.snack-bar:visible').textContent(), { timeout: 5000 }).toBe('The stop could not be sent: the robot may still be moving.');
    expect(await writes(page)).toEqual(RUN.top);
  });

  it.each(['the controller', 'the display rows page'])('a link lost on %s: the message, the disconnected entry page, nothing more written', async (where) => {
    const page = await openController(GROUPS);
    if (where === 'the controller') await driveForward(page);
    else await controller(page).getByRole('button', { name: 'Enter Text' }).click();
    await page.evaluate(() => window.__velmorantSim!.dropLinks());
    await expect.poll(() => page.locator('.snack-bar:visible').textContent()).toBe(LOST);
    const entry = page.locator('[data-screen="BluetoothScanner"]:visible');
    await entry.waitFor();
    expect(await entry.getByText('Connect New Device').count()).toBe(1);
    expect(await page.locator(`[data-screen="${SCREEN}"], [data-screen="${PAGER}"]`).count()).toBe(0);
    await page.mouse.up();
    await page.waitForTimeout(300);
    expect((await writes(page)).filter((x) => !RUN.top.includes(x))).toEqual([]);
  });
});
