// The light-effects editor's rules: which parameters each effect has, how a
// stored value becomes a working value and back, and what Apply writes. No
// DOM and no platform calls: the page hands in the store and the records.

import type { PreferenceStore } from '../platform/prefs/types';
import type { Color } from '../utils/color_constant';
import { KS_EFFECT_NAMES, type KsEffectName } from './ks_light_commands';
import { ksKey, LIGHT_EFFECTS } from './ks_keys';
import { LightConfig, type LightConfigKey } from './ks_records';

/** The working colour of an empty colour text: opaque blue #2196F3. */
export const DEFAULT_EDIT_COLOUR: Color = 0xff2196f3;

export interface EffectParams {
  /** Where the effect's colour lives: per LED, per colour slot, one field, or none. */
  colour:
    | { kind: 'leds'; prefix: 'solid' | 'blink' }
    | { kind: 'slots'; keys: readonly [LightConfigKey, LightConfigKey] }
    | { kind: 'single'; key: LightConfigKey }
    | null;
  tempo: { key: LightConfigKey; max: number } | null;
  brightness: LightConfigKey | null;
  colourText: string | null;
  tempoText: string | null;
  brightnessText: string | null;
  /** The grey line under the colour section of the editing panel. */
  lineUnderColour: boolean;
  /** The left part of the editing panel: sections centred, or spread evenly. */
  spacing: 'centred' | 'even';
}

const RGB_PER_LED = 'Choose a RGB colour for individual LED’s';
const SINGLE = 'Choose a single colour for all LED’s.  ';
const TEMPO = 'Select how fast or slow the effect will run.';
const BRIGHTNESS = 'Control the brightness level of all LED’s';

export const EFFECT_PARAMS: Readonly<Record<KsEffectName, EffectParams>> = {
  Solid: {
    colour: { kind: 'leds', prefix: 'solid' },
    tempo: null,
    brightness: 'solid_brightness',
    colourText: RGB_PER_LED,
    tempoText: null,
    brightnessText: BRIGHTNESS,
    lineUnderColour: false,
    spacing: 'centred',
  },
  Blink: {
    colour: { kind: 'leds', prefix: 'blink' },
    tempo: { key: 'blink_tempo', max: 1000 },
    brightness: 'blink_brightness',
    colourText: RGB_PER_LED,
    tempoText: TEMPO,
    brightnessText: BRIGHTNESS,
    lineUnderColour: true,
    spacing: 'even',
  },
  Breathe: {
    colour: { kind: 'slots', keys: ['breathe_color1', 'breathe_color2'] },
    tempo: { key: 'breathe_tempo', max: 50 },
    brightness: null,
    colourText: 'Choose the first and the second colours for breathe effect',
    tempoText: TEMPO,
    brightnessText: null,
    lineUnderColour: true,
    spacing: 'even',
  },
  Twinkle: {
    colour: { kind: 'single', key: 'twinkle_color' },
    tempo: { key: 'twinkle_tempo', max: 50 },
    brightness: 'twinkle_brightness',
    colourText: RGB_PER_LED,
    tempoText: TEMPO,
    brightnessText: BRIGHTNESS,
    lineUnderColour: true,
    spacing: 'even',
  },
  'Forward Chase': {
    colour: { kind: 'single', key: 'fwd_chase_color' },
    tempo: { key: 'fwd_chase_tempo', max: 500 },
    brightness: 'fwd_chase_brightness',
    colourText: SINGLE,
    tempoText: TEMPO,
    brightnessText: BRIGHTNESS,
    lineUnderColour: true,
    spacing: 'even',
  },
  'Reverse Chase': {
    colour: { kind: 'single', key: 'rev_chase_color' },
    tempo: { key: 'rev_chase_tempo', max: 500 },
    brightness: 'rev_chase_brightness',
    colourText: SINGLE,
    tempoText: TEMPO,
    brightnessText: BRIGHTNESS,
    lineUnderColour: true,
    spacing: 'even',
  },
  'Rainbow Breathe': {
    colour: null,
    tempo: { key: 'rainbow_breathe_tempo', max: 50 },
    brightness: null,
    colourText: null,
    tempoText: TEMPO,
    brightnessText: null,
    lineUnderColour: false,
    spacing: 'centred',
  },
  'Rainbow Cycle': {
    colour: null,
    tempo: { key: 'rainbow_cycle_tempo', max: 50 },
    brightness: 'rainbow_cycle_brightness',
    colourText: null,
    tempoText: TEMPO,
    brightnessText: BRIGHTNESS,
    lineUnderColour: false,
    spacing: 'centred',
  },
};

export function effectOrDefault(name: string): KsEffectName {
  return (KS_EFFECT_NAMES as readonly string[]).includes(name) ? (name as KsEffectName) : 'Solid';
}

/**
 * A stored colour text as a working colour: an empty (or absent) text is
 * the default blue; otherwise the first three comma-separated parts, each
 * whole decimal number taken to its low eight bits (300 reads as 44). A
 * text that is not three whole numbers also reads as the default blue.
 */
export function colourOf(text: string | null): Color {
  if (text === null || text === '') return DEFAULT_EDIT_COLOUR;
  const parts = text
    .split(',')
    .slice(0, 3)
    .map((p) => p.trim());
  if (parts.length < 3 || !parts.every((p) => /^[+-]?\d+$/.test(p))) return DEFAULT_EDIT_COLOUR;
  const [r, g, b] = parts.map((p) => Number(BigInt.asUintN(8, BigInt(p))));
  return (0xff000000 | (r! << 16) | (g! << 8) | b!) >>> 0;
}

/** A working colour as the stored text: red, green and blue in decimal, joined by commas. */
export function colourTextOf(colour: Color): string {
  return `${(colour >>> 16) & 0xff},${(colour >>> 8) & 0xff},${colour & 0xff}`;
}

/** A stored number text as a working value; absent or not a number reads as 1. */
function numberOf(text: string | null): number {
  if (text === null || text.trim() === '') return 1;
  const value = Number(text);
  return Number.isFinite(value) ? value : 1;
}

/** A working value as the stored text: its whole part, without a point. */
export function wholeText(value: number): string {
  return String(Math.trunc(value));
}

/** How many LED tabs the editing panel shows: the LED count when it is 2 to 6, else none. */
export function ledTabCount(config: LightConfig): number {
  const text = config.no_of_led;
  if (text === null || !/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return n >= 2 && n <= 6 ? n : 0;
}

/** Which LED (1 to 6) and which Breathe colour slot (1 or 2) are selected. */
export interface EditSelection {
  led: number;
  slot: 1 | 2;
}

export interface Working {
  colour: Color;
  brightness: number;
  tempo: number;
  tempoMax: number;
}

/** The stored field of the colour being edited, or null for an effect without colour. */
function colourField(effect: KsEffectName, selection: EditSelection): LightConfigKey | null {
  const colour = EFFECT_PARAMS[effect].colour;
  if (colour === null) return null;
  if (colour.kind === 'leds') return `${colour.prefix}_led${selection.led}_color` as LightConfigKey;
  if (colour.kind === 'slots') return colour.keys[selection.slot === 2 ? 1 : 0];
  return colour.key;
}

/**
 * What the parameters panel loads into the working fields for an effect:
 * its stored colour, brightness and tempo, and the tempo slider's bound. A
 * value the effect does not have keeps its working value.
 */
export function loadWorking(effect: KsEffectName, config: LightConfig, selection: EditSelection, previous: Working): Working {
  const params = EFFECT_PARAMS[effect];
  const field = colourField(effect, selection);
  return {
    colour: field === null ? previous.colour : colourOf(config[field]),
    brightness: params.brightness === null ? previous.brightness : numberOf(config[params.brightness]),
    tempo: params.tempo === null ? previous.tempo : numberOf(config[params.tempo.key]),
    tempoMax: params.tempo === null ? previous.tempoMax : params.tempo.max,
  };
}

/** The light settings with the working values written in for one effect; nothing else changes. */
export function applyWorking(effect: KsEffectName, config: LightConfig, selection: EditSelection, working: Working): LightConfig {
  const params = EFFECT_PARAMS[effect];
  const fields: Partial<Record<LightConfigKey, string | null>> = {};
  for (const key of LightConfig.keys) fields[key] = config[key];
  const field = colourField(effect, selection);
  if (field !== null) fields[field] = colourTextOf(working.colour);
  if (params.brightness !== null) fields[params.brightness] = wholeText(working.brightness);
  if (params.tempo !== null) fields[params.tempo.key] = wholeText(working.tempo);
  return LightConfig.create(fields);
}

export type LoadedLights =
  | { kind: 'stored'; config: LightConfig }
  /** Nothing stored: Apply then stores only what the user set. */
  | { kind: 'none' }
  | { kind: 'unreadable' };

/** The kit's stored light settings. */
export async function loadLights(prefs: PreferenceStore, productCode: string | null): Promise<LoadedLights> {
  if (!productCode) return { kind: 'none' };
  let text: string | null;
  try {
    text = await prefs.getString(ksKey(productCode, LIGHT_EFFECTS));
  } catch {
    return { kind: 'unreadable' };
  }
  if (text === null) return { kind: 'none' };
  try {
    return { kind: 'stored', config: LightConfig.fromJson(JSON.parse(text)) };
  } catch {
    return { kind: 'unreadable' };
  }
}

/** The record Apply starts from when nothing is stored: every field absent, so only what the user sets is stored. */
export const nothingStored = (): LightConfig => LightConfig.fromJson({});

export function storeLights(prefs: PreferenceStore, productCode: string, config: LightConfig): Promise<void> {
  return prefs.setString(ksKey(productCode, LIGHT_EFFECTS), JSON.stringify(LightConfig.toJson(config)));
}
