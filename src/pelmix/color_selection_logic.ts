// The LED colour page without its look: colour texts, the stored colours,
// Test's writes and Save's stores.

import type { PreferenceStore } from '../platform/prefs/types';
import type { BleData } from '../boards/ble_data';
import { blueOf, greenOf, redOf, type Color } from '../utils/color_constant';
import { sendLedColour } from './pelmix_link';
import { LED_1_COLOR, LED_2_COLOR } from '../boards/settings_keys';

/** Red, green and blue in decimal, joined by commas without blanks: white is "255,255,255". */
export function colourText(color: Color): string {
  return `${redOf(color)},${greenOf(color)},${blueOf(color)}`;
}

export const UNSET_LED_TEXT = '0,0,0';

/** The stored colour texts; null for an LED with none stored. */
export async function readLedColours(store: PreferenceStore): Promise<[string | null, string | null]> {
  return [await store.getString(LED_1_COLOR), await store.getString(LED_2_COLOR)];
}

/** Stores both texts, LED 1 first; a failure ends the stores there and is raised. */
export async function storeLedColours(store: PreferenceStore, led1Text: string, led2Text: string): Promise<void> {
  await store.setString(LED_1_COLOR, led1Text);
  await store.setString(LED_2_COLOR, led2Text);
}

export interface LedTest {
  on: boolean;
  text: string;
}

/** Test: each LED whose switch is on gets its text, LED 1 first, with response; a failure ends it. */
export async function testLeds(bleData: BleData | null | undefined, led1: LedTest, led2: LedTest): Promise<void> {
  if (!bleData) return;
  if (led1.on) await sendLedColour(bleData, 1, led1.text);
  if (led2.on) await sendLedColour(bleData, 2, led2.text);
}
