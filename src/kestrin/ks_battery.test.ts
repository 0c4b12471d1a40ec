/*
 * Checks the level thresholds and text parsing directly, then drives a battery monitor through a
 * simulated board. A notified text passes from the simulator through the monitor's subscription
 * into the shared `bleState` and on to the attached views, which record what they receive.
 * `bleState` and the module's current monitor outlive a single test, so both are reset around each
 * one. The monitor takes its first level from `bleState` when it is built, so the state has to be
 * set before `monitor()` is called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bleState } from '../boards/ble_data';
import {
  BatteryMonitor,
  batteryMonitorFor,
  batteryWord,
  parseBatteryText,
  readingOf,
  resetBatteryMonitor,
  type BatteryReading,
  type BatteryView,
  type BatteryWord,
} from './ks_battery';
import { connectedTrivasp } from '../../tests/support/trivasp_board';

describe('levels', () => {
  // The rows sit on both sides of each boundary: 1850 is not above 1850, so it is "med", while
  // 1751 is still "low" and 1750 falls through to "clow", which shares the low icon.
  it.each<[number, BatteryWord, string]>([
    [1900, 'full', 'full_battery'],
    [1851, 'full', 'full_battery'],
    [1850, 'med', 'med_battery'],
    [1800, 'med', 'med_battery'],
    [1799, 'low', 'low_battery'],
    [1751, 'low', 'low_battery'],
    [1750, 'clow', 'low_battery'],
    [0, 'clow', 'low_battery'],
  ])('%d is %s', (value, word, icon) => {
    expect(batteryWord(value)).toBe(word);
    expect(readingOf(value).icon).toBe(`assets/images/${icon}.svg`);
  });

  // The whole text must match; `parseInt` alone would read "18x" and "18.5" as 18.
  it.each<[string, number | null]>([
    ['1900', 1900],
    [' 1850\n', 1850],
    ['full', null],
    ['18x', null],
    ['18.5', null],
    ['', null],
  ])('text %j reads as %s', (text, value) => {
    expect(parseBatteryText(text)).toBe(value);
  });
});

/** A controller as the monitor sees it; `onScreen` says whether it can show the warning. */
function view(onScreen = true) {
  const words: BatteryWord[] = [];
  let warnings = 0;
  const v: BatteryView & { words: BatteryWord[]; warnings: () => number; onScreen: boolean } = {
    words,
    onScreen,
    // A function, because a plain number property would keep the 0 it was created with.
    warnings: () => warnings,
    onLevel: (r: BatteryReading) => void words.push(r.word),
    showCriticalWarning() {
      if (v.onScreen) warnings += 1;
      return v.onScreen;
    },
  };
  return v;
}

describe('battery monitor', () => {
  let board: Awaited<ReturnType<typeof connectedTrivasp>>;
  const notify = (text: string) => board.sim.notify('Trivasp', 2, 4, text);
  // Gives the asynchronous subscription and link callbacks time to run before the next step.
  const settle = () => new Promise((ok) => setTimeout(ok, 20));

  beforeEach(async () => {
    board = await connectedTrivasp();
    bleState.lastBatteryLevel = 1900;
    bleState.criticalBatteryAlertArmed = true;
    bleState.batteryListening = false;
  });
  afterEach(() => resetBatteryMonitor());

  async function monitor() {
    const m = batteryMonitorFor(board.record, board.central)!;
    await settle();
    return m;
  }

  it('publishes each new level word once and keeps the last value', async () => {
    const m = await monitor();
    const v = view();
    m.attach(v);
    // "full" comes from `attach`, so 1900 adds nothing; 1810 stays "med" and "n/a" is dropped
    // before any state changes.
    for (const text of ['1900', '1820', '1810', 'n/a', '1760', '1700']) notify(text);
    expect(v.words).toEqual(['full', 'med', 'low', 'clow']);
    expect(bleState.lastBatteryLevel).toBe(1700);
    expect(bleState.batteryListening).toBe(true);
  });

  it('warns once per arming, and only when a controller showed it', async () => {
    const m = await monitor();
    const hidden = view(false);
    m.attach(hidden);
    notify('1700');
    expect(bleState.criticalBatteryAlertArmed).toBe(true);
    const shown = view();
    // The level is still critical from 1700, so attaching alone triggers the warning.
    m.attach(shown);
    expect(shown.warnings()).toBe(1);
    expect(bleState.criticalBatteryAlertArmed).toBe(false);
    notify('1600');
    notify('1820');
    notify('1600');
    expect(shown.warnings()).toBe(1);
    // The connected page's Disconnect arms it again.
    bleState.criticalBatteryAlertArmed = true;
    // The word stays "clow", yet the warning check runs after every accepted value, not just on a
    // change of word.
    notify('1500');
    expect(shown.warnings()).toBe(2);
  });

  it('a board connected with a critical battery warns when the first controller opens', async () => {
    bleState.lastBatteryLevel = 1750;
    const m = await monitor();
    const v = view();
    m.attach(v);
    expect(v.words).toEqual(['clow']);
    expect(v.warnings()).toBe(1);
  });

  it('a closed controller hears nothing more', async () => {
    const m = await monitor();
    const v = view();
    const detach = m.attach(v);
    // With no view left to show the warning, the value is still stored and the arming is kept.
    detach();
    notify('1700');
    expect(v.words).toEqual(['full']);
    expect(bleState.lastBatteryLevel).toBe(1700);
    expect(bleState.criticalBatteryAlertArmed).toBe(true);
  });

  it('one monitor per connection; a new connection closes the old one', async () => {
    const first = await monitor();
    // The same record object gives back the same monitor.
    expect(batteryMonitorFor(board.record, board.central)).toBe(first);
    board.sim.dropLinks();
    await settle();
    expect(first.isClosed).toBe(true);
    expect(bleState.batteryListening).toBe(false);

    board = await connectedTrivasp();
    const second = await monitor();
    expect(second).not.toBe(first);
    const v = view();
    second.attach(v);
    notify('1780');
    expect(v.words).toEqual(['full', 'low']);
  });

  it('a link without a battery slot gets no subscription', () => {
    // Without a slot `start` returns before it subscribes or sets the listening flag.
    const m = new BatteryMonitor({ ...board.record, trvBattery: null }, board.central);
    m.start();
    expect(bleState.batteryListening).toBe(false);
    expect(notify('1700')).toBe(false);
  });
});
