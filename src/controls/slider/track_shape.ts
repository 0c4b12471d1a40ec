// Track with rounded parts: active colour left of the thumb, a white bar with a
// black rim right of it (smart-lamp intensity). The text direction never swaps them.
import {
  lerpColor,
  overlayWidth,
  type Offset,
  type Rect,
  type SliderCanvas,
  type SliderTrackShape,
  type TrackPaintContext,
  type TrackRectRequest,
} from './slider_theme';

export interface RoundTrackOptions {
  /** Extra gap around the thumb while the slider is disabled. */
  disabledThumbGap: number;
  /** Corner radius of both parts. */
  trackRadius: number;
}

export class RoundSliderTrackShape implements SliderTrackShape {
  readonly disabledThumbGap: number;
  readonly trackRadius: number;

  constructor({ disabledThumbGap, trackRadius }: RoundTrackOptions) {
    this.disabledThumbGap = disabledThumbGap;
    this.trackRadius = trackRadius;
  }

  /** Inset by half the halo's width at each end and centred across the box; the thumb's size does not enter. */
  getPreferredRect({ parentBox, theme, offset = { x: 0, y: 0 } }: TrackRectRequest): Rect {
    const o = overlayWidth(theme);
    const t = theme.trackHeight;
    const left = offset.x + o / 2;
    const top = offset.y + (parentBox.height - t) / 2;
    return { left, top, right: left + (parentBox.width - o), bottom: top + t };
  }

  paint(canvas: SliderCanvas, offset: Offset, context: TrackPaintContext): void {
    const { theme, enableAnimation, isEnabled, thumbCentre } = context;
    if (theme.trackHeight === 0) return;
    const track = this.getPreferredRect({ parentBox: context.parentBox, theme, offset, isEnabled });
    const gap = isEnabled ? 0 : theme.thumbShape.getPreferredSize(isEnabled).width / 2 + this.disabledThumbGap * (1 - enableAnimation);
    const active = lerpColor(theme.disabledActiveTrackColor, theme.activeTrackColor, enableAnimation);
    canvas.drawRRect({ ...track, right: thumbCentre.x - gap }, this.trackRadius, { color: active, style: 'fill' });
    const rightPart: Rect = { ...track, left: thumbCentre.x + gap };
    canvas.drawRRect(rightPart, this.trackRadius, { color: 0xff000000, style: 'stroke', strokeWidth: 4 });
    canvas.drawRRect(rightPart, this.trackRadius, { color: 0xffffffff, style: 'fill' });
  }
}
