// The Kestrin layout page's store and preview: three two-way switches (hand,
// pad, direction) kept as the kit's layout record, stored whole at each
// change. No DOM here: the page hands in the preference store.

import type { PreferenceStore } from '../platform/prefs/types';
import { CONTROLLER_LAYOUT, ksDefault, ksKey } from './ks_keys';
import { DIRECTION_HORIZONTAL, DIRECTION_VERTICAL, HAND_LEFT, HAND_RIGHT, KsControllerData, PAD_JOYSTICK, PAD_KEYPAD, layoutOf } from './ks_records';

/** The switches' positions: on is right hand, joystick, horizontal. */
export interface LayoutSwitches {
  readonly isRightHand: boolean;
  readonly isJoystick: boolean;
  readonly isHorizontal: boolean;
}

export type LayoutSwitch = 'hand' | 'pad' | 'direction';

/** Before the store is read: right hand, joystick, vertical. */
export const STARTING_LAYOUT: { record: KsControllerData; switches: LayoutSwitches } = {
  record: KsControllerData.create({ hand: HAND_RIGHT, pad: PAD_JOYSTICK, direction: DIRECTION_VERTICAL }),
  switches: { isRightHand: true, isJoystick: true, isHorizontal: false },
};

export function switchesOf(record: KsControllerData): LayoutSwitches {
  const layout = layoutOf(record);
  return { isRightHand: !layout.leftHand, isJoystick: !layout.keypad, isHorizontal: layout.horizontal };
}

/** The kit's stored layout ("{}" when absent); null when no kit is selected or the stored text cannot be read. */
export async function readLayout(store: PreferenceStore, productCode: string | null): Promise<KsControllerData | null> {
  if (!productCode) return null;
  try {
    const text = (await store.getString(ksKey(productCode, CONTROLLER_LAYOUT))) ?? ksDefault<string>(CONTROLLER_LAYOUT, 'layoutPage');
    return KsControllerData.fromJson(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The record after one switch moved to `on`; the other two fields stay as they are, nulls included. */
export function switchedRecord(record: KsControllerData, which: LayoutSwitch, on: boolean): KsControllerData {
  switch (which) {
    case 'hand':
      return KsControllerData.create({ ...record, hand: on ? HAND_RIGHT : HAND_LEFT });
    case 'pad':
      return KsControllerData.create({ ...record, pad: on ? PAD_JOYSTICK : PAD_KEYPAD });
    case 'direction':
      return KsControllerData.create({ ...record, direction: on ? DIRECTION_HORIZONTAL : DIRECTION_VERTICAL });
  }
}

/** Stores the whole record as its JSON text under the kit's layout key. */
export async function storeLayout(store: PreferenceStore, productCode: string, record: KsControllerData): Promise<void> {
  await store.setString(ksKey(productCode, CONTROLLER_LAYOUT), JSON.stringify(KsControllerData.toJson(record)));
}

export type PreviewItem = 'light' | 'sound' | 'pad' | 'line';

/** The preview row from left to right, in the controller's panel order. */
export function previewItems(switches: LayoutSwitches): PreviewItem[] {
  return switches.isRightHand ? ['light', 'line', 'sound', 'line', 'pad'] : ['pad', 'line', 'sound', 'line', 'light'];
}

/** The preview's pad picture. */
export function previewPadPicture(switches: LayoutSwitches): string {
  const pad = switches.isJoystick ? 'joystick' : 'keypad';
  const direction = switches.isHorizontal ? 'horizontal' : 'vertical';
  return `assets/images/ks_${pad}_${direction}.svg`;
}
