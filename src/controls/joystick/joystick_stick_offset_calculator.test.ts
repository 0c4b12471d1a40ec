/*
 * Checks how a finger's travel becomes the stick's deflection, by running the calculator on
 * positions built around one fixed start point. Table cases go through the modes, the clamp at the
 * edge and ties between axes, with a small rounding tolerance. Separate cases compare exactly
 * where a tiny error matters: straight pushes past the edge, and the sign of zero.
 */
import { describe, expect, it } from 'vitest';
import { CircleStickOffsetCalculator, joystickModeText, type JoystickMode } from './joystick_stick_offset_calculator';

const base = { width: 160, height: 160 };
const origin = { x: 300, y: 200 };
const at = (dx: number, dy: number) => ({ x: origin.x + dx, y: origin.y + dy });
/**
 * Travel of (-300, 300) is about 424.26 px long, so each axis comes to 300 / 424.26, about 0.7071
 * in size.
 */
const s = Math.SQRT1_2;

describe('stick offset for a finger position', () => {
  it.each<[string, JoystickMode, number, number, number, number]>([
    ['no travel', 'all', 0, 0, 0, 0],
    ['full deflection right', 'all', 80, 0, 1, 0],
    ['200 px right: clamped onto the unit circle', 'all', 200, 0, 1, 0],
    ['200 px right, horizontal', 'horizontal', 200, 0, 1, 0],
    ['40 right, 40 down', 'all', 40, 40, 0.5, 0.5],
    ['beyond the edge on a diagonal stays on the unit circle', 'all', -300, 300, -s, s],
    ['up is negative y', 'all', 0, -40, 0, -0.5],
    ['vertical drops x', 'vertical', 40, 20, 0, 0.25],
    ['vertical with a purely horizontal drag', 'vertical', 60, 0, 0, 0],
    ['horizontal drops y', 'horizontal', -20, 40, -0.25, 0],
    ['larger axis: x wins', 'horizontalAndVertical', 41, 40, 41 / 80, 0],
    ['larger axis: y wins', 'horizontalAndVertical', -10, -30, 0, -30 / 80],
    ['larger axis: an exact diagonal is a tie', 'horizontalAndVertical', 40, -40, 0, 0],
    ['larger axis: a tie beyond the edge', 'horizontalAndVertical', 200, 200, 0, 0],
    ['larger axis beyond the edge: the unit-circle point', 'horizontalAndVertical', 0, 500, 0, 1],
  ])('%s (%s)', (_name, mode, dx, dy, x, y) => {
    const offset = CircleStickOffsetCalculator.calculate(mode, origin, at(dx, dy), base);
    expect(offset.x).toBeCloseTo(x, 12);
    expect(offset.y).toBeCloseTo(y, 12);
    expect(Math.hypot(offset.x, offset.y)).toBeLessThanOrEqual(1 + 1e-12);
  });

  it.each<[string, number, number]>([
    ['right', 1, 0],
    ['left', -1, 0],
    ['down', 0, 1],
    ['up', 0, -1],
  ])('a straight push %s at or beyond the edge is exactly full deflection, never past it', (_name, ux, uy) => {
    // Callers test zones with bounds included (-1 <= y <= -0.5), so a hair past -1 misses them.
    for (let d = 80; d <= 400; d++) {
      const offset = CircleStickOffsetCalculator.calculate('all', origin, at(ux * d, uy * d), base);
      // Compared exactly, with `d` on both sides so that a failure shows the distance it happened
      // at.
      expect([offset.x, offset.y, d]).toEqual([ux, uy, d]);
    }
  });

  it('reads no axis as negative zero', () => {
    const offset = CircleStickOffsetCalculator.calculate('vertical', origin, at(-30, 0), base);
    // `Object.is` tells 0 from -0, which `===` does not; x is the mode's literal 0 and y is 0 / 80
    // + 0.
    expect(Object.is(offset.x, 0) && Object.is(offset.y, 0)).toBe(true);
  });

  it('scales with the laid-out base', () => {
    // Half the width is the radius: 50 / 100 gives 0.5, where the 160 px base would give 0.625.
    expect(CircleStickOffsetCalculator.calculate('all', origin, at(50, 0), { width: 200, height: 200 })).toEqual({ x: 0.5, y: 0 });
  });

  it('names modes as "JoystickMode." and the member', () => {
    expect(joystickModeText('horizontalAndVertical')).toBe('JoystickMode.horizontalAndVertical');
  });
});
