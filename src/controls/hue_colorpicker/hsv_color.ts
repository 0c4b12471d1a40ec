// HSV form of an ARGB colour, and the way back.
import { alphaOf, blueOf, greenOf, redOf, type Color } from '../../utils/color_constant';

export interface HSVColor {
  /** 0 to 1. */
  readonly alpha: number;
  /** Degrees, 0 to 360. */
  readonly hue: number;
  /** 0 to 1. */
  readonly saturation: number;
  /** 0 to 1. */
  readonly value: number;
}

export function hsvFromColor(color: Color): HSVColor {
  const r = redOf(color) / 255;
  const g = greenOf(color) / 255;
  const b = blueOf(color) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  // Greys have no hue. They keep 0 here, which also avoids dividing by a zero delta.
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  // The remainder keeps its sign, so reds that lean to blue come out negative: FF0080 gives about
  // -30.1 and becomes 329.9.
  if (hue < 0) hue += 360;
  return { alpha: alphaOf(color) / 255, hue, saturation: max === 0 ? 0 : delta / max, value: max };
}

/** Unit value to 8 bits, to the nearest integer with halves away from zero. */
const byte = (unit: number) => Math.round(unit * 255);

export function hsvToColor({ alpha, hue, saturation, value }: HSVColor): Color {
  const chroma = saturation * value;
  // Wraps a hue from outside the circle as well: 360 gives sector 0 and -60 gives sector 5.
  const sector = (((hue % 360) + 360) % 360) / 60;
  // The middle channel rises and falls across each pair of sectors; at hue 30, sector 0.5, it is
  // half the chroma.
  const second = chroma * (1 - Math.abs((sector % 2) - 1));
  const m = value - chroma;
  const [r, g, b] =
    sector < 1
      ? [chroma, second, 0]
      : sector < 2
        ? [second, chroma, 0]
        : sector < 3
          ? [0, chroma, second]
          : sector < 4
            ? [0, second, chroma]
            : sector < 5
              ? [second, 0, chroma]
              : [chroma, 0, second];
  // Shifting into bit 31 makes the number negative for alphas from 128 up; >>> 0 turns it back
  // into an unsigned ARGB value.
  return ((byte(alpha) << 24) | (byte(r + m) << 16) | (byte(g + m) << 8) | byte(b + m)) >>> 0;
}

export function withHue(color: HSVColor, hue: number): HSVColor {
  return { ...color, hue };
}
