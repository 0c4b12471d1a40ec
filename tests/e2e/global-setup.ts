/*
 * Looks for Chromium before starting the server, hands the server's address and the browser's path
 * to the tests through provide, and returns the teardown that closes the server.
 */
import type { TestProject } from 'vitest/node';
import { startServer } from '../../server/app-server';
import { findChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
  }
}

export default async function setup(project: TestProject) {
  // Fails the whole browser suite, loudly, when there is no Chromium.
  const chromiumPath = findChromium();
  const server = await startServer({ port: 0, mode: 'development', quiet: true });
  project.provide('baseUrl', server.url);
  project.provide('chromiumPath', chromiumPath);
  return () => server.close();
}
