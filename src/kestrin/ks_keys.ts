// The preference keys of the Kestrin kits. A per-kit key is the kit's product
// code followed directly by its suffix ("K1_top_m1_port"); the four theme keys
// are whole keys shared by every Kestrin kit. Defaults are applied when a key
// is read, and each screen that reads a key has its own: the table holds them
// all, so no screen names a default of its own.

export const KS_DIRECTIONS = ['top', 'left', 'bottom', 'right'] as const;
export type KsDirection = (typeof KS_DIRECTIONS)[number];

export const CONTROLLER_LAYOUT = '_controller_layout';
export const LIGHT_EFFECTS = '_light_effects';
export const SOUND_EFFECTS = '_sound_effects';
export const LOW_VALUE = '_low_value';
export const MEDIUM_VALUE = '_medium_value';
export const HIGH_VALUE = '_high_value';

/** Whether the motor runs for a direction (boolean). */
export const portSuffix = (direction: KsDirection) => `_${direction}_m1_port`;
/** The motor's sense for a direction, "CW" or "ACW". */
export const motorSuffix = (direction: KsDirection) => `_${direction}_m1_motor`;
/** The speed of a direction: a speed word or a number text. */
export const speedSuffix = (direction: KsDirection) => `_${direction}_m1_speed`;

/** A per-kit key: the product code, then the suffix. */
export function ksKey(productCode: string, suffix: string): string {
  return `${productCode}${suffix}`;
}

export const KS_THEME_COLOUR_KEYS = ['ks_c1', 'ks_c2', 'ks_c3'] as const;
export const KS_SELECTED_THEME = 'ks_selectedTheme';

/** The screens that read Kestrin keys. */
export type KsReader = 'controller' | 'layoutPage' | 'joystickConfig' | 'themePage';

export interface KsKeySpec {
  /** The suffix after the product code, or the whole key when `perKit` is false. */
  readonly key: string;
  readonly perKit: boolean;
  readonly type: 'string' | 'boolean';
  /** What each reader takes while the key is absent; a reader not named here does not read the key with a default. */
  readonly defaults: Readonly<Partial<Record<KsReader, string | boolean>>>;
}

/** The controller's read defaults of the three speed values. */
const SPEED_VALUE_DEFAULTS = { low: '500', medium: '800', high: '1000' } as const;

/** The controller's speed default of a direction: "1023" for top and left, "HI" for bottom and right. */
const controllerSpeedDefault = (direction: KsDirection) => (direction === 'top' || direction === 'left' ? '1023' : 'HI');

export const DEFAULT_KS_THEME = 'classic';
export const DEFAULT_KS_COLOURS = ['#f2702e', '#ffffff', '#3899de'] as const;

/**
 * Every Kestrin key, in the order the controller reads them. "_light_effects"
 * is also the catalogue's mark of a downloaded kit (presence only), and the
 * light-effects editor keeps its default record while it is absent.
 */
export const KS_KEYS: readonly KsKeySpec[] = [
  { key: CONTROLLER_LAYOUT, perKit: true, type: 'string', defaults: { controller: '{}', layoutPage: '{}', joystickConfig: '{}' } },
  { key: LIGHT_EFFECTS, perKit: true, type: 'string', defaults: { controller: '{}' } },
  { key: SOUND_EFFECTS, perKit: true, type: 'string', defaults: { controller: '[]' } },
  ...KS_THEME_COLOUR_KEYS.map((key, i): KsKeySpec => ({ key, perKit: false, type: 'string', defaults: { controller: DEFAULT_KS_COLOURS[i]! } })),
  { key: KS_SELECTED_THEME, perKit: false, type: 'string', defaults: { controller: DEFAULT_KS_THEME, themePage: DEFAULT_KS_THEME } },
  { key: LOW_VALUE, perKit: true, type: 'string', defaults: { controller: SPEED_VALUE_DEFAULTS.low } },
  { key: MEDIUM_VALUE, perKit: true, type: 'string', defaults: { controller: SPEED_VALUE_DEFAULTS.medium } },
  { key: HIGH_VALUE, perKit: true, type: 'string', defaults: { controller: SPEED_VALUE_DEFAULTS.high } },
  ...KS_DIRECTIONS.flatMap((d): KsKeySpec[] => [
    { key: portSuffix(d), perKit: true, type: 'boolean', defaults: { controller: false, joystickConfig: false } },
    { key: motorSuffix(d), perKit: true, type: 'string', defaults: { controller: 'ACW', joystickConfig: '' } },
    { key: speedSuffix(d), perKit: true, type: 'string', defaults: { controller: controllerSpeedDefault(d), joystickConfig: '' } },
  ]),
];

const BY_KEY = new Map(KS_KEYS.map((spec) => [spec.key, spec]));

export function ksKeySpec(key: string): KsKeySpec {
  const spec = BY_KEY.get(key);
  if (!spec) throw new Error(`"${key}" is not a Kestrin key.`);
  return spec;
}

/** A reader's default of a key, given by suffix or whole key. */
export function ksDefault<T extends string | boolean>(key: string, reader: KsReader): T {
  const value = ksKeySpec(key).defaults[reader];
  if (value === undefined) throw new Error(`The ${reader} reads "${key}" without a default.`);
  return value as T;
}

/** The store key of a spec for a kit: the product code in front of per-kit suffixes. */
export function storeKey(spec: KsKeySpec, productCode: string): string {
  return spec.perKit ? ksKey(productCode, spec.key) : spec.key;
}
