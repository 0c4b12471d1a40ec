// What the Bluetooth entry page does besides drawing: the Pelmix LED colours
// it sends when it shows a board, the screen "Let's Play" leads to, and the
// disconnects of "Disconnect" and back.

import { platform } from '../../platform';
import type { PreferenceStore } from '../../platform/prefs/types';
import { LED_1_COLOR, LED_2_COLOR } from '../../boards/settings_keys';
import { BleData, bleState, KIT_DORVANE, KIT_HOLVEX, KIT_PELMIX, KIT_TRIVASP, writeText } from '../../boards/ble_data';

/**
 * Sends the saved LED colours to a Pelmix board, LED 1 first, each write
 * awaited with response. A record of another kind has no LED slots and
 * gets nothing; an LED without a saved colour gets nothing either.
 */
export async function sendSavedLedColours(record: BleData, prefs: PreferenceStore): Promise<void> {
  const leds = [
    [record.pelmixLed1, LED_1_COLOR],
    [record.pelmixLed2, LED_2_COLOR],
  ] as const;
  for (const [slot, key] of leds) {
    if (!slot) continue;
    const colour = await prefs.getString(key);
    if (colour !== null) await writeText(slot, colour);
  }
}

/** The board kind's picture on the connected page. */
export function kindIcon(kitName: string | null | undefined): string {
  switch (kitName) {
    case KIT_DORVANE:
      return 'dorvane.svg';
    case KIT_PELMIX:
      return 'pelmix.svg';
    case KIT_TRIVASP:
      return 'trivasp.svg';
    default:
      return 'hvx.svg';
  }
}

/** "Let's Play" opens the project-board kit list for the project board and the kit catalogue for every other kind. */
export const letsPlayTarget = (kitName: string | null | undefined) => (kitName === KIT_HOLVEX ? 'KitSelection' : 'KsKitSelection');

/** The record the connected page is given: Pelmix and Dorvane pages get a copy, the others the current link itself. */
export function recordForPage(record: BleData): BleData {
  return record.kitType === KIT_PELMIX || record.kitType === KIT_DORVANE ? BleData({ ...record }) : record;
}

/** "Disconnect": asks the board to disconnect without waiting, and arms the critical-battery warning. */
export function disconnectNow(record: BleData): void {
  if (record.device) platform().ble.disconnect(record.device.deviceId).catch(() => undefined);
  bleState.criticalBatteryAlertArmed = true;
}

/** Back: disconnects and waits; false when the disconnection failed. */
export async function disconnectAndWait(record: BleData): Promise<boolean> {
  if (!record.device) return true;
  try {
    await platform().ble.disconnect(record.device.deviceId);
    return true;
  } catch {
    return false;
  }
}
