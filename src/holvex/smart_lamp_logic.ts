// The smart lamp's steps: switching, colours and intensity as writes to the
// board, and what the screen may show once they are acknowledged. A change
// is shown only when its write succeeded; a failed write leaves the shown
// state as it was and is handed back for a snack bar.

import { INTENSITY_MAX, INTENSITY_MIN, LAMP_OFF, LAMP_ON, LAMP_START_COLOUR, colourCode, intensityText, type LampColourName } from './holvex_commands';

/** Writes one text to the lamp's command characteristic and waits for the board's acknowledgement. */
export type LampWriter = (text: string) => Promise<void>;

export interface LampState {
  readonly lampOn: boolean;
  readonly colour: LampColourName;
  /** The slider's value, 0 to 50. */
  readonly intensity: number;
}

/** How the screen opens, whatever the lamp on the board is doing: off, White, 10. */
export const INITIAL_LAMP: LampState = Object.freeze({ lampOn: false, colour: LAMP_START_COLOUR, intensity: 10 });

export interface LampOutcome {
  /** The fields to show: only those whose writes were acknowledged. */
  readonly shown: Partial<LampState>;
  /** The first failed write, or null. */
  readonly error: unknown;
}

async function run(steps: readonly (readonly [string, Partial<LampState>])[], write: LampWriter): Promise<LampOutcome> {
  let shown: Partial<LampState> = {};
  for (const [text, change] of steps) {
    try {
      await write(text);
    } catch (error) {
      return { shown, error };
    }
    shown = { ...shown, ...change };
  }
  return { shown, error: null };
}

/** The power switch: on sends "51" then "60" (the lamp starts White); off sends "52" and keeps the colour. */
export function switchLamp(on: boolean, write: LampWriter): Promise<LampOutcome> {
  return on
    ? run(
        [
          [LAMP_ON, { lampOn: true }],
          [colourCode(LAMP_START_COLOUR), { colour: LAMP_START_COLOUR }],
        ],
        write,
      )
    : run([[LAMP_OFF, { lampOn: false }]], write);
}

/** A colour tile: its code. */
export function chooseColour(colour: LampColourName, write: LampWriter): Promise<LampOutcome> {
  return run([[colourCode(colour), { colour }]], write);
}

/** Sent when the screen closes, whatever the lamp shows. */
export function closingWrite(write: LampWriter): Promise<void> {
  return write(LAMP_OFF);
}

export interface IntensityEvents {
  /** The board acknowledged the intensity of this slider value. */
  onSent(value: number): void;
  /** A write failed; `lastSent` is the value the board last acknowledged. */
  onFailed(error: unknown, lastSent: number): void;
}

/**
 * Carries the slider's values to the board. A drag reports far more values
 * than the link can carry: while one write is on its way, only the newest
 * value waits behind it, so the lamp follows the finger without a backlog.
 * Texts are sent in the order of the changes, repeated ones too.
 */
export class IntensitySender {
  private inFlight = false;
  private pending: number | null = null;
  private lastSent: number;
  private stopped = false;

  constructor(
    private readonly write: LampWriter,
    private readonly events: IntensityEvents,
    initial: number = INITIAL_LAMP.intensity,
  ) {
    this.lastSent = initial;
  }

  set(value: number): void {
    if (this.stopped) return;
    const clamped = Math.min(INTENSITY_MAX, Math.max(INTENSITY_MIN, value));
    if (this.inFlight) {
      this.pending = clamped;
      return;
    }
    void this.send(clamped);
  }

  /** Forgets a value still waiting (the lamp was switched, or the screen closes). */
  drop(): void {
    this.pending = null;
  }

  /** No further values are sent or reported. */
  stop(): void {
    this.stopped = true;
    this.pending = null;
  }

  private async send(value: number): Promise<void> {
    this.inFlight = true;
    try {
      await this.write(intensityText(value));
      this.lastSent = value;
      if (!this.stopped) this.events.onSent(value);
    } catch (error) {
      // What waited behind a failed write is not sent: the slider goes back to what the lamp shows.
      this.pending = null;
      if (!this.stopped) this.events.onFailed(error, this.lastSent);
    } finally {
      this.inFlight = false;
    }
    const next = this.pending;
    this.pending = null;
    if (next !== null && !this.stopped) await this.send(next);
  }
}
