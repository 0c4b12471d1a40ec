// Phone face of the orientation service, over the screen-orientation plugin.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Orientation, OrientationService } from './types';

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
