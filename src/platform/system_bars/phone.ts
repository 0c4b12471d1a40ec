// Phone face of the system bars, over the status-bar and navigation-bar plugins.
import { StatusBar } from '@capacitor/status-bar';
import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import type { SystemBarsService } from './types';

/** Runs a bar request; a platform that refuses it leaves the bar as it is. */
async function tryBar(request: () => Promise<void>): Promise<void> {
  try {
    await request();
  } catch {
    // Not every platform lets the app colour or hide its bars.
  }
}

export function phoneSystemBars(os: 'android' | 'ios'): SystemBarsService {
  return {
    async setColors(statusBar, navigationBar) {
      await tryBar(() => StatusBar.setBackgroundColor({ color: statusBar }));
      // Only Android has a navigation bar of its own; light buttons stand on the app's colours.
      if (os === 'android') await tryBar(() => NavigationBar.setNavigationBarColor({ color: navigationBar, darkButtons: false }));
    },
    async show(bars) {
      await tryBar(() => (bars === 'all' ? StatusBar.show() : StatusBar.hide()));
    },
  };
}
