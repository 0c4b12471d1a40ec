// An area whose touches hold the pager still: a pointer arriving over it
// locks swiping, and the end of a press that began on it (lifted anywhere or
// cancelled) allows swiping again. A hovering pointer that leaves without a
// press allows it again too.

import { useEffect, useRef, type ReactNode } from 'react';

export interface SwipeLockAreaProps {
  /** Called with true to lock the pager's swiping, false to allow it. */
  swipeLock: (locked: boolean) => void;
  children: ReactNode;
  className?: string;
}

export function SwipeLockArea({ swipeLock, children, className }: SwipeLockAreaProps) {
  const latest = useRef(swipeLock);
  latest.current = swipeLock;
  // Pointers pressed on the area whose press has not ended yet.
  const pressed = useRef(new Set<number>());
  const locked = useRef(false);
  const stopWatching = useRef<(() => void) | null>(null);

  const lock = () => {
    locked.current = true;
    latest.current(true);
  };
  const allow = () => {
    if (!locked.current) return;
    locked.current = false;
    latest.current(false);
  };

  useEffect(
    () => () => {
      stopWatching.current?.();
      pressed.current.clear();
      allow();
    },
    [],
  );

  const watch = () => {
    if (stopWatching.current) return;
    // The press may end outside the area: listen on the window.
    const end = (e: PointerEvent) => {
      if (!pressed.current.delete(e.pointerId) || pressed.current.size > 0) return;
      stopWatching.current?.();
      allow();
    };
    window.addEventListener('pointerup', end, true);
    window.addEventListener('pointercancel', end, true);
    stopWatching.current = () => {
      window.removeEventListener('pointerup', end, true);
      window.removeEventListener('pointercancel', end, true);
      stopWatching.current = null;
    };
  };

  return (
    <div
      className={className}
      onPointerOver={lock}
      onPointerDownCapture={(e) => {
        pressed.current.add(e.pointerId);
        watch();
        lock();
      }}
      onPointerLeave={() => {
        if (pressed.current.size === 0) allow();
      }}
    >
      {children}
    </div>
  );
}
