// The preference keys of the Pelmix controller and of the style, layout and
// theme pages that both brain-board controllers share: each key's builder,
// its type and the value the controller assumes when it is absent. A value
// stored with another type reads as absent (the store answers null), so it
// falls back to the default instead of raising.

import type { PreferenceStore } from '../platform/prefs/types';
import { ANTICLOCKWISE, CLOCKWISE, GROUP_NAMES, SPEED_MEDIUM, type CommandGroup, type CommandGroups, type GroupName } from './motor_commands';

export type MotorProperty = 'port' | 'motor' | 'speed';

/** A command-group key: the group stem, the motor and the property, as in "r_top_m2_speed". */
export function groupKey(group: GroupName, motor: number, property: MotorProperty): string {
  return `${group}_m${motor}_${property}`;
}

export const LEFT_HAND = 'left_hand';
export const RIGHT_HAND = 'right_hand';
export const EIGHT_BUTTON = '8_button';
export const JOYSTICK_STYLE = 'joystick_style';
export const SELECTED_THEME = 'selectedTheme';
export const THEME_COLOUR_KEYS = ['c1', 'c2', 'c3'] as const;
import { LED_1_COLOR, LED_2_COLOR } from './led_keys';
export { LED_1_COLOR, LED_2_COLOR };
export const BUZZER_FREQUENCY = 'buzzer_frequency';

/** The kit of the Dorvane controller, handed to the shared settings pages. */
export const DORVANE_KIT = 'dv';

/** The layout and style pages put "dv_" in front of their keys whenever a kit is given. */
export function layoutKey(key: string, kit: string | null | undefined): string {
  return kit ? `dv_${key}` : key;
}

/** The theme page puts "dv_" in front of its keys for the kit "dv" only. */
export function themeKey(key: string, kit: string | null | undefined): string {
  return kit === DORVANE_KIT ? `dv_${key}` : key;
}

export type ThemeColours = readonly [string, string, string];

export const DEFAULT_THEME = 'classic';
export const DEFAULT_THEME_COLOURS: ThemeColours = ['#f2702e', '#ffffff', '#3899de'];
export const BLACK_PANTHER = 'blackPanther';

/** The LED colour the controller assumes when none is stored, and the bulb's off colour. */
export function ledColourDefault(theme: string): string {
  return theme === BLACK_PANTHER ? '255,255,255' : '0,0,0';
}

/** The controller's defaults of a command-group port. */
const motorDefault = (motor: number): string => (motor === 1 ? ANTICLOCKWISE : CLOCKWISE);
const SPEED_DEFAULT = SPEED_MEDIUM;
/** The buzzer text with no stored frequency: a silent buzzer. */
export const BUZZER_SILENT = '0';

export type KeyType = 'boolean' | 'string';

export interface KeySpec {
  key: string;
  type: KeyType;
  /** What the controller reads when the key is absent; null: the key has no default (not read, or read as "none"). */
  controllerDefault: string | boolean | null;
}

/** Every key of the controller and the shared pages, with the controller's defaults. */
export const SETTINGS_KEYS: readonly KeySpec[] = [
  ...GROUP_NAMES.flatMap((g) =>
    [1, 2].flatMap((m): KeySpec[] => [
      { key: groupKey(g, m, 'port'), type: 'boolean', controllerDefault: false },
      { key: groupKey(g, m, 'motor'), type: 'string', controllerDefault: motorDefault(m) },
      { key: groupKey(g, m, 'speed'), type: 'string', controllerDefault: SPEED_DEFAULT },
    ]),
  ),
  { key: LEFT_HAND, type: 'boolean', controllerDefault: false },
  { key: RIGHT_HAND, type: 'boolean', controllerDefault: null },
  { key: EIGHT_BUTTON, type: 'boolean', controllerDefault: false },
  { key: JOYSTICK_STYLE, type: 'string', controllerDefault: null },
  { key: SELECTED_THEME, type: 'string', controllerDefault: DEFAULT_THEME },
  { key: 'c1', type: 'string', controllerDefault: DEFAULT_THEME_COLOURS[0] },
  { key: 'c2', type: 'string', controllerDefault: DEFAULT_THEME_COLOURS[1] },
  { key: 'c3', type: 'string', controllerDefault: DEFAULT_THEME_COLOURS[2] },
  // The LED default depends on the theme read: ledColourDefault().
  { key: LED_1_COLOR, type: 'string', controllerDefault: null },
  { key: LED_2_COLOR, type: 'string', controllerDefault: null },
  { key: BUZZER_FREQUENCY, type: 'string', controllerDefault: BUZZER_SILENT },
];

const readBool = async (store: PreferenceStore, key: string, fallback: boolean) => (await store.getBool(key)) ?? fallback;
const readText = async (store: PreferenceStore, key: string, fallback: string) => (await store.getString(key)) ?? fallback;

/** The order in which the controller reads its groups. */
const GROUP_READ_ORDER: readonly GroupName[] = ['top', 'bottom', 'left', 'right', 'r_left', 'r_right', 'r_top', 'r_bottom'];

/** One group as the controller reads it, with the controller's defaults. */
async function readCommandGroup(store: PreferenceStore, group: GroupName, motorCount = 2): Promise<CommandGroup> {
  const ports = [];
  for (let m = 1; m <= motorCount; m++) {
    ports.push({
      on: await readBool(store, groupKey(group, m, 'port'), false),
      direction: await readText(store, groupKey(group, m, 'motor'), motorDefault(m)),
      speed: await readText(store, groupKey(group, m, 'speed'), SPEED_DEFAULT),
    });
  }
  return ports;
}

async function readCommandGroups(store: PreferenceStore): Promise<CommandGroups> {
  const groups: Partial<Record<GroupName, CommandGroup>> = {};
  for (const g of GROUP_READ_ORDER) groups[g] = await readCommandGroup(store, g);
  return groups as CommandGroups;
}

/** Everything the Pelmix controller reads when it starts. */
export interface ControllerSettings {
  colours: ThemeColours;
  theme: string;
  led1Color: string;
  led2Color: string;
  groups: CommandGroups;
  leftHand: boolean;
  eightButton: boolean;
  style: string | null;
  /** The stored buzzer text, or null when none is stored (the tone button stays grey). */
  buzzerFrequency: string | null;
}

/**
 * Reads the controller's keys in the controller's order. A preview of the
 * theme page keeps the colours and theme it was given.
 */
export async function readControllerSettings(
  store: PreferenceStore,
  given: { colours: ThemeColours; theme: string; fromTheme: boolean },
): Promise<ControllerSettings> {
  let colours = given.colours;
  let theme = given.theme;
  if (!given.fromTheme) {
    colours = [
      await readText(store, 'c1', DEFAULT_THEME_COLOURS[0]),
      await readText(store, 'c2', DEFAULT_THEME_COLOURS[1]),
      await readText(store, 'c3', DEFAULT_THEME_COLOURS[2]),
    ];
    theme = await readText(store, SELECTED_THEME, DEFAULT_THEME);
  }
  const led1Color = await readText(store, LED_1_COLOR, ledColourDefault(theme));
  const led2Color = await readText(store, LED_2_COLOR, ledColourDefault(theme));
  const groups = await readCommandGroups(store);
  const leftHand = await readBool(store, LEFT_HAND, false);
  const eightButton = await readBool(store, EIGHT_BUTTON, false);
  const style = await store.getString(JOYSTICK_STYLE);
  const buzzerFrequency = await store.getString(BUZZER_FREQUENCY);
  return { colours, theme, led1Color, led2Color, groups, leftHand, eightButton, style, buzzerFrequency };
}
