// The Kestrin configuration pager in Chromium: the joystick configuration
// page and the light-effects editor, opened from the controller's configure
// buttons, what they store, and what the next controller sends with it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { systemBack, useBrowser, type PrefSeed } from './harness';
import { centreOf, currentDot, swipe } from './controller_helpers';
import { clearWrites, connectBoard, LANDSCAPE, pickKit, received, screen, SIGNED_IN } from './kestrin_road';

const { openApp, storedPrefs } = useBrowser();

const pager = (page: Page) => page.locator('[data-screen="ConfigControllerKestrin"]');
/**
 * The attribute is a zero-based index in string form, so tests compare it with '0' or '1', while
 * currentDot is compared with a number.
 */
const pageInView = (page: Page) => pager(page).getAttribute('data-page');
const editor = (page: Page) => page.locator('[data-screen="LightEffectsConfig"]');
const joystickPage = (page: Page) => page.locator('[data-screen="KsJoystickConfiguration"]');
/**
 * The exact match matters because Playwright otherwise takes a name as a case-insensitive
 * substring. The result is the attribute's text, 'true' or 'false', never a boolean.
 */
const pressed = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).getAttribute('aria-pressed');
const checked = (page: Page, name: string) => page.getByRole('switch', { name }).getAttribute('aria-checked');

/** The kit KST101 without its content downloaded: these tests seed what they need. */
const KIT = 'Kestrin Rover Kit';
/**
 * Both keys are present but hold empty JSON values. openController spreads these before its own
 * argument, so a test that passes the same key replaces the value here.
 */
const MARK = { KST101_light_effects: '{}', KST101_sound_effects: '[]' };

/**
 * Later spreads win: sign-in first, then the empty kit content, then the caller's seeds. Prefs
 * have to be passed to openApp because the kit is picked, and its controller drawn, after the app
 * has started.
 */
async function openController(prefs: PrefSeed = {}): Promise<Page> {
  const { page } = await openApp({ prefs: { ...SIGNED_IN, ...MARK, ...prefs }, viewport: LANDSCAPE });
  await connectBoard(page);
  await pickKit(page, KIT);
  await screen(page, 'KsControllerScreen').waitFor();
  return page;
}

async function openJoystickPage(prefs: PrefSeed = {}): Promise<Page> {
  const page = await openController(prefs);
  await page.getByRole('button', { name: 'Configure JoyPad' }).click();
  await joystickPage(page).waitFor();
  return page;
}

/** What the page shows for the selected button: port, direction, lit speed circles. */
async function shown(page: Page) {
  // The circles are read in the order L, M, H and joined, so a medium speed gives 'LM' and a high
  // one 'LMH'. Each read is a separate round trip to the page, so a call made during a redraw may
  // mix old and new values. That is why callers poll after the page opens or the button changes.
  const lit = [];
  for (const l of ['L', 'M', 'H']) if ((await pressed(page, `M1 speed ${l}`)) === 'true') lit.push(l);
  return { port: await checked(page, 'M1 port'), clockwise: await checked(page, 'M1 direction'), lit: lit.join('') };
}

describe('the joystick configuration page', () => {
  // The key's middle word names a pad direction, which the page offers as a numbered button: top
  // is Button 1 and bottom is Button 3. The two records differ in every value but the port, so
  // showing the wrong button's record would fail the test.
  const downloaded: PrefSeed = {
    KST101_top_m1_port: true,
    KST101_top_m1_motor: 'CW',
    KST101_top_m1_speed: 'MED',
    KST101_bottom_m1_port: true,
    KST101_bottom_m1_motor: 'ACW',
    KST101_bottom_m1_speed: '750',
  };

  // No layout is stored here, so the default vertical one applies and the page offers Buttons 1
  // and 3 without 2 and 4.
  it('opens from the JoyPad configure button on the first page and shows each offered button', async () => {
    const page = await openJoystickPage(downloaded);
    expect(await pageInView(page)).toBe('0');
    expect(await currentDot(page)).toBe(0);
    await expect.poll(() => shown(page)).toEqual({ port: 'true', clockwise: 'true', lit: 'LM' });
    expect(await page.getByText('Configure ports for when').textContent()).toContain('Button 1');
    await page.getByRole('button', { name: 'Button 3' }).click();
    // A number speed shows as high.
    await expect.poll(() => shown(page)).toEqual({ port: 'true', clockwise: 'false', lit: 'LMH' });
    // count() does not wait for anything. The polls above have already shown that the page is
    // drawn, so a zero here means the button is absent rather than late.
    expect(await page.getByRole('button', { name: 'Button 2' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Button 4' }).count()).toBe(0);
  });

  it('with nothing stored shows the port off, and Apply then stores only the port', async () => {
    const page = await openJoystickPage();
    await expect.poll(() => shown(page)).toEqual({ port: 'false', clockwise: 'false', lit: '' });
    await page.getByRole('button', { name: 'Apply' }).click();
    // Wait for the port to be written before looking for missing keys. Checked straight after the
    // click, the undefined expectations below would pass even if Apply were about to write them.
    await expect.poll(async () => (await storedPrefs(page))['KST101_top_m1_port']).toBe(false);
    const stored = await storedPrefs(page);
    // The direction switch reads 'false' on the page, yet that must not be stored as 'ACW': an
    // unset motor and speed stay absent.
    expect(stored['KST101_top_m1_motor']).toBeUndefined();
    expect(stored['KST101_top_m1_speed']).toBeUndefined();
  });

  // A horizontal layout offers the other pair, Buttons 2 and 4. Since the page opens on 4, the
  // test has to choose Button 2 itself, and the keys checked after Apply must then be those of the
  // right direction.
  it('in the horizontal layout opens on button 4 and applies the right button', async () => {
    const page = await openJoystickPage({ KST101_controller_layout: '{"hand":null,"pad":"keypad","direction":"horizontal"}' });
    await expect.poll(() => page.getByText('Configure ports for when').textContent()).toContain('Button 4');
    expect(await page.getByRole('button', { name: 'Button 1' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Button 2' }).click();
    // The port goes on first because a speed tapped while it is off is not taken. Switching it on
    // also sets clockwise, so a single click on the direction gives anticlockwise, stored as
    // 'ACW'.
    await page.getByRole('switch', { name: 'M1 port' }).click();
    await page.getByRole('button', { name: 'M1 speed H' }).click();
    await page.getByRole('switch', { name: 'M1 direction' }).click();
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect.poll(async () => (await storedPrefs(page))['KST101_right_m1_speed']).toBe('HI');
    expect(await storedPrefs(page)).toMatchObject({ KST101_right_m1_port: true, KST101_right_m1_motor: 'ACW' });

    // The next controller drives by them: Right runs anticlockwise at the high value.
    await page.getByRole('button', { name: 'Back' }).click();
    await screen(page, 'KsControllerScreen').waitFor();
    // The pause comes before the clearing so that anything the controller still sends on opening
    // is discarded too and does not mix with the writes of the press.
    await page.waitForTimeout(200);
    await clearWrites(page);
    // The :visible filter keeps the lookup to the pad on show, as screens lower in the stack can
    // stay in the document.
    const right = await centreOf(page, '[aria-label="keypad"]:visible [aria-label="Right"]');
    await page.mouse.move(right.x, right.y);
    // Press and release are separate steps because each causes its own write: holding Right sends
    // the stored 'HI' speed as 1000 with ACW, and letting go sends the stop.
    await page.mouse.down();
    await page.waitForTimeout(60);
    await page.mouse.up();
    await received(page, ['motor ACW,1000', 'motor STOP,1023']);
  });

  it('port switched off, speed tapped, port on again: starts from low and clockwise', async () => {
    const page = await openJoystickPage(downloaded);
    await expect.poll(() => shown(page)).toEqual({ port: 'true', clockwise: 'true', lit: 'LM' });
    await page.getByRole('switch', { name: 'M1 port' }).click();
    // This tap is made with the port off and must have no effect, neither now nor after the port
    // is on again.
    await page.getByRole('button', { name: 'M1 speed H' }).click();
    expect(await shown(page)).toEqual({ port: 'false', clockwise: 'false', lit: '' });
    await page.getByRole('switch', { name: 'M1 port' }).click();
    // The stored medium speed does not return: 'LM' became '' when the port went off and comes
    // back as 'L'. Apply then replaces 'MED' with 'LO'.
    expect(await shown(page)).toEqual({ port: 'true', clockwise: 'true', lit: 'L' });
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect.poll(async () => (await storedPrefs(page))['KST101_top_m1_speed']).toBe('LO');
  });
});

describe('the light-effects editor', () => {
  // Every value is a string, numbers included, and the stored record keeps that form. LED 3 has an
  // empty colour on purpose, and no_of_led is what gives the Solid and Blink effects three tabs.
  const lights = {
    solid_brightness: '80',
    solid_led1_color: '255,0,0',
    solid_led2_color: '0,255,0',
    solid_led3_color: '',
    blink_tempo: '500',
    blink_brightness: '70',
    rainbow_breathe_tempo: '30',
    no_of_led: '3',
  };
  const seeded = { KST101_light_effects: JSON.stringify(lights), KST101_sound_effects: '[]' };

  it('opens at the effect chosen on the controller, on the second page', async () => {
    const page = await openController(seeded);
    // The effect is picked on the controller before the editor opens, since the editor takes its
    // starting effect from there.
    await page.getByRole('region', { name: 'Light Effects' }).getByRole('combobox').selectOption({ label: 'Twinkle' });
    await page.getByRole('button', { name: 'Configure Light Effects' }).click();
    await editor(page).waitFor();
    expect(await pageInView(page)).toBe('1');
    expect(await currentDot(page)).toBe(1);
    expect(await editor(page).getByRole('combobox', { name: 'Select Effect' }).inputValue()).toBe('Twinkle');
    expect(await editor(page).getByRole('button', { name: 'Configure' }).isVisible()).toBe(true);
    expect(await editor(page).getByText('Select how fast or slow the effect will run.').isVisible()).toBe(true);
  });

  it('edits an effect, stores the whole settings on Apply, and the next controller sends them', async () => {
    const page = await openController(seeded);
    await page.getByRole('button', { name: 'Configure Light Effects' }).click();
    await editor(page).waitFor();
    await editor(page).getByRole('combobox', { name: 'Select Effect' }).selectOption('Solid');
    await editor(page).getByRole('button', { name: 'Configure' }).click();
    // The first press stores the loaded values back, as whole numbers.
    await expect
      .poll(async () => JSON.parse((await storedPrefs(page))['KST101_light_effects'] as string))
      .toMatchObject({ solid_brightness: '80', solid_led1_color: '255,0,0' });
    // The visible text is 'Led 3' while the lookup below asks for 'LED 3'. Both work because
    // allTextContents is compared exactly and a role name without exact ignores case.
    expect(await page.getByRole('tab').allTextContents()).toEqual(['Led 1', 'Led 2', 'Led 3']);
    // LED 3 has no colour: it is edited from the default blue.
    await page.getByRole('tab', { name: 'LED 3' }).click();
    const brightness = page.getByRole('slider', { name: 'Brightness' });
    await brightness.focus();
    // Each key press lowers the brightness by one, so the seeded 80 ends at 77, which is the value
    // expected both in the store and on the board.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
    await editor(page).getByRole('button', { name: 'Apply' }).click();
    // Besides the edited fields, the match includes blink_tempo, which Solid does not use. It
    // would be lost if Apply stored just the effect being edited.
    await expect
      .poll(async () => JSON.parse((await storedPrefs(page))['KST101_light_effects'] as string))
      .toMatchObject({
        solid_led1_color: '255,0,0',
        solid_led2_color: '0,255,0',
        solid_led3_color: '33,150,243',
        solid_brightness: '77',
        no_of_led: '3',
        blink_tempo: '500',
      });

    await page.getByRole('button', { name: 'Back' }).click();
    await screen(page, 'KsControllerScreen').waitFor();
    await page.waitForTimeout(200);
    await clearWrites(page);
    // Choosing the effect is what triggers the sending, so the writes are cleared just before it.
    await page.getByRole('region', { name: 'Light Effects' }).getByRole('combobox').selectOption({ label: 'Solid' });
    // The colours write flattens the three LEDs in order and ends with the brightness: 255,0,0
    // then 0,255,0 then 33,150,243 then 77.
    await received(page, ['switch 0', 'effect 1', 'count 3', 'colours 255,0,0,0,255,0,33,150,243,77']);
  });

  it('shows each effect its own controls and bounds', async () => {
    const page = await openController(seeded);
    await page.getByRole('button', { name: 'Configure Light Effects' }).click();
    const select = editor(page).getByRole('combobox', { name: 'Select Effect' });
    // Joining label and maximum of every slider in document order into one string makes a missing,
    // extra or reordered slider fail the comparison.
    const sliders = async () =>
      (await page.getByRole('slider').evaluateAll((s) => s.map((e) => `${e.getAttribute('aria-label')}:${e.getAttribute('aria-valuemax')}`))).join(' ');
    // The last number is the count of LED tabs. Breathe has two although no_of_led is 3, so its
    // tabs do not follow that setting.
    const cases: [string, string, number][] = [
      ['Blink', 'Colour:360 Tempo:1000 Brightness:100', 3],
      ['Breathe', 'Colour:360 Tempo:50', 2],
      ['Twinkle', 'Colour:360 Tempo:50 Brightness:100', 0],
      ['Forward Chase', 'Colour:360 Tempo:500 Brightness:100', 0],
      ['Rainbow Breathe', 'Tempo:50', 0],
      ['Rainbow Cycle', 'Tempo:50 Brightness:100', 0],
    ];
    // All cases run in the same editor, so each one also proves that the previous effect's
    // controls are gone. The poll on the sliders comes before the tab count because count() does
    // not wait.
    for (const [effect, controls, tabs] of cases) {
      await select.selectOption(effect);
      await editor(page).getByRole('button', { name: 'Configure' }).click();
      await expect.poll(sliders).toBe(controls);
      expect(await page.getByRole('tab').count()).toBe(tabs);
    }
    // The loop ends on Rainbow Cycle, so the seeded Rainbow Breathe tempo of 30 must not be
    // showing until that effect is configured again.
    expect(await page.getByText('30 ms').isVisible()).toBe(false);
    await select.selectOption('Rainbow Breathe');
    await editor(page).getByRole('button', { name: 'Configure' }).click();
    expect(await page.getByText('30 ms').isVisible()).toBe(true);
  });

  it('shows the brightness slider whole, with both end icons inside the panel, in landscape', async () => {
    const page = await openController(seeded);
    await page.getByRole('button', { name: 'Configure Light Effects' }).click();
    const select = editor(page).getByRole('combobox', { name: 'Select Effect' });
    // boundingBox gives null for an element that is not visible, and reading its position would
    // then throw, so the loop waits for the slider before measuring.
    const box = async (selector: string) => (await editor(page).locator(selector).boundingBox())!;
    for (const effect of ['Solid', 'Blink', 'Twinkle', 'Forward Chase', 'Reverse Chase', 'Rainbow Cycle']) {
      await select.selectOption(effect);
      await editor(page).getByRole('button', { name: 'Configure' }).click();
      await page.getByRole('slider', { name: 'Brightness' }).waitFor();
      const panel = await box('.ks-light-panel');
      const up = await box('.ks-brightness-section img >> nth=0');
      const slider = await box('[role="slider"][aria-label="Brightness"]');
      const down = await box('.ks-brightness-section img >> nth=1');
      // Only the vertical extent is compared, and touching the panel's edge counts as inside.
      const inside = (b: typeof panel) => b.y >= panel.y && b.y + b.height <= panel.y + panel.height;
      const inOrder = up.y + up.height <= slider.y && slider.y + slider.height <= down.y;
      // The effect's name sits in both objects so that a failure tells which pass of the loop it
      // came from.
      expect({ effect, up: inside(up), down: inside(down), inOrder }).toEqual({ effect, up: true, down: true, inOrder: true });
      // Order and containment alone would accept a slider squashed to almost nothing, hence the
      // minimum height in CSS pixels.
      expect(slider.height, effect).toBeGreaterThan(60);
    }
  });

  it('locks the pager while a finger is on the colour picker, also when the touch is cancelled', async () => {
    const page = await openController(seeded);
    await page.getByRole('button', { name: 'Configure Light Effects' }).click();
    await editor(page).getByRole('button', { name: 'Configure' }).click();
    const picker = page.locator('.ks-colour-picker');
    const locked = () => page.locator('.pager').getAttribute('data-swipe-locked');
    // The events are dispatched by hand because a mouse click cannot produce a cancelled touch.
    // Both carry pointer id 7, and the cancel goes to the window rather than to the picker.
    await picker.dispatchEvent('pointerdown', { pointerId: 7, bubbles: true });
    expect(await locked()).toBe('true');
    await page.evaluate(() => window.dispatchEvent(new PointerEvent('pointercancel', { pointerId: 7 })));
    await page.mouse.move(5, 5);
    // Unlocked means that the attribute is absent, so the expected value is null and not 'false'.
    await expect.poll(locked).toBe(null);
  });
});

describe('the pager', () => {
  it('swipes from the editor to the joystick page, which starts afresh, and back to an editor at the stored effect', async () => {
    const page = await openController();
    await page.getByRole('region', { name: 'Light Effects' }).getByRole('combobox').selectOption({ label: 'Blink' });
    await page.getByRole('button', { name: 'Configure Light Effects' }).click();
    await editor(page).waitFor();
    // Breathe is selected without Configure or Apply, so it lives in this editor alone. Blink,
    // chosen on the controller, is what the editor opened after the second swipe must show.
    await editor(page).getByRole('combobox', { name: 'Select Effect' }).selectOption('Breathe');
    await swipe(page, 'ConfigControllerKestrin', 'previous');
    expect(await currentDot(page)).toBe(0);
    await joystickPage(page).waitFor();
    // Waiting for zero proves that the editor was removed and not just scrolled out of view.
    // Otherwise the swipe back could find the same one, still on Breathe.
    await expect.poll(() => editor(page).count()).toBe(0);
    await swipe(page, 'ConfigControllerKestrin', 'next');
    expect(await editor(page).getByRole('combobox', { name: 'Select Effect' }).inputValue()).toBe('Blink');
  });
});

describe('leaving the pager', () => {
  it('by the system back replaces the controller beneath by a fresh one', async () => {
    const page = await openController();
    await page.getByRole('button', { name: 'Configure JoyPad' }).click();
    await joystickPage(page).waitFor();
    await systemBack(page);
    await screen(page, 'KsControllerScreen').waitFor();
    // The count includes hidden elements, so an old controller left beneath the new one would make
    // it 2.
    expect(await page.locator('[data-screen="KsControllerScreen"]').count()).toBe(1);
    expect(await pager(page).count()).toBe(0);
  });
});
