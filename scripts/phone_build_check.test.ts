/*
 * Checks the rule that a phone build needs absolute host addresses, first on plain setting objects
 * and then through the real Vite configuration. The direct cases expect a list of problems, empty
 * when the build may go on. The last group stubs environment variables before resolving the
 * configuration, so it also shows that the configuration applies the rule.
 */
import { join } from 'node:path';
import { resolveConfig } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HOST_SETTINGS, phoneBuildProblems } from './phone_build_check';

// Tests run from the project's root.
const CONFIG = join(process.cwd(), 'vite.config.ts');

/**
 * Built from the exported list, so a setting added there gets a valid address here as well.
 */
const hosts = Object.fromEntries(HOST_SETTINGS.map((name) => [name, 'https://cloud.velmorant.example/api']));

describe('phone build settings', () => {
  it.each([
    ['a browser build with the defaults', {}],
    ['a simulated-board build with relative hosts', { VITE_BLE: 'simulated', VITE_API_BASE_URL: '/api' }],
    ['a native build with every host absolute', { VITE_BLE: 'native', ...hosts }],
    ['a phone-face build with plain http hosts', { VITE_PLATFORM: 'phone', ...hosts, VITE_PUBLIC_IP_URL: 'http://ip.example' }],
  ])('%s passes', (_, env) => {
    expect(phoneBuildProblems(env)).toEqual([]);
  });

  it.each([
    ['relative', '/api/ip', 'a relative address'],
    ['host without scheme', 'ip.example/text', 'a relative address'],
    ['another scheme', 'ftp://ip.example', 'a relative address'],
    ['blank', '  ', 'is not set'],
  ])('refuses a %s address and names the setting', (_, value, says) => {
    // Either setting alone makes a phone build, so each bad value is tried with both.
    for (const face of [{ VITE_BLE: 'native' }, { VITE_PLATFORM: 'phone' }]) {
      const problems = phoneBuildProblems({ ...face, ...hosts, VITE_PUBLIC_IP_URL: value });
      // The bad value is spread last and replaces one valid host, hence exactly one problem.
      expect(problems).toHaveLength(1);
      expect(problems[0]).toMatch(/^VITE_PUBLIC_IP_URL /);
      expect(problems[0]).toContain(says);
    }
  });

  it('lists every missing host setting of a phone build that sets none', () => {
    expect(phoneBuildProblems({ VITE_BLE: 'native' }).map((p) => p.split(' ')[0])).toEqual([...HOST_SETTINGS]);
  });

  describe('the build configuration', () => {
    // Stubs would otherwise leak into the browser case, which expects the defaults.
    afterEach(() => vi.unstubAllEnvs());
    const buildConfig = () => resolveConfig({ configFile: CONFIG, mode: 'production', logLevel: 'silent' }, 'build');

    it('stops a phone build without its hosts, naming each setting', async () => {
      vi.stubEnv('VITE_BLE', 'native');
      vi.stubEnv('VITE_API_BASE_URL', '/api');
      // Both assertions await the same rejection, so one error must name both settings.
      const refused = buildConfig();
      await expect(refused).rejects.toThrow(/VITE_API_BASE_URL is "\/api", a relative address/);
      await expect(refused).rejects.toThrow(/VITE_HOME_PAGE_URL is not set/);
    });

    it('builds a browser app with the defaults', async () => {
      await expect(buildConfig()).resolves.toBeTruthy();
    });
  });
});
