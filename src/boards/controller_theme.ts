// The colours of a controller screen's elements for each theme, from the
// theme's three colours (c1, c2, c3). Shared by the brain-board controllers.

import { ColorConstant, css } from '../utils/color_constant';
import { BLACK_PANTHER, DEFAULT_THEME_COLOURS, type ThemeColours } from './settings_keys';

export interface ControllerLook {
  topBar: string;
  /** The Back and Customize icons and texts. */
  topBarContent: string;
  /** The pad and Output header bars. */
  headerBars: string;
  /** The pad areas and the middle column. */
  padAreas: string;
  ledLabels: string;
  chooseBackground: string;
  chooseText: string;
  /** None when null. */
  chooseBorder: string | null;
  /** The tone button once a frequency is stored. */
  toneStored: string;
  /** A bulb whose LED is switched off. */
  ledOff: string;
}

export const TONE_BUTTON_GREY = '#C4C4C4';
const DEEP_ORANGE = '#f2702e';
const WHITE = '#ffffff';

/** A stored colour text as CSS; a text that is no colour gives the fallback (a hexadecimal colour too). */
export function cssColour(text: string, fallback: string): string {
  try {
    return css(ColorConstant.fromHex(text));
  } catch {
    return css(ColorConstant.fromHex(fallback));
  }
}

export function controllerLook(theme: string, colours: ThemeColours): ControllerLook {
  const [c1, c2, c3] = colours.map((c, i) => cssColour(c, DEFAULT_THEME_COLOURS[i]!)) as [string, string, string];
  const choose = { chooseBackground: c1, chooseText: WHITE, chooseBorder: null };
  switch (theme) {
    case BLACK_PANTHER:
      return {
        topBar: c3,
        topBarContent: c2,
        headerBars: '#303030',
        padAreas: c1,
        ledLabels: WHITE,
        ...choose,
        chooseBackground: c3,
        toneStored: c2,
        ledOff: WHITE,
      };
    case 'powerPuff':
      return { topBar: c2, topBarContent: '#000000', headerBars: '#000000', padAreas: c3, ledLabels: c2, ...choose, toneStored: c2, ledOff: '#000000' };
    case 'hulk':
      return { topBar: c2, topBarContent: c1, headerBars: c1, padAreas: c3, ledLabels: WHITE, ...choose, toneStored: c1, ledOff: '#000000' };
    case 'ironMan':
      return { topBar: c1, topBarContent: c3, headerBars: '#7D0000', padAreas: c3, ledLabels: WHITE, ...choose, toneStored: c2, ledOff: '#000000' };
    default: {
      const classic = theme === 'classic';
      return {
        topBar: c1,
        topBarContent: WHITE,
        headerBars: '#9BC157',
        padAreas: WHITE,
        ledLabels: '#000000',
        chooseBackground: WHITE,
        // Deep orange only for "classic" itself; another unknown id gets white text and no border.
        chooseText: classic ? DEEP_ORANGE : WHITE,
        chooseBorder: classic ? DEEP_ORANGE : null,
        toneStored: DEEP_ORANGE,
        ledOff: '#000000',
      };
    }
  }
}

/** An LED colour text ("r,g,b", decimal) as CSS; a text of another form shows black. */
export function ledCss(text: string): string {
  const parts = text.split(',');
  if (parts.length !== 3) return 'rgb(0, 0, 0)';
  const channels = parts.map((p) => (/^\s*\d{1,3}\s*$/.test(p) ? Math.min(255, Number(p)) : NaN));
  if (channels.some(Number.isNaN)) return 'rgb(0, 0, 0)';
  return `rgb(${channels.join(', ')})`;
}
