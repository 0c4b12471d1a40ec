// npm run bench: start-up cost of the production build against an empty
// page built and served the same way, and the JavaScript the first screen loads.
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { build } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { ROOT, startServer } from '../server/app_server';
import { findChromium } from '../tests/e2e/chromium';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const OUT = join(ROOT, '.bench');

async function buildInto(root: string, outDir: string) {
  await build({
    root,
    configFile: root === ROOT ? join(ROOT, 'vite.config.ts') : false,
    mode: 'production',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}

/** Milliseconds from navigation start until the first screen is on the glass. */
async function timeToFirstScreen(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector('[data-screen]');
  return page.evaluate(
    () => new Promise<number>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now())))),
  );
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

async function measure(browser: Browser, url: string, countJs: boolean) {
  const times: number[] = [];
  let jsBytes = 0;
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
    const page = await context.newPage();
    const bodies: Promise<Buffer>[] = [];
    if (countJs && i === 0) {
      page.on('response', (response) => {
        if (response.request().resourceType() === 'script') bodies.push(response.body());
      });
    }
    times.push(await timeToFirstScreen(page, url));
    if (bodies.length) jsBytes = (await Promise.all(bodies)).reduce((n, b) => n + gzipSync(b).length, 0);
    await context.close();
  }
  return { ms: median(times), jsBytes };
}

async function main() {
  process.env.NODE_ENV = 'production';
  await buildInto(ROOT, join(OUT, 'app'));
  await buildInto(join(ROOT, 'bench', 'empty'), join(OUT, 'empty'));
  const app = await startServer({ port: 0, mode: 'production', distDir: join(OUT, 'app'), quiet: true });
  const empty = await startServer({ port: 0, mode: 'production', distDir: join(OUT, 'empty'), standin: false, quiet: true });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const base = await measure(browser, empty.url + '/', false);
    const ours = await measure(browser, app.url + '/', true);
    console.log(`first screen painted: ${ours.ms.toFixed(1)} ms, empty page: ${base.ms.toFixed(1)} ms, ratio ${(ours.ms / base.ms).toFixed(2)} (median of ${RUNS})`);
    console.log(`JavaScript for the first screen: ${(ours.jsBytes / 1024).toFixed(1)} kB gzipped`);
    const extra = await import('./cases').catch(() => null);
    if (extra) await extra.runCases(browser, app.url);
  } finally {
    await browser.close();
    await app.close();
    await empty.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
