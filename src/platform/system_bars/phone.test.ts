/*
 * Checks phoneSystemBars against a simulated native side by comparing the plugin calls it makes,
 * in order, for each operating system. The simulator is installed first and ./phone is imported
 * after it; every test then starts with an empty call log and no refusals.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callLine, refusable } from '../../../tests/support/native_sim/answers';
import { installNativeSim } from '../../../tests/support/native_sim/native_sim';

const sim = installNativeSim({ os: 'android', cordova: false });
/** Methods the native side refuses, as a plugin rejects a call it cannot carry out. */
const refuse = refusable(sim, { StatusBar: ['setBackgroundColor', 'show', 'hide'], NavigationBar: ['setNavigationBarColor'] });

/**
 * Imported dynamically, since a static import would be evaluated before installNativeSim has run.
 */
const { phoneSystemBars } = await import('./phone');

beforeEach(() => {
  sim.clearCalls();
  refuse.clear();
});

describe('system bars', () => {
  it.each([
    ['android', ['StatusBar.setBackgroundColor {"color":"#F36F2E"}', 'NavigationBar.setNavigationBarColor {"color":"#112233","darkButtons":false}']],
    ['ios', ['StatusBar.setBackgroundColor {"color":"#F36F2E"}']],
  ] as const)('on %s colours %j', async (os, calls) => {
    await phoneSystemBars(os).setColors('#F36F2E', '#112233');
    expect(sim.calls().map(callLine)).toEqual(calls);
  });

  it('a refused status bar still colours the navigation bar, and nothing throws', async () => {
    // "show" is not refused, so the last request goes through. All four calls are still expected:
    // refused ones are logged too, and tryBar swallows each rejection before the next request.
    refuse.add('setBackgroundColor').add('setNavigationBarColor').add('hide');
    const bars = phoneSystemBars('android');
    await bars.setColors('#F36F2E', '#F36F2E');
    await bars.show('bottomOnly');
    await bars.show('all');
    expect(sim.calls().map((c) => `${c.plugin}.${c.method}`)).toEqual([
      'StatusBar.setBackgroundColor',
      'NavigationBar.setNavigationBarColor',
      'StatusBar.hide',
      'StatusBar.show',
    ]);
  });
});
