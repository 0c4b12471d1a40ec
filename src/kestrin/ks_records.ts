// The records a Kestrin kit keeps on the phone: the controller layout, the
// light-effect settings, the effect presets and sounds of the kit content,
// and the process-wide name of the effect the editor shows first. Each
// record is a frozen object of nullable texts; `fromJson` reads a decoded
// JSON object key by key and `toJson` gives every key back in declaration
// order, nulls included, because that is the form kept in the store.

/** A decoded JSON value that cannot become the record asked for. */
export class KsRecordFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'KsRecordFormatError';
  }
}

type TextRecord<K extends string> = { readonly [P in K]: string | null };

/** The object of a decoded JSON value, or a format error for anything else. */
function asObject(value: unknown, what: string): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new KsRecordFormatError(`The stored ${what} is not a JSON object.`);
  }
  return value as Record<string, unknown>;
}

/** A key's value as a nullable text: absent gives null, anything but a text or null is a format error. */
function textAt(source: Record<string, unknown>, key: string, what: string): string | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new KsRecordFormatError(`The ${what} value "${key}" is not a text.`);
  return value;
}

/** The record kinds share one shape: a key list, a default constructor and the two JSON forms. */
function textRecordKind<K extends string>(keys: readonly K[], what: string, defaults: (key: K) => string | null) {
  const build = (pick: (key: K) => string | null): TextRecord<K> => {
    const record = {} as Record<K, string | null>;
    for (const key of keys) record[key] = pick(key);
    return Object.freeze(record);
  };
  return {
    keys,
    /** The default record, with the given fields put over it. */
    create(fields: Partial<TextRecord<K>> = {}): TextRecord<K> {
      return build((key) => (key in fields ? (fields[key] ?? null) : defaults(key)));
    },
    /** Every field from the key of its name; a missing key gives null. */
    fromJson(value: unknown): TextRecord<K> {
      const source = asObject(value, what);
      return build((key) => textAt(source, key, what));
    },
    /** Every key in declaration order, null fields as JSON null. */
    toJson(record: TextRecord<K>): Record<K, string | null> {
      const out = {} as Record<K, string | null>;
      for (const key of keys) out[key] = record[key];
      return out;
    },
  };
}

// ---- Controller layout -----------------------------------------------------

export const HAND_LEFT = 'left';
export const HAND_RIGHT = 'right';
export const PAD_JOYSTICK = 'joystick';
export const PAD_KEYPAD = 'keypad';
export const DIRECTION_HORIZONTAL = 'horizontal';
export const DIRECTION_VERTICAL = 'vertical';

export const KS_CONTROLLER_DATA_KEYS = ['hand', 'pad', 'direction'] as const;
export type KsControllerDataKey = (typeof KS_CONTROLLER_DATA_KEYS)[number];

/** The controller layout: hand "left"/"right", pad "joystick"/"keypad", direction "horizontal"/"vertical". */
export type KsControllerData = TextRecord<KsControllerDataKey>;

/** The default record has every field null, as the layout page starts from before a switch is touched. */
export const KsControllerData = textRecordKind(KS_CONTROLLER_DATA_KEYS, 'controller layout', () => null);

/** How a layout record arranges the controller: anything not named reads as right hand, joystick, vertical. */
export interface KsLayout {
  readonly leftHand: boolean;
  readonly keypad: boolean;
  readonly horizontal: boolean;
}

export function layoutOf(data: KsControllerData): KsLayout {
  return {
    leftHand: data.hand === HAND_LEFT,
    keypad: data.pad === PAD_KEYPAD,
    horizontal: data.direction === DIRECTION_HORIZONTAL,
  };
}

// ---- Light-effect settings -------------------------------------------------

export const LIGHT_CONFIG_KEYS = [
  'solid_brightness',
  'solid_led1_color',
  'solid_led2_color',
  'solid_led3_color',
  'solid_led4_color',
  'solid_led5_color',
  'solid_led6_color',
  'blink_led1_color',
  'blink_led2_color',
  'blink_led3_color',
  'blink_led4_color',
  'blink_led5_color',
  'blink_led6_color',
  'blink_brightness',
  'blink_tempo',
  'breathe_tempo',
  'breathe_color1',
  'breathe_color2',
  'twinkle_tempo',
  'twinkle_color',
  'twinkle_brightness',
  'fwd_chase_tempo',
  'fwd_chase_color',
  'fwd_chase_brightness',
  'rev_chase_tempo',
  'rev_chase_color',
  'rev_chase_brightness',
  'rainbow_breathe_tempo',
  'rainbow_cycle_tempo',
  'rainbow_cycle_brightness',
  'no_of_led',
] as const;

export type LightConfigKey = (typeof LIGHT_CONFIG_KEYS)[number];

/** The light-effect settings of one kit: 31 nullable texts, known by their keys. */
export type LightConfig = TextRecord<LightConfigKey>;

/** The default record: empty LED count and colours, "1.0" for every tempo and brightness. */
export const LightConfig = textRecordKind(LIGHT_CONFIG_KEYS, 'light settings', (key) => (key.endsWith('_tempo') || key.endsWith('_brightness') ? '1.0' : ''));

// ---- Kit content -----------------------------------------------------------

export const EFFECTS_KEYS = ['tempo', 'colors'] as const;

/** One effect preset of the kit content; `colors` holds decimal numbers joined by commas. */
export type Effects = TextRecord<(typeof EFFECTS_KEYS)[number]>;

const effectsKind = textRecordKind(EFFECTS_KEYS, 'effect', () => null);

export const Effects = {
  create: effectsKind.create,
  /** Reads "tempo" and "colors"; "name" must be a text or null too, and is not kept. */
  fromJson(value: unknown): Effects {
    textAt(asObject(value, 'effect'), 'name', 'effect');
    return effectsKind.fromJson(value);
  },
};

/** One sound of the kit: its name and the local path of its downloaded file. */
export interface Sound {
  readonly name: string | null;
  readonly file: string | null;
}

export const Sound = {
  create(name: string | null, file: string | null): Sound {
    return Object.freeze({ name, file });
  },
  toJson(sound: Sound): { name: string | null; file: string | null } {
    return { name: sound.name, file: sound.file };
  },
};

/** One entry of the controller's sound menu, read back from the stored sound list. */
export interface SoundPair {
  readonly name: string | null;
  readonly file: string | null;
}

export function SoundPair(name: string | null, file: string | null): SoundPair {
  return Object.freeze({ name, file });
}

// ---- Process-wide ------------------------------------------------------------

const DEFAULT_EFFECT_NAME = 'Solid';

/** The effect the light-effects editor shows first; set by the controller right before it opens the editor. */
export const effectState: { selectedEffectName: string } = {
  selectedEffectName: DEFAULT_EFFECT_NAME,
};
