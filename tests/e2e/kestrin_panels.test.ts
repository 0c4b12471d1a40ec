// The Kestrin controller's light and sound panels, in Chromium against the
// simulated Trivasp board, with the kit content the stand-in serves: the
// board's writes for each effect and for the light switch, and the sounds
// that loop on the phone until they are stopped.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser, type PrefSeed } from './harness';
import { clearWrites, connectBoard, LANDSCAPE, pickKit, received, screen, SIGNED_IN } from './kestrin_road';

const { openApp } = useBrowser();

/**
 * Both panels have a combobox and a round button, so `choose` and `toggle` search within the
 * region of the given name.
 */
const panel = (page: Page, name: 'Light Effects' | 'Sound Effects') => page.getByRole('region', { name });
const choose = (page: Page, name: 'Light Effects' | 'Sound Effects', item: string) => panel(page, name).getByRole('combobox').selectOption({ label: item });
const toggle = (page: Page, name: 'Light Effects' | 'Sound Effects') => panel(page, name).locator('button.ks-round');
/**
 * Asks the page's audio hook what is sounding now. The `!` only satisfies the type checker; a page
 * without the hook makes the call throw.
 */
const playing = (page: Page) => page.evaluate(() => window.__velmorantAudio!.playing());

/** Downloads the kit's content, opens the controller and forgets the writes so far. */
async function openController(kitName: string, prefs: PrefSeed = {}, expectedErrors: string[] = []): Promise<Page> {
  // The caller's seeds are spread after SIGNED_IN, so a key present in both takes the caller's
  // value.
  const { page } = await openApp({ prefs: { ...SIGNED_IN, ...prefs }, viewport: LANDSCAPE, expectedErrors });
  await connectBoard(page);
  await pickKit(page, kitName);
  // The download screen comes first unless the kit's content is already in; wait for whichever shows.
  await screen(page, 'KsKitDownload').or(screen(page, 'KsControllerScreen')).first().waitFor();
  // `isVisible` answers at once without waiting, which is why one of the two screens must have
  // appeared before this check.
  if (await screen(page, 'KsKitDownload').isVisible()) {
    await page.getByRole('button', { name: 'Done' }).click();
  }
  await screen(page, 'KsControllerScreen').waitFor();
  // The screen can show before its sounds are listed; a test that picks one by label needs the
  // options.
  await expect.poll(() => panel(page, 'Sound Effects').getByRole('option').count()).toBeGreaterThan(0);
  // Gives writes caused by the opening time to arrive before the clearing. A later one would count
  // against the test's first `received`.
  await page.waitForTimeout(100);
  await clearWrites(page);
  return page;
}

/**
 * Red, green and blue for LEDs 1 to 6, 18 numbers in all: 255,0,0 is the first LED and 128,0,255
 * the sixth.
 */
const SIX = '255,0,0,255,128,0,255,255,0,0,255,0,0,128,255,128,0,255';

describe('the light panel', () => {
  // Each row lists the writes in their exact order after the initial "switch 0". Where a
  // brightness is sent, it is the last number of the colours: 80 for Solid, 70 for Blink. Breathe
  // sends two colours without one, Rainbow Breathe sends no colours, and Rainbow Cycle sends its
  // brightness alone, after the tempo.
  it.each([
    ['Solid', ['effect 1', 'count 6', `colours ${SIX},80`]],
    ['Blink', ['effect 2', 'count 6', `colours ${SIX},70`, 'tempo 500']],
    ['Breathe', ['effect 3', 'count 6', 'colours 243,111,46,56,153,222', 'tempo 1200']],
    ['Twinkle', ['effect 4', 'count 6', 'colours 255,255,255,90', 'tempo 300']],
    ['Forward Chase', ['effect 5', 'count 6', 'colours 56,153,222,75', 'tempo 200']],
    ['Reverse Chase', ['effect 6', 'count 6', 'colours 243,111,46,75', 'tempo 200']],
    ['Rainbow Breathe', ['effect 7', 'count 6', 'tempo 1500']],
    ['Rainbow Cycle', ['effect 8', 'count 6', 'tempo 100', 'colours 60']],
  ])('sends %s with the kit colours, brightness and tempo, lights off first', async (effect, writes) => {
    const page = await openController('Kestrin Rover Kit');
    await choose(page, 'Light Effects', effect);
    await received(page, ['switch 0', ...writes]);
  });

  it('switches the lights only once an effect is chosen, and a new choice switches them off', async () => {
    const page = await openController('Kestrin Carousel Kit');
    await toggle(page, 'Light Effects').click();
    // An empty expectation is met at once, so the pause gives an unwanted write time to show up.
    await page.waitForTimeout(200);
    await received(page, []);
    await choose(page, 'Light Effects', 'Solid');
    // Four LEDs, each closed by a comma, then the brightness.
    await received(page, ['switch 0', 'effect 1', 'count 4', 'colours 0,0,255,0,255,0,255,0,0,255,255,255,100']);
    await toggle(page, 'Light Effects').click();
    await received(page, ['switch 1']);
    await expect.poll(() => toggle(page, 'Light Effects').textContent()).toBe('On');
    await choose(page, 'Light Effects', 'Blink');
    // The lights were on with Solid. Choosing Blink switches them off and loads the new effect;
    // they need another press to come on.
    await expect.poll(() => toggle(page, 'Light Effects').textContent()).toBe('Off');
    // Twelve colour numbers for four LEDs, then 60, the brightness that this kit's content yields
    // from the blue of LED 6.
    await received(page, ['switch 0', 'effect 2', 'count 4', 'colours 255,0,0,0,255,0,0,0,255,255,255,0,60', 'tempo 800']);
    await toggle(page, 'Light Effects').click();
    await received(page, ['switch 1']);
    await toggle(page, 'Light Effects').click();
    await received(page, ['switch 0']);
    await expect.poll(() => toggle(page, 'Light Effects').textContent()).toBe('Off');
  });
});

describe('the sound panel', () => {
  it('loops the chosen sound until it is stopped; a new choice plays at the next start', async () => {
    const page = await openController('Kestrin Rover Kit');
    // With no sound chosen, the press must start nothing.
    await toggle(page, 'Sound Effects').click();
    expect(await playing(page)).toEqual([]);
    await choose(page, 'Sound Effects', 'Horn');
    await toggle(page, 'Sound Effects').click();
    await expect.poll(() => toggle(page, 'Sound Effects').textContent()).toBe('On');
    const [horn] = await playing(page);
    expect(horn).toMatchObject({ loop: true, path: expect.stringMatching(/^file_cache\//) });
    // The file is shorter than this; it plays on.
    await page.waitForTimeout(900);
    // The whole entry is compared, so a restart that changed any reported field would fail as
    // well.
    expect(await playing(page)).toEqual([horn]);
    await choose(page, 'Sound Effects', 'Siren');
    // Choosing Siren leaves the running Horn alone; the choice counts only after the stop and the
    // new start below.
    expect(await playing(page)).toEqual([horn]);
    await toggle(page, 'Sound Effects').click();
    await expect.poll(() => playing(page)).toEqual([]);
    await toggle(page, 'Sound Effects').click();
    // Exactly one sound plays, and its path is not that of Horn.
    await expect.poll(async () => (await playing(page)).map((s) => s.path)).toEqual([expect.not.stringMatching(horn!.path)]);
    // Nothing about sounds reaches the board.
    expect((await page.evaluate(() => window.__velmorantSim!.writes())).filter((w) => w.service === 6)).toEqual([]);
  });

  it('stops on Back', async () => {
    const page = await openController('Kestrin Rover Kit');
    await choose(page, 'Sound Effects', 'Engine');
    await toggle(page, 'Sound Effects').click();
    await expect.poll(() => playing(page)).toHaveLength(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await screen(page, 'BluetoothScanner connected').waitFor();
    // Polled, because the sound may end slightly after the screen has changed.
    await expect.poll(() => playing(page)).toEqual([]);
  });

  it('says so when a sound cannot be played, and stays off', async () => {
    // Seeding both effect keys makes the kit count as downloaded, so the controller opens with
    // this list although no download has put the named file into the cache.
    const page = await openController('Kestrin Rover Kit', {
      KST101_light_effects: '{}',
      KST101_sound_effects: JSON.stringify([{ name: 'Gone', file: 'file_cache/0123456789abcdef0123456789abcdef.wav' }]),
    });
    await choose(page, 'Sound Effects', 'Gone');
    await toggle(page, 'Sound Effects').click();
    await page.getByRole('status').filter({ hasText: 'cannot be played' }).waitFor();
    // Read only after the message has appeared, when the attempt to play is over; an earlier "Off"
    // would prove nothing.
    expect(await toggle(page, 'Sound Effects').textContent()).toBe('Off');
    expect(await playing(page)).toEqual([]);
  });
});
