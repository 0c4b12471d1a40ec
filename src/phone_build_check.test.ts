/*
 * Checks which build settings are accepted for a phone build, which are refused and under what
 * name, and what a browser build lacks for the packaged app. Most cases pass plain objects to the
 * check functions. The last group resolves the real Vite configuration with stubbed environment
 * variables, to prove that the build itself stops on the same problems.
 */
import { join } from 'node:path';
import { resolveConfig } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from './config';
import { HOST_SETTINGS, missingForPackagedApp, phoneBuildProblems, PLACEHOLDER_PUSH_APP_ID } from './phone_build_check';

// Tests run from the project's root.
const CONFIG = join(process.cwd(), 'vite.config.ts');

/** Everything a phone build needs besides the setting that makes it one. */
const complete = {
  ...Object.fromEntries(HOST_SETTINGS.map((name) => [name, 'https://cloud.velmorant.example/api'])),
  VITE_PUSH_APP_ID: '8d7c2f0e-1111-4222-8333-944455556666',
};

/**
 * Reduces each problem to its first word, which works because every message starts with the
 * setting's name and a space. A reworded message that starts differently breaks these tests.
 */
const named = (problems: string[]) => problems.map((p) => p.split(' ')[0]);

describe('phone build settings', () => {
  // The first three rows pass because nothing in them makes a phone build, so their hosts are not
  // looked at. The other three are phone builds, and the plain http row shows that http counts as
  // absolute just as https does.
  it.each([
    ['a browser build with the defaults', {}],
    ['a simulated-board build with relative hosts', { VITE_BLE: 'simulated', VITE_API_BASE_URL: '/api' }],
    ['a browser build with the development tools', { VITE_DEV_TOOLS: 'true' }],
    ['a native build with every setting', { VITE_BLE: 'native', ...complete }],
    ['a phone-face build of simulated boards with plain http hosts', { VITE_PLATFORM: 'phone', ...complete, VITE_PUBLIC_IP_URL: 'http://ip.example' }],
    ['a native build that picks its faces itself', { VITE_BLE: 'native', VITE_PLATFORM: 'auto', ...complete }],
  ])('%s passes', (_, env) => {
    expect(phoneBuildProblems(env)).toEqual([]);
  });

  // Everything that is not a parsable http or https address shares the "a relative address"
  // wording, so "ip.example/text" and the ftp address land there too. Blank text is trimmed away
  // first and counts as not set.
  it.each([
    ['a relative address', { VITE_PUBLIC_IP_URL: '/api/ip' }, 'VITE_PUBLIC_IP_URL', 'a relative address'],
    ['a host without scheme', { VITE_PUBLIC_IP_URL: 'ip.example/text' }, 'VITE_PUBLIC_IP_URL', 'a relative address'],
    ['another scheme', { VITE_PUBLIC_IP_URL: 'ftp://ip.example' }, 'VITE_PUBLIC_IP_URL', 'a relative address'],
    ['a blank address', { VITE_PUBLIC_IP_URL: '  ' }, 'VITE_PUBLIC_IP_URL', 'is not set'],
    ['no push app id', { VITE_PUSH_APP_ID: undefined }, 'VITE_PUSH_APP_ID', 'is not set'],
    ['the placeholder push app id', { VITE_PUSH_APP_ID: PLACEHOLDER_PUSH_APP_ID }, 'VITE_PUSH_APP_ID', 'the development placeholder'],
    ['the placeholder push app id with spaces', { VITE_PUSH_APP_ID: ` ${PLACEHOLDER_PUSH_APP_ID} ` }, 'VITE_PUSH_APP_ID', 'the development placeholder'],
    ['the development tools', { VITE_DEV_TOOLS: 'true' }, 'VITE_DEV_TOOLS', 'no development tools'],
  ])('refuses %s and names the setting', (_, change, setting, says) => {
    // Either setting alone makes a phone build, so each refusal must hold for both.
    for (const kind of [{ VITE_BLE: 'native' }, { VITE_PLATFORM: 'phone' }]) {
      // The change is spread last so that it overrides the complete settings; an explicit
      // undefined also replaces the push app id. Only the changed setting may then be named.
      const problems = phoneBuildProblems({ ...kind, ...complete, ...change });
      expect(named(problems)).toEqual([setting]);
      expect(problems[0]).toContain(says);
    }
  });

  it('refuses a native build that asks for the browser faces', () => {
    expect(named(phoneBuildProblems({ VITE_BLE: 'native', VITE_PLATFORM: 'browser', ...complete }))).toEqual(['VITE_PLATFORM']);
  });

  // The order matters too: problems follow HOST_SETTINGS, with the push app id after the hosts.
  it('lists every missing setting of a phone build that sets none', () => {
    expect(named(phoneBuildProblems({ VITE_BLE: 'native' }))).toEqual([...HOST_SETTINGS, 'VITE_PUSH_APP_ID']);
  });

  // Ties the app's own settings to the constant the check compares with. If the two drifted apart,
  // a phone build that kept the app's fallback id would no longer be recognised.
  it('refuses the push app id that the app falls back to', () => {
    expect(settings.pushAppId).toBe(PLACEHOLDER_PUSH_APP_ID);
  });

  it.each([
    ['a browser build with the defaults', {}, ['VITE_BLE', ...HOST_SETTINGS, 'VITE_PUSH_APP_ID']],
    ['a browser build with every host and a push id', complete, ['VITE_BLE']],
    ['a browser build that asked for the browser faces', { ...complete, VITE_PLATFORM: 'browser' }, ['VITE_BLE', 'VITE_PLATFORM']],
    ['a phone build', { VITE_BLE: 'native', ...complete }, []],
  ])('says what %s lacks to run in the packaged app', (_, env, settingsNamed) => {
    const missing = missingForPackagedApp(env);
    expect(named(missing)).toEqual(settingsNamed);
    // The first message must also offer the other way to make a phone build. The phone build row
    // expects an empty list and skips this.
    if (settingsNamed[0] === 'VITE_BLE') expect(missing[0]).toContain('VITE_PLATFORM "phone"');
  });

  describe('the build configuration', () => {
    // Without this, the stubbed VITE_BLE would carry over and turn the browser build below into a
    // phone build.
    afterEach(() => vi.unstubAllEnvs());
    // A function rather than a shared promise, so the configuration is resolved after the test has
    // stubbed its variables.
    const buildConfig = () => resolveConfig({ configFile: CONFIG, mode: 'production', logLevel: 'silent' }, 'build');

    it('stops a phone build without its settings, naming each', async () => {
      vi.stubEnv('VITE_BLE', 'native');
      vi.stubEnv('VITE_API_BASE_URL', '/api');
      vi.stubEnv('VITE_PUSH_APP_ID', PLACEHOLDER_PUSH_APP_ID);
      // One rejected promise is matched three times, which shows that a single error carries all
      // the problems instead of stopping at the first.
      const refused = buildConfig();
      await expect(refused).rejects.toThrow(/VITE_API_BASE_URL is "\/api", a relative address/);
      await expect(refused).rejects.toThrow(/VITE_HOME_PAGE_URL is not set/);
      await expect(refused).rejects.toThrow(/VITE_PUSH_APP_ID is "velmorant-dev", the development placeholder/);
    });

    it('builds a browser app with the defaults', async () => {
      await expect(buildConfig()).resolves.toBeTruthy();
    });
  });
});
