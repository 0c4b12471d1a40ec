// Solid dark-grey upright bar (smart-lamp intensity): it lays out as a small
// square (twice the radius) but paints a larger bar.
import type { Offset, Rect } from './slider_theme';
import { ThumbRectShape, uprightBar, type ThumbRectOptions } from './slider_shape';

export class CustomSliderThumbRectSmartLamp extends ThumbRectShape {
  protected readonly outline = { color: 0xff303030, width: 1 };
  protected readonly fill = 0xff303030;

  /** The thumb height is a whole number. */
  constructor({ thumbRadius, thumbHeight }: ThumbRectOptions) {
    super({ thumbRadius, thumbHeight: Math.trunc(thumbHeight) });
  }

  protected body(centre: Offset): Rect {
    return uprightBar(centre, this.thumbHeight);
  }
}
