// The first screen before the app's script has run, and the hand-over to
// the live one. The build puts the markup of both first screens into the
// page as templates (first_screens.tsx) and `bootFirstScreen` inline after
// them: it shows the one the stored "loggedIn" asks for. The app's first
// commit replaces it by the same screen, live; `handOver` keeps the focus
// where it was.

export interface FirstScreenIds {
  root: string;
  signIn: string;
  shell: string;
  /** The key under which the page keeps the stored "loggedIn" (JSON). */
  loggedInKey: string;
}

/** Runs inline in the page, as its own source text: it uses nothing from outside its body. */
export function bootFirstScreen(ids: FirstScreenIds): void {
  const root = document.getElementById(ids.root);
  if (!root || root.firstChild) return;
  let loggedIn = false;
  try {
    loggedIn = JSON.parse(localStorage.getItem(ids.loggedInKey) || 'false') === true;
  } catch {
    loggedIn = false;
  }
  const template = document.getElementById(loggedIn ? ids.shell : ids.signIn) as HTMLTemplateElement | null;
  if (!template) return;
  root.appendChild(template.content.cloneNode(true));
}

/** The positions of each element on the way from `root` down to `node`. */
function pathTo(root: Element, node: Element | null): number[] | null {
  const path: number[] = [];
  for (let at = node; at && at !== root; at = at.parentElement) {
    const parent: Element | null = at.parentElement;
    if (!parent) return null;
    path.unshift(Array.prototype.indexOf.call(parent.children, at));
  }
  return node && root.contains(node) ? path : null;
}

/**
 * Draws the live app in place of the static first screen in one commit, so
 * no frame shows the page empty, and puts the focus on the live element
 * where the static one had it.
 */
export function handOver(root: HTMLElement, draw: () => void): void {
  const focused = pathTo(root, document.activeElement);
  draw();
  if (!focused || focused.length === 0) return;
  let at: Element | undefined = root;
  for (const i of focused) at = at?.children[i];
  if (at instanceof HTMLElement || at instanceof SVGElement) at.focus();
}

/** What the page loads once its first screen is drawn. */
export interface LaterParts {
  /** The app's script (a module). */
  script: string;
  /** The whole stylesheet of the app's script (the page itself carries only the first screens' part), if it has one. */
  styles: string | null;
  /** The page's icon. */
  icon: { type: string; href: string } | null;
}

/**
 * Runs inline in the page, as its own source text, after `bootFirstScreen`:
 * once the static first screen is on the glass (the frame after the next one
 * begins), so that the first paint shares the page's thread with nothing
 * else, it asks for the app's script, the whole stylesheet and the icon, and
 * runs the script when the stylesheet is in (or failed): the app never draws
 * a screen whose styles are still on their way. A page that never draws a
 * frame (loaded hidden) starts all the same after a short wait.
 */
export function startAfterFirstPaint(later: LaterParts): void {
  let started = false;
  const add = (tag: string, attributes: Record<string, string>) => {
    const element = document.createElement(tag);
    for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
    document.head.appendChild(element);
    return element;
  };
  const runScript = () => {
    const script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = later.script;
    document.head.appendChild(script);
  };
  const start = () => {
    if (started) return;
    started = true;
    if (later.icon) {
      document.head.querySelector('link[rel="icon"]')?.remove();
      add('link', { rel: 'icon', type: later.icon.type, href: later.icon.href });
    }
    if (!later.styles) return runScript();
    add('link', { rel: 'modulepreload', crossorigin: '', href: later.script });
    const sheet = add('link', { rel: 'stylesheet', crossorigin: '', href: later.styles });
    let ran = false;
    const once = () => {
      if (ran) return;
      ran = true;
      runScript();
    };
    sheet.addEventListener('load', once);
    sheet.addEventListener('error', once);
  };
  requestAnimationFrame(() => setTimeout(start, 0));
  setTimeout(start, 200);
}
