// A short message at the bottom of a screen, gone after a few seconds.

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import './snack_bar.css';

/**
 * Time one message stays up, in milliseconds.
 */
const SHOWN_MS = 4000;

export function useSnackBar(): [element: ReactNode, show: (text: string) => void] {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const show = useCallback((next: string) => {
    // Restarts the count for the new message; otherwise a timer left from one shown 3000 ms
    // earlier would hide this one after 1000 ms.
    if (timer.current) clearTimeout(timer.current);
    setText(next);
    timer.current = setTimeout(() => setText(null), SHOWN_MS);
  }, []);
  // Runs on unmount, so a pending timer does not set state on a screen that has gone.
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);
  const element = (
    <div className="pelmix-snack-bar" role="status" aria-live="polite" hidden={text === null}>
      {text}
    </div>
  );
  return [element, show];
}
