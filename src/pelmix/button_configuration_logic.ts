// The joypad button pages without their look: which buttons a pad offers,
// the pad pictures, how a button's stored group loads into the page's
// switches and speed bars, the rules of those controls, and Apply's writes.

import type { PreferenceStore } from '../platform/prefs/types';
import { ANTICLOCKWISE, CLOCKWISE, SPEED_HIGH, SPEED_LOW, SPEED_MEDIUM, type GroupName } from '../boards/motor_commands';
import { EIGHT_BUTTON, LEFT_HAND, RIGHT_HAND, groupKey } from '../boards/settings_keys';

export type PadButton = 'top' | 'right' | 'bottom' | 'left';
export type PageSide = 'left' | 'right';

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

/** Buttons are numbered top 1, right 2, bottom 3, left 4; any other text counts as 4. */
export function buttonNumber(selected: string): number {
  return selected === 'top' ? 1 : selected === 'right' ? 2 : selected === 'bottom' ? 3 : 4;
}

const IMAGES = '/assets/images/';

export interface Offered {
  verticalSelectable: boolean;
  horizontalSelectable: boolean;
  padPicture: string;
}

export const INITIAL_OFFERED: Offered = Object.freeze({
  verticalSelectable: true,
  horizontalSelectable: false,
  padPicture: `${IMAGES}selected1.svg`,
});

/** Which buttons the pad offers, by the page's own layout flag and "8_button". */
export async function readOffered(store: PreferenceStore, side: PageSide): Promise<Offered> {
  const spec = PAGE_SPECS[side];
  const own = (await store.getBool(spec.ownFlag)) ?? spec.ownFlagDefault;
  const eight = (await store.getBool(EIGHT_BUTTON)) ?? false;
  if (own) return { verticalSelectable: false, horizontalSelectable: true, padPicture: `${IMAGES}horizontal_selected4.svg` };
  if (eight) return { verticalSelectable: true, horizontalSelectable: true, padPicture: INITIAL_OFFERED.padPicture };
  return { verticalSelectable: true, horizontalSelectable: false, padPicture: `${IMAGES}vertical_selected1.svg` };
}

/** The pad picture that marks a selected button. */
export function padPictureFor(button: PadButton, offered: Pick<Offered, 'verticalSelectable' | 'horizontalSelectable'>): string {
  const n = buttonNumber(button);
  const { verticalSelectable: v, horizontalSelectable: h } = offered;
  if ((button === 'top' || button === 'bottom') && v && !h) return `${IMAGES}vertical_selected${n}.svg`;
  if ((button === 'left' || button === 'right') && h && !v) return `${IMAGES}horizontal_selected${n}.svg`;
  return `${IMAGES}selected${n}.svg`;
}

/** Whether a tap zone reacts. */
export function zoneReacts(button: PadButton, offered: Offered): boolean {
  return button === 'top' || button === 'bottom' ? offered.verticalSelectable : offered.horizontalSelectable;
}

/** A speed step: 0 is L, 15 is M, 30 is H. */
export type SpeedStep = 0 | 15 | 30;
export const SPEED_STEPS: readonly { step: SpeedStep; label: 'L' | 'M' | 'H' }[] = [
  { step: 0, label: 'L' },
  { step: 15, label: 'M' },
  { step: 30, label: 'H' },
];

export interface MotorRow {
  portOn: boolean;
  clockwise: boolean;
  speed: SpeedStep;
}

export const INITIAL_ROW: MotorRow = Object.freeze({ portOn: false, clockwise: false, speed: 0 });

export const speedText = (step: SpeedStep): string => (step === 0 ? SPEED_LOW : step === 15 ? SPEED_MEDIUM : SPEED_HIGH);
/** "LO" and "MED" have their steps; any other text, and none, is H. */
export const speedStep = (text: string | null): SpeedStep => (text === SPEED_LOW ? 0 : text === SPEED_MEDIUM ? 15 : 30);

/** The port switch: on gives clockwise at L; off gives anticlockwise and keeps the speed. */
export function switchPort(row: MotorRow, on: boolean): MotorRow {
  return on ? { portOn: true, clockwise: true, speed: 0 } : { ...row, portOn: false, clockwise: false };
}

/** The direction switch reacts only while the port is on. */
export function switchDirection(row: MotorRow, clockwise: boolean): MotorRow {
  return row.portOn ? { ...row, clockwise } : row;
}

/** The speed steps react only while the port is on. */
export function chooseSpeed(row: MotorRow, speed: SpeedStep): MotorRow {
  return row.portOn ? { ...row, speed } : row;
}

/** A motor's stored settings: on with its direction and speed, or off (its speed then stays as the page has it). */
export type LoadedMotor = { on: true; clockwise: boolean; speed: SpeedStep } | { on: false };

export function applyLoaded(row: MotorRow, loaded: LoadedMotor): MotorRow {
  return loaded.on ? { portOn: true, clockwise: loaded.clockwise, speed: loaded.speed } : { ...row, portOn: false, clockwise: false };
}

const keyOf = (side: PageSide, selected: string, motor: number, property: 'port' | 'motor' | 'speed') =>
  groupKey(`${PAGE_SPECS[side].prefix}${selected}` as GroupName, motor, property);

/** Reads the selected button's six keys, all of them first, then interprets them. */
export async function readButton(store: PreferenceStore, side: PageSide, selected: string): Promise<[LoadedMotor, LoadedMotor]> {
  const raw: { port: boolean | null; motor: string | null; speed: string | null }[] = [];
  for (const m of [1, 2]) {
    raw.push({
      port: await store.getBool(keyOf(side, selected, m, 'port')),
      motor: await store.getString(keyOf(side, selected, m, 'motor')),
      speed: await store.getString(keyOf(side, selected, m, 'speed')),
    });
  }
  const [m1, m2] = raw.map((r): LoadedMotor => (r.port === true ? { on: true, clockwise: r.motor === CLOCKWISE, speed: speedStep(r.speed) } : { on: false }));
  return [m1!, m2!];
}

/**
 * Apply: per motor, the port flag, and for a port that is on its direction
 * and speed, each write awaited; a failure ends the writes there.
 */
export async function storeButton(store: PreferenceStore, side: PageSide, selected: string, rows: readonly [MotorRow, MotorRow]): Promise<void> {
  for (const [i, row] of rows.entries()) {
    const m = i + 1;
    await store.setBool(keyOf(side, selected, m, 'port'), row.portOn);
    if (!row.portOn) continue;
    await store.setString(keyOf(side, selected, m, 'motor'), row.clockwise ? CLOCKWISE : ANTICLOCKWISE);
    await store.setString(keyOf(side, selected, m, 'speed'), speedText(row.speed));
  }
}
