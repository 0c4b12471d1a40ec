// Browser face of the system bars: it records what it was asked, so tests
// and the development panel can read it, and colours the page's theme colour.
import type { SystemBarsService } from './types';

export function recordingSystemBars(): SystemBarsService & { state: { statusBar?: string; navigationBar?: string; bars: 'all' | 'bottomOnly' } } {
  const state: { statusBar?: string; navigationBar?: string; bars: 'all' | 'bottomOnly' } = { bars: 'all' };
  return {
    state,
    async setColors(statusBar, navigationBar) {
      state.statusBar = statusBar;
      state.navigationBar = navigationBar;
      const meta = typeof document !== 'undefined' ? document.querySelector('meta[name="theme-color"]') : null;
      meta?.setAttribute('content', statusBar);
    },
    async show(bars) {
      state.bars = bars;
    },
  };
}
