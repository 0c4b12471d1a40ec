// Further measurements that run against the served production build.
import type { Browser, Page } from 'playwright-core';
import { pelmixTickToWrite } from './pelmix_ticks';

const FRAME_MS = 16.7;
const ROUNDS = Number(process.env.BENCH_RUNS ?? 15);

// The page's clock ticks in steps of about 0.1 ms, coarser than one tick's
// work: the mean over many ticks resolves what a median of steps cannot.
function mean(values: number[]): number {
  return values.reduce((a, b) => a + b, 0) / values.length;
}

interface TickCost {
  /** From a pointer move reaching the window to the end of its handling (stick moved). */
  pointerMs: number;
  /** From the tick's timer firing to the listener being called. */
  tickMs: number;
}

/**
 * Stamps, in the page, when each pointer move arrives and leaves the window and
 * when each timer callback starts, so the demo's listener calls can be matched
 * to the work that led to them.
 */
function instrument() {
  const w = window as unknown as { __bench: { moves: [number, number][]; timers: number[] } };
  w.__bench = { moves: [], timers: [] };
  let arrived = 0;
  window.addEventListener('pointermove', () => void (arrived = performance.now()), { capture: true });
  window.addEventListener('pointermove', () => void w.__bench.moves.push([arrived, performance.now()]));
  const plain = window.setInterval.bind(window);
  window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
    plain(
      (...args: unknown[]) => {
        w.__bench.timers.push(performance.now());
        if (typeof handler === 'function') (handler as (...a: unknown[]) => void)(...args);
      },
      ms,
      ...rest,
    )) as typeof window.setInterval;
}

async function dragRound(page: Page): Promise<{ costs: TickCost[]; renders: number }> {
  const stick = (await page.locator('[aria-label="left joystick"] .joystick-stick').boundingBox())!;
  const x = stick.x + stick.width / 2;
  const y = stick.y + stick.height / 2;
  const rendersBefore = await page.evaluate(() => (window as unknown as { __controlsDemo: { renders: number } }).__controlsDemo.renders);
  await page.evaluate(() => {
    const w = window as unknown as { __bench: { moves: unknown[]; timers: unknown[] }; __controlsDemo: { events: unknown[] } };
    w.__bench.moves.length = 0;
    w.__bench.timers.length = 0;
    w.__controlsDemo.events.length = 0;
  });
  await page.mouse.move(x, y);
  await page.mouse.down();
  // About one move per frame for a little over a second: a finger circling the stick.
  for (let i = 0; i < 70; i++) {
    const a = (i / 70) * 2 * Math.PI;
    await page.mouse.move(x + 60 * Math.cos(a), y + 60 * Math.sin(a));
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  return page.evaluate((before) => {
    const w = window as unknown as {
      __bench: { moves: [number, number][]; timers: number[] };
      __controlsDemo: { events: { kind: string; t?: number }[]; renders: number };
    };
    const costs: TickCost[] = [];
    for (const tick of w.__controlsDemo.events) {
      if (tick.kind !== 'tick' || tick.t === undefined) continue;
      const t = tick.t;
      const timer = w.__bench.timers.filter((s) => s <= t).at(-1);
      const move = w.__bench.moves.filter(([, done]) => done <= t).at(-1);
      if (timer === undefined || move === undefined) continue;
      costs.push({ pointerMs: move[1] - move[0], tickMs: t - timer });
    }
    return { costs, renders: w.__controlsDemo.renders - before };
  }, rendersBefore);
}

async function joystickTick(browser: Browser, appUrl: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 800, height: 700 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(instrument);
    await page.goto(`${appUrl}/?controls-demo`);
    await page.waitForSelector('[data-screen="controlsDemo"]');
    const costs: TickCost[] = [];
    let renders = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const result = await dragRound(page);
      costs.push(...result.costs);
      renders += result.renders;
    }
    if (costs.length === 0) throw new Error('the joystick reported no ticks');
    const total = mean(costs.map((c) => c.pointerMs + c.tickMs));
    console.log(
      `joystick tick, pointer event to listener call: ${total.toFixed(3)} ms ` +
        `(pointer move ${mean(costs.map((c) => c.pointerMs)).toFixed(3)} ms, tick ${mean(costs.map((c) => c.tickMs)).toFixed(3)} ms), ` +
        `ratio to a ${FRAME_MS} ms frame ${(total / FRAME_MS).toFixed(4)} (mean of ${costs.length} ticks); page re-renders while dragging: ${renders}`,
    );
  } finally {
    await context.close();
  }
}

export async function runCases(browser: Browser, appUrl: string): Promise<void> {
  await joystickTick(browser, appUrl);
  await pelmixTickToWrite();
}
