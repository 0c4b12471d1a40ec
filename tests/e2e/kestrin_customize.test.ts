// The Kestrin customize pager in Chromium: the layout page's switches,
// preview and store, the theme page's preview and Save, and the stack the
// round trips leave.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LANDSCAPE, SIGNED_IN, currentDot, pagerShows, settledOn, swipe } from './controller_helpers';
import { systemBack, useBrowser, type PrefSeed } from './harness';

const { openApp, storedPrefs } = useBrowser();

/**
 * Each pair holds the id that prefixes the kit's preference keys and the name shown in the kit
 * list. With as const, the helpers accept just these two keys as a kit.
 */
const KITS = { rover: ['KST101', 'Kestrin Rover Kit'], carousel: ['KST102', 'Kestrin Carousel Kit'] } as const;
const DOWNLOADED: PrefSeed = { KST101_light_effects: '{}', KST102_light_effects: '{}' };

/**
 * This one includes hidden screens and serves to count what the stack holds. The next one is
 * limited to the visible screen, so that actions do not match a controller lying beneath another
 * page.
 */
const controllers = (page: Page) => page.locator('[data-screen="KsControllerScreen"]');
const controller = (page: Page) => page.locator('[data-screen="KsControllerScreen"]:visible');
const pager = (page: Page) => page.locator('[data-screen="LayoutControllerKestrin"]');

/**
 * The app must already be on the connected page, which is where both openController and switchKit
 * leave it before calling this.
 */
async function pickKit(page: Page, kit: keyof typeof KITS) {
  await page.getByRole('button', { name: "Let's Play" }).click();
  await page.locator('li.kestrin-kit', { hasText: KITS[kit][1] }).getByRole('button', { name: 'Select' }).click();
  await controller(page).waitFor();
}

async function openController(prefs: PrefSeed = {}, kit: keyof typeof KITS = 'rover'): Promise<Page> {
  const { page } = await openApp({ prefs: { ...SIGNED_IN, ...DOWNLOADED, ...prefs }, viewport: LANDSCAPE });
  await page.getByRole('button', { name: 'Play' }).click();
  // Without exact, any button whose name merely contains this word would match as well, and
  // Playwright refuses to click when several elements match.
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await page.locator('li.scanner-row:visible', { hasText: 'Velmorant TV-01' }).getByRole('button', { name: 'Connect' }).click();
  await pickKit(page, kit);
  return page;
}

/** Back on the controller, then the other kit from the connected page. */
async function switchKit(page: Page, kit: keyof typeof KITS) {
  await controller(page).getByRole('button', { name: 'Back' }).click();
  await pickKit(page, kit);
}

async function openCustomize(page: Page) {
  await controller(page).getByRole('button', { name: 'Customize' }).click();
  await pager(page).waitFor();
}

const switchState = (page: Page, name: string) => pager(page).getByRole('switch', { name, exact: true }).getAttribute('aria-checked');
/**
 * The order is hand, pad, direction, and 'true' stands for right, joystick and horizontal. A
 * left-handed vertical keypad would read as three times 'false'.
 */
async function switches(page: Page) {
  return [await switchState(page, 'Right hand'), await switchState(page, 'Joystick'), await switchState(page, 'Horizontal')];
}
/** The preview row from left to right: "light", "sound", or the pad picture's file name. */
function preview(page: Page) {
  // The result follows document order, with the dividing lines dropped. A pad contributes the last
  // part of its image path, so the name tells both pad and direction, while the other items join
  // their kind and text, as in 'light:Light\nControls'.
  return pager(page)
    .locator('.ks-preview-items > *')
    .evaluateAll((items) =>
      items
        .filter((e) => !e.classList.contains('ks-preview-line'))
        .map((e) =>
          e.getAttribute('data-preview') === 'pad' ? e.getAttribute('src')!.split('/').pop() : `${e.getAttribute('data-preview')}:${e.textContent}`,
        ),
    );
}
/**
 * Labels come in document order, which is how the tests see the hand: the right-hand layout puts
 * JoyPad last and the left-hand one puts it first.
 */
const panels = (page: Page) =>
  controller(page)
    .locator('section.ks-panel')
    .evaluateAll((s) => s.map((e) => e.getAttribute('aria-label')));
/**
 * Anything without a joystick is reported as 'keypad', and count() does not wait, so callers poll
 * this after a change of screen.
 */
const padOf = async (page: Page) =>
  (await controller(page).locator('.joystick').count()) ? `joystick ${await controller(page).locator('.joystick').getAttribute('data-mode')}` : 'keypad';

describe('layout page', () => {
  it('nothing stored: right hand, joystick, vertical; a pad change stores nulls for the rest and Back shows it', async () => {
    const page = await openController();
    await openCustomize(page);
    expect(await currentDot(page)).toBe(0);
    await expect.poll(() => switches(page)).toEqual(['true', 'true', 'false']);
    expect(await preview(page)).toEqual(['light:Light\nControls', 'sound:Sound\nControls', 'ks_joystick_vertical.svg']);

    await pager(page).getByRole('switch', { name: 'Joystick', exact: true }).click();
    // The text is compared as a whole, so the order of the keys matters as well as the values.
    // Untouched settings are written as null, not as the defaults that the switches display.
    await expect.poll(async () => (await storedPrefs(page))['KST101_controller_layout']).toBe('{"hand":null,"pad":"keypad","direction":null}');
    expect(await preview(page)).toEqual(['light:Light\nControls', 'sound:Sound\nControls', 'ks_keypad_vertical.svg']);

    // Leaving the pager is what brings the change to the controller, which then shows a keypad
    // with Up and Down alone, as the direction is still vertical.
    await pager(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => padOf(page)).toBe('keypad');
    expect(
      await controller(page)
        .getByRole('group', { name: 'keypad' })
        .getByRole('button')
        .evaluateAll((b) => b.map((e) => e.getAttribute('aria-label'))),
    ).toEqual(['Up', 'Down']);
    // The controller beneath the pager was replaced, not kept.
    expect(await controllers(page).count()).toBe(1);
    expect(await pager(page).count()).toBe(0);
  });

  // The seeded record is the opposite of the default in all three settings, so a page that ignored
  // the store would fail at the first check.
  it('a stored record shows its switches and preview; each change rewrites all three keys; another kit keeps its own', async () => {
    const page = await openController({ KST101_controller_layout: '{"hand":"left","pad":"keypad","direction":"horizontal"}' });
    await expect.poll(() => panels(page)).toEqual(['JoyPad', 'Sound Effects', 'Light Effects']);
    await openCustomize(page);
    await expect.poll(() => switches(page)).toEqual(['false', 'false', 'true']);
    expect(await preview(page)).toEqual(['ks_keypad_horizontal.svg', 'sound:Sound\nControls', 'light:Light\nControls']);

    // A locator is looked up again at each use, so the same constant serves both clicks even if
    // the switch is redrawn in between.
    const hand = pager(page).getByRole('switch', { name: 'Right hand', exact: true });
    await hand.click();
    // Waiting for the first change to be stored keeps the two clicks on the hand apart. The second
    // click returns it to left, so the next record expected differs from the seed in the pad
    // alone.
    await expect.poll(async () => (await storedPrefs(page))['KST101_controller_layout']).toBe('{"hand":"right","pad":"keypad","direction":"horizontal"}');
    await hand.click();
    await pager(page).getByRole('switch', { name: 'Joystick', exact: true }).click();
    await expect.poll(async () => (await storedPrefs(page))['KST101_controller_layout']).toBe('{"hand":"left","pad":"joystick","direction":"horizontal"}');
    expect(await preview(page)).toEqual(['ks_joystick_horizontal.svg', 'sound:Sound\nControls', 'light:Light\nControls']);

    // The system back leaves the pager as its Back does.
    await systemBack(page);
    await expect.poll(() => padOf(page)).toBe('joystick horizontal');
    expect(await panels(page)).toEqual(['JoyPad', 'Sound Effects', 'Light Effects']);
    expect(await controllers(page).count()).toBe(1);

    // The layout key begins with the kit's id, so the record of KST101 must leave KST102 on the
    // defaults: right hand, joystick, vertical.
    await switchKit(page, 'carousel');
    await expect.poll(() => padOf(page)).toBe('joystick vertical');
    expect(await panels(page)).toEqual(['Light Effects', 'Sound Effects', 'JoyPad']);
    await openCustomize(page);
    await expect.poll(() => switches(page)).toEqual(['true', 'true', 'false']);
  });
});

describe('theme page', () => {
  it('Test previews a theme without storing it; Save stores it for every Kestrin kit', async () => {
    const page = await openController();
    await openCustomize(page);
    await swipe(page, 'LayoutControllerKestrin', 'next');
    expect(await currentDot(page)).toBe(1);
    const card = (label: string) => pager(page).getByRole('button', { name: label, exact: true });
    // With no theme stored, Classic is the one selected, which gives the test a known card to move
    // away from.
    await expect.poll(() => card('Classic').getAttribute('aria-pressed')).toBe('true');

    await card('Black Panther').click();
    expect(await card('Black Panther').getAttribute('aria-pressed')).toBe('true');
    expect(await card('Classic').getAttribute('aria-pressed')).toBe('false');
    // The pager's position is recorded here and compared again after the preview, to show that
    // returning does not rebuild it on its first page.
    expect(await pagerShows(page, 'LayoutControllerKestrin')).toEqual(settledOn(1, 2));
    await pager(page).getByRole('button', { name: 'Test' }).click();
    // The visible controller is now the preview, opened above the pager, so its theme can be read
    // while nothing has been stored.
    await expect.poll(() => controller(page).getAttribute('data-theme')).toBe('blackPanther');
    // Black Panther's top bar is its third colour.
    expect(
      await controller(page)
        .locator('.ks-top-bar')
        .evaluate((e) => getComputedStyle(e).backgroundColor),
    ).toBe('rgb(49, 38, 144)');
    // Theme keys start with a lower-case 'ks_'. The comparison is case-sensitive, so the kits' own
    // 'KST101_' keys are not caught by this filter.
    expect(Object.keys(await storedPrefs(page)).filter((k) => k.startsWith('ks_'))).toEqual([]);
    // The preview's Back returns to the theme page as it was.
    await controller(page).getByRole('button', { name: 'Back' }).click();
    await pager(page).getByRole('button', { name: 'Save' }).waitFor();
    expect(await pagerShows(page, 'LayoutControllerKestrin')).toEqual(settledOn(1, 2));
    // The selection was never stored, so finding it still pressed means that the theme page stayed
    // alive beneath the preview.
    expect(await card('Black Panther').getAttribute('aria-pressed')).toBe('true');
    expect(await card('Classic').getAttribute('aria-pressed')).toBe('false');
    // One controller remains, the one under the pager. A preview that was covered instead of
    // removed would raise the count to 2.
    expect(await controllers(page).count()).toBe(1);

    // Unlike Test, Save leaves the pager, so the controller polled next is the real one and the
    // pager's count must drop to zero.
    await pager(page).getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => controller(page).getAttribute('data-theme')).toBe('blackPanther');
    const stored = await storedPrefs(page);
    // The colours are stored as hex text beside the theme's name. The third, #312690, is the
    // rgb(49, 38, 144) seen on the preview's top bar: 31, 26 and 90 in hex are 49, 38 and 144.
    expect([stored['ks_c1'], stored['ks_c2'], stored['ks_c3'], stored['ks_selectedTheme']]).toEqual(['#000000', '#00FFF0', '#312690', 'blackPanther']);
    expect(await pager(page).count()).toBe(0);

    // The theme keys carry no kit id, so the other kit must pick up the same theme without being
    // customized itself.
    await switchKit(page, 'carousel');
    await expect.poll(() => controller(page).getAttribute('data-theme')).toBe('blackPanther');
  });

  it('a stored theme is selected on opening and Test previews it', async () => {
    // The name and its three colours are seeded together, in the same form that Save writes them.
    const page = await openController({ ks_selectedTheme: 'hulk', ks_c1: '#326B00', ks_c2: '#15120A', ks_c3: '#52AF09' });
    await expect.poll(() => controller(page).getAttribute('data-theme')).toBe('hulk');
    await openCustomize(page);
    await swipe(page, 'LayoutControllerKestrin', 'next');
    await expect.poll(() => pager(page).getByRole('button', { name: 'Hulk', exact: true }).getAttribute('aria-pressed')).toBe('true');
    // No card is clicked first: Test has to use the selection that came from the store.
    await pager(page).getByRole('button', { name: 'Test' }).click();
    await expect.poll(() => controller(page).getAttribute('data-theme')).toBe('hulk');
  });
});
