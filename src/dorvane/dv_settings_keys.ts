// The preference keys of the Dorvane controller: its four-port command
// groups (written by its button pages), its copies of the layout, style and
// theme keys (written by the shared settings pages with kit "dv"), and the
// five display rows. Each key's builder, its type and the value the
// controller assumes when it is absent. A value stored with another type
// reads as absent (the store answers null), so it falls back to the default.

import type { PreferenceStore } from '../platform/prefs/types';
import {
  ANTICLOCKWISE,
  CLOCKWISE,
  GROUP_NAMES,
  SPEED_HIGH,
  SPEED_MEDIUM,
  type CommandGroup,
  type CommandGroups,
  type GroupName,
} from '../boards/motor_commands';
import {
  DEFAULT_THEME,
  DEFAULT_THEME_COLOURS,
  DORVANE_KIT,
  EIGHT_BUTTON,
  JOYSTICK_STYLE,
  LEFT_HAND,
  RIGHT_HAND,
  SELECTED_THEME,
  THEME_COLOUR_KEYS,
  groupKey,
  layoutKey,
  themeKey,
  type KeySpec,
  type MotorProperty,
  type ThemeColours,
} from '../boards/settings_keys';

/** The board's motor ports M1 to M4. */
export const DV_MOTOR_COUNT = 4;
/** The board's display rows 1 to 5. */
export const DV_ROW_COUNT = 5;

/** A command-group key of the Dorvane controller, as in "dv_r_left_m4_speed". */
export function dvGroupKey(group: GroupName, motor: number, property: MotorProperty): string {
  return `dv_${groupKey(group, motor, property)}`;
}

/** Direction of a port that has none stored: "ACW" for M1 and M3, "CW" for M2 and M4. */
const dvMotorDefault = (motor: number): string => (motor % 2 === 1 ? ANTICLOCKWISE : CLOCKWISE);
/** Speed of a port that has none stored: "HI" for M1, "MED" for M2 to M4. */
const dvSpeedDefault = (motor: number): string => (motor === 1 ? SPEED_HIGH : SPEED_MEDIUM);

export const DV_LEFT_HAND = layoutKey(LEFT_HAND, DORVANE_KIT);
export const DV_RIGHT_HAND = layoutKey(RIGHT_HAND, DORVANE_KIT);
export const DV_EIGHT_BUTTON = layoutKey(EIGHT_BUTTON, DORVANE_KIT);
const DV_JOYSTICK_STYLE = layoutKey(JOYSTICK_STYLE, DORVANE_KIT);
const DV_SELECTED_THEME = themeKey(SELECTED_THEME, DORVANE_KIT);
const DV_THEME_COLOUR_KEYS = THEME_COLOUR_KEYS.map((k) => themeKey(k, DORVANE_KIT));

/** The key of display row n (1 to 5): "r_1_text" to "r_5_text", without prefix. */
const rowKey = (row: number): string => `r_${row}_text`;
export const ROW_KEYS: readonly string[] = Array.from({ length: DV_ROW_COUNT }, (_, i) => rowKey(i + 1));

const MOTORS = Array.from({ length: DV_MOTOR_COUNT }, (_, i) => i + 1);

/** Every key the Dorvane controller reads, with its defaults. */
export const DV_SETTINGS_KEYS: readonly KeySpec[] = [
  ...GROUP_NAMES.flatMap((g) =>
    MOTORS.flatMap((m): KeySpec[] => [
      { key: dvGroupKey(g, m, 'port'), type: 'boolean', controllerDefault: false },
      { key: dvGroupKey(g, m, 'motor'), type: 'string', controllerDefault: dvMotorDefault(m) },
      { key: dvGroupKey(g, m, 'speed'), type: 'string', controllerDefault: dvSpeedDefault(m) },
    ]),
  ),
  { key: DV_LEFT_HAND, type: 'boolean', controllerDefault: false },
  { key: DV_EIGHT_BUTTON, type: 'boolean', controllerDefault: false },
  // Written by the layout page; the controller does not read it.
  { key: DV_RIGHT_HAND, type: 'boolean', controllerDefault: null },
  // Any value but "keypad", and none, shows joysticks.
  { key: DV_JOYSTICK_STYLE, type: 'string', controllerDefault: null },
  { key: DV_SELECTED_THEME, type: 'string', controllerDefault: DEFAULT_THEME },
  ...DV_THEME_COLOUR_KEYS.map((key, i): KeySpec => ({ key, type: 'string', controllerDefault: DEFAULT_THEME_COLOURS[i]! })),
  ...ROW_KEYS.map((key): KeySpec => ({ key, type: 'string', controllerDefault: '' })),
];

const readBool = async (store: PreferenceStore, key: string, fallback: boolean) => (await store.getBool(key)) ?? fallback;
const readText = async (store: PreferenceStore, key: string, fallback: string) => (await store.getString(key)) ?? fallback;

/** One four-port group as the controller reads it, with the controller's defaults. */
async function readDvCommandGroup(store: PreferenceStore, group: GroupName): Promise<CommandGroup> {
  const ports = [];
  for (const m of MOTORS) {
    ports.push({
      on: await readBool(store, dvGroupKey(group, m, 'port'), false),
      direction: await readText(store, dvGroupKey(group, m, 'motor'), dvMotorDefault(m)),
      speed: await readText(store, dvGroupKey(group, m, 'speed'), dvSpeedDefault(m)),
    });
  }
  return ports;
}

/** The stored display rows as the controller reads them: empty when absent. */
async function readDvRows(store: PreferenceStore): Promise<string[]> {
  const rows: string[] = [];
  for (const key of ROW_KEYS) rows.push(await readText(store, key, ''));
  return rows;
}

/** Everything the Dorvane controller reads when it starts. */
export interface DvControllerSettings {
  colours: ThemeColours;
  theme: string;
  rows: string[];
  groups: CommandGroups;
  leftHand: boolean;
  eightButton: boolean;
  style: string | null;
}

/**
 * Reads the controller's keys: theme, rows, groups, then layout and style.
 * A preview of the theme page keeps the colours and theme it was given.
 */
export async function readDvControllerSettings(
  store: PreferenceStore,
  given: { colours: ThemeColours; theme: string; fromTheme: boolean },
): Promise<DvControllerSettings> {
  let colours = given.colours;
  let theme = given.theme;
  if (!given.fromTheme) {
    const read: string[] = [];
    for (const [i, key] of DV_THEME_COLOUR_KEYS.entries()) read.push(await readText(store, key, DEFAULT_THEME_COLOURS[i]!));
    colours = [read[0]!, read[1]!, read[2]!];
    theme = await readText(store, DV_SELECTED_THEME, DEFAULT_THEME);
  }
  const rows = await readDvRows(store);
  const groups: Partial<Record<GroupName, CommandGroup>> = {};
  for (const g of GROUP_NAMES) groups[g] = await readDvCommandGroup(store, g);
  const leftHand = await readBool(store, DV_LEFT_HAND, false);
  const eightButton = await readBool(store, DV_EIGHT_BUTTON, false);
  const style = await store.getString(DV_JOYSTICK_STYLE);
  return { colours, theme, rows, groups: groups as CommandGroups, leftHand, eightButton, style };
}

/** The Output card's text: the five rows, one line break between neighbours, empty rows included. */
export const outputText = (rows: readonly string[]): string => rows.join('\n');
