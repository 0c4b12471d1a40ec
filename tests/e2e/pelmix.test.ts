// The Pelmix controller driven in Chromium against the simulated PELM2.0
// board: the exact writes of sticks, keypads, bulbs and buzzer.
import { describe, expect, it } from 'vitest';
import { centreOf, holdStick, sticksDriveInModes, touch, w, type Point, type Written } from './controller_helpers';
import type { PrefSeed } from './harness';
import { writes, received, stop, GROUPS, RUN, usePelmix } from './pelmix_road';

/**
 * Each test opens its own controller through this helper, which waits for the two start-up LED
 * writes and then clears the record. Expected lists below therefore start with the first write the
 * test itself causes.
 */
const { openController } = usePelmix();

describe('sticks drive the motors by the stored assignments', () => {
  it.each<{ layout: string; prefs: PrefSeed; modes: [string, string]; left: Written[]; right: Written[] }>([
    // The left stick goes up then down; the right stick left then right (each held for several ticks).
    { layout: 'right hand (default)', prefs: {}, modes: ['vertical', 'horizontal'], left: [...RUN.top, ...RUN.bottom], right: [...RUN.r_left, ...RUN.r_right] },
    {
      layout: 'left hand',
      prefs: { left_hand: true },
      modes: ['horizontal', 'vertical'],
      left: [...RUN.left, ...RUN.right],
      right: [...RUN.r_top, ...RUN.r_bottom],
    },
  ])('$layout', async ({ prefs, modes, left, right }) => {
    // The groups in GROUPS all send different writes, so the recorded list shows which group a
    // stick fired. With left_hand added, the left stick must send the left and right groups
    // instead of top and bottom.
    const page = await openController({ ...GROUPS, ...prefs });
    await sticksDriveInModes(page, modes, { left, right, stop }, received);
  });

  it('eight buttons: a held diagonal fires top and right in turn, one per tick', async () => {
    // With this preference the stick is no longer tied to one axis, so one push can point at two
    // groups at once.
    const page = await openController({ ...GROUPS, '8_button': true });
    expect(await page.locator('[aria-label="left joystick"]').getAttribute('data-mode')).toBe('all');
    // Negative y is up, so 60, -60 points up and to the right, between the top and right groups.
    await holdStick(page, 'left', [[60, -60, 330]]);
    // The number of ticks in the hold can vary, so the wait looks just at the last two writes, the
    // M1 and M2 stop pair.
    await expect.poll(async () => (await writes(page)).slice(-2)).toEqual(stop);
    const all = await writes(page);
    // Three or four ticks: top, right, top (, right), then the stop.
    const fired = [...RUN.top, ...RUN.right, ...RUN.top, ...RUN.right];
    // Top sends two writes and right sends one, so the four ticks in fired make six writes. The
    // first five are the three-tick run; with the stop pair the whole record must be exactly seven
    // or eight writes long.
    expect([fired.slice(0, 5).concat(stop), fired.concat(stop)]).toContainEqual(all);
  });

  it('a fresh installation sends only stops', async () => {
    // No group is stored here, so pushing the stick has nothing to send, yet letting go must still
    // stop both motors.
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
    // GROUPS is left out because this test reads labels and presses nothing.
    const page = await openController({ ...prefs, joystick_style: 'keypad' });
    expect(await page.locator('.joystick').count()).toBe(0);
    // The labels are read in document order, so the comparisons fix the order of the buttons as
    // well as their names.
    const names = (pad: string) =>
      page
        .getByRole('group', { name: `${pad} keypad` })
        .getByRole('button')
        .evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')));
    expect(await names('left')).toEqual(left);
    expect(await names('right')).toEqual(right);
  });

  it('a press sends the group each time; lifting on the button stops once', async () => {
    const page = await openController({ ...GROUPS, joystick_style: 'keypad', '8_button': true });
    // The left Up button comes twice in a row to show that a repeated press sends its group again,
    // even though nothing about the command changed.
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
      // received uses up the writes it matches, so each round starts from an empty record. The
      // list is exact: one group for the press and one stop pair for the lift.
      await received(page, [...run, ...stop]);
    }
  });

  it('a finger that slides off a button, or is cancelled, stops the motors once', async () => {
    const page = await openController({ ...GROUPS, joystick_style: 'keypad' });
    // Real touch events go through a DevTools session, because the mouse cannot produce a
    // cancelled touch.
    const cdp = await page.context().newCDPSession(page);
    const up = await centreOf(page, '[aria-label="left keypad"] [aria-label="Up"]');
    const f: Point = { x: up.x, y: up.y, id: 0 };
    await touch(cdp, 'touchStart', [f]);
    // Polling writes leaves the record as it is, so the top group is still part of the list
    // expected after the slide.
    await expect.poll(() => writes(page)).toEqual(RUN.top);
    // Eight steps of 12 pixels carry the same finger 96 pixels to the right, which is also where
    // touchEnd lifts it.
    for (let i = 1; i <= 8; i++) await touch(cdp, 'touchMove', [{ ...f, x: f.x + 12 * i }]);
    await touch(cdp, 'touchEnd', [{ ...f, x: f.x + 96 }]);
    // The finger both leaves the button and lifts, but a single stop pair may follow.
    await received(page, [...RUN.top, ...stop]);

    const down = await centreOf(page, '[aria-label="left keypad"] [aria-label="Down"]');
    await touch(cdp, 'touchStart', [{ x: down.x, y: down.y, id: 1 }]);
    await touch(cdp, 'touchCancel', []);
    await received(page, [...RUN.bottom, ...stop]);
  });
});

describe('LED bulbs and buzzer', () => {
  it('bulbs switch their LED off and back on to its colour, without response', async () => {
    // The second argument repeats the stored colours because openController waits for exactly
    // these two start-up writes before it returns.
    const page = await openController({ led_1_color: '243,33,33', led_2_color: '0,128,255' }, ['243,33,33', '0,128,255']);
    const bulb = (n: number) => page.getByRole('button', { name: `LED ${n}`, exact: true });
    const tint = (n: number) =>
      bulb(n)
        .locator('span')
        .evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(await tint(1)).toBe('rgb(243, 33, 33)');
    await bulb(1).click();
    // The last argument of w is false for a write without response. Bulb clicks use that kind,
    // while the start-up colours are written with response.
    await received(page, [w('LED1', '0,0,0', false)]);
    await expect.poll(() => tint(1)).toBe('rgb(0, 0, 0)');
    // LED 2 goes off while LED 1 comes back on, so each bulb has to keep its own state and colour.
    await bulb(2).click();
    await bulb(1).click();
    await received(page, [w('LED2', '0,0,0', false), w('LED1', '243,33,33', false)]);
    await expect.poll(() => tint(1)).toBe('rgb(243, 33, 33)');
  });

  it('Black Panther without stored colours lights both LEDs white, and off still shows white', async () => {
    const page = await openController({ selectedTheme: 'blackPanther', c1: '#000000', c2: '#00FFF0', c3: '#312690' }, ['255,255,255', '255,255,255']);
    await page.getByRole('button', { name: 'LED 2', exact: true }).click();
    await received(page, [w('LED2', '0,0,0', false)]);
    const tint = await page
      .getByRole('button', { name: 'LED 2', exact: true })
      .locator('span')
      .evaluate((e) => getComputedStyle(e).backgroundColor);
    // The board was told 0,0,0, yet the bulb stays white under this theme, unlike the bulb in the
    // test above, which turns black.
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
    // The press has to be recorded before the pointer slides away, or the list would not show that
    // sound starts on the press itself.
    await expect.poll(() => writes(page)).toEqual([w('BUZZER', press, false)]);
    // Sliding off ends the sound; lifting afterwards sends nothing more.
    await page.mouse.move(c.x + 120, c.y);
    await page.mouse.up();
    // Leaving the button and lifting outside it give one closing "0" between them. Without a
    // stored frequency the press is "0" too, so that case expects two equal writes.
    await received(page, [w('BUZZER', press, false), w('BUZZER', '0', false)]);
  });
});

describe('layout', () => {
  // A 4-inch phone in landscape gives the Choose buttons about 100 × 27 pixels.
  it.each([
    [568, 320],
    [740, 360],
  ])('the Choose buttons keep their labels on one line inside them at %i × %i', async (width, height) => {
    const page = await openController();
    await page.setViewportSize({ width, height });
    const labels = await page.locator('.pelmix-choose:visible').evaluateAll((buttons) =>
      buttons.map((button) => {
        // A range over the button's contents yields a rectangle for each rendered line of its
        // text, so a label that wraps would count two lines instead of one.
        const text = document.createRange();
        text.selectNodeContents(button);
        const own = button.getBoundingClientRect();
        const lines = [...text.getClientRects()];
        return {
          label: button.textContent?.trim(),
          lines: lines.length,
          inside: lines.every((l) => l.left >= own.left && l.right <= own.right && l.top >= own.top && l.bottom <= own.bottom),
        };
      }),
    );
    // The exact list also requires that these two are the only visible Choose buttons, in this
    // order.
    expect(labels).toEqual([
      { label: 'Choose Color', lines: 1, inside: true },
      { label: 'Choose Tone', lines: 1, inside: true },
    ]);
  });
});
