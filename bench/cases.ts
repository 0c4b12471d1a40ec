// Further measurements that run against the served production build.
import type { Browser } from 'playwright-core';

export async function runCases(_browser: Browser, _baseUrl: string): Promise<void> {}
