// Blue disc with a black rim (all-LEDs brightness); its size comes from the radius alone.
import { centredRect, type Offset, type Rect } from './slider_theme';
import { ThumbRectShape } from './slider_shape';

export class CustomSliderThumbRectBrightness extends ThumbRectShape {
  protected readonly outline = { color: 0xff000000, width: 3 };
  protected readonly fill = 0xff3998df;

  protected body(centre: Offset): Rect {
    return centredRect(centre, 2 * this.thumbRadius, 2 * this.thumbRadius);
  }
}
