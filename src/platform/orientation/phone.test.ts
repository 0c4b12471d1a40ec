import { beforeEach, describe, expect, it } from 'vitest';
import { callLine, refusable } from '../../../tests/support/native_sim/answers';
import { installNativeSim } from '../../../tests/support/native_sim/native_sim';

const sim = installNativeSim({ os: 'android', cordova: false });
/** Methods the native side refuses, as a plugin rejects a call it cannot carry out. */
const refuse = refusable(sim, { ScreenOrientation: ['lock', 'unlock'] });

const { lockTypeFor, phoneOrientation } = await import('./phone');

beforeEach(() => {
  sim.clearCalls();
  refuse.clear();
});

describe('orientation', () => {
  it.each([
    [[], 'any'],
    [['portraitUp'], 'portrait-primary'],
    [['portraitDown'], 'portrait-secondary'],
    [['landscapeRight'], 'landscape-primary'],
    [['landscapeLeft'], 'landscape-secondary'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['portraitUp', 'landscapeLeft'], 'any'],
  ] as const)('%j locks to %s', (orientations, type) => {
    expect(lockTypeFor(orientations)).toBe(type);
  });

  it('locks, unlocks for every orientation, and survives a refusal', async () => {
    const orientation = phoneOrientation();
    await orientation.setPreferred(['landscapeRight']);
    await orientation.setPreferred([]);
    refuse.add('lock');
    await orientation.setPreferred(['portraitUp']);
    expect(sim.calls().map(callLine)).toEqual([
      'ScreenOrientation.lock {"orientation":"landscape-primary"}',
      'ScreenOrientation.unlock',
      'ScreenOrientation.lock {"orientation":"portrait-primary"}',
    ]);
    expect(orientation.current).toEqual(['portraitUp']);
  });
});
