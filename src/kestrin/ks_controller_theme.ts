// The colours of the Kestrin controller's elements in each theme, from the
// theme's three colours c1, c2, c3. An id other than the four named ones is
// drawn as classic.

import { cssColour } from '../boards/controller_theme';
import { ColorConstant, css } from '../utils/color_constant';
import { DEFAULT_KS_COLOURS } from './ks_keys';

export interface KsLook {
  topBar: string;
  /** The Back and Customize pictures and texts. */
  back: string;
  /** The three panels. */
  panel: string;
  /** The three header bars. */
  header: string;
  divider: string;
  /** The "Effect" labels. */
  label: string;
  /** The "Select Effect" hints. */
  hint: string;
  /** The drop-down arrow and the closed button's border. */
  dropDown: string;
  /** The circular buttons' ring, and their text while "Off". */
  ring: string;
  soundOn: string;
  lightOn: string;
}

const hex = (text: string) => css(ColorConstant.fromHex(text));

const WHITE = hex('#ffffff');
const BLACK = hex('000000');
/** A circular button with nothing chosen in its drop-down. */
const GREY_400 = hex('#bdbdbd');
const ORANGE = hex('#f36f2e');

export function ksControllerLook(theme: string, colours: readonly string[]): KsLook {
  const [c1, c2, c3] = [0, 1, 2].map((i) => cssColour(colours[i] ?? DEFAULT_KS_COLOURS[i]!, DEFAULT_KS_COLOURS[i]!)) as [string, string, string];
  switch (theme) {
    case 'ironMan':
      return { topBar: c1, back: c3, panel: c3, header: hex('#7d0000'), divider: c1, label: WHITE, hint: c1, dropDown: c1, ring: c1, soundOn: c1, lightOn: c1 };
    case 'blackPanther':
      return { topBar: c3, back: c2, panel: c1, header: hex('#303030'), divider: c3, label: WHITE, hint: c3, dropDown: c3, ring: c3, soundOn: c1, lightOn: c3 };
    case 'powerPuff':
      return { topBar: c2, back: BLACK, panel: c3, header: c1, divider: c2, label: c1, hint: c1, dropDown: c1, ring: c1, soundOn: c1, lightOn: c1 };
    case 'hulk':
      return { topBar: c2, back: c1, panel: c3, header: c1, divider: c2, label: WHITE, hint: c1, dropDown: c1, ring: c1, soundOn: c1, lightOn: c1 };
    default:
      return {
        topBar: c1,
        back: WHITE,
        panel: WHITE,
        header: hex('#9bc157'),
        divider: hex('#c4c4c4'),
        label: BLACK,
        hint: BLACK,
        dropDown: hex('#adadad'),
        ring: ORANGE,
        soundOn: ORANGE,
        lightOn: ORANGE,
      };
  }
}

/** A circular button's colours: grey with nothing chosen, white while "Off", the theme's "On" colour otherwise. */
export function circularButtonLook(look: KsLook, chosen: boolean, label: string, on: string): { background: string; text: string } {
  const isOff = label === 'Off';
  return {
    background: !chosen ? GREY_400 : isOff ? WHITE : on,
    text: isOff ? look.ring : WHITE,
  };
}
