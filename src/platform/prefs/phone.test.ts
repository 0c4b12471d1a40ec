/*
 * Runs the preference store over the phone storage on a simulated Android, where the real plugin
 * calls end in a simulated native side. Tests compare the texts held there, the recorded native
 * calls, and what the caller sees when the native side refuses.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installNativeSim } from '../../../tests/support/native_sim/native_sim';
import { simulatePreferences } from '../../../tests/support/native_sim/stores';
import { createPreferenceStore } from './store';

const sim = installNativeSim({ os: 'android' });
let stored = simulatePreferences(sim);

/**
 * Static imports are evaluated before the module's own statements, so this one is dynamic: the
 * simulator is then installed before phone.ts and its plugin load.
 */
const { phoneRaw } = await import('./phone');

beforeEach(() => {
  // Each test gets its own simulated store, which also replaces a handler left by the test before,
  // such as the refusing set below.
  stored = simulatePreferences(sim);
  sim.clearCalls();
});

describe('phone preferences', () => {
  it('keeps texts and flags as JSON under the bare key', async () => {
    const store = createPreferenceStore(phoneRaw());
    await store.setString('user_id', '42');
    await store.setBool('guided', true);
    expect(Object.fromEntries(stored)).toEqual({ user_id: '"42"', guided: 'true' });
    expect([await store.getString('user_id'), await store.getBool('guided'), await store.getBool('user_id')]).toEqual(['42', true, null]);
    expect(await store.keys()).toEqual(['user_id', 'guided']);
    expect(sim.calls('Preferences')[0]).toEqual({ plugin: 'Preferences', method: 'set', options: { key: 'user_id', value: '"42"' } });
  });

  it('reads absent keys and values it cannot decode as absent, and removes and clears', async () => {
    stored.set('broken', 'not json').set('apple_login_email', '"me@icloud.example"');
    const store = createPreferenceStore(phoneRaw());
    expect([await store.getString('missing'), await store.getString('broken'), await store.containsKey('broken')]).toEqual([null, null, true]);
    await store.remove('broken');
    expect(await store.containsKey('broken')).toBe(false);
    await store.clear();
    expect(stored.size).toBe(0);
  });

  it('passes on a refused write', async () => {
    sim.handle('Preferences', {
      set: () => {
        throw new Error('disk full');
      },
    });
    // The phone storage catches nothing, so a write the platform refuses rejects for the caller
    // instead of looking saved.
    await expect(phoneRaw().set('k', '"v"')).rejects.toMatchObject({ message: 'disk full' });
  });
});
