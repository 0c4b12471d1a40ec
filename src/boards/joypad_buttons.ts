// What the joypad button pages of both brain-board controllers share: the
// pad's buttons and their numbers, which buttons a pad offers and the pad
// pictures, a motor row's controls, how a button's ports are read from and
// written to the store (each controller names its own keys), and which of a
// page's overlapping loads may land.

import type { PreferenceStore } from '../platform/prefs/types';
import { ANTICLOCKWISE, CLOCKWISE, SPEED_HIGH, SPEED_LOW, SPEED_MEDIUM } from './motor_commands';

export type PadButton = 'top' | 'right' | 'bottom' | 'left';
export type PageSide = 'left' | 'right';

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

/** The layout flags a button page reads: its own, which restricts the pad to Left and Right, and the eight-button flag. */
export interface OfferedFlags {
  ownFlag: string;
  ownFlagDefault: boolean;
  eightFlag: string;
}

/** Which buttons the pad offers: Left and Right by the own flag, else all four by the eight-button flag, else Up and Down. */
export async function readOffered(store: PreferenceStore, flags: OfferedFlags): Promise<Offered> {
  const own = (await store.getBool(flags.ownFlag)) ?? flags.ownFlagDefault;
  const eight = (await store.getBool(flags.eightFlag)) ?? false;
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
const speedStep = (text: string | null): SpeedStep => (text === SPEED_LOW ? 0 : text === SPEED_MEDIUM ? 15 : 30);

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

export type PortProperty = 'port' | 'motor' | 'speed';
/** The key of one property of port `motor` (1-based) of the button being configured. */
export type PortKey = (motor: number, property: PortProperty) => string;

/**
 * Reads every key of the button's ports before any is interpreted, so a
 * failure leaves nothing half-loaded. `readsSpeed` says which ports have a
 * speed to read.
 */
export async function readButtonPorts(
  store: PreferenceStore,
  key: PortKey,
  motors: number,
  readsSpeed: (motor: number) => boolean = () => true,
): Promise<LoadedMotor[]> {
  const raw: { port: boolean | null; motor: string | null; speed: string | null }[] = [];
  for (let m = 1; m <= motors; m++) {
    raw.push({
      port: await store.getBool(key(m, 'port')),
      motor: await store.getString(key(m, 'motor')),
      speed: readsSpeed(m) ? await store.getString(key(m, 'speed')) : null,
    });
  }
  return raw.map((r): LoadedMotor => (r.port === true ? { on: true, clockwise: r.motor === CLOCKWISE, speed: speedStep(r.speed) } : { on: false }));
}

/**
 * Loads of one page. Each selection starts a load; a load's result lands
 * only while it is the latest one and its button is still the one shown, so
 * overlapping loads can never put one button's ports under another.
 */
export class JoypadButtonLoads<T> {
  private latest = 0;

  /** `read` reads a button's ports under the page's keys. */
  constructor(private readonly read: (button: string) => Promise<T>) {}

  /** The button's ports, or null when another load or button has taken over meanwhile. */
  async load(button: string, shown: () => string): Promise<T | null> {
    const mine = ++this.latest;
    const loaded = await this.read(button);
    return mine === this.latest && shown() === button ? loaded : null;
  }

  /** No load started before this lands (the page is gone). */
  cancel(): void {
    this.latest++;
  }
}

/**
 * Apply: per port, the port flag, and for a port that is on its direction
 * and speed (`speedOf`, the row's own by default), each write awaited; a
 * failure ends the writes there. A port that is off keeps its texts.
 */
export async function storeButtonPorts(
  store: PreferenceStore,
  key: PortKey,
  rows: readonly MotorRow[],
  speedOf: (motor: number, row: MotorRow) => string = (_m, row) => speedText(row.speed),
): Promise<void> {
  for (const [i, row] of rows.entries()) {
    const m = i + 1;
    await store.setBool(key(m, 'port'), row.portOn);
    if (!row.portOn) continue;
    await store.setString(key(m, 'motor'), row.clockwise ? CLOCKWISE : ANTICLOCKWISE);
    await store.setString(key(m, 'speed'), speedOf(m, row));
  }
}
