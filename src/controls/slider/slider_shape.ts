// Upright off-white bar with a thin grey edge (tone page, light-effect tempo).
import { centredRect, type Offset, type Rect, type SliderCanvas, type SliderThumbShape, type Size } from './slider_theme';

export interface ThumbRectOptions {
  /** Sets the preferred size (a square of twice this) and the corner radius. */
  thumbRadius: number;
  /** Sets the body of the bar-shaped thumbs. */
  thumbHeight: number;
}

/**
 * The app's thumbs: a square of twice the radius for the slider's layout,
 * and one rounded body painted as an outline and then filled on top, so
 * only the outer half of the outline shows. The theme's colours play no part.
 */
export abstract class ThumbRectShape implements SliderThumbShape {
  readonly thumbRadius: number;
  readonly thumbHeight: number;

  constructor({ thumbRadius, thumbHeight }: ThumbRectOptions) {
    this.thumbRadius = thumbRadius;
    this.thumbHeight = thumbHeight;
  }

  getPreferredSize(): Size {
    return { width: 2 * this.thumbRadius, height: 2 * this.thumbRadius };
  }

  protected abstract body(centre: Offset): Rect;
  protected abstract readonly outline: { color: number; width: number };
  protected abstract readonly fill: number;

  paint(canvas: SliderCanvas, centre: Offset): void {
    const body = this.body(centre);
    canvas.drawRRect(body, this.thumbRadius, { color: this.outline.color, style: 'stroke', strokeWidth: this.outline.width });
    canvas.drawRRect(body, this.thumbRadius, { color: this.fill, style: 'fill' });
  }
}

/** 0.8 of the thumb height wide, 1.2 of it high. */
export const uprightBar = (centre: Offset, thumbHeight: number) => centredRect(centre, 0.8 * thumbHeight, 1.2 * thumbHeight);

export class CustomSliderThumbRect extends ThumbRectShape {
  protected readonly outline = { color: 0xffbebebe, width: 1 };
  protected readonly fill = 0xfffbfaf9;

  protected body(centre: Offset): Rect {
    return uprightBar(centre, this.thumbHeight);
  }
}
