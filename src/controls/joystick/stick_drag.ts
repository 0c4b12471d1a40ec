// The held/idle state of one stick: the drag origin, the current deflection
// and the periodic tick. Plain code, so it runs (and is tested) without a DOM.
import {
  CircleStickOffsetCalculator,
  zeroOffset,
  type JoystickMode,
  type Offset,
  type Size,
  type StickOffsetCalculator,
} from './joystick_stick_offset_calculator';

/** The tick payload: the stick's deflection, x to the right and y downwards, each in [-1, 1]. */
export interface StickDragDetails {
  readonly x: number;
  readonly y: number;
}

export function StickDragDetails(x: number, y: number): StickDragDetails {
  return { x, y };
}

/** How often a held stick reports its deflection. */
const JOYSTICK_PERIOD_MS = 100;

export interface StickDragHooks {
  /** Read at each update, so a new mode applies from the next move. */
  mode(): JoystickMode;
  /** Read at each release. */
  onStickDragEnd(): (() => void) | undefined;
  /** The laid-out size of the base, measured when a drag starts. */
  baseSize(): Size;
  /** Puts the stick where the offset says: on every move, so it does nothing else. */
  moved(offset: Offset): void;
  /** The deflection as reported: at each tick, and at the release with `released` (what assistive technology is told). */
  reported?(offset: Offset, released: boolean): void;
  calculator?: StickOffsetCalculator;
}

export class StickDrag {
  private origin: Offset = zeroOffset;
  private current: Offset = zeroOffset;
  private size: Size = { width: 0, height: 0 };
  private timer: ReturnType<typeof setInterval> | null = null;
  /** The pointer that holds the stick; null while idle. */
  private holder: number | null = null;
  /** Called at each tick; the owner puts its latest listener here whenever it changes. */
  listener: ((details: StickDragDetails) => void) | undefined = undefined;

  constructor(private readonly hooks: StickDragHooks) {}

  get held(): boolean {
    return this.holder !== null;
  }

  get pointerId(): number | null {
    return this.holder;
  }

  get offset(): Offset {
    return this.current;
  }

  /** A pointer lands on the stick; ignored while another one holds it. */
  start(pointerId: number, position: Offset): boolean {
    if (this.holder !== null) return false;
    this.holder = pointerId;
    this.size = this.hooks.baseSize();
    this.timer = setInterval(this.tick, JOYSTICK_PERIOD_MS);
    this.origin = position;
    return true;
  }

  update(pointerId: number, position: Offset): void {
    if (pointerId !== this.holder) return;
    const calculator = this.hooks.calculator ?? CircleStickOffsetCalculator;
    this.current = calculator.calculate(this.hooks.mode(), this.origin, position, this.size);
    this.hooks.moved(this.current);
  }

  /** The holding pointer lets go (lifted, cancelled, capture lost); without an id, whoever holds it. */
  end(pointerId?: number): void {
    if (this.holder === null || (pointerId !== undefined && pointerId !== this.holder)) return;
    this.current = zeroOffset;
    this.hooks.moved(zeroOffset);
    this.hooks.reported?.(zeroOffset, true);
    this.stopTicks();
    this.origin = zeroOffset;
    this.holder = null;
    this.hooks.onStickDragEnd()?.();
  }

  /** Made once, as the timer's own callback. */
  private readonly tick = (): void => {
    // The owner's report first: it is what drives the robot. The offset itself
    // is the payload: it is never changed, only replaced by the next move's.
    this.listener?.(this.current);
    this.hooks.reported?.(this.current, false);
  };

  private stopTicks(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
