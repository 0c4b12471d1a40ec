// The tone page without its look: the frequency range and texts, the stored
// frequency and Save's store.

import type { PreferenceStore } from '../platform/prefs/types';
import { BUZZER_FREQUENCY } from '../boards/settings_keys';

export const MIN_FREQUENCY = 1000;
export const MAX_FREQUENCY = 10000;

/** The text Test sends and Save stores: the nearest whole number of hertz, a half going up. */
export function frequencyText(frequency: number): string {
  return String(Math.floor(frequency + 0.5));
}

/** The number shown under the slider: the frequency with its fraction cut off. */
export function shownFrequency(frequency: number): number {
  return Math.trunc(frequency);
}

/**
 * The stored frequency, or null when none is stored. A stored text that is no
 * number, or lies outside the slider's range, is brought into the range
 * (no number at all reads as the lowest frequency).
 */
export async function readFrequency(store: PreferenceStore): Promise<number | null> {
  const text = await store.getString(BUZZER_FREQUENCY);
  if (text === null) return null;
  const value = Number(text.trim());
  if (text.trim() === '' || !Number.isFinite(value)) return MIN_FREQUENCY;
  return Math.min(MAX_FREQUENCY, Math.max(MIN_FREQUENCY, value));
}

export function storeFrequency(store: PreferenceStore, frequency: number): Promise<void> {
  return store.setString(BUZZER_FREQUENCY, frequencyText(frequency));
}
