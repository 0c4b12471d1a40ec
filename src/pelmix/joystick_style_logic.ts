// The style page without its look: which key it uses for a kit, what it
// reads, what it stores at each change and the two pictures of each style.

import type { PreferenceStore } from '../platform/prefs/types';
import { KEYPAD_STYLE } from '../boards/motor_commands';
import { JOYSTICK_STYLE, layoutKey } from '../boards/settings_keys';

const JOYSTICK_STYLE_VALUE = 'joystick';

/** "joystick_style", or "dv_joystick_style" whenever a kit is given. */
const styleKey = (kit: string | null | undefined): string => layoutKey(JOYSTICK_STYLE, kit);

/** Whether the stored style is the keypad; absent, and any other value, is the joystick. */
export async function readStyle(store: PreferenceStore, kit: string | null | undefined): Promise<boolean> {
  return (await store.getString(styleKey(kit))) === KEYPAD_STYLE;
}

export function storeStyle(store: PreferenceStore, kit: string | null | undefined, isKeypad: boolean): Promise<void> {
  return store.setString(styleKey(kit), isKeypad ? KEYPAD_STYLE : JOYSTICK_STYLE_VALUE);
}

const IMAGES = '/assets/images/';

/** The chosen style's picture in full, the other one faded. */
export function stylePictures(isKeypad: boolean): { joystickPicture: string; keypadPicture: string } {
  return isKeypad
    ? { joystickPicture: `${IMAGES}fadeed_circular_joystick.svg`, keypadPicture: `${IMAGES}button_joystick.svg` }
    : { joystickPicture: `${IMAGES}circular_joystick.svg`, keypadPicture: `${IMAGES}faded_button_joystick.svg` };
}
