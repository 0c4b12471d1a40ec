// The layout page without its look: the three layouts with the flags stored
// for each and their pad previews, what the page reads, how its two switches
// change the layout, and the flags it stores at each change.

import type { PreferenceStore } from '../platform/prefs/types';
import { EIGHT_BUTTON, LEFT_HAND, RIGHT_HAND, layoutKey } from '../boards/settings_keys';

export type Layout = 'rightHand' | 'leftHand' | 'eightButton';

const IMAGES = '/assets/images/';
const VERTICAL = `${IMAGES}2_button_vertical.svg`;
const HORIZONTAL = `${IMAGES}2_button_horizontal.svg`;
const CIRCULAR = `${IMAGES}circular_4_button.svg`;

/** The flags stored for each layout, in the order they are written. */
const LAYOUT_FLAGS: Readonly<Record<Layout, readonly [leftHand: boolean, rightHand: boolean, eightButton: boolean]>> = {
  rightHand: [false, true, false],
  leftHand: [true, false, false],
  eightButton: [false, false, true],
};

/** What the page shows for a layout. */
export interface LayoutView {
  layout: Layout;
  /** The 4/8 switch: on is eight buttons. */
  eightButton: boolean;
  /** The hand switch: on is the right hand. */
  rightHand: boolean;
  /** The hand switch is dimmed and ignores taps while eight buttons are chosen. */
  handSwitchDisabled: boolean;
  leftPadPicture: string;
  rightPadPicture: string;
}

export function layoutView(layout: Layout): LayoutView {
  switch (layout) {
    case 'rightHand':
      return { layout, eightButton: false, rightHand: true, handSwitchDisabled: false, leftPadPicture: VERTICAL, rightPadPicture: HORIZONTAL };
    case 'leftHand':
      return { layout, eightButton: false, rightHand: false, handSwitchDisabled: false, leftPadPicture: HORIZONTAL, rightPadPicture: VERTICAL };
    case 'eightButton':
      return { layout, eightButton: true, rightHand: false, handSwitchDisabled: true, leftPadPicture: CIRCULAR, rightPadPicture: CIRCULAR };
  }
}

/** The page's start: right hand, four buttons. */
export const INITIAL_LAYOUT: Layout = 'rightHand';

/** The three keys, "dv_" in front whenever a kit is given. */
const layoutKeys = (kit: string | null | undefined): readonly [string, string, string] => [
  layoutKey(LEFT_HAND, kit),
  layoutKey(RIGHT_HAND, kit),
  layoutKey(EIGHT_BUTTON, kit),
];

/** The stored layout, testing "8_button", then "right_hand", then "left_hand"; null when none is true. */
export async function readLayout(store: PreferenceStore, kit: string | null | undefined): Promise<Layout | null> {
  const [leftKey, rightKey, eightKey] = layoutKeys(kit);
  const leftHand = (await store.getBool(leftKey)) ?? false;
  const rightHand = (await store.getBool(rightKey)) ?? false;
  const eightButton = (await store.getBool(eightKey)) ?? false;
  if (eightButton) return 'eightButton';
  if (rightHand) return 'rightHand';
  if (leftHand) return 'leftHand';
  return null;
}

/** The 4/8 switch moved: on is eight buttons; off always returns to the right hand. */
export const afterEightSwitch = (on: boolean): Layout => (on ? 'eightButton' : 'rightHand');

/** The hand switch moved: the new hand, or null while the switch is disabled. */
export const afterHandSwitch = (view: LayoutView, rightHand: boolean): Layout | null => (view.handSwitchDisabled ? null : rightHand ? 'rightHand' : 'leftHand');

/** Writes the three flags of a layout in the order "left_hand", "right_hand", "8_button", each awaited. */
export async function storeLayout(store: PreferenceStore, kit: string | null | undefined, layout: Layout): Promise<void> {
  const keys = layoutKeys(kit);
  const flags = LAYOUT_FLAGS[layout];
  for (const [i, key] of keys.entries()) await store.setBool(key, flags[i]!);
}
