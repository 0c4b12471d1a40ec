/*
 * Checks how the tone page rounds a frequency for sending and for display, and how it reads and
 * saves one through a preference store held in memory.
 */
import { describe, expect, it } from 'vitest';
import { createPreferenceStore, memoryRaw } from '../platform/prefs/store';
import type { PrefValue } from '../platform/prefs/types';
import { frequencyText, readFrequency, shownFrequency, storeFrequency } from './tone_selection_logic';

describe('frequency texts', () => {
  // The sent text rounds while the shown number truncates, so they can differ by one: 2500.6 is
  // sent as floor(2501.1) = 2501 but shown as 2500.
  it.each<[number, string, number]>([
    [1000, '1000', 1000],
    [2500.6, '2501', 2500],
    [2500.5, '2501', 2500],
    [2500.49, '2500', 2500],
    [10000, '10000', 10000],
  ])('%d Hz is sent as "%s" and shown as %d', (f, text, shown) => {
    expect(frequencyText(f)).toBe(text);
    expect(shownFrequency(f)).toBe(shown);
  });
});

describe('the stored frequency', () => {
  // A stored value that is no string reads like an absent one, as null; a string that is no
  // number, such as "loud", gives the lowest frequency instead.
  it.each<[PrefValue | undefined, number | null]>([
    [undefined, null],
    ['2500', 2500],
    // Not written by the page: brought into the slider's range.
    ['50000', 10000],
    ['12', 1000],
    ['loud', 1000],
    ['', 1000],
    [true, null],
  ])('%o reads as %o', async (stored, expected) => {
    const store = createPreferenceStore(memoryRaw(stored === undefined ? {} : { buzzer_frequency: stored }));
    expect(await readFrequency(store)).toBe(expected);
  });

  it('Save stores the rounded text', async () => {
    const raw = memoryRaw();
    await storeFrequency(createPreferenceStore(raw), 2500.6);
    expect(raw.dump()).toEqual({ buzzer_frequency: '2501' });
  });
});
