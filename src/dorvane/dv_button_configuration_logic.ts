// The Dorvane joypad button pages without their look: the two pages'
// titles, keys and layout flags, how a button's four ports load into the
// page, the Apply colour, and Apply's writes. M1 has no speed choice: it
// always runs at "HI".

import type { PreferenceStore } from '../platform/prefs/types';
import { SPEED_HIGH, type GroupName } from '../boards/motor_commands';
import {
  JoypadButtonLoads,
  readButtonPorts,
  readOffered,
  speedText,
  storeButtonPorts,
  type LoadedMotor,
  type MotorRow,
  type Offered,
  type PageSide,
  type PortKey,
  type SpeedStep,
} from '../boards/joypad_buttons';
import { DV_EIGHT_BUTTON, DV_LEFT_HAND, DV_MOTOR_COUNT, DV_RIGHT_HAND, dvGroupKey } from './dv_settings_keys';

export interface DvPageSpec {
  title: string;
  /** Put in front of the button name in every key ("dv_" + "r_" on the right page). */
  stem: '' | 'r_';
  /** The layout flag that restricts the pad to Left and Right, and its value when absent. */
  ownFlag: string;
  ownFlagDefault: boolean;
}

export const DV_PAGE_SPECS: Readonly<Record<PageSide, DvPageSpec>> = {
  left: { title: 'Left Joypad Configuration', stem: '', ownFlag: DV_LEFT_HAND, ownFlagDefault: false },
  right: { title: 'Right Joypad Configuration', stem: 'r_', ownFlag: DV_RIGHT_HAND, ownFlagDefault: true },
};

/** Which buttons the pad offers, by the page's own layout flag and "dv_8_button". */
export function readDvOffered(store: PreferenceStore, side: PageSide): Promise<Offered> {
  const spec = DV_PAGE_SPECS[side];
  return readOffered(store, { ownFlag: spec.ownFlag, ownFlagDefault: spec.ownFlagDefault, eightFlag: DV_EIGHT_BUTTON });
}

/** The four rows M1 to M4 of the page; M1's speed plays no part. */
export type DvRows = readonly MotorRow[];
export const INITIAL_DV_ROWS: DvRows = Object.freeze(
  Array.from({ length: DV_MOTOR_COUNT }, () => Object.freeze({ portOn: false, clockwise: false, speed: 0 as SpeedStep })),
);

/** Apply's colour: grey at start, orange once a port is loaded on or switched on. */
export const APPLY_GREY = '#A0A0A0';
/** Orange of a port loaded as on. */
const APPLY_ORANGE = '#F36F2E';
/** Orange of a port just switched on (the palette's deep orange). */
const APPLY_SWITCHED_ON = '#f2702e';

const keyOf =
  (side: PageSide, button: string): PortKey =>
  (port, property) =>
    dvGroupKey(`${DV_PAGE_SPECS[side].stem}${button}` as GroupName, port, property);

/** Reads every key of the button's four ports (M1 has no speed to read) before any of them is interpreted. */
export function readDvButton(store: PreferenceStore, side: PageSide, button: string): Promise<LoadedMotor[]> {
  return readButtonPorts(store, keyOf(side, button), DV_MOTOR_COUNT, (port) => port !== 1);
}

/** The loaded ports applied to the rows; a port loaded off keeps its speed. Apply turns orange when a port is on. */
export function applyLoadedPorts(rows: DvRows, applyColor: string, loaded: readonly LoadedMotor[]): { rows: DvRows; applyColor: string } {
  const next = rows.map((row, i) => {
    const l = loaded[i];
    if (!l || !l.on) return { ...row, portOn: false, clockwise: false };
    return { portOn: true, clockwise: l.clockwise, speed: l.speed };
  });
  return { rows: next, applyColor: loaded.some((l) => l.on) ? APPLY_ORANGE : applyColor };
}

/**
 * The port switch of port `index` (0-based): on gives clockwise at L and an
 * orange Apply; off gives anticlockwise, and a grey Apply when no port is left on.
 */
export function switchDvPort(rows: DvRows, applyColor: string, index: number, on: boolean): { rows: DvRows; applyColor: string } {
  const next = rows.map((row, i) =>
    i !== index ? row : on ? { portOn: true, clockwise: true, speed: 0 as SpeedStep } : { ...row, portOn: false, clockwise: false },
  );
  if (on) return { rows: next, applyColor: APPLY_SWITCHED_ON };
  return { rows: next, applyColor: next.some((r) => r.portOn) ? applyColor : APPLY_GREY };
}

/** The loads of one Dorvane page, each of a button's four ports. */
export class ButtonLoads extends JoypadButtonLoads<LoadedMotor[]> {
  constructor(store: PreferenceStore, side: PageSide) {
    super((button) => readDvButton(store, side, button));
  }
}

/**
 * Apply: per port, M1 first, the port flag, and for a port that is on its
 * direction and speed ("HI" for M1), each write awaited; a failure ends the
 * writes there. The button and rows are those of the press.
 */
export function storeDvButton(store: PreferenceStore, side: PageSide, button: string, rows: DvRows): Promise<void> {
  return storeButtonPorts(store, keyOf(side, button), rows, (port, row) => (port === 1 ? SPEED_HIGH : speedText(row.speed)));
}
