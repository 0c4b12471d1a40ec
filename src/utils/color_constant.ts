// The app's named colours. A colour is a 32-bit ARGB value.

export type Color = number;

/**
 * Six digits, with or without "#", get the opaque alpha ff in front: "#f2702e" is read as
 * fff2702e. Eight digits bring their own alpha first, as in "#26000000".
 */
function fromHex(text: string): Color {
  let buffer = '';
  if (text.length === 6 || text.length === 7) buffer += 'ff';
  buffer += text.replace('#', '');
  const value = Number.parseInt(buffer, 16);
  // `parseInt` stops quietly at the first bad character, so "12xz" would pass as 0x12; the pattern
  // refuses such text.
  if (!/^[0-9a-fA-F]+$/.test(buffer) || Number.isNaN(value)) {
    throw new RangeError(`Not a hexadecimal colour: "${text}"`);
  }
  return value >>> 0;
}

/**
 * Keyed by the text as written, so each text is parsed once. The lookup compares with undefined
 * because 0 is a valid colour.
 */
const cache = new Map<string, Color>();
function named(text: string): Color {
  let c = cache.get(text);
  if (c === undefined) {
    c = fromHex(text);
    cache.set(text, c);
  }
  return c;
}

export const ColorConstant = {
  fromHex,
  get deepOrangeA200() {
    return named('#f2702e');
  },
  get whiteA700() {
    return named('#ffffff');
  },
  get gray400() {
    return named('#c4c4c4');
  },
  get gray300() {
    return named('#e0e0e0');
  },
  get black90026() {
    return named('#26000000');
  },
  get bluegray900() {
    return named('#303030');
  },
  get blue400() {
    return named('#3899de');
  },
  get darkblue() {
    return named('#003E65');
  },
};

export const alphaOf = (c: Color) => (c >>> 24) & 0xff;
export const redOf = (c: Color) => (c >>> 16) & 0xff;
export const greenOf = (c: Color) => (c >>> 8) & 0xff;
export const blueOf = (c: Color) => c & 0xff;

/** CSS text of a colour, for styles. */
export function css(c: Color): string {
  // CSS wants alpha from 0 to 1: 0x26 is 38, and 38 / 255 gives 0.149. The unary plus drops
  // trailing zeros, so opaque prints as 1.
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${+(alphaOf(c) / 255).toFixed(3)})`;
}

/** The app's two orange swatches: a primary colour with ten shades. */
export interface Swatch {
  primary: string;
  shades: Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>;
}

const baseShades = {
  50: '#FBE9E7',
  100: '#FFCCBC',
  200: '#FFAB91',
  300: '#FF8A65',
  400: '#F36F2E',
  500: '#F36F2E',
  600: '#F4511E',
  700: '#E64A19',
  800: '#D84315',
  900: '#BF360C',
} as const;

export const appSwatch: Swatch = { primary: '#F36F2E', shades: { ...baseShades } };
