// What a slider's painters work with: a small drawing surface, the theme
// (colours, track height, halo and the two shapes), and the shape contracts.
import { alphaOf, blueOf, greenOf, redOf, type Color } from '../../utils/color_constant';
import type { Offset, Size } from '../geometry';

export type { Offset, Size };

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Paint {
  readonly color: Color;
  readonly style: 'fill' | 'stroke';
  /** Stroke width, centred on the outline. */
  readonly strokeWidth?: number;
}

export type DrawOp =
  | { readonly kind: 'rrect'; readonly rect: Rect; readonly radius: number; readonly paint: Paint }
  | { readonly kind: 'circle'; readonly centre: Offset; readonly radius: number; readonly paint: Paint };

/** The drawing surface the shapes paint on; the slider turns the recorded operations into SVG. */
export interface SliderCanvas {
  drawRRect(rect: Rect, radius: number, paint: Paint): void;
  drawCircle(centre: Offset, radius: number, paint: Paint): void;
}

export function recordingCanvas(): SliderCanvas & { ops: DrawOp[] } {
  const ops: DrawOp[] = [];
  return {
    ops,
    drawRRect: (rect, radius, paint) => void ops.push({ kind: 'rrect', rect, radius, paint }),
    drawCircle: (centre, radius, paint) => void ops.push({ kind: 'circle', centre, radius, paint }),
  };
}

export const rectWidth = (r: Rect) => r.right - r.left;

/** A rounded rectangle of the given size centred on a point. */
export function centredRect(centre: Offset, width: number, height: number): Rect {
  return { left: centre.x - width / 2, top: centre.y - height / 2, right: centre.x + width / 2, bottom: centre.y + height / 2 };
}

/** Straight-line mix of two colours, channel by channel (alpha included); t = 0 gives a, 1 gives b. */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const mix = (x: number, y: number) => Math.round(x + (y - x) * t);
  return ((mix(alphaOf(a), alphaOf(b)) << 24) | (mix(redOf(a), redOf(b)) << 16) | (mix(greenOf(a), greenOf(b)) << 8) | mix(blueOf(a), blueOf(b))) >>> 0;
}

export interface ThumbPaintContext {
  theme: SliderThemeData;
  /** 0 disabled, 1 enabled. */
  enableAnimation: number;
  isEnabled: boolean;
}

/** A thumb: the size the slider lays out for, and what it paints around its centre. */
export interface SliderThumbShape {
  getPreferredSize(isEnabled: boolean): Size;
  paint(canvas: SliderCanvas, centre: Offset, context: ThumbPaintContext): void;
}

export interface TrackRectRequest {
  parentBox: Size;
  theme: SliderThemeData;
  /** (0, 0) when not given. */
  offset?: Offset;
  /** False when not given. */
  isEnabled?: boolean;
}

export interface TrackPaintContext {
  parentBox: Size;
  theme: SliderThemeData;
  /** 0 disabled, 1 enabled. */
  enableAnimation: number;
  isEnabled: boolean;
  thumbCentre: Offset;
  textDirection: 'ltr' | 'rtl';
}

/** A track: where it lies in the slider's box, and how it is painted for a thumb position. */
export interface SliderTrackShape {
  getPreferredRect(request: TrackRectRequest): Rect;
  paint(canvas: SliderCanvas, offset: Offset, context: TrackPaintContext): void;
}

export interface SliderThemeData {
  trackHeight: number;
  activeTrackColor: Color;
  inactiveTrackColor: Color;
  disabledActiveTrackColor: Color;
  disabledInactiveTrackColor: Color;
  thumbColor: Color;
  disabledThumbColor: Color;
  /** The halo around the thumb while it is held; transparent for none. */
  overlayColor: Color;
  /** Half the halo's width; the track keeps half the halo's width clear at each end. */
  overlayRadius: number;
  thumbShape: SliderThumbShape;
  trackShape: SliderTrackShape;
}

/** The halo's preferred width (the same whether enabled or not). */
export function overlayWidth(theme: SliderThemeData): number {
  return 2 * theme.overlayRadius;
}

/** A plain disc thumb in the theme's thumb colour. */
class RoundSliderThumbShape implements SliderThumbShape {
  constructor(readonly enabledThumbRadius = 10) {}

  getPreferredSize(): Size {
    return { width: 2 * this.enabledThumbRadius, height: 2 * this.enabledThumbRadius };
  }

  paint(canvas: SliderCanvas, centre: Offset, { theme, isEnabled }: ThumbPaintContext): void {
    canvas.drawCircle(centre, this.enabledThumbRadius, { color: isEnabled ? theme.thumbColor : theme.disabledThumbColor, style: 'fill' });
  }
}

/**
 * The standard track: kept clear of the thumb and halo at each end, centred
 * across the box, with round ends; the part from the start (left, or right in
 * a right-to-left layout) to the thumb is active.
 */
class RoundedRectSliderTrackShape implements SliderTrackShape {
  getPreferredRect({ parentBox, theme, offset = { x: 0, y: 0 }, isEnabled = false }: TrackRectRequest): Rect {
    const inset = Math.max(overlayWidth(theme), theme.thumbShape.getPreferredSize(isEnabled).width);
    const left = offset.x + inset / 2;
    const top = offset.y + (parentBox.height - theme.trackHeight) / 2;
    return { left, top, right: left + Math.max(0, parentBox.width - inset), bottom: top + theme.trackHeight };
  }

  paint(canvas: SliderCanvas, offset: Offset, context: TrackPaintContext): void {
    const { theme, enableAnimation, isEnabled, thumbCentre, textDirection } = context;
    if (theme.trackHeight <= 0) return;
    const track = this.getPreferredRect({ parentBox: context.parentBox, theme, offset, isEnabled });
    const radius = theme.trackHeight / 2;
    const active = lerpColor(theme.disabledActiveTrackColor, theme.activeTrackColor, enableAnimation);
    const inactive = lerpColor(theme.disabledInactiveTrackColor, theme.inactiveTrackColor, enableAnimation);
    const leftPart: Rect = { ...track, right: thumbCentre.x };
    const rightPart: Rect = { ...track, left: thumbCentre.x };
    const [leftColor, rightColor] = textDirection === 'rtl' ? [inactive, active] : [active, inactive];
    canvas.drawRRect(leftPart, radius, { color: leftColor, style: 'fill' });
    canvas.drawRRect(rightPart, radius, { color: rightColor, style: 'fill' });
  }
}

export const defaultSliderTheme: SliderThemeData = {
  trackHeight: 4,
  activeTrackColor: 0xfff36f2e,
  inactiveTrackColor: 0x3df36f2e,
  disabledActiveTrackColor: 0x52000000,
  disabledInactiveTrackColor: 0x1f000000,
  thumbColor: 0xfff36f2e,
  disabledThumbColor: 0xff9e9e9e,
  overlayColor: 0x1ff36f2e,
  overlayRadius: 24,
  thumbShape: new RoundSliderThumbShape(),
  trackShape: new RoundedRectSliderTrackShape(),
};
