// What the Kestrin controller reads when it starts, its title, and the
// colours of its elements in each theme. No DOM and no platform calls here:
// the screen hands in the preference store.

import type { PreferenceStore } from '../platform/prefs/types';
import { KS_IDLE_COMMANDS, speedValue, type KsCommands, type KsDirectionCommand } from './ks_commands';
import {
  CONTROLLER_LAYOUT,
  HIGH_VALUE,
  KS_DIRECTIONS,
  KS_SELECTED_THEME,
  KS_THEME_COLOUR_KEYS,
  LIGHT_EFFECTS,
  LOW_VALUE,
  MEDIUM_VALUE,
  SOUND_EFFECTS,
  ksDefault,
  ksKey,
  motorSuffix,
  portSuffix,
  speedSuffix,
} from './ks_keys';
import { KsControllerData, KsRecordFormatError, LightConfig, SoundPair, layoutOf } from './ks_records';

export type KsColours = readonly [string, string, string];
export type KsJoystickMode = 'vertical' | 'horizontal';

/** Everything the controller takes from the store. */
export interface KsControllerSettings {
  colours: KsColours;
  theme: string;
  lightConfig: LightConfig;
  sounds: readonly SoundPair[];
  hand: 'left' | 'right';
  isKeypad: boolean;
  joystickMode: KsJoystickMode;
  /** The keypad shows Up and Down. */
  isVertical: boolean;
  /** The keypad shows Left and Right. */
  isHorizontal: boolean;
  commands: KsCommands;
}

export interface GivenLook {
  colours: KsColours;
  theme: string;
  /** The theme page's preview keeps the colours and theme it was given. */
  fromTheme: boolean;
}

/** The screen's values before the settings are read. */
export function initialSettings(given: GivenLook): KsControllerSettings {
  return {
    colours: given.colours,
    theme: given.theme,
    lightConfig: LightConfig.create(),
    sounds: [],
    hand: 'right',
    isKeypad: false,
    joystickMode: 'horizontal',
    isVertical: false,
    isHorizontal: false,
    commands: KS_IDLE_COMMANDS,
  };
}

/** The stored sound list: one entry per element, its "name" and "file" as nullable texts. */
function soundPairsOf(value: unknown): SoundPair[] {
  if (!Array.isArray(value)) throw new KsRecordFormatError('The stored sound list is not a JSON array.');
  return value.map((element: unknown) => {
    if (element === null || typeof element !== 'object' || Array.isArray(element)) {
      throw new KsRecordFormatError('A stored sound is not a JSON object.');
    }
    const { name, file } = element as Record<string, unknown>;
    const text = (v: unknown, key: string) => {
      if (v === undefined || v === null) return null;
      if (typeof v !== 'string') throw new KsRecordFormatError(`The stored sound's "${key}" is not a text.`);
      return v;
    };
    return SoundPair(text(name, 'name'), text(file, 'file'));
  });
}

export interface ReadOutcome {
  settings: KsControllerSettings;
  /** Why the reading ended early: what was read before stays, the rest keeps its starting value. */
  error: unknown;
}

/**
 * Reads the kit's settings in the controller's order. A failure (no kit
 * selected, a stored text that is not JSON or of the wrong kind) ends the
 * reading where it happens.
 */
export async function readKsControllerSettings(store: PreferenceStore, productCode: string | null, given: GivenLook): Promise<ReadOutcome> {
  const s = initialSettings(given);
  try {
    if (!productCode) throw new Error('No Kestrin kit is selected.');
    const key = (suffix: string) => ksKey(productCode, suffix);
    const text = async (suffix: string) => (await store.getString(key(suffix))) ?? ksDefault<string>(suffix, 'controller');

    const layout = KsControllerData.fromJson(JSON.parse(await text(CONTROLLER_LAYOUT)));
    s.lightConfig = LightConfig.fromJson(JSON.parse(await text(LIGHT_EFFECTS)));
    s.sounds = soundPairsOf(JSON.parse(await text(SOUND_EFFECTS)));

    const arranged = layoutOf(layout);
    if (arranged.leftHand) s.hand = 'left';
    s.isKeypad = arranged.keypad;
    if (arranged.horizontal) {
      s.joystickMode = 'horizontal';
      s.isHorizontal = true;
    } else {
      s.joystickMode = 'vertical';
      s.isVertical = true;
    }

    if (!given.fromTheme) {
      const colours: string[] = [];
      for (const k of KS_THEME_COLOUR_KEYS) colours.push((await store.getString(k)) ?? ksDefault<string>(k, 'controller'));
      s.colours = colours as unknown as KsColours;
      s.theme = (await store.getString(KS_SELECTED_THEME)) ?? ksDefault<string>(KS_SELECTED_THEME, 'controller');
    }

    const values = { low: await text(LOW_VALUE), medium: await text(MEDIUM_VALUE), high: await text(HIGH_VALUE) };
    const commands: Partial<Record<(typeof KS_DIRECTIONS)[number], KsDirectionCommand>> = {};
    for (const d of KS_DIRECTIONS) {
      const port = (await store.getBool(key(portSuffix(d)))) ?? ksDefault<boolean>(portSuffix(d), 'controller');
      const motor = await text(motorSuffix(d));
      // An absent speed runs at the high value, as the read default does.
      commands[d] = { port, motor, speed: speedValue(await store.getString(key(speedSuffix(d))), values) };
    }
    s.commands = commands as KsCommands;
    return { settings: s, error: null };
  } catch (error) {
    return { settings: s, error };
  }
}

/** The title's kit word: the product name's second word, else the whole name, else "Kestrin". */
export function titleWord(productName: string | null | undefined): string {
  const second = productName?.split(' ')[1];
  if (second) return second;
  const whole = productName?.trim();
  return whole ? whole : 'Kestrin';
}

export const TITLE_SUFFIX = ' Remote Controller';

/** `_newHeight`: a design height of a 360-high landscape screen, scaled to a screen H high. */
export function newHeight(n: number, screenHeight: number): number {
  return (n * screenHeight) / 360;
}
