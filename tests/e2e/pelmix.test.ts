// The Pelmix controller and its configuration pager, driven in Chromium
// against the simulated PELM2.0 board: the road to the controller, the exact
// writes of sticks, keypads, bulbs and buzzer, and the pages' stores.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  boardWrites,
  centreOf,
  currentDot,
  holdStick,
  openControllerOf,
  pageInView as pageInViewOf,
  LANDSCAPE,
  SIGNED_IN,
  shownPage,
  stickOf,
  swipe as swipeOf,
  touch,
  w,
  type Point,
  type Written,
} from './controller_helpers';
import { useBrowser, type PrefSeed } from './harness';

const { openApp, storedPrefs } = useBrowser();

// Positions on the simulated board: service A (4) holds LED 1, LED 2 and the
// buzzer; service B (5) motors M1 and M2.
const { writes, clearWrites, received } = boardWrites('PELM2.0', { LED1: [4, 0], LED2: [4, 1], BUZZER: [4, 2], M1: [5, 0], M2: [5, 1] });
const stop: Written[] = [w('M1', 'STOP,HI', true), w('M2', 'STOP,HI', true)];

const controller = (page: Page) => page.locator('[data-screen="ControllerScreen"]:visible');
const PAGER = 'ConfigControllerPelmix';
const pager = (page: Page) => page.locator(`[data-screen="${PAGER}"]`);
const pageInView = (page: Page) => pageInViewOf(page, PAGER);
const swipe = (page: Page, direction: 'next' | 'previous') => swipeOf(page, PAGER, direction);

/**
 * Walks the road to the PV-01 board's controller. Returns once the
 * controller sent its start-up LED colours.
 */
async function openController(prefs: PrefSeed = {}, led: [string, string] = ['0,0,0', '0,0,0']): Promise<Page> {
  const page = await openControllerOf(openApp, 'Velmorant PV-01', 'ControllerScreen', prefs);
  // The connected page sends stored colours too; the controller's own two come last.
  const start = [w('LED1', led[0], true), w('LED2', led[1], true)];
  await expect.poll(async () => (await writes(page)).slice(-2)).toEqual(start);
  await page.waitForTimeout(100);
  await clearWrites(page);
  return page;
}

const GROUPS: PrefSeed = {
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
const RUN = {
  top: [w('M1', 'CW,HI', true), w('M2', 'ACW,LO', true)],
  bottom: [w('M2', 'CW,MED', true)],
  left: [w('M1', 'ACW,MED', true)],
  right: [w('M1', 'CW,LO', true)],
  r_left: [w('M2', 'ACW,HI', true)],
  r_right: [w('M1', 'CW,MED', true)],
  r_top: [w('M1', 'ACW,LO', true)],
  r_bottom: [w('M2', 'CW,HI', true)],
};

describe('sticks drive the motors by the stored assignments', () => {
  it.each<{ layout: string; prefs: PrefSeed; modes: [string, string]; left: Written[]; right: Written[] }>([
    // The left stick goes up then down; the right stick left then right (each held for several ticks).
    { layout: 'right hand (default)', prefs: {}, modes: ['vertical', 'horizontal'], left: [...RUN.top, ...RUN.bottom], right: [...RUN.r_left, ...RUN.r_right] },
    { layout: 'left hand', prefs: { left_hand: true }, modes: ['horizontal', 'vertical'], left: [...RUN.left, ...RUN.right], right: [...RUN.r_top, ...RUN.r_bottom] },
  ])('$layout', async ({ prefs, modes, left, right }) => {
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

  it('eight buttons: a held diagonal fires top and right in turn, one per tick', async () => {
    const page = await openController({ ...GROUPS, '8_button': true });
    expect(await page.locator('[aria-label="left joystick"]').getAttribute('data-mode')).toBe('all');
    await holdStick(page, 'left', [[60, -60, 330]]);
    await expect.poll(async () => (await writes(page)).slice(-2)).toEqual(stop);
    const all = await writes(page);
    // Three or four ticks: top, right, top (, right), then the stop.
    const fired = [...RUN.top, ...RUN.right, ...RUN.top, ...RUN.right];
    expect([fired.slice(0, 5).concat(stop), fired.concat(stop)]).toContainEqual(all);
  });

  it('a fresh installation sends only stops', async () => {
    const page = await openController();
    await holdStick(page, 'left', [[0, -90, 250]]);
    await received(page, stop);
  });
});

describe('keypads', () => {
  it.each<{ layout: string; prefs: PrefSeed; left: string[]; right: string[] }>([
    { layout: 'right hand', prefs: {}, left: ['Up', 'Down'], right: ['Left', 'Right'] },
    { layout: 'left hand', prefs: { left_hand: true }, left: ['Left', 'Right'], right: ['Up', 'Down'] },
    { layout: 'eight buttons', prefs: { '8_button': true }, left: ['Up', 'Left', 'Right', 'Down'], right: ['Up', 'Left', 'Right', 'Down'] },
  ])('$layout shows left $left and right $right', async ({ prefs, left, right }) => {
    const page = await openController({ ...prefs, joystick_style: 'keypad' });
    expect(await page.locator('.joystick').count()).toBe(0);
    const names = (pad: string) => page.getByRole('group', { name: `${pad} keypad` }).getByRole('button').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')));
    expect(await names('left')).toEqual(left);
    expect(await names('right')).toEqual(right);
  });

  it('a press sends the group each time; lifting on the button stops once', async () => {
    const page = await openController({ ...GROUPS, joystick_style: 'keypad', '8_button': true });
    for (const [pad, button, run] of [
      ['left', 'Up', RUN.top],
      ['left', 'Up', RUN.top],
      ['right', 'Right', RUN.r_right],
      ['left', 'Left', RUN.left],
    ] as const) {
      const c = await centreOf(page, `[aria-label="${pad} keypad"] [aria-label="${button}"]`);
      await page.mouse.move(c.x, c.y);
      await page.mouse.down();
      await page.waitForTimeout(60);
      await page.mouse.up();
      await received(page, [...run, ...stop]);
    }
  });

  it('a finger that slides off a button, or is cancelled, stops the motors once', async () => {
    const page = await openController({ ...GROUPS, joystick_style: 'keypad' });
    const cdp = await page.context().newCDPSession(page);
    const up = await centreOf(page, '[aria-label="left keypad"] [aria-label="Up"]');
    const f: Point = { x: up.x, y: up.y, id: 0 };
    await touch(cdp, 'touchStart', [f]);
    await expect.poll(() => writes(page)).toEqual(RUN.top);
    for (let i = 1; i <= 8; i++) await touch(cdp, 'touchMove', [{ ...f, x: f.x + 12 * i }]);
    await touch(cdp, 'touchEnd', [{ ...f, x: f.x + 96 }]);
    await received(page, [...RUN.top, ...stop]);

    const down = await centreOf(page, '[aria-label="left keypad"] [aria-label="Down"]');
    await touch(cdp, 'touchStart', [{ x: down.x, y: down.y, id: 1 }]);
    await touch(cdp, 'touchCancel', []);
    await received(page, [...RUN.bottom, ...stop]);
  });
});

describe('LED bulbs and buzzer', () => {
  it('bulbs switch their LED off and back on to its colour, without response', async () => {
    const page = await openController({ led_1_color: '243,33,33', led_2_color: '0,128,255' }, ['243,33,33', '0,128,255']);
    const bulb = (n: number) => page.getByRole('button', { name: `LED ${n}`, exact: true });
    const tint = (n: number) => bulb(n).locator('span').evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(await tint(1)).toBe('rgb(243, 33, 33)');
    await bulb(1).click();
    await received(page, [w('LED1', '0,0,0', false)]);
    await expect.poll(() => tint(1)).toBe('rgb(0, 0, 0)');
    await bulb(2).click();
    await bulb(1).click();
    await received(page, [w('LED2', '0,0,0', false), w('LED1', '243,33,33', false)]);
    await expect.poll(() => tint(1)).toBe('rgb(243, 33, 33)');
  });

  it('Black Panther without stored colours lights both LEDs white, and off still shows white', async () => {
    const page = await openController({ selectedTheme: 'blackPanther', c1: '#000000', c2: '#00FFF0', c3: '#312690' }, ['255,255,255', '255,255,255']);
    await page.getByRole('button', { name: 'LED 2', exact: true }).click();
    await received(page, [w('LED2', '0,0,0', false)]);
    const tint = await page.getByRole('button', { name: 'LED 2', exact: true }).locator('span').evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(tint).toBe('rgb(255, 255, 255)');
  });

  it.each<{ name: string; prefs: PrefSeed; press: string; colour: string }>([
    { name: 'no frequency stored: grey, and a press sends "0"', prefs: {}, press: '0', colour: 'rgb(196, 196, 196)' },
    { name: 'a stored frequency sounds while held', prefs: { buzzer_frequency: '2500' }, press: '2500', colour: 'rgb(242, 112, 46)' },
  ])('tone button, $name', async ({ prefs, press, colour }) => {
    const page = await openController(prefs);
    const tone = page.getByRole('button', { name: 'Tone', exact: true });
    expect(await tone.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(colour);
    const c = await centreOf(page, '[aria-label="Tone"]');
    await page.mouse.move(c.x, c.y);
    await page.mouse.down();
    await expect.poll(() => writes(page)).toEqual([w('BUZZER', press, false)]);
    // Sliding off ends the sound; lifting afterwards sends nothing more.
    await page.mouse.move(c.x + 120, c.y);
    await page.mouse.up();
    await received(page, [w('BUZZER', press, false), w('BUZZER', '0', false)]);
  });
});

describe('the configuration pager', () => {
  it.each<{ button: string; prefs: PrefSeed; page: number; sentence: string }>([
    { button: 'Choose Color', prefs: {}, page: 0, sentence: '' },
    { button: 'Choose Tone', prefs: {}, page: 1, sentence: '' },
    { button: 'Left JoyPad', prefs: {}, page: 2, sentence: 'Button 1' },
    { button: 'Right JoyPad', prefs: {}, page: 3, sentence: 'Button 4' },
    { button: 'Left JoyPad', prefs: { left_hand: true }, page: 2, sentence: 'Button 4' },
    { button: 'Right JoyPad', prefs: { left_hand: true, right_hand: false }, page: 3, sentence: 'Button 1' },
  ])('$button ($prefs) opens page $page', async ({ button, prefs, page: index, sentence }) => {
    const page = await openController(prefs);
    if (button.startsWith('Choose')) await page.getByRole('button', { name: button }).click();
    else await page.getByRole('region', { name: button }).getByRole('button', { name: 'Configure' }).click();
    await pager(page).waitFor();
    expect(await pageInView(page)).toBe(String(index));
    expect(await currentDot(page)).toBe(index);
    if (sentence) expect(await shownPage(page, index).locator('.pelmix-sentence').textContent()).toContain(sentence);
  });

  it('swipes page by page with the dots; a page two away starts afresh', async () => {
    const page = await openController();
    await page.getByRole('button', { name: 'Choose Color' }).click();
    await pager(page).waitFor();
    // Pages out of view are hidden from assistive technology, not unmounted.
    const led1 = () => shownPage(page, 0).getByRole('switch', { name: 'LED 1 On / Off', includeHidden: true });
    await led1().click();
    expect(await led1().getAttribute('aria-checked')).toBe('true');
    await swipe(page, 'next');
    expect(await currentDot(page)).toBe(1);
    // The neighbour keeps its edit; two pages away it is gone.
    expect(await led1().getAttribute('aria-checked')).toBe('true');
    await swipe(page, 'next');
    expect(await currentDot(page)).toBe(2);
    expect(await shownPage(page, 0).locator('*').count()).toBe(0);
    await swipe(page, 'previous');
    await swipe(page, 'previous');
    expect(await currentDot(page)).toBe(0);
    expect(await led1().getAttribute('aria-checked')).toBe('false');
  });

  it.each(['Back button', 'system back'])('the %s leaves one fresh controller in place of the old one', async (how) => {
    const page = await openController();
    await page.getByRole('button', { name: 'Choose Tone' }).click();
    await pager(page).waitFor();
    if (how === 'Back button') await page.getByRole('button', { name: 'Back' }).click();
    else await page.goBack();
    await controller(page).waitFor();
    expect(await page.locator('[data-screen="ControllerScreen"]').count()).toBe(1);
    expect(await pager(page).count()).toBe(0);
    // The fresh controller sent its LED colours again.
    await received(page, [w('LED1', '0,0,0', true), w('LED2', '0,0,0', true)]);
  });

  it('the left page stores its button on Apply; the next controller drives by it', async () => {
    const page = await openController({ top_m2_port: true, top_m2_motor: 'CW', top_m2_speed: 'HI' });
    await page.getByRole('region', { name: 'Left JoyPad' }).getByRole('button', { name: 'Configure' }).click();
    const left = shownPage(page, 2);
    // M2 was stored on: clockwise at H.
    await expect.poll(() => left.getByRole('switch', { name: 'M2 port' }).getAttribute('aria-checked')).toBe('true');
    expect(await left.getByRole('button', { name: 'M2 speed H' }).getAttribute('aria-pressed')).toBe('true');
    await left.getByRole('switch', { name: 'M1 port' }).click();
    await left.getByRole('button', { name: 'M1 speed M' }).click();
    await left.getByRole('switch', { name: 'M2 port' }).click();
    await left.getByRole('button', { name: 'Apply' }).click();
    await expect.poll(() => storedPrefs(page)).toMatchObject({
      top_m1_port: true,
      top_m1_motor: 'CW',
      top_m1_speed: 'MED',
      top_m2_port: false,
      top_m2_motor: 'CW',
      top_m2_speed: 'HI',
    });
    // Apply stays on the page and sends nothing.
    expect(await pageInView(page)).toBe('2');
    expect(await writes(page)).toEqual([]);

    // The bottom button is selected in the pad picture: its own settings load.
    await left.getByRole('button', { name: 'Button 3' }).click();
    await expect.poll(() => left.locator('.pelmix-sentence').textContent()).toContain('Button 3');
    expect(await left.getByRole('switch', { name: 'M1 port' }).getAttribute('aria-checked')).toBe('false');

    await page.getByRole('button', { name: 'Back' }).click();
    await controller(page).waitFor();
    await received(page, [w('LED1', '0,0,0', true), w('LED2', '0,0,0', true)]);
    await holdStick(page, 'left', [[0, -90, 250]]);
    await received(page, [w('M1', 'CW,MED', true), ...stop]);
  });

  it('the right page stores under "r_" keys', async () => {
    const page = await openController();
    await page.getByRole('region', { name: 'Right JoyPad' }).getByRole('button', { name: 'Configure' }).click();
    const right = shownPage(page, 3);
    await right.getByRole('switch', { name: 'M2 port' }).click();
    await right.getByRole('switch', { name: 'M2 direction' }).click();
    await right.getByRole('button', { name: 'Apply' }).click();
    await expect.poll(() => storedPrefs(page)).toMatchObject({ r_left_m1_port: false, r_left_m2_port: true, r_left_m2_motor: 'ACW', r_left_m2_speed: 'LO' });
    expect(Object.keys(await storedPrefs(page)).filter((k) => /^(top|bottom|left|right)_m/.test(k))).toEqual([]);
  });
});

describe('LED colour page', () => {
  async function openColours(prefs: PrefSeed = {}, led?: [string, string]) {
    const page = await openController(prefs, led);
    await page.getByRole('button', { name: 'Choose Color' }).click();
    await pager(page).waitFor();
    return page;
  }

  /** Drags a picker's hue to its left end; the pager is locked while the finger is down. */
  async function dragHueToLeftEnd(page: Page, led: number) {
    const slider = shownPage(page, 0).getByRole('slider', { name: `LED ${led} colour` });
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    expect(await page.locator('.pager[data-swipe-locked]').count()).toBe(1);
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2 - (box.width * 0.6 * i) / 10, y);
    await page.mouse.up();
    expect(await pageInView(page)).toBe('0');
  }

  it('a picked colour turns its switch on; Test lights only the LEDs that are on; Save stores both and opens a controller', async () => {
    const page = await openColours();
    const colours = shownPage(page, 0);
    expect(await colours.getByRole('button', { name: 'Save' }).evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(160, 160, 160)');
    await dragHueToLeftEnd(page, 2);
    expect(await colours.getByRole('switch', { name: 'LED 2 On / Off' }).getAttribute('aria-checked')).toBe('true');
    expect(await colours.getByRole('button', { name: 'Save' }).evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(242, 112, 46)');
    await colours.getByRole('button', { name: 'Test' }).click();
    await received(page, [w('LED2', '243,33,33', true)]);
    // After the finger lifted the pager swipes again.
    await page.mouse.move(10, 10);
    expect(await page.locator('.pager[data-swipe-locked]').count()).toBe(0);

    await colours.getByRole('button', { name: 'Save' }).click();
    await controller(page).waitFor();
    await expect.poll(() => storedPrefs(page)).toMatchObject({ led_1_color: '0,0,0', led_2_color: '243,33,33' });
    await received(page, [w('LED1', '0,0,0', true), w('LED2', '243,33,33', true)]);
    // The controller that opened the pager stays beneath the new one.
    expect(await page.locator('[data-screen="ControllerScreen"]').count()).toBe(2);
    expect(await pager(page).count()).toBe(0);
  });

  it('a stored colour shows its switch on; Test sends it; turning a switch off keeps its text for Save', async () => {
    const page = await openColours({ led_1_color: '255,255,255' }, ['255,255,255', '0,0,0']);
    const colours = shownPage(page, 0);
    await expect.poll(() => colours.getByRole('switch', { name: 'LED 1 On / Off' }).getAttribute('aria-checked')).toBe('true');
    await colours.getByRole('button', { name: 'Test' }).click();
    await received(page, [w('LED1', '255,255,255', true)]);
    await colours.getByRole('switch', { name: 'LED 1 On / Off' }).click();
    await colours.getByRole('button', { name: 'Test' }).click();
    await page.waitForTimeout(150);
    expect(await writes(page)).toEqual([]);
    await colours.getByRole('button', { name: 'Save' }).click();
    await controller(page).waitFor();
    await expect.poll(() => storedPrefs(page)).toMatchObject({ led_1_color: '255,255,255', led_2_color: '0,0,0' });
  });

  it('a failed store shows a snack bar and stays on the page', async () => {
    const page = await openColours();
    await page.evaluate(() => {
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'velmorant.led_2_color') throw new Error('The storage is full.');
        set.call(this, key, value);
      };
    });
    await shownPage(page, 0).getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => page.locator('.snack-bar:visible').textContent()).toBe('The LED colours could not be saved.');
    expect(await pager(page).count()).toBe(1);
    expect(await page.locator('[data-screen="ControllerScreen"]').count()).toBe(1);
  });
});

describe('tone page', () => {
  async function openTone(prefs: PrefSeed = {}) {
    const page = await openController(prefs);
    await page.getByRole('button', { name: 'Choose Tone' }).click();
    await pager(page).waitFor();
    return { page, tone: shownPage(page, 1) };
  }

  it('Test sounds the slider frequency while held; Save stores it and the next controller sounds it', async () => {
    const { page, tone } = await openTone();
    expect(await tone.locator('.pelmix-frequency-label').textContent()).toBe('1000 Hz');
    expect(await tone.getByRole('switch', { name: 'Buzzer On / Off' }).getAttribute('aria-checked')).toBe('false');
    await tone.getByRole('slider', { name: 'Frequency' }).focus();
    await page.keyboard.press('End');
    expect(await tone.locator('.pelmix-frequency-label').textContent()).toBe('10000 Hz');
    expect(await tone.getByRole('switch', { name: 'Buzzer On / Off' }).getAttribute('aria-checked')).toBe('true');

    const c = await centreOf(page, '.pager-page[data-page-index="1"] .pelmix-test');
    await page.mouse.move(c.x, c.y);
    await page.mouse.down();
    await expect.poll(() => writes(page)).toEqual([w('BUZZER', '10000', false)]);
    await page.mouse.up();
    await received(page, [w('BUZZER', '10000', false), w('BUZZER', '0', false)]);

    await tone.getByRole('button', { name: 'Save' }).click();
    await controller(page).waitFor();
    await expect.poll(() => storedPrefs(page)).toMatchObject({ buzzer_frequency: '10000' });
    await received(page, [w('LED1', '0,0,0', true), w('LED2', '0,0,0', true)]);
    const t = await centreOf(page, '[data-screen="ControllerScreen"]:visible [aria-label="Tone"]');
    await page.mouse.move(t.x, t.y);
    await page.mouse.down();
    await page.mouse.up();
    await received(page, [w('BUZZER', '10000', false), w('BUZZER', '0', false)]);
  });

  it('a stored frequency shows with its switch on; a Test that slides off still ends the tone', async () => {
    const { page, tone } = await openTone({ buzzer_frequency: '2500' });
    await expect.poll(() => tone.locator('.pelmix-frequency-label').textContent()).toBe('2500 Hz');
    expect(await tone.getByRole('switch', { name: 'Buzzer On / Off' }).getAttribute('aria-checked')).toBe('true');
    const c = await centreOf(page, '.pager-page[data-page-index="1"] .pelmix-test');
    await page.mouse.move(c.x, c.y);
    await page.mouse.down();
    await page.mouse.move(c.x, c.y - 150);
    await page.mouse.up();
    await received(page, [w('BUZZER', '2500', false), w('BUZZER', '0', false)]);
  });
});

describe('a robot never keeps driving unseen', () => {
  const sim = (page: Page, options: Record<string, unknown>) => page.evaluate((o) => window.__velmorantSim!.configure(o as never), options);
  const snackBar = (page: Page) => page.getByRole('status');
  const STOP_FAILED = 'The stop could not be sent: the robot may still be moving.';
  const LOST = 'Velmorant PV-01 is no longer connected.';

  /** Pushes the left stick up and holds it there until the top group went out. */
  async function driveForward(page: Page) {
    const c = await centreOf(page, stickOf('left'));
    await page.mouse.move(c.x, c.y);
    await page.mouse.down();
    await page.mouse.move(c.x, c.y - 45);
    await page.mouse.move(c.x, c.y - 90);
    await expect.poll(() => writes(page)).toEqual(RUN.top);
    return c;
  }

  it('a stop that fails once lands on its retry', async () => {
    const page = await openController(GROUPS);
    await driveForward(page);
    await sim(page, { failWrites: 1 });
    await page.mouse.up();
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
    await expect.poll(() => writes(page)).toEqual([...RUN.top, ...stop, ...RUN.top]);
    await page.mouse.up();
    await received(page, [...RUN.top, ...stop, ...RUN.top, ...stop]);
  });

  it('a stop that keeps failing says that the robot may still be moving', async () => {
    const page = await openController(GROUPS);
    await driveForward(page);
    await sim(page, { failWrites: true });
    await page.mouse.up();
    await expect.poll(() => snackBar(page).textContent(), { timeout: 5000 }).toBe(STOP_FAILED);
    expect(await writes(page)).toEqual(RUN.top);
    await controller(page).waitFor();
  });

  /** The road back after a loss: the disconnected entry page, then the same board once more. */
  async function backToDisconnectedPage(page: Page) {
    await expect.poll(() => snackBar(page).textContent()).toBe(LOST);
    const entry = page.locator('[data-screen="BluetoothScanner"]:visible');
    await entry.waitFor();
    expect(await entry.getByText('Connect New Device').count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Disconnect' }).count()).toBe(0);
    expect(await controller(page).count()).toBe(0);
  }

  async function reconnect(page: Page) {
    await page.getByRole('button', { name: 'Connect', exact: true }).click();
    await page.locator('li.scanner-row:visible', { hasText: 'Velmorant PV-01' }).getByRole('button', { name: 'Connect' }).click();
    await page.getByRole('button', { name: "Let's Play" }).click();
    await page.locator('li.kestrin-kit').first().getByRole('button', { name: 'Select' }).click();
    await controller(page).waitFor();
    await expect.poll(async () => (await writes(page)).slice(-2)).toEqual([w('LED1', '0,0,0', true), w('LED2', '0,0,0', true)]);
    await clearWrites(page);
    await driveForward(page);
    await page.mouse.up();
    await received(page, [...RUN.top, ...stop]);
  }

  it.each([
    { how: 'the links dropped', drop: (page: Page) => page.evaluate(() => window.__velmorantSim!.dropLinks()) },
    { how: 'Bluetooth switched off', drop: (page: Page) => sim(page, { adapterOn: false }) },
  ])('while driving ($how): the message, the disconnected entry page, nothing more written', async ({ drop }) => {
    const page = await openController(GROUPS);
    await driveForward(page);
    await clearWrites(page);
    await drop(page);
    await backToDisconnectedPage(page);
    await page.mouse.up();
    await page.waitForTimeout(300);
    expect(await writes(page)).toEqual([]);
    await sim(page, { adapterOn: true });
    await reconnect(page);
  });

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
    const { page } = await openApp({ prefs: { ...SIGNED_IN, ...GROUPS }, viewport: LANDSCAPE });
    await page.getByRole('button', { name: 'Play' }).click();
    await page.getByRole('button', { name: 'Connect', exact: true }).click();
    await page.locator('li.scanner-row:visible', { hasText: 'Velmorant PV-01' }).getByRole('button', { name: 'Connect' }).click();
    await page.getByRole('button', { name: 'Disconnect' }).waitFor();
    await page.evaluate(() => window.__velmorantSim!.dropLinks());
    await backToDisconnectedPage(page);
    await clearWrites(page);
    await reconnect(page);
  });
});
