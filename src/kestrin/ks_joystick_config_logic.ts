// The Kestrin joystick configuration page's rules: which buttons the stored
// layout offers, what a button's stored keys show, and what Apply stores.
// No DOM here: the page hands in the store.

import type { PreferenceStore } from '../platform/prefs/types';
import { CONTROLLER_LAYOUT, ksDefault, ksKey, motorSuffix, portSuffix, speedSuffix, type KsDirection } from './ks_keys';
import { KsControllerData, layoutOf } from './ks_records';

/** The pad's buttons as the controller numbers them. */
export const BUTTON_NUMBER: Readonly<Record<KsDirection, number>> = { top: 1, right: 2, bottom: 3, left: 4 };

export const BUTTON_PICTURE: Readonly<Record<KsDirection, string>> = {
  top: '/assets/images/vertical_selected1.svg',
  bottom: '/assets/images/vertical_selected3.svg',
  left: '/assets/images/horizontal_selected4.svg',
  right: '/assets/images/horizontal_selected2.svg',
};

export type SpeedLevel = 'low' | 'medium' | 'high';

const LEVEL_WORD: Readonly<Record<SpeedLevel, string>> = { low: 'LO', medium: 'MED', high: 'HI' };

/** The buttons a layout offers: top and bottom when vertical, left and right when horizontal. */
export function offeredButtons(horizontal: boolean): readonly KsDirection[] {
  return horizontal ? ['left', 'right'] : ['top', 'bottom'];
}

/** Whether the stored layout is horizontal; a stored layout that is not a JSON object fails. */
export async function readHorizontal(prefs: PreferenceStore, productCode: string): Promise<boolean> {
  const text = (await prefs.getString(ksKey(productCode, CONTROLLER_LAYOUT))) ?? ksDefault<string>(CONTROLLER_LAYOUT, 'joystickConfig');
  return layoutOf(KsControllerData.fromJson(JSON.parse(text))).horizontal;
}

/** What the page shows for one button. */
export interface ButtonView {
  port: boolean;
  /** The direction switch: on is "CW". */
  clockwise: boolean;
  level: SpeedLevel;
}

/** The level a stored speed text shows: "LO" low, "MED" medium, anything else high. */
export function levelOf(speed: string): SpeedLevel {
  if (speed === 'LO') return 'low';
  if (speed === 'MED') return 'medium';
  return 'high';
}

/**
 * A button's stored keys as the page shows them. With the port off the
 * direction switch is off and the level stays what it was.
 */
export async function loadButton(prefs: PreferenceStore, productCode: string, button: KsDirection, previousLevel: SpeedLevel): Promise<ButtonView> {
  const key = (suffix: string) => ksKey(productCode, suffix);
  const port = (await prefs.getBool(key(portSuffix(button)))) ?? ksDefault<boolean>(portSuffix(button), 'joystickConfig');
  const motor = (await prefs.getString(key(motorSuffix(button)))) ?? ksDefault<string>(motorSuffix(button), 'joystickConfig');
  const speed = (await prefs.getString(key(speedSuffix(button)))) ?? ksDefault<string>(speedSuffix(button), 'joystickConfig');
  if (!port) return { port: false, clockwise: false, level: previousLevel };
  return { port: true, clockwise: motor === 'CW', level: levelOf(speed) };
}

/** Apply: with the port on, the port, sense and speed word; with it off, the port alone. Each write awaited in order. */
export async function storeButton(prefs: PreferenceStore, productCode: string, button: KsDirection, view: ButtonView): Promise<void> {
  const key = (suffix: string) => ksKey(productCode, suffix);
  await prefs.setBool(key(portSuffix(button)), view.port);
  if (!view.port) return;
  await prefs.setString(key(motorSuffix(button)), view.clockwise ? 'CW' : 'ACW');
  await prefs.setString(key(speedSuffix(button)), LEVEL_WORD[view.level]);
}
