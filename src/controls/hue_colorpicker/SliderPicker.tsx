// A 40-high value slider over a gradient track, with a ring thumb. It keeps no
// number of its own: drags report through onChanged and the owner hands the
// new value back. Only drags move it; a touch that does not travel past the
// drag threshold reports nothing.
import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { css, type Color } from '../../utils/color_constant';
import './hue_colorpicker.css';

const SLIDER_PICKER_HEIGHT = 40;
/** The thumb's centre stays this far inside either end of the track. */
const SLIDER_THUMB_INSET = 14;
const TRACK_HEIGHT = 28;
const TRACK_RADIUS = 20;
const RING_RADIUS = 12;

/** How far a pointer must travel before its movement counts as a drag. */
const DRAG_THRESHOLD: Record<string, number> = { touch: 8, pen: 8, mouse: 2 };

export interface SliderPickerProps {
  value: number;
  onChanged: (value: number) => void;
  min: number;
  max: number;
  /** Colours of the track from left to right, evenly spaced. */
  colors: readonly Color[];
  /** Accessible name. */
  label?: string;
  /** Accessible text of a value. */
  valueText?: (value: number) => string;
}

/** `getRatio`: where the value lies in the range, clamped to [0, 1]. */
function getRatio(value: number, min: number, max: number): number {
  const r = (value - min) / (max - min);
  return r < 0 ? 0 : r > 1 ? 1 : r;
}

/** `setRatio`'s value: a ratio (unclamped, the finger may be beyond an end) to a value within the range. */
function valueAtRatio(ratio: number, min: number, max: number): number {
  const v = ratio * (max - min) + min;
  return v < min ? min : v > max ? max : v;
}

/** The ring's centre for a slider of width w. */
export function thumbCentre(value: number, min: number, max: number, width: number): number {
  return SLIDER_THUMB_INSET + getRatio(value, min, max) * (width - 2 * SLIDER_THUMB_INSET);
}

/** The track's gradient: colour i of n at i / (n - 1) of the width. */
function trackGradient(colors: readonly Color[]): string {
  if (colors.length === 0) return 'transparent';
  if (colors.length === 1) return css(colors[0]!);
  const stops = colors.map((c, i) => `${css(c)} ${((i / (colors.length - 1)) * 100).toFixed(4)}%`);
  return `linear-gradient(to right, ${stops.join(', ')})`;
}

interface Press {
  pointerId: number;
  x: number;
  y: number;
  dragging: boolean;
}

export function SliderPicker({ value, onChanged, min, max, colors, label, valueText }: SliderPickerProps) {
  const press = useRef<Press | null>(null);
  const ratio = getRatio(value, min, max);

  const report = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const x = box.width > 0 ? e.clientX - box.left : 0;
    onChanged(valueAtRatio(box.width > 0 ? x / box.width : 0, min, max));
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (press.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    press.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, dragging: false };
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // Nothing to capture for a pointer that is already gone.
    }
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    if (!p.dragging) {
      const threshold = DRAG_THRESHOLD[e.pointerType] ?? DRAG_THRESHOLD.touch!;
      if (Math.hypot(e.clientX - p.x, e.clientY - p.y) <= threshold) return;
      p.dragging = true;
    }
    report(e);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (press.current?.pointerId === e.pointerId) press.current = null;
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = (max - min) / 100;
    const next: Record<string, number> = {
      ArrowRight: value + step,
      ArrowUp: value + step,
      ArrowLeft: value - step,
      ArrowDown: value - step,
      PageUp: value + step * 10,
      PageDown: value - step * 10,
      Home: min,
      End: max,
    };
    const target = next[e.key];
    if (target === undefined) return;
    e.preventDefault();
    onChanged(valueAtRatio(getRatio(target, min, max), min, max));
  };

  return (
    <div
      className="hue_colorpicker-slider"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={Math.round(value * 100) / 100}
      aria-valuetext={valueText?.(value)}
      aria-orientation="horizontal"
      onKeyDown={onKeyDown}
    >
      <div
        key="track"
        data-id="track"
        className="hue_colorpicker-track"
        style={{ top: SLIDER_PICKER_HEIGHT / 2 - TRACK_HEIGHT / 2, height: TRACK_HEIGHT, borderRadius: TRACK_RADIUS, background: trackGradient(colors) }}
      />
      <svg
        key="thumb"
        data-id="thumb"
        className="hue_colorpicker-thumb"
        width={2 * RING_RADIUS + 6}
        height={2 * RING_RADIUS + 6}
        style={{
          left: `calc(${SLIDER_THUMB_INSET - RING_RADIUS - 3}px + ${ratio} * (100% - ${2 * SLIDER_THUMB_INSET}px))`,
          top: SLIDER_PICKER_HEIGHT / 2 - RING_RADIUS - 3,
        }}
        aria-hidden="true"
        focusable="false"
      >
        <circle cx={RING_RADIUS + 3} cy={RING_RADIUS + 3} r={RING_RADIUS} fill="none" stroke="#000000" strokeWidth={6} />
        <circle cx={RING_RADIUS + 3} cy={RING_RADIUS + 3} r={RING_RADIUS} fill="none" stroke="#FFFFFF" strokeWidth={4} />
      </svg>
      <div
        key="gesturecontainer"
        data-id="gesturecontainer"
        className="hue_colorpicker-gestures"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onLostPointerCapture={onPointerEnd}
      />
    </div>
  );
}
