// The joystick's base: a thin ring with a chevron at the end of each axis the mode uses.
import { memo } from 'react';
import type { JoystickMode } from './joystick_stick_offset_calculator';

export const JOYSTICK_BASE_SIZE = 160;
export const JOYSTICK_COLOR = '#2881C3';

type Line = readonly [number, number, number, number];

/** Chevron strokes (x1, y1, x2, y2) relative to the centre; apex 65 out, arms 50 out and 13 aside. */
const JOYSTICK_ARROWS: Record<'up' | 'down' | 'left' | 'right', readonly [Line, Line]> = {
  up: [
    [-13, -50, 0, -65],
    [13, -50, 0, -65],
  ],
  down: [
    [-13, 50, 0, 65],
    [13, 50, 0, 65],
  ],
  left: [
    [-50, -13, -65, 0],
    [-50, 13, -65, 0],
  ],
  right: [
    [50, -13, 65, 0],
    [50, 13, 65, 0],
  ],
};

/** Which arrows a mode shows: up and down unless horizontal, left and right unless vertical. */
function joystickArrows(mode: JoystickMode): ('up' | 'down' | 'left' | 'right')[] {
  const arrows: ('up' | 'down' | 'left' | 'right')[] = [];
  if (mode !== 'horizontal') arrows.push('up', 'down');
  if (mode !== 'vertical') arrows.push('left', 'right');
  return arrows;
}

export const JoystickBase = memo(function JoystickBase({ mode }: { mode: JoystickMode }) {
  const c = JOYSTICK_BASE_SIZE / 2;
  return (
    <svg
      className="joystick-base"
      width={JOYSTICK_BASE_SIZE}
      height={JOYSTICK_BASE_SIZE}
      viewBox={`0 0 ${JOYSTICK_BASE_SIZE} ${JOYSTICK_BASE_SIZE}`}
      aria-hidden="true"
      focusable="false"
    >
      <circle cx={c} cy={c} r={c} fill="none" stroke={JOYSTICK_COLOR} strokeWidth={1} />
      {joystickArrows(mode).map((arrow) =>
        JOYSTICK_ARROWS[arrow].map(([x1, y1, x2, y2], i) => (
          <line
            key={`${arrow}${i}`}
            data-arrow={arrow}
            x1={c + x1}
            y1={c + y1}
            x2={c + x2}
            y2={c + y2}
            stroke={JOYSTICK_COLOR}
            strokeWidth={4}
            strokeLinecap="round"
          />
        )),
      )}
    </svg>
  );
});
