// The status bar and, on Android, the navigation bar: their colours and
// which of them are shown.

export interface SystemBarsService {
  /** Status-bar and navigation-bar colour, "#RRGGBB"; a refused request never throws. */
  setColors(statusBar: string, navigationBar: string): Promise<void>;
  /** Which bars are shown: both, or the bottom one only (landscape pages). */
  show(bars: 'all' | 'bottomOnly'): Promise<void>;
}
