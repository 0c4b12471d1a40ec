// The start and the end of a project screen's life: started once when it is
// first shown, ended once when it is really gone. A development build mounts
// every screen twice on purpose; the end waits a moment, so that a remount
// right after cancels it and nothing is sent or released twice.

import { useEffect, useRef } from 'react';

export function useScreenLifetime(start: () => () => void): void {
  const life = useRef<{ end: () => void; closing?: ReturnType<typeof setTimeout> } | null>(null);
  const starter = useRef(start);
  useEffect(() => {
    const current = life.current;
    if (current?.closing !== undefined) {
      clearTimeout(current.closing);
      current.closing = undefined;
    } else if (!current) {
      life.current = { end: starter.current() };
    }
    return () => {
      const ending = life.current!;
      ending.closing = setTimeout(() => ending.end(), 0);
    };
  }, []);
}
