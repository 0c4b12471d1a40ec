// The Pelmix configuration pager in Chromium: its pages, their stores and
// the writes of their Test buttons.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { centreOf, currentDot, holdStick, shownPage, w } from './controller_helpers';
import { screensTakeTaps, systemBack, type PrefSeed } from './harness';
import { writes, received, stop, controller, pager, pageInView, swipe, usePelmix } from './pelmix_road';

const { openController, storedPrefs } = usePelmix();

describe('the configuration pager', () => {
  // Handedness decides which button a joypad page starts on: page 2 opens at Button 1 by default
  // and at Button 4 with left_hand, and page 3 the other way round. An empty sentence marks pages
  // that have none to check.
  it.each<{ button: string; prefs: PrefSeed; page: number; sentence: string }>([
    { button: 'Choose Color', prefs: {}, page: 0, sentence: '' },
    { button: 'Choose Tone', prefs: {}, page: 1, sentence: '' },
    { button: 'Left JoyPad', prefs: {}, page: 2, sentence: 'Button 1' },
    { button: 'Right JoyPad', prefs: {}, page: 3, sentence: 'Button 4' },
    { button: 'Left JoyPad', prefs: { left_hand: true }, page: 2, sentence: 'Button 4' },
    { button: 'Right JoyPad', prefs: { left_hand: true, right_hand: false }, page: 3, sentence: 'Button 1' },
  ])('$button ($prefs) opens page $page', async ({ button, prefs, page: index, sentence }) => {
    const page = await openController(prefs);
    // Both joypads have a button called Configure, so it must be looked up inside its own region.
    // The Choose buttons have distinct names and need no such scope.
    if (button.startsWith('Choose')) await page.getByRole('button', { name: button }).click();
    else await page.getByRole('region', { name: button }).getByRole('button', { name: 'Configure' }).click();
    await pager(page).waitFor();
    // The page in view is read as a string and the dot as a number, hence the two forms of the
    // same index. Both must agree with the page that was asked for.
    expect(await pageInView(page)).toBe(String(index));
    expect(await currentDot(page)).toBe(index);
    if (sentence) expect(await shownPage(page, index).locator('.joypad-sentence').textContent()).toContain(sentence);
  });

  it('swipes page by page with the dots; a page two away starts afresh', async () => {
    const page = await openController();
    await page.getByRole('button', { name: 'Choose Color' }).click();
    await pager(page).waitFor();
    // Pages out of view are hidden from assistive technology, not unmounted.
    const led1 = () => shownPage(page, 0).getByRole('switch', { name: 'LED 1 On / Off', includeHidden: true });
    // The click changes the switch on the page only. Nothing is saved, so the edit lives exactly
    // as long as the page stays mounted.
    await led1().click();
    expect(await led1().getAttribute('aria-checked')).toBe('true');
    await swipe(page, 'next');
    expect(await currentDot(page)).toBe(1);
    // The neighbour keeps its edit; two pages away it is gone.
    expect(await led1().getAttribute('aria-checked')).toBe('true');
    await swipe(page, 'next');
    expect(await currentDot(page)).toBe(2);
    // The frame of page 0 is still there but holds no elements, which is how an unmounted page
    // differs from one merely out of view.
    expect(await shownPage(page, 0).locator('*').count()).toBe(0);
    await swipe(page, 'previous');
    await swipe(page, 'previous');
    expect(await currentDot(page)).toBe(0);
    // Page 0 has been built anew from the stored preferences, which hold no colour, so the switch
    // is off again.
    expect(await led1().getAttribute('aria-checked')).toBe('false');
  });

  it.each(['Back button', 'system back'])('the %s leaves one fresh controller in place of the old one', async (how) => {
    const page = await openController();
    await page.getByRole('button', { name: 'Choose Tone' }).click();
    await pager(page).waitFor();
    if (how === 'Back button') await page.getByRole('button', { name: 'Back' }).click();
    else await systemBack(page);
    await controller(page).waitFor();
    // This locator has no visibility filter, so a controller hidden beneath another screen would
    // be counted too. One match means the old controller is gone.
    expect(await page.locator('[data-screen="ControllerScreen"]').count()).toBe(1);
    expect(await pager(page).count()).toBe(0);
    // The fresh controller sent its LED colours again.
    await received(page, [w('LED1', '0,0,0', true), w('LED2', '0,0,0', true)]);
  });

  it('the left page stores its button on Apply; the next controller drives by it', async () => {
    // Only the M2 half of the top group is stored, so M1 shows what the page fills in by itself.
    const page = await openController({ top_m2_port: true, top_m2_motor: 'CW', top_m2_speed: 'HI' });
    await page.getByRole('region', { name: 'Left JoyPad' }).getByRole('button', { name: 'Configure' }).click();
    const left = shownPage(page, 2);
    // M2 was stored on: clockwise at H.
    await expect.poll(() => left.getByRole('switch', { name: 'M2 port' }).getAttribute('aria-checked')).toBe('true');
    expect(await left.getByRole('button', { name: 'M2 speed H' }).getAttribute('aria-pressed')).toBe('true');
    // The M1 direction is never touched, so the CW stored below is the page's own starting value.
    // Speed M is stored as MED.
    await left.getByRole('switch', { name: 'M1 port' }).click();
    await left.getByRole('button', { name: 'M1 speed M' }).click();
    await left.getByRole('switch', { name: 'M2 port' }).click();
    await left.getByRole('button', { name: 'Apply' }).click();
    // Switching M2 off clears just its port flag. Its direction and speed stay stored as CW and
    // HI, so they are not lost while the port is off.
    await expect
      .poll(() => storedPrefs(page))
      .toMatchObject({
        top_m1_port: true,
        top_m1_motor: 'CW',
        top_m1_speed: 'MED',
        top_m2_port: false,
        top_m2_motor: 'CW',
        top_m2_speed: 'HI',
      });
    // Apply stays on the page and sends nothing.
    expect(await pageInView(page)).toBe('2');
    // The start-up writes were cleared before the pager opened, so an empty record shows that
    // neither the edits nor Apply reached the board.
    expect(await writes(page)).toEqual([]);

    // The bottom button is selected in the pad picture: its own settings load.
    await left.getByRole('button', { name: 'Button 3' }).click();
    await expect.poll(() => left.locator('.joypad-sentence').textContent()).toContain('Button 3');
    // Nothing is stored for the bottom button. If the page carried over the settings just applied
    // to the top one, M1 would read as on here.
    expect(await left.getByRole('switch', { name: 'M1 port' }).getAttribute('aria-checked')).toBe('false');

    // Apply does not leave the pager, so Back is what brings up a controller that reads the new
    // settings.
    await page.getByRole('button', { name: 'Back' }).click();
    await controller(page).waitFor();
    // This uses up the new controller's start-up colours, leaving an empty record for the stick.
    await received(page, [w('LED1', '0,0,0', true), w('LED2', '0,0,0', true)]);
    await holdStick(page, 'left', [[0, -90, 250]]);
    // The top group now sends M1 alone, since M2 was switched off, but the stop still goes to both
    // motors. Holding one direction sends its group once, not on every tick.
    await received(page, [w('M1', 'CW,MED', true), ...stop]);
  });

  it('the right page stores under "r_" keys', async () => {
    const page = await openController();
    // Without left_hand the right pad has Left and Right, and its page starts on Left, so the
    // edits below belong to the r_left group.
    await page.getByRole('region', { name: 'Right JoyPad' }).getByRole('button', { name: 'Configure' }).click();
    const right = shownPage(page, 3);
    await right.getByRole('switch', { name: 'M2 port' }).click();
    // One click turns the direction from CW to ACW. The speed is left alone and is stored as LO,
    // and the untouched M1 port is stored as false.
    await right.getByRole('switch', { name: 'M2 direction' }).click();
    await right.getByRole('button', { name: 'Apply' }).click();
    await expect.poll(() => storedPrefs(page)).toMatchObject({ r_left_m1_port: false, r_left_m2_port: true, r_left_m2_motor: 'ACW', r_left_m2_speed: 'LO' });
    // The pattern is anchored at the start, so r_left_m1_port does not match it while left_m1_port
    // would. An empty result shows that the right page wrote nothing under the left pad's keys.
    expect(Object.keys(await storedPrefs(page)).filter((k) => /^(top|bottom|left|right)_m/.test(k))).toEqual([]);
  });
});

describe('LED colour page', () => {
  // When prefs holds LED colours, led must name the same ones, because openController waits for
  // them as the last two start-up writes.
  async function openColours(prefs: PrefSeed = {}, led?: [string, string]) {
    const page = await openController(prefs, led);
    await page.getByRole('button', { name: 'Choose Color' }).click();
    await pager(page).waitFor();
    return page;
  }

  /** Drags a picker's hue to its left end; the pager is locked while the finger is down. */
  async function dragHueToLeftEnd(page: Page, led: number) {
    const slider = shownPage(page, 0).getByRole('slider', { name: `LED ${led} colour` });
    // The raw mouse calls below do none of the checks Playwright makes before a locator click, so
    // this is awaited before the slider is measured.
    await screensTakeTaps(page);
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    // The lock can be seen only between press and release, so it is checked before the drag
    // starts.
    expect(await page.locator('.pager[data-swipe-locked]').count()).toBe(1);
    // Ten steps cover 0.6 of the slider's width from its centre, ending a tenth of the width
    // beyond the left edge. On a slider 200 wide the pointer goes from 100 to -20, so the hue
    // surely reaches its end.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2 - (box.width * 0.6 * i) / 10, y);
    await page.mouse.up();
    // The drag is long and horizontal like a swipe, so this shows that the pager did not turn the
    // page with it.
    expect(await pageInView(page)).toBe('0');
  }

  it('a picked colour turns its switch on; Test lights only the LEDs that are on; Save stores both and opens a controller', async () => {
    const page = await openColours();
    const colours = shownPage(page, 0);
    // Save is grey while no colour has been picked and turns orange once one has, as checked again
    // after the drag.
    expect(await colours.getByRole('button', { name: 'Save' }).evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(160, 160, 160)');
    await dragHueToLeftEnd(page, 2);
    expect(await colours.getByRole('switch', { name: 'LED 2 On / Off' }).getAttribute('aria-checked')).toBe('true');
    expect(await colours.getByRole('button', { name: 'Save' }).evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(242, 112, 46)');
    await colours.getByRole('button', { name: 'Test' }).click();
    // LED 1 is still off, so Test leaves it out altogether instead of sending it 0,0,0. The left
    // end of the hue gives 243,33,33.
    await received(page, [w('LED2', '243,33,33', true)]);
    // After the finger lifted the pager swipes again.
    await page.mouse.move(10, 10);
    expect(await page.locator('.pager[data-swipe-locked]').count()).toBe(0);

    await colours.getByRole('button', { name: 'Save' }).click();
    await controller(page).waitFor();
    // Save writes both keys even though just LED 2 was picked. The LED that was never set is
    // stored as 0,0,0.
    await expect.poll(() => storedPrefs(page)).toMatchObject({ led_1_color: '0,0,0', led_2_color: '243,33,33' });
    await received(page, [w('LED1', '0,0,0', true), w('LED2', '243,33,33', true)]);
    // The controller that opened the pager stays beneath the new one.
    expect(await page.locator('[data-screen="ControllerScreen"]').count()).toBe(2);
    expect(await pager(page).count()).toBe(0);
  });

  it('a stored colour shows its switch on; Test sends it; turning a switch off keeps its text for Save', async () => {
    // Only LED 1 has a stored colour, so the controller starts LED 2 at 0,0,0 and its switch
    // begins off.
    const page = await openColours({ led_1_color: '255,255,255' }, ['255,255,255', '0,0,0']);
    const colours = shownPage(page, 0);
    await expect.poll(() => colours.getByRole('switch', { name: 'LED 1 On / Off' }).getAttribute('aria-checked')).toBe('true');
    await colours.getByRole('button', { name: 'Test' }).click();
    await received(page, [w('LED1', '255,255,255', true)]);
    await colours.getByRole('switch', { name: 'LED 1 On / Off' }).click();
    await colours.getByRole('button', { name: 'Test' }).click();
    // A write that should not happen cannot be polled for, so the test gives it time to appear
    // before checking that the record is empty.
    await page.waitForTimeout(150);
    expect(await writes(page)).toEqual([]);
    await colours.getByRole('button', { name: 'Save' }).click();
    await controller(page).waitFor();
    // The switch decides what Test sends, not what Save stores: LED 1 keeps 255,255,255 although
    // it was turned off.
    await expect.poll(() => storedPrefs(page)).toMatchObject({ led_1_color: '255,255,255', led_2_color: '0,0,0' });
  });

  it('a failed store shows a snack bar and stays on the page', async () => {
    const page = await openColours();
    await page.evaluate(() => {
      const set = Storage.prototype.setItem;
      // A plain function is needed here, since an arrow function would not receive the storage
      // object as this, and the original setItem must be called on it. Every key except the second
      // LED colour is still stored normally.
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'velmorant.led_2_color') throw new Error('The storage is full.');
        set.call(this, key, value);
      };
    });
    await shownPage(page, 0).getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => page.locator('.snack-bar:visible').textContent()).toBe('The LED colours could not be saved.');
    expect(await pager(page).count()).toBe(1);
    // A successful Save puts a second controller on top, so a count of one shows that the failure
    // opened none.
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
    // With no stored frequency the slider rests at 1000 Hz and the switch is off, so the label
    // alone does not mean that a tone is set.
    expect(await tone.locator('.pelmix-frequency-label').textContent()).toBe('1000 Hz');
    expect(await tone.getByRole('switch', { name: 'Buzzer On / Off' }).getAttribute('aria-checked')).toBe('false');
    await tone.getByRole('slider', { name: 'Frequency' }).focus();
    // End takes the slider to its maximum, 10000. Changing the value also turns the switch on,
    // with no click on it.
    await page.keyboard.press('End');
    expect(await tone.locator('.pelmix-frequency-label').textContent()).toBe('10000 Hz');
    expect(await tone.getByRole('switch', { name: 'Buzzer On / Off' }).getAttribute('aria-checked')).toBe('true');

    // The LED page next door has a Test button of its own, so the selector names the page index.
    const c = await centreOf(page, '.pager-page[data-page-index="1"] .pelmix-test');
    await page.mouse.move(c.x, c.y);
    await page.mouse.down();
    await expect.poll(() => writes(page)).toEqual([w('BUZZER', '10000', false)]);
    await page.mouse.up();
    await received(page, [w('BUZZER', '10000', false), w('BUZZER', '0', false)]);

    await tone.getByRole('button', { name: 'Save' }).click();
    await controller(page).waitFor();
    await expect.poll(() => storedPrefs(page)).toMatchObject({ buzzer_frequency: '10000' });
    // Taking the start-up colours off the record here lets the last check expect nothing but the
    // two buzzer writes.
    await received(page, [w('LED1', '0,0,0', true), w('LED2', '0,0,0', true)]);
    // The controller that opened the pager can still lie beneath the new one, so only the visible
    // screen's Tone button is measured.
    const t = await centreOf(page, '[data-screen="ControllerScreen"]:visible [aria-label="Tone"]');
    await page.mouse.move(t.x, t.y);
    // Press and release follow each other without a wait, and the frequency must still go out
    // before the closing "0".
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
    // The pointer leaves the button upwards before it is released, so the button itself never sees
    // the lift over it. The tone must end all the same, with a single "0".
    await page.mouse.move(c.x, c.y - 150);
    await page.mouse.up();
    await received(page, [w('BUZZER', '2500', false), w('BUZZER', '0', false)]);
  });
});
