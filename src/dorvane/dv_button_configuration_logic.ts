// The Dorvane joypad button pages without their look: which buttons a pad
// offers, how a button's four stored ports load into the page, the rules of
// the row controls and the Apply colour, and Apply's writes. M1 has no speed
// choice: it always runs at "HI".

import type { PreferenceStore } from '../platform/prefs/types';
import { ANTICLOCKWISE, CLOCKWISE, SPEED_HIGH, type GroupName } from '../pelmix/commands';
import {
  INITIAL_OFFERED,
  speedStep,
  speedText,
  type MotorRow,
  type Offered,
  type PageSide,
  type SpeedStep,
} from '../pelmix/button_configuration_logic';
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

const IMAGES = '/assets/images/';

/** Which buttons the pad offers, by the page's own layout flag and "dv_8_button". */
export async function readDvOffered(store: PreferenceStore, side: PageSide): Promise<Offered> {
  const spec = DV_PAGE_SPECS[side];
  const own = (await store.getBool(spec.ownFlag)) ?? spec.ownFlagDefault;
  const eight = (await store.getBool(DV_EIGHT_BUTTON)) ?? false;
  if (own) return { verticalSelectable: false, horizontalSelectable: true, padPicture: `${IMAGES}horizontal_selected4.svg` };
  if (eight) return { verticalSelectable: true, horizontalSelectable: true, padPicture: INITIAL_OFFERED.padPicture };
  return { verticalSelectable: true, horizontalSelectable: false, padPicture: `${IMAGES}vertical_selected1.svg` };
}

export const DV_PORTS = Array.from({ length: DV_MOTOR_COUNT }, (_, i) => i + 1);

/** The four rows M1 to M4 of the page; M1's speed plays no part. */
export type DvRows = readonly MotorRow[];
export const INITIAL_DV_ROWS: DvRows = Object.freeze(DV_PORTS.map(() => Object.freeze({ portOn: false, clockwise: false, speed: 0 as SpeedStep })));

/** Apply's colour: grey at start, orange once a port is loaded on or switched on. */
export const APPLY_GREY = '#A0A0A0';
/** Orange of a port loaded as on. */
export const APPLY_ORANGE = '#F36F2E';
/** Orange of a port just switched on (the palette's deep orange). */
export const APPLY_SWITCHED_ON = '#f2702e';

const keyOf = (side: PageSide, button: string, port: number, property: 'port' | 'motor' | 'speed') =>
  dvGroupKey(`${DV_PAGE_SPECS[side].stem}${button}` as GroupName, port, property);

/** A port's stored settings: on with its direction (and, for M2 to M4, its speed), or off. */
export type LoadedPort = { on: true; clockwise: boolean; speed: SpeedStep } | { on: false };

/** Reads every key of the button's four ports before any of them is interpreted. */
export async function readDvButton(store: PreferenceStore, side: PageSide, button: string): Promise<LoadedPort[]> {
  const raw: { port: boolean | null; motor: string | null; speed: string | null }[] = [];
  for (const p of DV_PORTS) {
    raw.push({
      port: await store.getBool(keyOf(side, button, p, 'port')),
      motor: await store.getString(keyOf(side, button, p, 'motor')),
      // M1's speed is always "HI" and not read.
      speed: p === 1 ? null : await store.getString(keyOf(side, button, p, 'speed')),
    });
  }
  return raw.map((r): LoadedPort => (r.port === true ? { on: true, clockwise: r.motor === CLOCKWISE, speed: speedStep(r.speed) } : { on: false }));
}

/** The loaded ports applied to the rows; a port loaded off keeps its speed. Apply turns orange when a port is on. */
export function applyLoadedPorts(rows: DvRows, applyColor: string, loaded: readonly LoadedPort[]): { rows: DvRows; applyColor: string } {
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
  const next = rows.map((row, i) => (i !== index ? row : on ? { portOn: true, clockwise: true, speed: 0 as SpeedStep } : { ...row, portOn: false, clockwise: false }));
  if (on) return { rows: next, applyColor: APPLY_SWITCHED_ON };
  return { rows: next, applyColor: next.some((r) => r.portOn) ? applyColor : APPLY_GREY };
}

/**
 * Loads of one page. Each selection starts a load; a load's result lands
 * only while it is the latest one and its button is still the one shown, so
 * overlapping loads can never put one button's ports under another.
 */
export class ButtonLoads {
  private latest = 0;

  constructor(
    private readonly store: PreferenceStore,
    private readonly side: PageSide,
  ) {}

  /** The button's ports, or null when another load or button has taken over meanwhile. */
  async load(button: string, shown: () => string): Promise<LoadedPort[] | null> {
    const mine = ++this.latest;
    const loaded = await readDvButton(this.store, this.side, button);
    return mine === this.latest && shown() === button ? loaded : null;
  }

  /** No load started before this lands (the page is gone). */
  cancel(): void {
    this.latest++;
  }
}

/**
 * Apply: per port, M1 first, the port flag, and for a port that is on its
 * direction and speed ("HI" for M1), each write awaited; a failure ends the
 * writes there. The button and rows are those of the press.
 */
export async function storeDvButton(store: PreferenceStore, side: PageSide, button: string, rows: DvRows): Promise<void> {
  for (const [i, row] of rows.entries()) {
    const p = i + 1;
    await store.setBool(keyOf(side, button, p, 'port'), row.portOn);
    if (!row.portOn) continue;
    await store.setString(keyOf(side, button, p, 'motor'), row.clockwise ? CLOCKWISE : ANTICLOCKWISE);
    await store.setString(keyOf(side, button, p, 'speed'), p === 1 ? SPEED_HIGH : speedText(row.speed));
  }
}
