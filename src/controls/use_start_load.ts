// A page's loading step: started once when the page is built, not awaited,
// its value handed over only while the page is still there. A failure is
// written to the debug log; the page keeps its start values.

import { useEffect, useRef } from 'react';

export function useStartLoad<T>(load: () => Promise<T>, apply: (value: T) => void, what: string): void {
  const latest = useRef({ load, apply });
  latest.current = { load, apply };
  useEffect(() => {
    let alive = true;
    latest.current.load().then(
      (value) => {
        if (alive) latest.current.apply(value);
      },
      (error: unknown) => console.debug(`${what}: loading failed`, error),
    );
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- started once; the latest load and apply are read through the ref
  }, []);
}
