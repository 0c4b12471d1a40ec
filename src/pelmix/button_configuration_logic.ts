// The Pelmix joypad button pages without their look: the two pages' titles,
// keys and layout flags, and how the selected button's two motors are read
// and stored.

import type { PreferenceStore } from '../platform/prefs/types';
import type { GroupName } from '../boards/motor_commands';
import { EIGHT_BUTTON, LEFT_HAND, RIGHT_HAND, groupKey } from '../boards/settings_keys';
import {
  readButtonPorts,
  readOffered as readOfferedBy,
  storeButtonPorts,
  type LoadedMotor,
  type MotorRow,
  type Offered,
  type PageSide,
  type PortKey,
} from '../boards/joypad_buttons';

export interface PageSpec {
  title: string;
  /** Put in front of every button key the page reads and writes. */
  prefix: '' | 'r_';
  /** The layout flag that restricts the pad to Left and Right, and its value when absent. */
  ownFlag: string;
  ownFlagDefault: boolean;
}

export const PAGE_SPECS: Readonly<Record<PageSide, PageSpec>> = {
  left: { title: 'Left Joypad Configuration', prefix: '', ownFlag: LEFT_HAND, ownFlagDefault: false },
  right: { title: 'Right Joypad Configuration', prefix: 'r_', ownFlag: RIGHT_HAND, ownFlagDefault: true },
};

/** Which buttons the pad offers, by the page's own layout flag and "8_button". */
export function readOffered(store: PreferenceStore, side: PageSide): Promise<Offered> {
  const spec = PAGE_SPECS[side];
  return readOfferedBy(store, { ownFlag: spec.ownFlag, ownFlagDefault: spec.ownFlagDefault, eightFlag: EIGHT_BUTTON });
}

const keyOf =
  (side: PageSide, selected: string): PortKey =>
  (motor, property) =>
    groupKey(`${PAGE_SPECS[side].prefix}${selected}` as GroupName, motor, property);

/** Reads the selected button's six keys, all of them first, then interprets them. */
export async function readButton(store: PreferenceStore, side: PageSide, selected: string): Promise<[LoadedMotor, LoadedMotor]> {
  const [m1, m2] = await readButtonPorts(store, keyOf(side, selected), 2);
  return [m1!, m2!];
}

/**
 * Apply: per motor, the port flag, and for a port that is on its direction
 * and speed, each write awaited; a failure ends the writes there.
 */
export function storeButton(store: PreferenceStore, side: PageSide, selected: string, rows: readonly [MotorRow, MotorRow]): Promise<void> {
  return storeButtonPorts(store, keyOf(side, selected), rows);
}
