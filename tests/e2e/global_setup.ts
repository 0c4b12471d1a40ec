import { spawn } from 'node:child_process';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { build, type Rollup } from 'vite';
import { ROOT, startServer } from '../../server/app_server';
import { findChromium } from './chromium';
import { PHONE_BUILD_ENV } from '../support/phone_sim/phone_build';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
    /** The phone build's server. */
    phoneUrl: string;
    /** The simulated phone's native side, as one script for the page (tests/support/phone_sim/native_phone.ts). */
    nativePhoneScript: string;
  }
}

// One folder per run, so runs side by side never serve each other's files.
const DIST = join(ROOT, '.e2e-dist', String(process.pid));
const PHONE_DIST = `${DIST}-phone`;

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

/**
 * The phone build, made the way a packager makes it: `vite build` with the
 * phone settings in its environment. Its own process, so that its settings
 * stay out of the test build's, which runs meanwhile.
 */
function buildPhoneApp(): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', PHONE_DIST, '--emptyOutDir', '--logLevel', 'error'],
      { cwd: ROOT, env: { ...process.env, NODE_ENV: 'production', ...PHONE_BUILD_ENV }, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('error', fail);
    child.on('close', (code) => (code === 0 ? done() : fail(new Error(`The phone build failed (exit ${code}):\n${errors}`))));
  });
}

/** The simulated phone's native side as one classic script, for an init script of the page. */
async function buildNativePhoneScript(): Promise<string> {
  const output = await build({
    root: ROOT,
    configFile: false,
    logLevel: 'error',
    build: {
      write: false,
      minify: false,
      target: 'es2022',
      lib: { entry: join(ROOT, 'tests/support/phone_sim/native_phone.ts'), formats: ['iife'], name: 'velmorantNativePhone' },
    },
  });
  const chunk = (output as Rollup.RollupOutput[]).flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (!chunk) throw new Error('The simulated phone was built into no script');
  return chunk.code;
}

export default async function setup(project: TestProject) {
  // Fails the whole browser suite, loudly, when there is no Chromium.
  const chromiumPath = findChromium();
  const [, , nativePhoneScript] = await Promise.all([buildTestApp(), buildPhoneApp(), buildNativePhoneScript()]);
  const [server, phoneServer] = await Promise.all([
    startServer({ port: 0, mode: 'production', distDir: DIST, quiet: true }),
    startServer({ port: 0, mode: 'production', distDir: PHONE_DIST, quiet: true }),
  ]);
  project.provide('baseUrl', server.url);
  project.provide('chromiumPath', chromiumPath);
  project.provide('phoneUrl', phoneServer.url);
  project.provide('nativePhoneScript', nativePhoneScript);
  return async () => {
    await Promise.all([server.close(), phoneServer.close()]);
    await Promise.all([rm(DIST, { recursive: true, force: true }), rm(PHONE_DIST, { recursive: true, force: true })]);
  };
}
