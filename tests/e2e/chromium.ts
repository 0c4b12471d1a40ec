/*
 * Locates a Chromium executable for the browser tests, or throws an error that carries the
 * installation help.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const CHROMIUM_HELP =
  "Browser tests need Chromium. Install Debian's package (as root: apt-get update && apt-get install -y chromium) " +
  'or point CHROMIUM_PATH at a Chromium or Chrome executable.';

/** Finds Chromium: the CHROMIUM_PATH setting, else chromium on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    // A configured path that does not exist is an error; falling back to PATH would hide the wrong
    // setting.
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH is set to ${configured}, which does not exist. ${CHROMIUM_HELP}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits with an error for an unknown name, which makes `execFileSync` throw.
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(CHROMIUM_HELP);
}
