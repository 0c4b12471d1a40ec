// One hue slider over the colour circle; saturation, value and alpha stay those of `color`.
import type { Color } from '../../utils/color_constant';
import { hsvToColor, withHue, type HSVColor } from './hsv_color';
import { SliderPicker } from './SliderPicker';

const HUE_STOPS = [0, 60, 120, 180, 240, 300, 0] as const;

/** The track's colours: `color` at the hues 0, 60, ..., 300 and 0 again. */
export function hueColors(color: HSVColor): Color[] {
  return HUE_STOPS.map((hue) => hsvToColor(withHue(color, hue)));
}

export interface PaletteHuePickerProps {
  color: HSVColor;
  onChanged: (color: HSVColor) => void;
  /** Accessible name of the slider. */
  label?: string;
}

function hex(c: Color): string {
  return `#${(c & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

export function PaletteHuePicker({ color, onChanged, label }: PaletteHuePickerProps) {
  const hueOnChange = (hue: number) => onChanged(withHue(color, hue));
  return (
    <div className="hue_colorpicker-palette">
      <SliderPicker
        value={color.hue}
        onChanged={hueOnChange}
        min={0}
        max={360}
        colors={hueColors(color)}
        label={label}
        valueText={(hue) => `hue ${Math.round(hue)}°, ${hex(hsvToColor(withHue(color, hue)))}`}
      />
    </div>
  );
}
