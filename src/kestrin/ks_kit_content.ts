// The kit content of a Kestrin kit as the cloud API sends it, and what the
// download stores from it. The reply is checked whole before anything is
// stored, so a reply that cannot be used leaves the store as it was.

import {
  HIGH_VALUE,
  KS_DIRECTIONS,
  ksKey,
  LIGHT_EFFECTS,
  LOW_VALUE,
  MEDIUM_VALUE,
  motorSuffix,
  portSuffix,
  SOUND_EFFECTS,
  speedSuffix,
  type KsDirection,
} from './ks_keys';
import { KS_EFFECT_NAMES } from './ks_light_commands';
import { Effects, LightConfig, Sound, type LightConfigKey } from './ks_records';

/** A reply that cannot be used; the message says what is wrong, for the user. */
export class KitContentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KitContentError';
  }
}

export interface KitSound {
  name: string | null;
  fileLink: string;
}

export interface KitContent {
  lightConfig: LightConfig;
  low: string;
  medium: string;
  high: string;
  /** "motor"."speed" as sent: "H" high, "M" medium, anything else low. */
  speed: unknown;
  direction: string;
  sounds: KitSound[];
}

export type SpeedWord = 'LO' | 'MED' | 'HI';

/**
 * The speed of every button after a download, as the word the controller
 * and the joystick configuration page read: the level "motor"."speed" names.
 */
export function speedWordOf(speed: unknown): SpeedWord {
  if (speed === 'H') return 'HI';
  if (speed === 'M') return 'MED';
  return 'LO';
}

/** The sense of the bottom and right buttons: the other way from the kit's direction. */
function oppositeSense(direction: string): 'CW' | 'ACW' {
  return direction === 'CW' ? 'ACW' : 'CW';
}

function objectAt(value: unknown, what: string): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new KitContentError(`The kit content has no ${what}.`);
  return value as Record<string, unknown>;
}

function listAt(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new KitContentError(`The kit content has no ${what}.`);
  return value;
}

function requiredText(source: Record<string, unknown>, key: string, what: string): string {
  const value = source[key];
  if (typeof value !== 'string') throw new KitContentError(`The kit content has no ${what}.`);
  return value;
}

function optionalText(source: Record<string, unknown>, key: string, what: string): string | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new KitContentError(`The kit content's ${what} is not a text.`);
  return value;
}

/** The colour items of one preset, split at every comma and used unchanged; at least `least` of them. */
function itemsOf(effect: Effects, position: number, least: number): string[] {
  const name = KS_EFFECT_NAMES[position]!;
  if (effect.colors === null) throw new KitContentError(`The kit content has no colours for ${name}.`);
  const items = effect.colors.split(',');
  if (items.length < least) throw new KitContentError(`The kit content has too few colours for ${name}.`);
  return items;
}

const colourAt = (items: string[], led: number) => items.slice(led * 3, led * 3 + 3).join(',');
const lastOf = (items: string[]) => items[items.length - 1]!;

type LightFields = Record<LightConfigKey, string | null>;

/** The light settings from the eight presets (by position) and the LED count. */
function lightConfigOf(effects: readonly Effects[], noOfLed: string | null): LightConfig {
  const [solid, blink, breathe, twinkle, fwd, rev, rainbowBreathe, rainbowCycle] = effects as [
    Effects,
    Effects,
    Effects,
    Effects,
    Effects,
    Effects,
    Effects,
    Effects,
  ];
  const fields = {} as LightFields;
  const ledLists: [Effects, number, 'solid' | 'blink'][] = [
    [solid, 0, 'solid'],
    [blink, 1, 'blink'],
  ];
  for (const [effect, position, prefix] of ledLists) {
    const items = itemsOf(effect, position, 18);
    for (let led = 0; led < 6; led++) fields[`${prefix}_led${led + 1}_color` as LightConfigKey] = colourAt(items, led);
    fields[`${prefix}_brightness`] = lastOf(items);
  }
  fields.blink_tempo = blink.tempo;
  const breatheItems = itemsOf(breathe, 2, 6);
  fields.breathe_tempo = breathe.tempo;
  fields.breathe_color1 = colourAt(breatheItems, 0);
  fields.breathe_color2 = colourAt(breatheItems, 1);
  const single: [Effects, number, 'twinkle' | 'fwd_chase' | 'rev_chase'][] = [
    [twinkle, 3, 'twinkle'],
    [fwd, 4, 'fwd_chase'],
    [rev, 5, 'rev_chase'],
  ];
  for (const [effect, position, prefix] of single) {
    const items = itemsOf(effect, position, 3);
    fields[`${prefix}_tempo`] = effect.tempo;
    fields[`${prefix}_color`] = colourAt(items, 0);
    fields[`${prefix}_brightness`] = lastOf(items);
  }
  fields.rainbow_breathe_tempo = rainbowBreathe.tempo;
  fields.rainbow_cycle_tempo = rainbowCycle.tempo;
  // The whole text, commas and all.
  fields.rainbow_cycle_brightness = rainbowCycle.colors;
  fields.no_of_led = noOfLed;
  return LightConfig.create(fields);
}

/** Reads a kit-content reply whose "status" is "success"; anything it cannot use is a KitContentError. */
export function readKitContent(reply: Record<string, unknown>): KitContent {
  const result = objectAt(reply['result'], 'result');
  const list = listAt(result['effect_details'], 'effect list');
  if (list.length < 8) throw new KitContentError('The kit content has fewer than eight light effects.');
  const effects = list.slice(0, 8).map((entry, position) => {
    try {
      return Effects.fromJson(entry);
    } catch {
      throw new KitContentError(`The kit content's ${KS_EFFECT_NAMES[position]} effect cannot be read.`);
    }
  });
  const lightConfig = lightConfigOf(effects, optionalText(result, 'no_of_led', 'LED count'));
  const motor = objectAt(result['motor'], 'motor values');
  const content: Omit<KitContent, 'sounds'> = {
    lightConfig,
    low: requiredText(motor, 'low_value', 'low motor speed'),
    high: requiredText(motor, 'high_value', 'high motor speed'),
    medium: requiredText(motor, 'medium_value', 'medium motor speed'),
    speed: motor['speed'],
    direction: requiredText(motor, 'direction', 'motor direction'),
  };
  const sounds = listAt(result['sound_details'], 'sound list').map((entry) => {
    const sound = objectAt(entry, 'sound details');
    return { name: optionalText(sound, 'name', 'sound name'), fileLink: requiredText(sound, 'file_link', 'sound file address') };
  });
  return { ...content, sounds };
}

export type StoreWrite = { key: string; value: string | boolean };

/** The motor settings, in the order they are stored: speed values, ports, then each button's speed and sense. */
export function motorWrites(productCode: string, content: KitContent): StoreWrite[] {
  const key = (suffix: string) => ksKey(productCode, suffix);
  const sense = (d: KsDirection) => (d === 'top' || d === 'left' ? content.direction : oppositeSense(content.direction));
  const speed = speedWordOf(content.speed);
  return [
    { key: key(LOW_VALUE), value: content.low },
    { key: key(HIGH_VALUE), value: content.high },
    { key: key(MEDIUM_VALUE), value: content.medium },
    ...KS_DIRECTIONS.map((d) => ({ key: key(portSuffix(d)), value: true })),
    ...KS_DIRECTIONS.flatMap((d) => [
      { key: key(speedSuffix(d)), value: speed },
      { key: key(motorSuffix(d)), value: sense(d) },
    ]),
  ];
}

/**
 * The last two writes, once the sounds are on the phone: the sound list,
 * then the light settings, whose presence marks the kit as downloaded.
 */
export function closingWrites(productCode: string, content: KitContent, sounds: readonly Sound[]): StoreWrite[] {
  return [
    { key: ksKey(productCode, SOUND_EFFECTS), value: JSON.stringify(sounds.map(Sound.toJson)) },
    { key: ksKey(productCode, LIGHT_EFFECTS), value: JSON.stringify(LightConfig.toJson(content.lightConfig)) },
  ];
}
