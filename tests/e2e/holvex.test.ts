// The project board's screens, driven in Chromium against the simulated
// HVX2.0 board and the simulated phone sensors: the kit list and project
// selection, the smart lamp's exact writes, the smart watch's answers to the
// board's buttons, and the alarm on the page's own fast clock.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectLostLinkHome, otherTabOpens } from './controller_helpers';
import { screensTakeTaps, systemBack, useBrowser } from './harness';
import { COMMAND, openKitList as openKitListOf, openProject as openProjectOf, press } from './holvex_road';

/**
 * Called once at the top level because it registers hooks for the whole file: one browser is
 * shared, and after a test its pages are closed and the test fails if one of them raised an
 * unexpected error.
 */
const { openApp } = useBrowser();

const BOARD = 'HVX2.0';

/**
 * Board and screen changes arrive some time after the action that causes them, so checks on them
 * retry for up to five seconds instead of the one second that expect.poll gives by default.
 */
const poll = <T>(fn: () => Promise<T> | T) => expect.poll(fn, { timeout: 5000 });
/**
 * The visible filter keeps a screen that is in the DOM but hidden under another one from counting
 * as open, so waiting for this locator means waiting until the user can see the screen.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]:visible`);
const snackBar = (page: Page) => page.locator('.snack-bar:visible');

/** The texts the board's command characteristic received, with response, in order. */
async function commands(page: Page): Promise<string[]> {
  // A write to another board or characteristic, or one without response, is not dropped. It
  // becomes an "other: …" entry with its full contents, so a list comparison fails and shows what
  // was wrong.
  const all = await page.evaluate(() => window.__velmorantSim!.writes());
  return all.map((w) =>
    w.board === BOARD && w.service === COMMAND[0] && w.characteristic === COMMAND[1] && w.withResponse ? w.text : `other: ${JSON.stringify(w)}`,
  );
}
const clearWrites = (page: Page) => page.evaluate(() => window.__velmorantSim!.clearWrites());
/** Waits until the board received exactly these texts, checks that nothing follows, then forgets them. */
async function received(page: Page, expected: string[]): Promise<void> {
  // Polling alone would miss an extra write, and with an empty expected list it passes at once.
  // The 120 ms pause and second comparison catch a late one. Clearing at the end makes the next
  // call see just what came after this one, so a test reads as a chain of actions and their
  // writes.
  await poll(() => commands(page)).toEqual(expected);
  await page.waitForTimeout(120);
  expect(await commands(page)).toEqual(expected);
  await clearWrites(page);
}
const openKitList = (before?: (page: Page) => Promise<void>) => openKitListOf(openApp, before);
const openProject = (project: 'Smart Lamp' | 'Smart Watch', before?: (page: Page) => Promise<void>) => openProjectOf(openApp, project, before);

/**
 * A click fails when its locator matches several elements, so the filter narrows the match to the
 * Back button of the screen on show.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).locator('visible=true').click();

describe('kit list and project selection', () => {
  it('leads from the kit to each project and back, one page at a time, with the link up', async () => {
    const page = await openKitList();
    expect(await page.locator('h1:visible').textContent()).toBe('Kit Selection');
    expect(await page.getByRole('region', { name: 'Brevik Kit' }).locator('h2').textContent()).toBe('Brevik Kit');
    await back(page);
    await screen(page, 'BluetoothScanner connected').waitFor();
    // Leaving the kit list must not drop the connection: the board is still linked and the way
    // forward starts again from this page without connecting anew.
    expect(await page.evaluate(() => window.__velmorantSimDebug!.connectedBoards())).toEqual([BOARD]);

    await page.getByRole('button', { name: "Let's Play" }).click();
    await page.getByRole('button', { name: 'Select' }).click();
    await screen(page, 'ExploreProject').waitFor();
    // The project buttons are their pictures: they take room once the pictures are in.
    await page.locator('.holvex-project:visible').nth(1).waitFor();
    const order = await page.locator('.holvex-project:visible').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')));
    expect(order).toEqual(['Smart Watch', 'Smart Lamp']);
    // The second round also shows that coming back from a project leaves the selection page usable
    // for opening the other one.
    for (const project of ['Smart Watch', 'Smart Lamp']) {
      await page.getByRole('button', { name: project }).click();
      expect(await page.locator('h1:visible').textContent()).toBe(project);
      await back(page);
      await screen(page, 'ExploreProject').waitFor();
    }
  });
});

describe('smart lamp', () => {
  const lampSwitch = (page: Page) => page.getByRole('switch', { name: 'Lamp' });
  // Returns a list, not one name, so a comparison with a single colour also fails when no tile or
  // two tiles are marked.
  const marked = (page: Page) => page.locator('.holvex-lamp-tile[aria-pressed="true"]').allTextContents();
  const slider = (page: Page) => page.getByRole('slider', { name: 'Intensity' });

  it('sends exactly the switch, colour and intensity codes, and "52" when it closes', async () => {
    const page = await openProject('Smart Lamp');
    // Opening the screen must not write: the lamp shows its defaults (off, White, 10) without
    // sending them to the board.
    await received(page, []);
    expect(await lampSwitch(page).getAttribute('aria-checked')).toBe('false');
    expect(await marked(page)).toEqual(['White']);
    expect(await slider(page).getAttribute('aria-valuenow')).toBe('10');
    // While the lamp is off a colour cannot be picked. Playwright waits for the button to take the
    // click, gives up after 300 ms and rejects, and the empty list that follows shows that nothing
    // reached the board.
    await expect(page.getByRole('button', { name: 'Red' }).click({ timeout: 300 })).rejects.toThrow();
    await received(page, []);

    await lampSwitch(page).click();
    // Switching on takes two writes in this order: "51" for on, then "60", the code of White, the
    // colour marked at the start.
    await received(page, ['51', '60']);
    expect(await lampSwitch(page).getAttribute('aria-checked')).toBe('true');
    // The keys are the buttons' names, character for character. White comes first to show that
    // picking the marked colour sends its code again; Voilet comes last, and the check after
    // switching off below relies on it being the one still marked.
    const codes: Record<string, string> = { White: '60', Red: '59', Yellow: '57', Blue: '55', Indigo: '54', Green: '56', Orange: '58', Voilet: '53' };
    for (const [name, code] of Object.entries(codes)) {
      await page.getByRole('button', { name, exact: true }).click();
      await received(page, [code]);
      expect(await marked(page)).toEqual([name]);
    }

    await slider(page).focus();
    // The order matters, as a key moves the slider on from where the last one left it: End goes to
    // 50, Home to 0, PageUp adds 10, ArrowRight adds 1 to make 11, and PageUp makes 21.
    for (const [key, text] of [
      ['End', '50'],
      ['Home', '0'],
      ['PageUp', '10'],
      ['ArrowRight', '11'],
      ['PageUp', '21'],
    ]) {
      await page.keyboard.press(key!);
      await received(page, [text!]);
    }
    // A tap inside the track sends the whole part of the value under it.
    await screensTakeTaps(page);
    // Measured after the wait above because a mouse click at a point goes to whatever lies there;
    // unlike a locator's click it does not wait for a covering layer to go.
    const box = (await slider(page).boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
    const tapped = Number(await slider(page).getAttribute('aria-valuenow'));
    // Three quarters of a 0 to 50 range is 37.5. The bounds are wide because the track need not
    // fill the whole box of the slider.
    expect(tapped).toBeGreaterThan(30);
    expect(tapped).toBeLessThan(45);
    // The slider may hold a fraction while the board gets a whole number: a value of 37.5 would be
    // sent as "37", cut off and not rounded up.
    await received(page, [String(Math.trunc(tapped))]);

    // Off keeps the marked colour under the veil; on again starts White without resending the intensity.
    await lampSwitch(page).click();
    await received(page, ['52']);
    expect(await marked(page)).toEqual(['Voilet']);
    await page.getByTestId('lamp-veil').waitFor();
    await lampSwitch(page).click();
    await received(page, ['51', '60']);
    expect(await marked(page)).toEqual(['White']);

    // The lamp is on at this point, so closing the screen has to switch it off with "52".
    await back(page);
    await screen(page, 'ExploreProject').waitFor();
    await received(page, ['52']);
  });

  it('a failed write keeps what was shown and says so', async () => {
    const page = await openProject('Smart Lamp');
    await lampSwitch(page).click();
    await received(page, ['51', '60']);
    // With true, writes fail until the setting is changed back. Failed writes do not show up in
    // the recorded list, which is why the check at the end of this block expects it to be empty.
    await page.evaluate(() => window.__velmorantSim!.configure({ failWrites: true }));
    await page.getByRole('button', { name: 'Red' }).click();
    await snackBar(page).waitFor();
    expect(await marked(page)).toEqual(['White']);
    await slider(page).focus();
    await page.keyboard.press('End');
    // The key press may move the slider to 50 before its write fails; polling waits for it to come
    // back to 10, the last value that was not refused.
    await poll(() => slider(page).getAttribute('aria-valuenow')).toBe('10');
    await lampSwitch(page).click();
    // A fixed pause, because the switch already reads "true" before the click: a poll would pass
    // at once and miss a switch that flips a moment later.
    await page.waitForTimeout(150);
    expect(await lampSwitch(page).getAttribute('aria-checked')).toBe('true');
    await received(page, []);

    await page.evaluate(() => window.__velmorantSim!.configure({ failWrites: false }));
    // The same click now sends "52", not "51": the refused attempt left the lamp on in the app's
    // own state as well as on the screen.
    await lampSwitch(page).click();
    await received(page, ['52']);
    expect(await lampSwitch(page).getAttribute('aria-checked')).toBe('false');
  });
});

describe('smart watch', () => {
  const status = (page: Page) => page.getByTestId('watch-status').locator('visible=true').textContent();
  const dialogs = (page: Page, name: string) => page.getByRole('dialog', { name }).count();
  const torchOn = (page: Page) => page.evaluate(() => window.__velmorantDevices!.torch().on);

  it('answers each button: the time, one help dialog, the torch with the dialog open', async () => {
    const page = await openProject('Smart Watch');
    expect(await status(page)).toBe('Watch Status : None');
    // The subscription may still be on its way when the screen shows.
    await poll(() => press(page, '')).toBe(true);
    expect(await status(page)).toBe('Watch Status : None');

    // A fixed time freezes what Date returns while timers go on running, so the seconds in the
    // answer are exact. Months count from 0, so 2 is March. The parts are sent without leading
    // zeros: 09:05:07 becomes "9 5 7".
    await page.clock.setFixedTime(new Date(2026, 2, 14, 9, 5, 7));
    // The digits after the letter make no difference: "T123" is answered just as the plain "T"
    // further down.
    expect(await press(page, 'T123')).toBe(true);
    await received(page, ['9 5 7']);
    expect(await status(page)).toBe('Watch Status : Current Time');
    // Midnight checks the 24-hour form: the hour goes out as 0, not as 12 or 24.
    await page.clock.setFixedTime(new Date(2026, 2, 14, 0, 0, 5));
    await press(page, 'T');
    await received(page, ['0 0 5']);

    await press(page, 'F');
    await poll(() => torchOn(page)).toBe(true);
    // Two presses in a row must leave one dialog, not two on top of each other. The help mode also
    // puts out the torch that "F" lit, which the last check of this block waits for.
    await press(page, 'H');
    await press(page, 'H');
    await poll(() => status(page)).toBe('Watch Status : SOS Message');
    expect(await dialogs(page, 'SOS Message')).toBe(1);
    expect(await page.getByRole('dialog', { name: 'SOS Message' }).textContent()).toContain('Help Me !');
    await poll(() => torchOn(page)).toBe(false);

    // Pressed while the help dialog is open: the new mode closes it and lights the torch again.
    await press(page, 'F');
    await poll(() => status(page)).toBe('Watch Status : Flashlight');
    expect(await dialogs(page, 'SOS Message')).toBe(0);
    await poll(() => torchOn(page)).toBe(true);

    // Closed by the system back, then opened again by the next 'H'; 'T' after it closes nothing.
    await press(page, 'H');
    await page.getByRole('dialog', { name: 'SOS Message' }).waitFor();
    await systemBack(page);
    await poll(() => dialogs(page, 'SOS Message')).toBe(0);
    await screen(page, 'SmartWatch').waitFor();
    await press(page, 'H');
    await page.getByRole('dialog', { name: 'SOS Message' }).getByRole('button', { name: 'Ok' }).click();
    expect(await dialogs(page, 'SOS Message')).toBe(0);
    await press(page, 'H');
    await page.getByRole('dialog', { name: 'SOS Message' }).getByRole('button', { name: 'Close' }).click();
    await press(page, 'T');
    await poll(() => status(page)).toBe('Watch Status : Current Time');
    // The page's time is still fixed at five seconds past midnight, so the answer is the same text
    // as before. It is also the first write since then: neither the torch nor the help dialog
    // sends anything to the board.
    await received(page, ['0 0 5']);
    // No torch on the phone: the status still changes.
    await page.evaluate(() => window.__velmorantDevices!.configureTorch({ available: false }));
    await press(page, 'F');
    await poll(() => status(page)).toBe('Watch Status : Flashlight');
  });

  it('counts steps from the first total, also from 0, only while step mode is on, and lets go on leaving', async () => {
    // The answer to the permission request is set before the road to the watch is walked, so the
    // screen meets a refusal from its first request on. It asks once, and the steps below are
    // counted all the same.
    const page = await openProject('Smart Watch', (p) => p.evaluate(() => window.__velmorantDevices!.configurePermission({ status: 'denied' })));
    await poll(() => page.evaluate(() => window.__velmorantDevices!.permission().requests)).toBe(1);
    const pushSteps = (total: number) => page.evaluate((t) => window.__velmorantDevices!.pushSteps(t), total);
    await poll(() => press(page, 'S')).toBe(true);
    await poll(() => status(page)).toBe('Watch Status : Steps Counting');
    // The first total becomes the baseline, so it must not be pushed before the app has a listener
    // for it.
    await poll(() => page.evaluate(() => window.__velmorantDevices!.stepListeners())).toBe(1);
    // The phone's counter starts at 0: that is the baseline, not "none yet".
    await pushSteps(0);
    await received(page, ['0']);
    // The board gets the total minus the baseline: 12 - 0 = 12. If 0 were taken for "no baseline
    // yet", 12 would become the baseline and "0" would be sent.
    await pushSteps(12);
    await received(page, ['12']);
    // A text that stands for no button must neither end step mode nor add a second listener; a
    // second one would show up in the count below and could send a total twice.
    await press(page, 'x');
    await pushSteps(13);
    await received(page, ['13']);
    expect(await page.evaluate(() => window.__velmorantDevices!.stepListeners())).toBe(1);

    await page.clock.setFixedTime(new Date(2026, 2, 14, 23, 59, 0));
    await press(page, 'T');
    await received(page, ['23 59 0']);
    // "T" has ended step mode, so this total is not sent. Going back with "S" keeps the first
    // baseline: 25 gives "25", not "0" from a fresh start or "5" counted from 20.
    await pushSteps(20);
    await received(page, []);
    await press(page, 'S');
    await pushSteps(25);
    await received(page, ['25']);
    // A failing step counter is said on the phone; the board gets nothing.
    await page.evaluate(() => window.__velmorantDevices!.stepError('sensor gone'));
    await poll(() => snackBar(page).textContent()).toBe('Step Count not available');
    await received(page, []);

    await back(page);
    await screen(page, 'ExploreProject').waitFor();
    // Leaving must release both sources: the phone's step listener and the board's button
    // subscription. The second shows as press answering false.
    await poll(() => page.evaluate(() => window.__velmorantDevices!.stepListeners())).toBe(0);
    await poll(() => press(page, 'S')).toBe(false);
    await received(page, []);
  });

  describe('alarm', () => {
    const alarmBox = (page: Page) => page.getByTestId('alarm-box').locator('visible=true').textContent();
    const alarmDialog = (page: Page) => page.getByRole('dialog', { name: 'Set Alarm' });
    async function setAlarm(page: Page, hour: string, minute: string, period: string) {
      await page.getByRole('button', { name: 'Set', exact: true }).click();
      await alarmDialog(page).getByRole('combobox', { name: 'Hours' }).selectOption(hour);
      await alarmDialog(page).getByRole('combobox', { name: 'Minutes' }).selectOption(minute);
      await alarmDialog(page).getByRole('combobox', { name: 'AM/PM' }).selectOption(period);
      await alarmDialog(page).getByRole('button', { name: 'Save' }).click();
      // Counted without waiting: saving has to close the dialog by the time the click returns.
      expect(await alarmDialog(page).count()).toBe(0);
    }
    /** Opens the watch on a page whose clock starts at 13:05:30 on a given day and runs only when told to. */
    const openAt = () =>
      openProject('Smart Watch', async (page) => {
        // Installed before the walk to the watch, so timers that the screen starts belong to the
        // controlled clock and can be moved by fastForward.
        await page.clock.install({ time: new Date(2026, 2, 14, 13, 5, 30) });
      });
    const minutes = (n: number) => n * 60_000;

    it('opens on the time of day, and the close box sets nothing', async () => {
      const page = await openAt();
      expect(await alarmBox(page)).toBe('Set Alarm');
      await page.getByRole('button', { name: 'Set', exact: true }).click();
      const values = await alarmDialog(page)
        .getByRole('combobox')
        .evaluateAll((s) => s.map((e) => (e as HTMLSelectElement).value));
      // The boxes come in the order hours, minutes, period. The minute is checked for its
      // two-digit form alone; 13 hours must appear as "01" with "PM".
      expect(values[1]).toMatch(/^\d\d$/);
      expect([values[0], values[2]]).toEqual(['01', 'PM']);
      await alarmDialog(page).getByRole('button', { name: 'Close' }).click();
      expect(await alarmBox(page)).toBe('Set Alarm');
    });

    it('sends "alarm" once at the minute set, and a past time only the next day', async () => {
      const page = await openAt();
      // The minute comes from the page's clock and is not assumed to be 05, so the alarm lies
      // ahead however long the way here took.
      const now = new Date(await page.evaluate(() => Date.now()));
      const ahead = new Date(now.getTime() + minutes(1));
      const mm = String(ahead.getMinutes()).padStart(2, '0');
      await setAlarm(page, '01', mm, 'PM');
      expect(await alarmBox(page)).toBe(`Alarm Set For :01 : ${mm} PM`);
      // From 13:05:30, say, the alarm is at 13:06 and the jump lands on 13:07:30. It has to go off
      // although the clock leaps over its minute.
      await page.clock.fastForward(minutes(2));
      await received(page, ['alarm']);
      expect(await status(page)).toBe('Watch Status : Alarm');
      await page.clock.fastForward(minutes(30));
      await received(page, []);

      // 01:00 PM has passed today: tomorrow.
      await setAlarm(page, '01', '00', 'PM');
      // The clock stands at about 13:37 here. One hour more brings 14:37 the same day and no
      // alarm; a further day passes 13:00 tomorrow, and it goes off.
      await page.clock.fastForward(minutes(60));
      await received(page, []);
      await page.clock.fastForward(minutes(24 * 60));
      await received(page, ['alarm']);
    });

    it('a second save replaces the first, and leaving the screen ends it', async () => {
      const page = await openAt();
      // Gives the minute that lies offset after 05, in two digits: at(2) is "07", at(4) is "09",
      // at(10) is "15". Building and reading the date both in UTC keeps the time zone of the
      // machine out of it.
      const at = (offset: number) => String(new Date(Date.UTC(2026, 0, 1, 0, 5 + offset)).getUTCMinutes()).padStart(2, '0');
      await setAlarm(page, '01', at(2), 'PM');
      await setAlarm(page, '01', at(4), 'PM');
      expect(await alarmBox(page)).toBe(`Alarm Set For :01 : ${at(4)} PM`);
      // 13:05:30 plus three minutes is 13:08:30, past the replaced 13:07 alarm, which must stay
      // silent. Two more make 13:10:30, past the 13:09 one.
      await page.clock.fastForward(minutes(3));
      await received(page, []);
      await page.clock.fastForward(minutes(2));
      await received(page, ['alarm']);

      await setAlarm(page, '01', at(10), 'PM');
      await back(page);
      await screen(page, 'ExploreProject').waitFor();
      // Checked before the clock moves, so a write caused by leaving cannot be mistaken for one
      // from the alarm of 13:15, which the next jump passes.
      await received(page, []);
      await page.clock.fastForward(minutes(10));
      await received(page, []);
      await page.getByRole('button', { name: 'Smart Watch' }).click();
      expect(await alarmBox(page)).toBe('Set Alarm');
    });
  });
});

describe('a lost link', () => {
  const LOST = 'Velmorant HV-01 is no longer connected.';
  it('closes the lamp and writes nothing more', async () => {
    const page = await openProject('Smart Lamp');
    await page.getByRole('switch', { name: 'Lamp' }).click();
    await received(page, ['51', '60']);
    await page.evaluate(() => window.__velmorantSim!.dropLinks());
    await expectLostLinkHome(page, LOST);
    expect(await screen(page, 'SmartLamp').count()).toBe(0);
    // The lamp was on, and closing it with Back would send "52". When the link is gone, the
    // closing screen must not try that write.
    await received(page, []);
    await otherTabOpens(page);
    await received(page, []);
  });

  it('ends the watch with its steps, buttons and pending alarm', async () => {
    const page = await openProject('Smart Watch', (p) => p.clock.install({ time: new Date(2026, 2, 14, 13, 5, 30) }));
    await page.getByRole('button', { name: 'Set', exact: true }).click();
    // Hours and period stay as the dialog opened, on 01 and PM, so the alarm is due at 13:07.
    await page.getByRole('dialog', { name: 'Set Alarm' }).getByRole('combobox', { name: 'Minutes' }).selectOption('07');
    await page.getByRole('dialog', { name: 'Set Alarm' }).getByRole('button', { name: 'Save' }).click();
    await poll(() => press(page, 'S')).toBe(true);
    await poll(() => page.evaluate(() => window.__velmorantDevices!.stepListeners())).toBe(1);

    await page.evaluate(() => window.__velmorantSim!.dropLinks());
    await expectLostLinkHome(page, LOST);
    expect(await screen(page, 'SmartWatch').count()).toBe(0);
    // Read once and not polled: by the time the home page shows, the listener must already be
    // gone.
    expect(await page.evaluate(() => window.__velmorantDevices!.stepListeners())).toBe(0);
    // Moves the clock from about 13:05:30 to past 13:10, beyond the pending alarm, to show that
    // its timer ended with the screen.
    await page.clock.fastForward(5 * 60_000);
    await received(page, []);
  });
});
