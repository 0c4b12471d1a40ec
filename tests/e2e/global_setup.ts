import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { ROOT, startServer } from '../../server/app_server';
import { findChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
  }
}

// One folder per run, so runs side by side never serve each other's files.
const DIST = join(ROOT, '.e2e-dist', String(process.pid));

/**
 * The browser tests run against a bundled test build (simulator hook on),
 * served the way production is: no dependency discovery or hot reload can
 * reload a page in the middle of a test.
 */
async function buildTestApp(): Promise<void> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      mode: 'test',
      logLevel: 'error',
      build: { outDir: DIST, emptyOutDir: true },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}

export default async function setup(project: TestProject) {
  // Fails the whole browser suite, loudly, when there is no Chromium.
  const chromiumPath = findChromium();
  await buildTestApp();
  const server = await startServer({ port: 0, mode: 'production', distDir: DIST, quiet: true });
  project.provide('baseUrl', server.url);
  project.provide('chromiumPath', chromiumPath);
  return async () => {
    await server.close();
    await rm(DIST, { recursive: true, force: true });
  };
}
