// Build time: the markup of the two first screens (the sign-in landing, and
// the landing shell for a signed-in user), rendered from the app's own root
// so that the page can show the right one before the app's script has run.
// The page's start-up script (first_screen_boot.ts) picks one by the stored
// "loggedIn"; the app replaces it with the live screen in its first commit.
import { renderToStaticMarkup } from 'react-dom/server';
import { installPlatform } from '../platform';
import { setScreenMetricsSource } from '../utils/math_utils';
import { appFlags } from './globals';
import { MyApp } from './MyApp';

export interface FirstScreens {
  signIn: string;
  shell: string;
}

/** The design screen: its size units are replaced by the phone's own (below). */
const DESIGN_SCREEN = { width: 360, height: 640, topInset: 0 };

/** Until the app takes over, the fields take no typing (what was typed would be lost); a tap still focuses them. */
function holdInputs(markup: string): string {
  return markup.replace(/<input\b(?![^>]*\breadonly)/gi, '<input readonly=""');
}

/**
 * The sign-in landing's size units, as the app computes them (width over 360,
 * height less the top inset over 640), written for CSS: the static screen
 * needs no script to measure the phone.
 */
const DESIGN_UNITS = '--account-x:1px;--account-y:1px';
const SCREEN_UNITS = '--account-x:calc(100vw / 360);--account-y:calc((100vh - var(--sat)) / 640)';

function screenUnits(markup: string): string {
  if (markup.includes('account-login') && !markup.includes(DESIGN_UNITS)) throw new Error('the sign-in landing no longer carries its size units');
  return markup.replace(DESIGN_UNITS, SCREEN_UNITS);
}

export function renderFirstScreens(): FirstScreens {
  // Only what the screens read while rendering is used: the browser faces, built without a page.
  const g = globalThis as { localStorage?: unknown };
  g.localStorage ??= { length: 0, key: () => null, getItem: () => null, setItem() {}, removeItem() {}, clear() {} };
  installPlatform();
  setScreenMetricsSource(() => DESIGN_SCREEN);
  const render = (loggedIn: boolean) => {
    appFlags.isLoggedIn = loggedIn;
    return screenUnits(holdInputs(renderToStaticMarkup(<MyApp />)));
  };
  return { signIn: render(false), shell: render(true) };
}
