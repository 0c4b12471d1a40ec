// Turns a finger's travel since the drag began into the stick's deflection.
import type { Offset, Size } from '../geometry';

/** The axes the stick may use. */
export const JoystickMode = {
  /** Both axes at once. */
  all: 'all',
  /** y only. */
  vertical: 'vertical',
  /** x only. */
  horizontal: 'horizontal',
  /** One axis at a time: the one deflected further. */
  horizontalAndVertical: 'horizontalAndVertical',
} as const;
export type JoystickMode = (typeof JoystickMode)[keyof typeof JoystickMode];

/** "JoystickMode." followed by the member name. */
export function joystickModeText(mode: JoystickMode): string {
  return `JoystickMode.${mode}`;
}

export type { Offset, Size };

export const zeroOffset: Offset = Object.freeze({ x: 0, y: 0 });

export interface StickOffsetCalculator {
  /** The deflection, each axis in [-1, 1], for a finger at `current` that started at `start`. */
  calculate(mode: JoystickMode, start: Offset, current: Offset, baseSize: Size): Offset;
}

const unit = (v: number) => (v > 1 ? 1 : v < -1 ? -1 : v);

/**
 * The deflection is measured from where the finger started; a finger at or
 * beyond the base's radius gives a point on the unit circle.
 */
export const CircleStickOffsetCalculator: StickOffsetCalculator = {
  calculate(mode, start, current, baseSize) {
    const dx = current.x - start.x;
    const dy = current.y - start.y;
    const r = baseSize.width / 2;
    const squared = dx * dx + dy * dy;
    // On or beyond the edge the finger's direction is put on the unit circle.
    // Dividing by the travel itself (rather than scaling onto the radius and
    // then dividing by it) keeps a straight push at exactly ±1: the two-step
    // form lands a hair beyond, e.g. -1.0000000000000002 for 147 px left,
    // which misses range checks that include -1.
    const length = squared < r * r ? r : Math.sqrt(squared);
    // `+ 0` folds a negative zero into zero, so a centred axis reads 0.
    const x = unit(dx / length) + 0;
    const y = unit(dy / length) + 0;
    switch (mode) {
      case 'all':
        return { x, y };
      case 'vertical':
        return { x: 0, y };
      case 'horizontal':
        return { x, y: 0 };
      case 'horizontalAndVertical':
        if (Math.abs(x) > Math.abs(y)) return { x, y: 0 };
        if (Math.abs(y) > Math.abs(x)) return { x: 0, y };
        return zeroOffset;
    }
  },
};
