// Phone faces of the smaller services, over the Capacitor plugins.
import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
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

export function phoneSystemBars(): SystemBarsService {
  return {
    async setColors(statusBar) {
      try {
        await StatusBar.setBackgroundColor({ color: statusBar });
      } catch {
        // Not every platform lets the app colour its bars.
      }
    },
    async show(bars) {
      try {
        if (bars === 'all') await StatusBar.show();
        else await StatusBar.hide();
      } catch {
        // Ignored as above.
      }
    },
  };
}

export function phoneApp(): AppService {
  const listen = (event: 'resume' | 'pause' | 'backButton', listener: () => void): Unsubscribe => {
    const handle = App.addListener(event as 'resume', listener);
    return () => void handle.then((h) => h.remove());
  };
  return {
    async close() {
      await App.exitApp();
    },
    onResume: (l) => listen('resume', l),
    onSuspend: (l) => listen('pause', l),
    onBackButton: (l) => listen('backButton', l),
  };
}
