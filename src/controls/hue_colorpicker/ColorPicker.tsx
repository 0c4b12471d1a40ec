// The hue colour picker: the colour to start from is taken once; every drag
// step reports that colour at the new hue, its saturation, value and alpha kept.
import { useEffect, useState, type ReactNode } from 'react';
import type { Color } from '../../utils/color_constant';
import { hsvFromColor, hsvToColor, type HSVColor } from './hsv_color';
import { PaletteHuePicker } from './PaletteHuePicker';
import './hue_colorpicker.css';

/** Picker kinds; this app shows the hue palette. */
export const Picker = { paletteHue: 'paletteHue' } as const;
export type Picker = (typeof Picker)[keyof typeof Picker];

/** Arrangements; this app passes `inherit` (the arrangement follows the window's aspect). */
export const PickerOrientation = { inherit: 'inherit' } as const;
export type PickerOrientation = (typeof PickerOrientation)[keyof typeof PickerOrientation];

export interface ColorPickerProps {
  /** Called synchronously at every drag step with the ARGB colour at the new hue. */
  onChanged: (color: Color) => void;
  /** The ARGB colour to start from; read once, when the control is made. */
  color: Color;
  /** Narrow: 0.29 of the window's width; else 0.375. */
  isNarrow?: boolean;
  /** Not consulted: the hue palette is always shown. */
  initialPicker?: Picker;
  /** Not consulted: the arrangement follows the window's aspect. */
  pickerOrientation?: PickerOrientation;
  /** Accessible name of the hue slider. */
  label: string;
}

const NARROW_WIDTH_FACTOR = 0.29;
const NORMAL_WIDTH_FACTOR = 0.375;

export function pickerWidth(windowWidth: number, isNarrow: boolean): number {
  return windowWidth * (isNarrow ? NARROW_WIDTH_FACTOR : NORMAL_WIDTH_FACTOR);
}

/** Landscape only when the window is strictly wider than high. */
export function isLandscape(size: { width: number; height: number }): boolean {
  return size.width > size.height;
}

function windowSize() {
  return { width: window.innerWidth, height: window.innerHeight };
}

function useWindowSize() {
  const [size, setSize] = useState(windowSize);
  useEffect(() => {
    const onResize = () => setSize(windowSize());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

interface IPicker {
  picker: Picker;
  build: (color: HSVColor, onChanged: (color: HSVColor) => void, label: string) => ReactNode;
}

const pickers: readonly IPicker[] = [
  { picker: Picker.paletteHue, build: (color, onChanged, label) => <PaletteHuePicker color={color} onChanged={onChanged} label={label} /> },
];
const shownIndex = pickers.findIndex((p) => p.picker === Picker.paletteHue);

export function ColorPicker({ onChanged, color, isNarrow = false, label }: ColorPickerProps) {
  const [hsvColor, setHsvColor] = useState<HSVColor>(() => hsvFromColor(color));
  const size = useWindowSize();

  const hsvColorOnChanged = (next: HSVColor) => {
    setHsvColor(next);
    onChanged(hsvToColor(next));
  };

  const body = (
    <div className="hue_colorpicker-body" style={{ width: pickerWidth(size.width, isNarrow) }}>
      {pickers[shownIndex]!.build(hsvColor, hsvColorOnChanged, label)}
    </div>
  );
  return isLandscape(size) ? (
    <div className="hue_colorpicker hue_colorpicker-landscape">
      <div className="hue_colorpicker-spacer" />
      {body}
    </div>
  ) : (
    <div className="hue_colorpicker hue_colorpicker-portrait">{body}</div>
  );
}
