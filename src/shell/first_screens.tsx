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

/** The design screen; the page's start-up script puts the phone's own size units in place. */
const DESIGN_SCREEN = { width: 360, height: 640, topInset: 0 };

/** Until the app takes over, the fields take no typing (what was typed would be lost); a tap still focuses them. */
function holdInputs(markup: string): string {
  return markup.replace(/<input\b(?![^>]*\breadonly)/gi, '<input readonly=""');
}

export function renderFirstScreens(): FirstScreens {
  // Only what the screens read while rendering is used: the browser faces, built without a page.
  const g = globalThis as { localStorage?: unknown };
  g.localStorage ??= { length: 0, key: () => null, getItem: () => null, setItem() {}, removeItem() {}, clear() {} };
  installPlatform();
  setScreenMetricsSource(() => DESIGN_SCREEN);
  const render = (loggedIn: boolean) => {
    appFlags.isLoggedIn = loggedIn;
    return holdInputs(renderToStaticMarkup(<MyApp />));
  };
  return { signIn: render(false), shell: render(true) };
}
