// Browser-test harness: one Chromium per test file, a fresh context per
// test, and a check that the page raised no error it did not expect.
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';

export type PrefSeed = Record<string, string | boolean>;

export interface OpenOptions {
  /** Preference keys stored before the app starts. */
  prefs?: PrefSeed;
  /** Route path to open (default "/"). */
  path?: string;
  /** Server of the build to open (default the test build's). */
  baseUrl?: string;
  /** Viewport; the app is a phone app, so a phone-sized portrait screen by default. */
  viewport?: { width: number; height: number };
  /** Console errors that this test expects (matched as substrings). */
  expectedErrors?: string[];
  /** Runs on the new page before it loads the app (routes to hold or fail requests). */
  beforeLoad?: (page: Page) => Promise<unknown>;
  /**
   * How far the page must have loaded before openApp answers: by default the
   * app has taken over the first screen (the page shows it before the app's
   * script runs); "load" or "commit" answer earlier.
   */
  waitUntil?: 'commit' | 'load' | 'live';
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Errors seen so far that no test expected. */
  errors: string[];
  /** Stops counting messages that contain this text as unexpected. */
  expectError(text: string): void;
}

export function useBrowser() {
  let browser: Browser;
  const open: AppPage[] = [];
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: inject('chromiumPath') });
  });
  afterEach(async () => {
    const pages = open.splice(0);
    for (const app of pages) await app.context.close();
    for (const app of pages) expect(app.errors, 'unexpected page errors').toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function openApp(options: OpenOptions = {}): Promise<AppPage> {
    const context = await browser.newContext({ viewport: options.viewport ?? { width: 390, height: 780 }, hasTouch: true });
    const page = await context.newPage();
    const expected = [...(options.expectedErrors ?? [])];
    const errors: string[] = [];
    const record = (text: string) => {
      if (!expected.some((e) => text.includes(e))) errors.push(text);
    };
    page.on('pageerror', (error) => record(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') record(`console: ${message.text()}`);
    });
    await page.addInitScript(
      ({ prefs }) => {
        window.addEventListener('unhandledrejection', (event) => {
          console.error(`unhandledrejection: ${String(event.reason?.message ?? event.reason)}`);
        });
        // Seed once per tab, so a reload keeps what the app stored since.
        if (sessionStorage.getItem('velmorant.seeded')) return;
        sessionStorage.setItem('velmorant.seeded', '1');
        for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`velmorant.${key}`, JSON.stringify(value));
      },
      { prefs: options.prefs ?? {} },
    );
    const app: AppPage = { page, context, errors, expectError: (t) => void expected.push(t) };
    open.push(app);
    await options.beforeLoad?.(page);
    const waitUntil = options.waitUntil ?? 'live';
    await page.goto((options.baseUrl ?? inject('baseUrl')) + (options.path ?? '/'), { waitUntil: waitUntil === 'commit' ? 'commit' : 'load' });
    if (waitUntil === 'live') {
      await page.waitForFunction(
        () => performance.getEntriesByName('velmorant:first-screen').length > 0 || document.querySelector('[data-screen="controlsDemo"]') !== null,
      );
    }
    return app;
  }

  /** Reads the app's stored preferences as the browser keeps them. */
  async function storedPrefs(page: Page): Promise<Record<string, unknown>> {
    return page.evaluate(() => {
      const out: Record<string, unknown> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        if (key.startsWith('velmorant.')) out[key.slice('velmorant.'.length)] = JSON.parse(localStorage.getItem(key)!);
      }
      return out;
    });
  }

  return { openApp, storedPrefs };
}

/** Turns cloud stand-in switches on for this page only (its own stand-in session). */
export async function standinSwitches(page: Page, values: Record<string, boolean | number>): Promise<void> {
  await standinSession(page, values);
}

/** As standinSwitches, resolving with the session id, for tests that also talk to the stand-in themselves. */
export async function standinSession(page: Page, values: Record<string, boolean | number>): Promise<string> {
  const session = randomUUID();
  await page.context().addCookies([{ name: 'standin_session', value: session, url: inject('baseUrl') }]);
  const res = await fetch(`${inject('baseUrl')}/api/__switches`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-standin-session': session },
    body: JSON.stringify(values),
  });
  expect(res.status).toBe(200);
  return session;
}

/** The whole of the element lies in the viewport: a control the user can reach without scrolling. */
export async function expectOnScreen(page: Page, element: Locator): Promise<void> {
  const box = await element.boundingBox();
  const view = page.viewportSize()!;
  expect(box, 'shown').not.toBeNull();
  expect([box!.x >= 0, box!.y >= 0, box!.x + box!.width <= view.width, box!.y + box!.height <= view.height]).toEqual([true, true, true, true]);
}

/**
 * Waits until the app's screens take taps again. While a screen is being
 * pushed or popped, a layer of the navigator's over the screens takes every
 * tap, and the system back does nothing. A locator's click waits by itself
 * (Playwright sees the layer intercept it); a press at a point and a system
 * back do not.
 */
export async function screensTakeTaps(page: Page): Promise<void> {
  await page.locator('.nav-change-guard').waitFor({ state: 'detached' });
}

/** The system back (the browser's, which the app takes as the phone's), once a screen change is over. */
export async function systemBack(page: Page): Promise<void> {
  await screensTakeTaps(page);
  await page.goBack();
}
