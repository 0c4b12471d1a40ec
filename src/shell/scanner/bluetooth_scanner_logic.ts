// What the Bluetooth entry page does besides drawing: the board kind's
// on-connect step when it shows a board, the screen "Let's Play" leads to,
// and the disconnects of "Disconnect" and back.

import { kindOfKit, UNKNOWN_ICON } from '../../boards/board_kinds';
import { BleData, bleState, writeText } from '../../boards/ble_data';
import { linkStore } from '../../boards/link_store';
import type { PlainRouteName } from '../../nav/route_params';
import { platform } from '../../platform';
import type { PreferenceStore } from '../../platform/prefs/types';
import type { BleCentral } from '../../platform/ble/types';
import type { SnackAction } from '../../controls/snack_bar';

/** How long a message with a Settings button stays: long enough to reach the button. */
export const SETTINGS_SNACK_MS = 8000;

const settingsAction = (open: () => Promise<void>): SnackAction => ({
  label: 'Settings',
  onPress: () => void open().catch(() => undefined),
});

/** The Location message's button: the system's Location setting. */
export const locationSettingsAction = (central: BleCentral): SnackAction => settingsAction(() => central.openLocationSettings());

/** The Bluetooth permission message's button: the app's page of the system settings. */
export const appSettingsAction = (central: BleCentral): SnackAction => settingsAction(() => central.openAppSettings());

/** The on-connect step of the record's kind (the Pelmix LED colours); nothing for other kinds. */
export async function sendOnConnect(record: BleData, prefs: PreferenceStore): Promise<void> {
  await kindOfKit(record.kitType)?.onConnect?.(record, { prefs, write: (slot, text) => writeText(slot, text) });
}

/** The board kind's picture on the connected page. */
export function kindIcon(kitName: string | null | undefined): string {
  return kindOfKit(kitName)?.icon ?? UNKNOWN_ICON;
}

/** "Let's Play" opens the screen of the kind: the project-board kit list, or the kit catalogue. */
export const letsPlayTarget = (kitName: string | null | undefined): PlainRouteName => kindOfKit(kitName)?.playRoute ?? 'KsKitSelection';

/** The record the connected page is given: some kinds' pages get a copy, the others the current link itself. */
export function recordForPage(record: BleData): BleData {
  return kindOfKit(record.kitType)?.pageGetsCopy ? BleData({ ...record }) : record;
}

/** "Disconnect": asks the board to disconnect without waiting, and arms the critical-battery warning. */
export function disconnectNow(record: BleData): void {
  linkStore.release();
  if (record.device)
    platform()
      .ble.disconnect(record.device.deviceId)
      .catch(() => undefined);
  bleState.criticalBatteryAlertArmed = true;
}

/** Back: disconnects and waits; false when the disconnection failed. */
export async function disconnectAndWait(record: BleData): Promise<boolean> {
  if (!record.device) return true;
  linkStore.release();
  try {
    await platform().ble.disconnect(record.device.deviceId);
    return true;
  } catch {
    // The board stays connected, and the page with it.
    if (bleState.currentBle) linkStore.connected(bleState.currentBle);
    return false;
  }
}
