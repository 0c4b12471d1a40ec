// Landscape screens: both landscape orientations, and only the bottom system
// bar, asked for when the screen starts and again whenever it comes back on top.

import { useEffect } from 'react';
import { useIsTopRoute } from '../nav/navigator';
import { platform } from '../platform';
import type { Orientation } from '../platform/orientation/types';

const LANDSCAPE: readonly Orientation[] = ['landscapeRight', 'landscapeLeft'];

export function allowLandscape(): void {
  platform()
    .orientation.setPreferred(LANDSCAPE)
    .catch(() => undefined);
}

export function useLandscapeScreen(): void {
  const isTop = useIsTopRoute();
  useEffect(() => {
    if (!isTop) return;
    allowLandscape();
    platform()
      .systemBars.show('bottomOnly')
      .catch(() => undefined);
  }, [isTop]);
}
