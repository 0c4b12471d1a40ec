// Phone faces of the smaller services, over the Capacitor plugins.
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import type { Unsubscribe } from './ble/types';
import type { AppService, Orientation, OrientationService, SystemBarsService } from './services';

type LockType = 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary' | 'portrait' | 'landscape' | 'any';

export function lockTypeFor(orientations: readonly Orientation[]): LockType {
  const set = new Set(orientations);
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  if (set.size === 0 || (portrait && landscape)) return 'any';
  if (set.size === 2) return portrait ? 'portrait' : 'landscape';
  if (set.has('portraitUp')) return 'portrait-primary';
  if (set.has('portraitDown')) return 'portrait-secondary';
  // The right side up is the platform's primary landscape.
  return set.has('landscapeRight') ? 'landscape-primary' : 'landscape-secondary';
}

export function phoneOrientation(): OrientationService {
  let current: readonly Orientation[] = [];
  return {
    get current() {
      return current;
    },
    async setPreferred(orientations) {
      current = [...orientations];
      try {
        const type = lockTypeFor(orientations);
        if (type === 'any') await ScreenOrientation.unlock();
        else await ScreenOrientation.lock({ orientation: type });
      } catch {
        // A refused orientation request leaves the screen as it is.
      }
    },
  };
}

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

function unsubscriber(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}

/**
 * Lifecycle: the platform reports the app active or not ("appStateChange":
 * iOS when it resigns or regains the active state, say for the control
 * centre or a call; Android when the activity stops or resumes) and moving
 * to the background ("pause"). Losing the active state and moving to the
 * background each count as a suspend, so going to the background suspends
 * twice; regaining the active state is the one resume.
 */
export function phoneApp(): AppService {
  return {
    async close() {
      await App.exitApp();
    },
    onResume: (listener) =>
      unsubscriber(
        App.addListener('appStateChange', ({ isActive }) => {
          if (isActive) listener();
        }),
      ),
    onSuspend(listener) {
      const stops = [
        unsubscriber(
          App.addListener('appStateChange', ({ isActive }) => {
            if (!isActive) listener();
          }),
        ),
        unsubscriber(App.addListener('pause', listener)),
      ];
      return () => stops.forEach((stop) => stop());
    },
    onBackButton: (listener) => unsubscriber(App.addListener('backButton', () => listener())),
  };
}
