// Motor commands of the brain-board controllers: the command texts, the
// command groups of the pad directions, the stick zones with their four
// direction latches, the keypad binding and the layout rule that picks the
// stick modes and the shown keypad buttons. No platform code here: the
// screens hand in a writer for their motor characteristics, so the Pelmix
// (two motors) and the Dorvane (four motors) controllers share this module.

/** Motor directions as the board takes them. */
export const CLOCKWISE = 'CW';
export const ANTICLOCKWISE = 'ACW';
/** Motor speeds as the board takes them. */
export const SPEED_LOW = 'LO';
export const SPEED_MEDIUM = 'MED';
export const SPEED_HIGH = 'HI';
/** The stop text, the same for every motor. */
export const STOP_TEXT = 'STOP,HI';

/** One motor port of a command group. Stored texts are kept as they are and sent unchanged. */
export interface PortCommand {
  readonly on: boolean;
  readonly direction: string;
  readonly speed: string;
}

/** The settings of one pad direction: entry n - 1 is motor port n. */
export type CommandGroup = readonly PortCommand[];

/** The run text of a port: its direction, a comma and its speed ("CW,HI"). */
export function runText(port: PortCommand): string {
  return `${port.direction},${port.speed}`;
}

export const DIRECTIONS = ['top', 'bottom', 'left', 'right'] as const;
export type Direction = (typeof DIRECTIONS)[number];

/** The eight groups of a screen, named as their preference-key stems. */
export const GROUP_NAMES = ['top', 'bottom', 'left', 'right', 'r_top', 'r_bottom', 'r_left', 'r_right'] as const;
export type GroupName = (typeof GROUP_NAMES)[number];

export type Pad = 'left' | 'right';

/** The group each pad's directions send: plain on the left pad, "r_" in front on the right. */
const PAD_GROUPS: Readonly<Record<Pad, Readonly<Record<Direction, GroupName>>>> = {
  left: { top: 'top', bottom: 'bottom', left: 'left', right: 'right' },
  right: { top: 'r_top', bottom: 'r_bottom', left: 'r_left', right: 'r_right' },
};

/** A deflection of at least this much along an axis lies in that direction's zone. */
const ZONE_THRESHOLD = 0.5;

/** Whether a report (y grows downwards) lies in a direction's zone; bounds included. */
export function inZone(direction: Direction, x: number, y: number): boolean {
  switch (direction) {
    case 'top':
      return y >= -1 && y <= -ZONE_THRESHOLD;
    case 'bottom':
      return y >= ZONE_THRESHOLD;
    case 'left':
      return x >= -1 && x <= -ZONE_THRESHOLD;
    case 'right':
      return x >= ZONE_THRESHOLD;
  }
}

/** The order in which each stick tests the directions. */
const STICK_TEST_ORDER: Readonly<Record<Pad, readonly Direction[]>> = {
  left: ['top', 'bottom', 'left', 'right'],
  right: ['left', 'right', 'top', 'bottom'],
};

/**
 * The four direction latches, shared by both sticks. A direction fires only
 * while its latch is set; firing clears it and sets the other three, so a held
 * deflection fires once. Kept outside any render state: the change is
 * synchronous, before the first write, so two ticks can never both fire.
 */
export class DirectionLatches {
  topArmed = true;
  bottomArmed = true;
  leftArmed = true;
  rightArmed = true;

  // Spelled out, without building the field names: a held stick asks at every tick.
  isArmed(direction: Direction): boolean {
    switch (direction) {
      case 'top':
        return this.topArmed;
      case 'bottom':
        return this.bottomArmed;
      case 'left':
        return this.leftArmed;
      case 'right':
        return this.rightArmed;
    }
  }

  /** Clears the direction's latch and sets the other three. */
  fire(direction: Direction): void {
    this.topArmed = direction !== 'top';
    this.bottomArmed = direction !== 'bottom';
    this.leftArmed = direction !== 'left';
    this.rightArmed = direction !== 'right';
  }

  armAll(): void {
    for (const d of DIRECTIONS) this[`${d}Armed`] = true;
  }
}

/**
 * The direction that a stick report fires, with the latches moved, or null
 * when nothing fires. A direction in its zone whose latch is clear is passed
 * over, so a diagonal can fire the other axis.
 */
export function stickFiring(latches: DirectionLatches, pad: Pad, x: number, y: number): Direction | null {
  for (const direction of STICK_TEST_ORDER[pad]) {
    if (inZone(direction, x, y) && latches.isArmed(direction)) {
      latches.fire(direction);
      return direction;
    }
  }
  return null;
}

/** Writes one text to motor port `port` (1-based), with response; skips absent characteristics itself. */
export interface MotorWriter {
  (port: number, text: string): Promise<void>;
  /** The same write made ready once, for a text sent over and over (a group's run text): each call writes as `writer(port, text)` would. */
  ready?: (port: number, text: string) => () => Promise<void>;
}

/** Writes the run text of every port that is on, port 1 first, each awaited; ends at the first failure. */
export function sendGroup(group: CommandGroup, write: MotorWriter): Promise<void> {
  return sendRuns(runsOf(group, write));
}

/** A group's writes, as sendGroup makes them: the run text of each port that is on, port 1 first. */
type GroupRuns = readonly (() => Promise<void>)[];

/** The group's writes, each made ready once when the writer can (see MotorWriter.ready). */
function runsOf(group: CommandGroup, write: MotorWriter): GroupRuns {
  const runs: (() => Promise<void>)[] = [];
  for (let i = 0; i < group.length; i++) {
    const port = group[i]!;
    if (!port.on) continue;
    const text = runText(port);
    runs.push(write.ready ? write.ready(i + 1, text) : () => write(i + 1, text));
  }
  return runs;
}

function sendRuns(runs: GroupRuns): Promise<void> {
  if (runs.length !== 1) return sendEach(runs);
  // The usual group, one motor: its write is the whole run.
  try {
    return runs[0]!();
  } catch (error) {
    return Promise.reject(error);
  }
}

async function sendEach(runs: GroupRuns): Promise<void> {
  for (let i = 0; i < runs.length; i++) await runs[i]!();
}

const DONE: Promise<void> = Promise.resolve();

/**
 * Writes the stop text to every motor, port 1 first, each awaited. A failed
 * write does not end the stop: the other motors are still tried, and the
 * first failure is raised once all were tried.
 */
export async function sendStop(motorCount: number, write: MotorWriter): Promise<void> {
  let failure: { error: unknown } | null = null;
  for (let port = 1; port <= motorCount; port++) {
    try {
      await write(port, STOP_TEXT);
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
}

/** A group with every port off: what a pad sends before the settings arrive. */
function idleGroup(motorCount: number): CommandGroup {
  return Array.from({ length: motorCount }, () => ({ on: false, direction: ANTICLOCKWISE, speed: SPEED_MEDIUM }));
}

export type CommandGroups = Readonly<Record<GroupName, CommandGroup>>;

export function idleGroups(motorCount: number): CommandGroups {
  return Object.fromEntries(GROUP_NAMES.map((g) => [g, idleGroup(motorCount)])) as Record<GroupName, CommandGroup>;
}

export interface MotorDriverOptions {
  motorCount: number;
  write: MotorWriter;
  /** Told of a failed handler; the user is shown nothing. */
  onError?: (error: unknown) => void;
}

/**
 * The motor handlers of one controller screen: stick reports and releases,
 * keypad presses and their ends. Every handler is started without being
 * awaited by its caller and never rejects; the writes inside one handler are
 * ordered, those of different handlers may be outstanding together.
 */
export class MotorDriver {
  readonly latches = new DirectionLatches();
  private groups: CommandGroups;
  /** Each group's writes, made when the groups are set: a tick sends them without building a text. */
  private runs!: Readonly<Record<GroupName, GroupRuns>>;

  constructor(private readonly options: MotorDriverOptions) {
    this.groups = idleGroups(options.motorCount);
    this.setGroups(this.groups);
  }

  setGroups(groups: CommandGroups): void {
    this.groups = groups;
    this.runs = Object.fromEntries(GROUP_NAMES.map((g) => [g, runsOf(groups[g], this.options.write)])) as Record<GroupName, GroupRuns>;
  }

  group(name: GroupName): CommandGroup {
    return this.groups[name];
  }

  /** A stick's report: fires at most one direction and sends its group. */
  stickReport(pad: Pad, x: number, y: number): Promise<void> {
    const direction = stickFiring(this.latches, pad, x, y);
    if (direction === null) return DONE;
    return this.guard(sendRuns(this.runs[PAD_GROUPS[pad][direction]]));
  }

  /** Either stick let go: every latch set, every motor stopped. */
  stickRelease(): Promise<void> {
    this.latches.armAll();
    return this.stop();
  }

  /** A keypad button pressed: its group is sent; the latches play no part. */
  keypadPress(group: GroupName): Promise<void> {
    return this.guard(sendRuns(this.runs[group]));
  }

  /** Every motor stopped; the latches are left as they are. */
  stop(): Promise<void> {
    return this.guard(sendStop(this.options.motorCount, this.options.write));
  }

  private guard(work: Promise<void>): Promise<void> {
    return work.then(undefined, this.failed);
  }

  /** Made once: every handler's failure goes here. */
  private readonly failed = (error: unknown): void => {
    this.options.onError?.(error);
  };
}

export type KeypadButton = 'Up' | 'Left' | 'Right' | 'Down';

/** The group each keypad button sends. */
export const KEYPAD_GROUPS: Readonly<Record<Pad, Readonly<Record<KeypadButton, GroupName>>>> = {
  left: { Up: 'top', Left: 'left', Right: 'right', Down: 'bottom' },
  right: { Up: 'r_top', Left: 'r_left', Right: 'r_right', Down: 'r_bottom' },
};

export type StickMode = 'all' | 'vertical' | 'horizontal';

/** How the stored layout and style set up the two pads. */
export interface PadSetup {
  readonly isKeypad: boolean;
  readonly leftStickMode: StickMode;
  readonly rightStickMode: StickMode;
  readonly leftPadUpDown: boolean;
  readonly leftPadLeftRight: boolean;
  readonly rightPadUpDown: boolean;
  readonly rightPadLeftRight: boolean;
}

/** The pad set-up before the settings are loaded. */
export const INITIAL_PAD_SETUP: PadSetup = Object.freeze({
  isKeypad: false,
  leftStickMode: 'vertical',
  rightStickMode: 'horizontal',
  leftPadUpDown: false,
  leftPadLeftRight: false,
  rightPadUpDown: false,
  rightPadLeftRight: false,
});

export const KEYPAD_STYLE = 'keypad';

/** The layout rule: "left_hand" first, then "8_button", else the right-hand four-button layout. */
export function padSetup(leftHand: boolean, eightButton: boolean, style: string | null): PadSetup {
  const isKeypad = style === KEYPAD_STYLE;
  if (leftHand) {
    return {
      isKeypad,
      leftStickMode: 'horizontal',
      rightStickMode: 'vertical',
      leftPadUpDown: false,
      leftPadLeftRight: true,
      rightPadUpDown: true,
      rightPadLeftRight: false,
    };
  }
  if (eightButton) {
    return {
      isKeypad,
      leftStickMode: 'all',
      rightStickMode: 'all',
      leftPadUpDown: true,
      leftPadLeftRight: true,
      rightPadUpDown: true,
      rightPadLeftRight: true,
    };
  }
  return {
    isKeypad,
    leftStickMode: 'vertical',
    rightStickMode: 'horizontal',
    leftPadUpDown: true,
    leftPadLeftRight: false,
    rightPadUpDown: false,
    rightPadLeftRight: true,
  };
}

/** Whether a keypad button is shown on a pad. */
export function keypadButtonShown(setup: PadSetup, pad: Pad, button: KeypadButton): boolean {
  const upDown = pad === 'left' ? setup.leftPadUpDown : setup.rightPadUpDown;
  const leftRight = pad === 'left' ? setup.leftPadLeftRight : setup.rightPadLeftRight;
  return button === 'Up' || button === 'Down' ? upDown : leftRight;
}

/** The button a joypad page selects first: "top" when the pad shows Up and Down, else "left". */
export function firstButton(setup: PadSetup, pad: Pad): 'top' | 'left' {
  return (pad === 'left' ? setup.leftPadUpDown : setup.rightPadUpDown) ? 'top' : 'left';
}
