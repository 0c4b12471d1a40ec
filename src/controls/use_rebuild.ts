// A screen that keeps its mutable fields in one state object rebuilds with
// this once it changed them; once the screen is gone a rebuild does nothing,
// so a late answer (a store read, a notification) is dropped quietly.

import { useEffect, useReducer, useRef, type RefObject } from 'react';

export function useRebuild(): { rebuild: () => void; alive: RefObject<boolean> } {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const rebuild = useRef(() => {
    if (alive.current) bump();
  }).current;
  return { rebuild, alive };
}
