// What passes between the app and the project board: the lamp's command
// codes, the watch's button bytes, its statuses and its reply texts. Every
// text is UTF-8 without terminator, written with response to the command
// characteristic; intensity, power and colour share that one characteristic
// and are told apart by their value ranges. No platform code here.

/** Lamp intensities run over the whole numbers 0 to 50. */
export const INTENSITY_MIN = 0;
export const INTENSITY_MAX = 50;
export const LAMP_ON = '51';
export const LAMP_OFF = '52';

export type LampColourName = 'White' | 'Red' | 'Yellow' | 'Blue' | 'Indigo' | 'Green' | 'Orange' | 'Voilet';

export interface LampColour {
  /** The tile's text, as the board's documentation spells it. */
  readonly name: LampColourName;
  /** The tile's fill, "#RRGGBB". */
  readonly fill: string;
  readonly code: string;
  /** The White tile carries dark text, every other tile white text. */
  readonly darkText: boolean;
}

/** The eight colours in tile order: four rows of two. */
export const LAMP_COLOURS: readonly LampColour[] = Object.freeze([
  { name: 'White', fill: '#FFFFFF', code: '60', darkText: true },
  { name: 'Red', fill: '#DE0000', code: '59', darkText: false },
  { name: 'Yellow', fill: '#E2C943', code: '57', darkText: false },
  { name: 'Blue', fill: '#03C4E0', code: '55', darkText: false },
  { name: 'Indigo', fill: '#6717A0', code: '54', darkText: false },
  { name: 'Green', fill: '#A0D441', code: '56', darkText: false },
  { name: 'Orange', fill: '#F0812F', code: '58', darkText: false },
  { name: 'Voilet', fill: '#8208E1', code: '53', darkText: false },
]);

/** The colour a switched-on lamp starts with. */
export const LAMP_START_COLOUR: LampColourName = 'White';

export function colourCode(name: LampColourName): string {
  return LAMP_COLOURS.find((c) => c.name === name)!.code;
}

/**
 * The intensity text of a slider value: its whole part, in decimal. Kept
 * within 0 to 50, because the numbers above are the power and colour codes.
 */
export function intensityText(value: number): string {
  const whole = Number.isFinite(value) ? Math.trunc(value) : INTENSITY_MIN;
  return String(Math.min(INTENSITY_MAX, Math.max(INTENSITY_MIN, whole)));
}

/** The watch's answer to a board button, chosen by the notification's first byte. */
export type WatchAction = 'flashlight' | 'help' | 'time' | 'steps';

/** First bytes of the board's button notifications: 'F', 'H' and 'T'; any other byte asks for steps. */
const BUTTON_BYTES: Readonly<Record<number, WatchAction>> = Object.freeze({
  70: 'flashlight',
  72: 'help',
  84: 'time',
});

/** The action of a notification, or null for one without bytes. Only the first byte counts. */
export function watchActionOf(value: Uint8Array): WatchAction | null {
  if (value.length === 0) return null;
  return BUTTON_BYTES[value[0]!] ?? 'steps';
}

/** The texts of the watch's status box. */
export const WATCH_STATUS = Object.freeze({
  none: 'None',
  flashlight: 'Flashlight',
  help: 'SOS Message',
  time: 'Current Time',
  steps: 'Steps Counting',
  alarm: 'Alarm',
} satisfies Record<WatchAction | 'none' | 'alarm', string>);

/** The time reply: local hour, minute and second without leading zeros, separated by blanks ("9 5 7"). */
export function timeReply(at: Date): string {
  return `${at.getHours()} ${at.getMinutes()} ${at.getSeconds()}`;
}

/** The step reply: the steps counted, in decimal. */
export function stepReply(steps: number): string {
  return String(steps);
}

/** Sent when an alarm falls due. */
export const ALARM_COMMAND = 'alarm';
