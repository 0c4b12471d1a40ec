// npm run bench: figures of the built app in headless Chromium, each against
// its reference where it has one, at normal speed and at 4x CPU slowdown.
//
// - first contentful paint (the Performance API's own entry) of the app's two
//   first screens and of an empty page built and served the same way, loaded
//   interleaved;
// - the JavaScript the first screen loads until the app has drawn it, and the
//   JavaScript fetched after (the idle prefetch), gzipped;
// - on the Pelmix controller, two sticks dragged by two touch points for 5 s:
//   main-thread time per pointer move (every listener the move reaches,
//   React's root's among them) beside a listener that does nothing, timed
//   the same way, and beside the floor, a page whose moves only write a
//   disc's transform, dragged the same way; tick to write (from the stick's
//   timer firing to the write reaching the simulated central through the
//   platform layer's queue), and long tasks.
//
// Load on the machine moves absolute times: compare ratios within one run.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { ROOT, startServer } from '../server/app_server';
import { findChromium } from '../tests/e2e/chromium';

const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const DRAG_ROUNDS = Number(process.env.BENCH_DRAGS ?? 3);
const DRAG_MS = 5000;
const RATES = [1, 4] as const;
const OUT = join(ROOT, '.bench');
const PHONE = { width: 390, height: 780 };
const LANDSCAPE = { width: 740, height: 360 };
const SIGNED_IN = { loggedIn: true, user_id: '1001', guided: true };
/** Every stick direction drives motor 1 (a fresh installation sends nothing but stops). */
const DRIVING = Object.fromEntries(
  ['top', 'bottom', 'left', 'right', 'r_top', 'r_bottom', 'r_left', 'r_right'].flatMap((g) => [
    [`${g}_m1_port`, true],
    [`${g}_m1_motor`, 'CW'],
    [`${g}_m1_speed`, 'HI'],
  ]),
);
const FIRST_SCREEN_MARK = 'velmorant:first-screen';
const CONNECTION_INTERVAL_MS = 7.5;

// ---------------------------------------------------------------- numbers

function sorted(values: number[]): number[] {
  return [...values].sort((a, b) => a - b);
}

function quantile(values: number[], q: number): number {
  const s = sorted(values);
  if (s.length === 0) return NaN;
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return s[lo]! + (s[hi]! - s[lo]!) * (at - lo);
}

const median = (values: number[]) => quantile(values, 0.5);
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;

/** "min / median / max" of the values in a unit, with their count. */
function spread(values: number[], unit: string, digits: number, scale = 1): string {
  const f = (v: number) => (v * scale).toFixed(digits);
  return `min ${f(Math.min(...values))}, median ${f(median(values))}, max ${f(Math.max(...values))} ${unit} (${values.length})`;
}

// ---------------------------------------------------------------- pages

async function buildInto(root: string, outDir: string, mode: string) {
  await build({
    root,
    configFile: root === ROOT ? join(ROOT, 'vite.config.ts') : false,
    mode,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}

async function newPage(browser: Browser, options: { rate: number; viewport: typeof PHONE; touch?: boolean; prefs?: object }) {
  const context = await browser.newContext({ viewport: options.viewport, hasTouch: options.touch ?? false });
  const page = await context.newPage();
  if (options.prefs) {
    await page.addInitScript((prefs) => {
      for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`velmorant.${key}`, JSON.stringify(value));
    }, options.prefs);
  }
  const cdp = await context.newCDPSession(page);
  if (options.rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.rate });
  return { context, page, cdp };
}

/** The page's first contentful paint, from navigation start, as the page itself recorded it. */
function readFirstPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) done(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

interface Target {
  name: string;
  url: string;
  prefs?: object;
}

/** First contentful paint of every target, loaded in turn (the order changing from round to round). */
async function firstPaints(browser: Browser, targets: Target[], rate: number): Promise<Map<string, number[]>> {
  const times = new Map(targets.map((t) => [t.name, [] as number[]]));
  for (let round = 0; round < RUNS; round++) {
    const order = round % 2 ? [...targets].reverse() : targets;
    for (const target of order) {
      const { context, page } = await newPage(browser, { rate, viewport: PHONE, prefs: target.prefs });
      await page.goto(target.url, { waitUntil: 'load' });
      times.get(target.name)!.push(await readFirstPaint(page));
      await context.close();
    }
  }
  return times;
}

/** The scripts a load fetched until the app drew its first screen, and after it until the network fell quiet. */
async function scriptSizes(browser: Browser, url: string, distDir: string, prefs?: object) {
  const { context, page } = await newPage(browser, { rate: 1, viewport: PHONE, prefs });
  try {
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FIRST_SCREEN_MARK);
    // Quiet: no new resource for 1.5 s.
    let count = -1;
    for (;;) {
      const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
      if (now === count) break;
      count = now;
      await page.waitForTimeout(1500);
    }
    const { marked, scripts } = await page.evaluate((mark) => {
      const at = performance.getEntriesByName(mark)[0]!.startTime;
      const all = performance.getEntriesByType('resource').map((e) => ({ path: new URL(e.name).pathname, start: e.startTime }));
      return { marked: at, scripts: all.filter((e) => e.path.endsWith('.js')) };
    }, FIRST_SCREEN_MARK);
    const gz = (path: string) => gzipSync(readFileSync(join(distDir, path))).length;
    const first = scripts.filter((s) => s.start <= marked);
    const later = scripts.filter((s) => s.start > marked);
    return {
      first: first.reduce((n, s) => n + gz(s.path), 0),
      firstFiles: first.map((s) => s.path.replace('/assets/', '')),
      later: later.reduce((n, s) => n + gz(s.path), 0),
      laterCount: later.length,
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- the controller

/** What the page records for the bench (see instrumentController). */
interface BenchRecord {
  timers: number[];
  handed: number[];
  long: number[];
  moves: Map<Event, number>;
  idle: Map<Event, number>;
}

/**
 * Stamps, in the page, every firing of a 100 ms timer (a held stick's tick)
 * and every long task, and times every pointer-move listener that any code
 * adds (the app's, React's root's): each move's cost is the sum of its
 * listeners' time. (The browser's own trace would add its per-call
 * bookkeeping to each of these short calls.)
 */
function instrumentController() {
  const w = window as unknown as { __bench: BenchRecord };
  w.__bench = { timers: [], handed: [], long: [], moves: new Map(), idle: new Map() };
  const plain = window.setInterval.bind(window);
  window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    if (ms !== 100 || typeof handler !== 'function') return plain(handler, ms, ...rest);
    const run = handler as (...a: unknown[]) => void;
    const tick = rest.length ? () => run(...rest) : run;
    return plain(() => {
      // The clock is read last before the tick and the stamp kept after it, so that none of this is in the figure.
      const at = performance.now();
      try {
        tick();
      } finally {
        w.__bench.timers.push(at);
      }
    }, ms);
  }) as typeof window.setInterval;
  const timed = new WeakMap<object, EventListener>();
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  /** `call`, timed: each move's time in it is added to `into` under the move. */
  const timing = (call: (this: unknown, e: Event) => unknown, into: () => Map<Event, number>) =>
    function (this: unknown, e: Event) {
      const t = performance.now();
      try {
        return call.call(this, e);
      } finally {
        const spent = performance.now() - t;
        const moves = into();
        moves.set(e, (moves.get(e) ?? 0) + spent);
      }
    };
  EventTarget.prototype.addEventListener = function (
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ) {
    if (type !== 'pointermove' || !listener) return add.call(this, type, listener, options);
    let wrapped = timed.get(listener);
    if (!wrapped) {
      wrapped = timing(typeof listener === 'function' ? listener : (e: Event) => listener.handleEvent(e), () => w.__bench.moves);
      timed.set(listener, wrapped);
    }
    return add.call(this, type, wrapped, options);
  };
  // The reference: a listener that does nothing, timed the same way, which every move reaches first. What it
  // measures is the timing itself and whatever the page's thread is paused for meanwhile (the CPU slowdown
  // pauses the thread in slices, and a short call that straddles a pause takes the pause's length).
  add.call(
    window,
    'pointermove',
    timing(
      () => undefined,
      () => w.__bench.idle,
    ),
    { capture: true },
  );
  EventTarget.prototype.removeEventListener = function (
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | EventListenerOptions,
  ) {
    return remove.call(this, type, (listener && timed.get(listener)) ?? listener, options);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__bench.long.push(entry.duration);
  }).observe({ type: 'longtask' });
}

/** The page gets instrumentController before its own scripts run. */
async function instrument(page: Page): Promise<void> {
  // As source text, with the name helper that the TypeScript runner puts into named functions.
  await page.addInitScript({ content: `var __name = (f) => f;\n(${instrumentController.toString()})();` });
}

async function openController(browser: Browser, url: string, rate: number) {
  const opened = await newPage(browser, { rate: 1, viewport: LANDSCAPE, touch: true, prefs: { ...SIGNED_IN, ...DRIVING } });
  const { page, cdp } = opened;
  await instrument(page);
  await page.goto(url);
  // The page shows a static first screen until the app takes over: its buttons do nothing before.
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FIRST_SCREEN_MARK);
  await page.getByRole('button', { name: 'Play' }).click();
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await page.locator('li.scanner-row:visible', { hasText: 'Velmorant PV-01' }).getByRole('button', { name: 'Connect' }).click();
  await page.getByRole('button', { name: "Let's Play" }).click();
  await page.locator('li.kestrin-kit').first().getByRole('button', { name: 'Select' }).click();
  await page.locator('[data-screen="ControllerScreen"]:visible').waitFor();
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    const w = window as unknown as { __bench: { handed: number[] }; __velmorantSimDebug: { onWriteHanded(l: (at: number) => void): void } };
    w.__velmorantSimDebug.onWriteHanded((at) => void w.__bench.handed.push(at));
  });
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return opened;
}

async function centre(page: Page, label: string) {
  const box = (await page.locator(`[aria-label="${label} joystick"]:visible .joystick-stick`).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Two fingers hold the sticks for 5 s, moving about once a frame; the left
 * stick flips between up and down and the right between left and right
 * every 100 ms, so that ticks keep changing direction and keep writing. The
 * second finger lands 50 ms after the first, as fingers do, so the two
 * sticks' ticks do not fall together.
 */
async function dragRound(page: Page, cdp: CDPSession) {
  const left = await centre(page, 'left');
  const right = await centre(page, 'right');
  await page.evaluate(() => {
    const b = (window as unknown as { __bench: BenchRecord }).__bench;
    b.timers.length = 0;
    b.handed.length = 0;
    b.long.length = 0;
    b.moves.clear();
    b.idle.clear();
  });
  const finger = (id: number, x: number, y: number) => ({ x, y, id, radiusX: 2, radiusY: 2, force: 1 });
  const points = (t: number) => {
    const flip = Math.floor(t / 100) % 2 ? 1 : -1;
    const wobble = 6 * Math.sin(t / 40);
    return [finger(0, left.x + wobble, left.y + flip * 50), finger(1, right.x + flip * 50, right.y + wobble)];
  };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger(0, left.x, left.y)] });
  await page.waitForTimeout(50);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger(0, left.x, left.y), finger(1, right.x, right.y)] });
  const start = Date.now();
  while (Date.now() - start < DRAG_MS) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(Date.now() - start) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(300);
  const { timers, handed, long, moves, idle } = await page.evaluate(() => {
    const b = (window as unknown as { __bench: BenchRecord }).__bench;
    return { timers: b.timers, handed: b.handed, long: b.long, moves: [...b.moves.values()], idle: [...b.idle.values()] };
  });
  // A tick's first write is handed over in the tick's own task, before any later timer fires.
  const ticks: number[] = [];
  timers.forEach((t, i) => {
    const next = timers[i + 1] ?? Infinity;
    const write = handed.find((h) => h >= t && h < next);
    if (write !== undefined && write - t < 20) ticks.push(write - t);
  });
  return { moves, ticks, long, idle };
}

/** The floor page's two discs dragged the same way: the cost of a move that only moves a disc. */
async function floorFigures(browser: Browser, url: string, rate: number) {
  const { context, page, cdp } = await newPage(browser, { rate: 1, viewport: LANDSCAPE, touch: true });
  try {
    await instrument(page);
    await page.goto(url, { waitUntil: 'load' });
    if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const moves: number[] = [];
    for (let round = 0; round < DRAG_ROUNDS; round++) moves.push(...(await dragRound(page, cdp)).moves);
    if (moves.length === 0) throw new Error('no pointer move reached the floor page');
    return moves;
  } finally {
    await context.close();
  }
}

async function controllerFigures(browser: Browser, url: string, rate: number) {
  const { context, page, cdp } = await openController(browser, url, rate);
  try {
    const moves: number[] = [];
    const ticks: number[] = [];
    const long: number[] = [];
    const idle: number[] = [];
    for (let round = 0; round < DRAG_ROUNDS; round++) {
      const r = await dragRound(page, cdp);
      moves.push(...r.moves);
      ticks.push(...r.ticks);
      long.push(...r.long);
      idle.push(...r.idle);
    }
    if (moves.length === 0) throw new Error('no pointer move reached a listener');
    if (ticks.length === 0) throw new Error(`no tick led to a write (${moves.length} moves)`);
    return { moves, ticks, long, idle };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- run

async function main() {
  process.env.NODE_ENV = 'production';
  const appDir = join(OUT, 'app');
  const controllerDir = join(OUT, 'controller');
  await buildInto(ROOT, appDir, 'production');
  // The controller figures need the simulated boards' hook, which test builds carry.
  await buildInto(ROOT, controllerDir, 'test');
  await buildInto(join(ROOT, 'bench', 'empty'), join(OUT, 'empty'), 'production');
  await buildInto(join(ROOT, 'bench', 'floor'), join(OUT, 'floor'), 'production');
  const app = await startServer({ port: 0, mode: 'production', distDir: appDir, quiet: true });
  // Cross-origin isolated: the page's clock then resolves microseconds, as a tick's cost needs.
  const controller = await startServer({ port: 0, mode: 'production', distDir: controllerDir, quiet: true, isolated: true });
  const empty = await startServer({ port: 0, mode: 'production', distDir: join(OUT, 'empty'), standin: false, quiet: true });
  const floor = await startServer({ port: 0, mode: 'production', distDir: join(OUT, 'floor'), standin: false, quiet: true, isolated: true });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const targets: Target[] = [
      { name: 'empty', url: empty.url + '/' },
      { name: 'sign-in landing', url: app.url + '/' },
      { name: 'landing shell', url: app.url + '/', prefs: SIGNED_IN },
    ];
    for (const rate of RATES) {
      const times = await firstPaints(browser, targets, rate);
      const base = median(times.get('empty')!);
      console.log(`first contentful paint at ${rate}x CPU, interleaved loads:`);
      for (const t of targets) {
        const ratio = t.name === 'empty' ? '' : `; ratio of medians to the empty page ${(median(times.get(t.name)!) / base).toFixed(2)}`;
        console.log(`  ${t.name.padEnd(16)} ${spread(times.get(t.name)!, 'ms', 1)}${ratio}`);
      }
    }
    for (const t of targets.slice(1)) {
      const js = await scriptSizes(browser, t.url, appDir, t.prefs);
      console.log(
        `JavaScript of the ${t.name}, gzipped: until the app drew it ${(js.first / 1024).toFixed(1)} kB (${js.firstFiles.join(', ')}); ` +
          `deferred (fetched after, while idle) ${(js.later / 1024).toFixed(1)} kB in ${js.laterCount} files`,
      );
    }
    for (const rate of RATES) {
      const { moves, ticks, long, idle } = await controllerFigures(browser, controller.url + '/', rate);
      const floorMoves = await floorFigures(browser, floor.url + '/', rate);
      const over = long.filter((d) => d > 50);
      console.log(`Pelmix controller at ${rate}x CPU, two sticks dragged by two touch points, ${DRAG_ROUNDS} rounds of ${DRAG_MS / 1000} s:`);
      console.log(
        `  main-thread time per pointer move (all its listeners): ${spread(moves, 'ms', 3)}; mean ${mean(moves).toFixed(3)} ms, p95 ${quantile(moves, 0.95).toFixed(3)} ms`,
      );
      console.log(
        `    reference, a listener that does nothing timed the same way: ${spread(idle, 'ms', 3)}; mean ${mean(idle).toFixed(3)} ms, p95 ${quantile(idle, 0.95).toFixed(3)} ms`,
      );
      console.log(
        `    floor, a page whose moves only write a disc's transform, dragged the same way: ${spread(floorMoves, 'ms', 3)}; ` +
          `mean ${mean(floorMoves).toFixed(3)} ms, p95 ${quantile(floorMoves, 0.95).toFixed(3)} ms; ratio of medians ${(median(moves) / median(floorMoves)).toFixed(2)}`,
      );
      console.log(
        `  tick to write handed to the simulated central: ${spread(ticks, 'µs', 0, 1000)}; mean ${(mean(ticks) * 1000).toFixed(0)} µs, ` +
          `median ${((median(ticks) / CONNECTION_INTERVAL_MS) * 100).toFixed(2)} % of a ${CONNECTION_INTERVAL_MS} ms connection interval`,
      );
      console.log(`  long tasks (> 50 ms): ${over.length}${over.length ? ` (${over.map((d) => d.toFixed(0)).join(', ')} ms)` : ''}`);
    }
  } finally {
    await browser.close();
    await app.close();
    await controller.close();
    await empty.close();
    await floor.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
