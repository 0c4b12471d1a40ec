// The app's value slider: a track painter and a thumb painter from the theme,
// pointer drags and taps (touch, pen, mouse), and arrow keys.
import { useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type RefObject } from 'react';
import { css } from '../../utils/color_constant';
import { defaultSliderTheme, recordingCanvas, rectWidth, type DrawOp, type Offset, type Rect, type SliderThemeData } from './slider_theme';
import './slider.css';

export interface SliderProps {
  value: number;
  /** 0 when not given. */
  min?: number;
  /** 1 when not given. */
  max?: number;
  /** Each new value while dragged or tapped, and each key step; absent makes the slider disabled. */
  onChanged?: (value: number) => void;
  onChangeStart?: (value: number) => void;
  onChangeEnd?: (value: number) => void;
  /** Accessible name. */
  label: string;
  /** Accessible text of a value (the number itself when not given). */
  valueText?: (value: number) => string;
  /** Replaces parts of the default theme (colours, track height, thumb and track shapes). */
  theme?: Partial<SliderThemeData>;
  /** Vertical sliders run from `min` at the bottom to `max` at the top. */
  orientation?: 'horizontal' | 'vertical';
  /** Right to left puts `min` at the right end of a horizontal slider. */
  textDirection?: 'ltr' | 'rtl';
  /** Length along the slider in pixels; fills the width (or height) it is given when absent. */
  length?: number;
  disabled?: boolean;
  /** Arrow-key step; a hundredth of the range when not given (Page keys move ten steps). */
  step?: number;
  className?: string;
  style?: CSSProperties;
}

function clampValue(value: number, min: number, max: number): number {
  return value < min ? min : value > max ? max : value;
}

/** The box across the slider: room for the halo, the thumb and the track. */
function sliderThickness(theme: SliderThemeData): number {
  return Math.max(2 * theme.overlayRadius, theme.thumbShape.getPreferredSize(true).height, theme.trackHeight, 1);
}

/** Where the thumb's centre lies along the track for a value. */
function thumbPosition(track: Rect, value: number, min: number, max: number, rtl: boolean): number {
  const t = max > min ? (clampValue(value, min, max) - min) / (max - min) : 0;
  return track.left + (rtl ? 1 - t : t) * rectWidth(track);
}

/** The value under a point `along` the slider's box (from its start edge). */
function valueAt(track: Rect, along: number, min: number, max: number, rtl: boolean): number {
  const width = rectWidth(track);
  const t = width > 0 ? clampValue((along - track.left) / width, 0, 1) : 0;
  return min + (rtl ? 1 - t : t) * (max - min);
}

function svgOps(ops: readonly DrawOp[]) {
  return ops.map((op, i) => {
    const paint =
      op.paint.style === 'fill'
        ? { fill: css(op.paint.color), stroke: 'none' }
        : { fill: 'none', stroke: css(op.paint.color), strokeWidth: op.paint.strokeWidth ?? 1 };
    if (op.kind === 'circle') return <circle key={i} cx={op.centre.x} cy={op.centre.y} r={Math.max(0, op.radius)} {...paint} />;
    const width = Math.max(0, rectWidth(op.rect));
    const height = Math.max(0, op.rect.bottom - op.rect.top);
    const radius = Math.max(0, Math.min(op.radius, width / 2, height / 2));
    return <rect key={i} x={op.rect.left} y={op.rect.top} width={width} height={height} rx={radius} ry={radius} {...paint} />;
  });
}

function useMeasuredLength(ref: RefObject<HTMLDivElement | null>, vertical: boolean, fixed: number | undefined): number {
  const [measured, setMeasured] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (fixed !== undefined || !el) return;
    const read = () => {
      const box = el.getBoundingClientRect();
      setMeasured(vertical ? box.height : box.width);
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, vertical, fixed]);
  return fixed ?? measured;
}

export function Slider(props: SliderProps) {
  const { value, min = 0, max = 1, onChanged, onChangeStart, onChangeEnd, label, valueText } = props;
  const { orientation = 'horizontal', textDirection = 'ltr', disabled = false, className, style } = props;
  const theme: SliderThemeData = { ...defaultSliderTheme, ...props.theme };
  const vertical = orientation === 'vertical';
  // Vertical sliders are drawn as horizontal ones turned a quarter left: min at the bottom.
  const rtl = !vertical && textDirection === 'rtl';
  const enabled = !disabled && onChanged !== undefined;
  const enableAnimation = enabled ? 1 : 0;

  const rootRef = useRef<HTMLDivElement>(null);
  const holder = useRef<number | null>(null);
  // The value the current drag last reached. The end is reported with it, not
  // with `value`: the owner's re-render with the last move may not have
  // happened yet when the pointer lifts.
  const dragValue = useRef(value);
  const [held, setHeld] = useState(false);
  const length = useMeasuredLength(rootRef, vertical, props.length);
  const thickness = sliderThickness(theme);
  const parentBox = { width: length, height: thickness };
  const track = theme.trackShape.getPreferredRect({ parentBox, theme, isEnabled: enabled });
  const thumbCentre: Offset = { x: thumbPosition(track, value, min, max, rtl), y: thickness / 2 };

  const canvas = recordingCanvas();
  if (length > 0) {
    theme.trackShape.paint(canvas, { x: 0, y: 0 }, { parentBox, theme, enableAnimation, isEnabled: enabled, thumbCentre, textDirection });
    if (held && theme.overlayRadius > 0) canvas.drawCircle(thumbCentre, theme.overlayRadius, { color: theme.overlayColor, style: 'fill' });
    theme.thumbShape.paint(canvas, thumbCentre, { theme, enableAnimation, isEnabled: enabled });
  }

  const change = (next: number) => {
    if (!enabled) return;
    dragValue.current = next;
    if (next !== value) onChanged?.(next);
  };
  const valueUnder = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const along = vertical ? box.bottom - e.clientY : e.clientX - box.left;
    return valueAt(track, along, min, max, rtl);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!enabled || holder.current !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    holder.current = e.pointerId;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // Nothing to capture for a pointer that is already gone.
    }
    setHeld(true);
    dragValue.current = value;
    onChangeStart?.(value);
    change(valueUnder(e));
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (holder.current === e.pointerId) change(valueUnder(e));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (holder.current !== e.pointerId) return;
    holder.current = null;
    setHeld(false);
    onChangeEnd?.(dragValue.current);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!enabled) return;
    const step = props.step ?? (max - min) / 100;
    const forward = rtl ? -step : step;
    const moves: Record<string, number> = {
      ArrowUp: value + step,
      ArrowDown: value - step,
      ArrowRight: value + forward,
      ArrowLeft: value - forward,
      PageUp: value + 10 * step,
      PageDown: value - 10 * step,
      Home: min,
      End: max,
    };
    const target = moves[e.key];
    if (target === undefined) return;
    e.preventDefault();
    change(clampValue(target, min, max));
  };

  const outer = vertical ? { width: thickness, height: props.length ?? '100%' } : { width: props.length ?? '100%', height: thickness };
  return (
    <div
      ref={rootRef}
      className={`slider${vertical ? ' slider-vertical' : ''}${className ? ` ${className}` : ''}`}
      style={{ ...outer, ...style }}
      role="slider"
      tabIndex={enabled ? 0 : -1}
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={valueText?.(value)}
      aria-orientation={orientation}
      aria-disabled={enabled ? undefined : true}
      data-held={held || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onLostPointerCapture={onPointerEnd}
      onKeyDown={onKeyDown}
    >
      <svg className="slider-paint" width={vertical ? thickness : length} height={vertical ? length : thickness} aria-hidden="true" focusable="false">
        <g transform={vertical ? `translate(0 ${length}) rotate(-90)` : undefined}>{svgOps(canvas.ops)}</g>
      </svg>
    </div>
  );
}
