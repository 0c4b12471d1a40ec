// The Dorvane configuration pager in Chromium against the simulated DORV2.0
// board: which page each door opens, the button pages' stores, the display
// rows after Apply and after the round trip, and pages that start afresh.
import { describe, expect, it } from 'vitest';
import { currentDot, holdStick, pageInView, recordStores, shownPage, swipe, w } from './controller_helpers';
import { systemBack, type PrefSeed } from './harness';
import { EMPTY_ROWS, PAGER, SCREEN, controller, received, rowsSent, stop, useDorvane, writes } from './dorvane_road';

const { openController, storedPrefs } = useDorvane();

describe('the Dorvane configuration pager', () => {
  // The button selected at first on the right page follows the layout: Button 4 by default, Button
  // 1 once dv_left_hand makes the right stick the vertical one. An empty sentence skips that
  // check, as the rows page is opened without one.
  it.each<{ door: string; prefs: PrefSeed; page: number; sentence: string }>([
    { door: 'Left JoyPad', prefs: {}, page: 0, sentence: 'Button 1' },
    { door: 'Right JoyPad', prefs: {}, page: 1, sentence: 'Button 4' },
    { door: 'Right JoyPad', prefs: { dv_left_hand: true, dv_right_hand: false }, page: 1, sentence: 'Button 1' },
    { door: 'Enter Text', prefs: {}, page: 2, sentence: '' },
  ])('$door ($prefs) opens page $page', async ({ door, prefs, page: index, sentence }) => {
    const page = await openController(prefs);
    // Both joypad cards have a button named "Configure", so it must be looked up inside its own
    // region.
    if (door === 'Enter Text') await controller(page).getByRole('button', { name: 'Enter Text' }).click();
    else await controller(page).getByRole('region', { name: door }).getByRole('button', { name: 'Configure' }).click();
    await page.locator(`[data-screen="${PAGER}"]`).waitFor();
    // The page scrolled into view and the marked dot are read separately, so a dot that does not
    // follow the page is noticed.
    expect(await pageInView(page, PAGER)).toBe(String(index));
    expect(await currentDot(page)).toBe(index);
    if (sentence) expect(await shownPage(page, index).locator('.joypad-sentence').textContent()).toContain(sentence);
  });

  it("the left page loads and stores a button's four ports; the fresh controller drives by them", async () => {
    const page = await openController({ dv_top_m3_port: true, dv_top_m3_motor: 'CW', dv_top_m3_speed: 'MED' });
    await controller(page).getByRole('region', { name: 'Left JoyPad' }).getByRole('button', { name: 'Configure' }).click();
    const left = shownPage(page, 0);
    // This check polls until the stored values have reached the switches; the reads after it can
    // then be made once.
    await expect.poll(() => left.getByRole('switch', { name: 'M3 port' }).getAttribute('aria-checked')).toBe('true');
    expect(await left.getByRole('button', { name: 'M3 speed M' }).getAttribute('aria-pressed')).toBe('true');
    // A port that is off shows no speed buttons, which is why M1 is switched on before its
    // direction is changed.
    expect(await left.getByRole('group', { name: 'M1 speed' }).count()).toBe(0);
    await left.getByRole('switch', { name: 'M1 port' }).click();
    await left.getByRole('switch', { name: 'M1 direction' }).click();
    await left.getByRole('switch', { name: 'M3 port' }).click();
    await left.getByRole('switch', { name: 'M4 port' }).click();
    await left.getByRole('button', { name: 'M4 speed H' }).click();
    // Recording starts after the clicks, so the list holds what Apply stores. A port that is on
    // stores port, motor and speed, while one that is off stores only its port. M1 was turned
    // once, from CW to ACW, and keeps the default speed HI.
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
    // Switching M3 off leaves its earlier direction and speed in storage, because Apply wrote
    // nothing but false for its port.
    expect(await storedPrefs(page)).toMatchObject({ dv_top_m3_motor: 'CW', dv_top_m3_speed: 'MED' });
    // Applying a button page only stores; the board hears nothing until a stick is used.
    expect(await writes(page)).toEqual([]);

    await page.locator(`[data-screen="${PAGER}"]`).getByRole('button', { name: 'Back' }).click();
    await controller(page).waitFor();
    // Hidden screens count here too, so a count of one shows that the fresh controller replaced
    // the old one instead of being stacked on it.
    expect(await page.locator(`[data-screen="${SCREEN}"]`).count()).toBe(1);
    // The fresh controller sends its display rows again, and they must be consumed before the
    // stick's writes can be compared.
    await received(page, EMPTY_ROWS);
    await holdStick(page, 'left', [[0, -90, 250]]);
    // M3 ran in this group before Apply and is now absent from the run, though it still gets its
    // stop.
    await received(page, [w('M1', 'ACW,HI', true), w('M4', 'CW,HI', true), ...stop]);
  });

  it('the right page stores under "dv_r_"; a button picked in the picture loads its own ports', async () => {
    const page = await openController({ dv_left_hand: false, dv_right_hand: false, dv_8_button: true, dv_r_bottom_m2_port: true });
    await controller(page).getByRole('region', { name: 'Right JoyPad' }).getByRole('button', { name: 'Configure' }).click();
    const right = shownPage(page, 1);
    await expect.poll(() => right.locator('.joypad-sentence').textContent()).toContain('Button 1');
    await right.getByRole('button', { name: 'Button 3' }).click();
    // Button 3 stands for the bottom group, so the switch comes on from dv_r_bottom_m2_port, the
    // only port stored.
    await expect.poll(() => right.getByRole('switch', { name: 'M2 port' }).getAttribute('aria-checked')).toBe('true');
    expect(await right.getByRole('img', { name: 'Button 3 selected' }).getAttribute('src')).toBe('/assets/images/selected3.svg');
    const stores = await recordStores(page);
    // No direction or speed was ever stored for M2, so Apply writes the values the page shows by
    // default, ACW and HI.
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
    // An empty row shows the placeholder "Text", which is never sent or stored as its content.
    expect(await rows.getByLabel('Row 1').textContent()).toBe('Text');
    await rows.getByRole('button', { name: 'Select Row 2' }).click();
    const field = rows.getByRole('textbox', { name: 'Enter Text' });
    await field.pressSequentially('Hello');
    expect(await rows.getByLabel('Row 2').textContent()).toBe('Hello');
    expect(await rows.getByLabel('characters typed').textContent()).toBe('5/16');
    await rows.getByRole('button', { name: 'Select Row 3' }).click();
    // Selecting a row does not bring its text into the field: row 3 still holds "OLD" here, and it
    // takes the delete button to empty it.
    expect(await field.inputValue()).toBe('');
    await rows.getByRole('button', { name: 'Delete row text' }).click();
    await rows.getByRole('button', { name: 'Select Row 4' }).click();
    // Eighteen letters are typed and the field keeps sixteen, so Q and R are dropped.
    await field.pressSequentially('ABCDEFGHIJKLMNOPQR');
    expect(await field.inputValue()).toBe('ABCDEFGHIJKLMNOP');
    await rows.getByRole('button', { name: 'Apply' }).click();
    // Untouched rows go out as well, and the empty row 3 replaces the "OLD" sent at start.
    await received(page, rowsSent(['', 'Hello', '', 'ABCDEFGHIJKLMNOP', '']));
    expect(await storedPrefs(page)).toMatchObject({ r_1_text: '', r_2_text: 'Hello', r_3_text: '', r_4_text: 'ABCDEFGHIJKLMNOP', r_5_text: '' });
    // Apply stays on the page.
    expect(await pageInView(page, PAGER)).toBe('2');

    await systemBack(page);
    await controller(page).waitFor();
    await received(page, rowsSent(['', 'Hello', '', 'ABCDEFGHIJKLMNOP', '']));
    // Five rows are joined by four line breaks, so the empty first and last rows show as a leading
    // and a trailing break.
    expect(await controller(page).getByRole('status', { name: 'Display rows' }).textContent()).toBe('\nHello\n\nABCDEFGHIJKLMNOP\n');
  });

  it('a row that cannot be sent does not stop the others, all five are stored, and a snack bar says so', async () => {
    const page = await openController();
    await controller(page).getByRole('button', { name: 'Enter Text' }).click();
    const rows = shownPage(page, 2);
    await rows.getByRole('textbox', { name: 'Enter Text' }).pressSequentially('Hi');
    // Set after the start rows have gone out, the single failure hits row 1, the first that Apply
    // sends. Unlike a failed stop, it is not sent again.
    await page.evaluate(() => window.__velmorantSim!.configure({ failWrites: 1 }));
    await rows.getByRole('button', { name: 'Apply' }).click();
    // Four empty rows are built as R1 to R4 and each number is raised by one, giving R2 to R5:
    // everything but the failed row.
    await received(
      page,
      rowsSent(['', '', '', '']).map((x, i) => x.replace(/^R\d/, `R${i + 2}`)),
    );
    await expect.poll(() => page.locator('.snack-bar:visible').textContent()).toBe('Row 1 was saved but could not be sent to the board.');
    expect(await storedPrefs(page)).toMatchObject({ r_1_text: 'Hi', r_2_text: '', r_5_text: '' });
  });

  it('swiping shows the pages in turn; a page that leaves the view starts afresh', async () => {
    const page = await openController();
    await controller(page).getByRole('button', { name: 'Enter Text' }).click();
    await shownPage(page, 2).getByRole('textbox', { name: 'Enter Text' }).pressSequentially('Gone');
    await swipe(page, PAGER, 'previous');
    expect(await currentDot(page)).toBe(1);
    // The page's whole content is gone once it is out of view. Waiting for that makes sure the
    // swipe back meets a newly built page.
    await expect.poll(() => shownPage(page, 2).locator('*').count()).toBe(0);
    await swipe(page, PAGER, 'next');
    // "Gone" was typed but never applied, so it was lost with the page and row 1 shows its
    // placeholder again.
    await expect.poll(() => shownPage(page, 2).getByLabel('Row 1').textContent()).toBe('Text');
  });
});
