// What the Kestrin controller's light panel sends for each of the eight
// effects: the lights switched off, the effect's number, the kit's LED count,
// then its colour text and tempo as the kit's light settings hold them. A
// value the effect needs and the settings lack ends the sequence there.

import type { LightConfig, LightConfigKey } from './ks_records';

export const KS_EFFECT_NAMES = ['Solid', 'Blink', 'Breathe', 'Twinkle', 'Forward Chase', 'Reverse Chase', 'Rainbow Breathe', 'Rainbow Cycle'] as const;

export type KsEffectName = (typeof KS_EFFECT_NAMES)[number];

export type LightSlot = 'trvLightSwitch' | 'trvLightEffect' | 'trvLedCount' | 'trvLightColours' | 'trvLightTempo';

export interface LightWrite {
  slot: LightSlot;
  text: string;
}

/** The most LEDs a colour list names. */
const MAX_LEDS = 6;

type Part = { slot: 'trvLightColours' | 'trvLightTempo'; text: (config: LightConfig) => string | null };

/** The LED list: each LED's colour and a comma, up to the count (at most six), then the brightness. Null ends the sequence. */
function ledList(prefix: 'solid' | 'blink'): Part['text'] {
  return (config) => {
    const count = config.no_of_led !== null && /^[+-]?\d+$/.test(config.no_of_led) ? Number(config.no_of_led) : NaN;
    if (Number.isNaN(count)) return null;
    let text = '';
    for (let led = 1; led <= Math.min(count, MAX_LEDS); led++) {
      const colour = config[`${prefix}_led${led}_color` as LightConfigKey];
      if (colour === null) return null;
      text += `${colour},`;
    }
    const brightness = config[`${prefix}_brightness`];
    return brightness === null ? null : text + brightness;
  };
}

/** Two texts joined by a comma whatever they hold; an absent one reads "null". */
const joined =
  (a: LightConfigKey, b: LightConfigKey): Part['text'] =>
  (config) =>
    `${config[a]},${config[b]}`;
const field =
  (key: LightConfigKey): Part['text'] =>
  (config) =>
    config[key];

const colours = (text: Part['text']): Part => ({ slot: 'trvLightColours', text });
const tempo = (key: LightConfigKey): Part => ({ slot: 'trvLightTempo', text: field(key) });

/** After the LED count, in this order. */
const PARTS: Record<KsEffectName, readonly Part[]> = {
  Solid: [colours(ledList('solid'))],
  Blink: [colours(ledList('blink')), tempo('blink_tempo')],
  Breathe: [colours(joined('breathe_color1', 'breathe_color2')), tempo('breathe_tempo')],
  Twinkle: [colours(joined('twinkle_color', 'twinkle_brightness')), tempo('twinkle_tempo')],
  'Forward Chase': [colours(joined('fwd_chase_color', 'fwd_chase_brightness')), tempo('fwd_chase_tempo')],
  'Reverse Chase': [colours(joined('rev_chase_color', 'rev_chase_brightness')), tempo('rev_chase_tempo')],
  'Rainbow Breathe': [tempo('rainbow_breathe_tempo')],
  'Rainbow Cycle': [tempo('rainbow_cycle_tempo'), colours(field('rainbow_cycle_brightness'))],
};

export function isEffectName(name: string): name is KsEffectName {
  return (KS_EFFECT_NAMES as readonly string[]).includes(name);
}

/**
 * The writes of one effect choice, in order: "0" to the light switch, the
 * effect number, the LED count and the effect's parts. The list ends early
 * where the settings lack a value the effect needs.
 */
export function effectWrites(name: KsEffectName, config: LightConfig): LightWrite[] {
  const writes: LightWrite[] = [
    { slot: 'trvLightSwitch', text: '0' },
    { slot: 'trvLightEffect', text: String(KS_EFFECT_NAMES.indexOf(name) + 1) },
  ];
  if (config.no_of_led === null) return writes;
  writes.push({ slot: 'trvLedCount', text: config.no_of_led });
  for (const part of PARTS[name]) {
    const text = part.text(config);
    if (text === null) return writes;
    writes.push({ slot: part.slot, text });
  }
  return writes;
}
