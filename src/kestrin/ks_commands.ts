// Motor commands of the Kestrin controller. The Trivasp module has one motor;
// each pad direction runs it in one sense at one speed, or not at all. The
// stick zones and direction latches are those of the brain-board
// controllers; what differs here is the single motor, speeds sent as number
// texts, the stop text and the order in which the zones are tried.

import { DirectionLatches, inZone } from '../boards/motor_commands';
import type { KsDirection } from './ks_keys';

export const KS_STOP_TEXT = 'STOP,1023';

/** What one pad direction sends: its port flag, the motor's sense and the speed number text. */
export interface KsDirectionCommand {
  readonly port: boolean;
  readonly motor: string;
  readonly speed: string;
}

export type KsCommands = Readonly<Record<KsDirection, KsDirectionCommand>>;

/** Before the settings arrive every port is off, so a pad sends only stops. */
export const KS_IDLE_COMMANDS: KsCommands = Object.freeze({
  top: { port: false, motor: 'ACW', speed: 'MED' },
  left: { port: false, motor: 'ACW', speed: 'MED' },
  bottom: { port: false, motor: 'ACW', speed: 'MED' },
  right: { port: false, motor: 'ACW', speed: 'MED' },
});

/** The run text of a direction: sense, a comma, speed ("CW,800"). Stored texts are sent as they stand. */
export function ksRunText(command: KsDirectionCommand): string {
  return `${command.motor},${command.speed}`;
}

export interface SpeedValues {
  readonly low: string;
  readonly medium: string;
  readonly high: string;
}

const DECIMAL = /^\d+(\.\d+)?$/;

/**
 * The speed a stored speed text runs at. The joystick page stores words, the
 * kit-content download stores the chosen value's number: "L" or "LO" run at
 * the low value, "M" or "MED" at the medium value, a decimal number text is
 * sent as it stands, and "HI", any other text and an absent key run at the
 * high value.
 */
export function speedValue(stored: string | null, values: SpeedValues): string {
  if (stored === null) return values.high;
  if (stored === 'L' || stored === 'LO') return values.low;
  if (stored === 'M' || stored === 'MED') return values.medium;
  if (DECIMAL.test(stored)) return stored;
  return values.high;
}

/** The order in which a stick report tries the zones. */
const KS_STICK_ORDER: readonly KsDirection[] = ['left', 'right', 'top', 'bottom'];

/**
 * The direction a stick report fires, with the latches moved, or null. A zone
 * whose latch is clear does not end the search: the next zone is tried.
 */
export function ksStickFiring(latches: DirectionLatches, x: number, y: number): KsDirection | null {
  for (const direction of KS_STICK_ORDER) {
    if (inZone(direction, x, y) && latches.isArmed(direction)) {
      latches.fire(direction);
      return direction;
    }
  }
  return null;
}

/** Writes one text to the motor, with response; an absent link or slot skips the write itself. */
export type KsMotorWrite = (text: string) => Promise<void>;

export interface KsMotorDriverOptions {
  write: KsMotorWrite;
  /** Told of a failed write (the writer itself retries a stop and tells the user when it could not be sent). */
  onError?: (error: unknown) => void;
}

/**
 * The motor handlers of one Kestrin controller. Each handler is started
 * without being awaited and never rejects. All of them write through the
 * link's queue in call order, so a stop is never overtaken by an earlier run
 * text and is sent even while an earlier write is pending or has failed.
 */
export class KsMotorDriver {
  readonly latches = new DirectionLatches();
  private commands: KsCommands = KS_IDLE_COMMANDS;

  constructor(private readonly options: KsMotorDriverOptions) {}

  setCommands(commands: KsCommands): void {
    this.commands = commands;
  }

  /** A joystick tick: fires at most one direction and sends it when its port is on. */
  stickReport(x: number, y: number): Promise<void> {
    const direction = ksStickFiring(this.latches, x, y);
    return direction === null ? Promise.resolve() : this.send(direction);
  }

  /** The stick let go: every latch set and the motor stopped, whether or not a command was sent. */
  stickRelease(): Promise<void> {
    this.latches.armAll();
    return this.stop();
  }

  /** A keypad button pressed: its direction is sent; the latches play no part. */
  keypadPress(direction: KsDirection): Promise<void> {
    return this.send(direction);
  }

  stop(): Promise<void> {
    return this.options.write(KS_STOP_TEXT).catch((error: unknown) => {
      this.options.onError?.(error);
    });
  }

  private send(direction: KsDirection): Promise<void> {
    const command = this.commands[direction];
    if (!command.port) return Promise.resolve();
    return this.options.write(ksRunText(command)).catch((error: unknown) => {
      this.options.onError?.(error);
    });
  }
}
