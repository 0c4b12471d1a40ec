// Browser face of the orientation service: it records what it was asked
// and asks the page's screen for a lock, which desktop browsers refuse.
import type { Orientation, OrientationService } from './types';

export function recordingOrientation(): OrientationService {
  let current: readonly Orientation[] = [];
  return {
    get current() {
      return current;
    },
    async setPreferred(orientations) {
      current = [...orientations];
      try {
        const lock = (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }).lock;
        if (typeof lock === 'function' && orientations.length === 1) {
          await lock.call(screen.orientation, orientations[0]!.startsWith('portrait') ? 'portrait' : 'landscape').catch(() => undefined);
        }
      } catch {
        // Desktop browsers refuse orientation locks; the page lays itself out anyway.
      }
    },
  };
}
