// A snack bar: one short message at the foot of the screen that goes away on
// its own. Each screen holds its own; a new message replaces the shown one.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import './snack_bar.css';

/** How long a message stays, as the toolkit's default snack bar does. */
export const SNACK_BAR_MS = 4000;

/** `className` adds a screen's own placement (above a bottom bar, say). */
export function useSnackBar(className?: string): { show: (text: string, durationMs?: number) => void; view: ReactNode } {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const show = useCallback((text: string, durationMs = SNACK_BAR_MS) => {
    clearTimeout(timer.current);
    setMessage((old) => ({ text, id: (old?.id ?? 0) + 1 }));
    timer.current = setTimeout(() => setMessage(null), durationMs);
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);
  const view = message && (
    <div key={message.id} className={className ? `snack-bar ${className}` : 'snack-bar'} role="status" aria-live="polite">
      {message.text}
    </div>
  );
  return { show, view };
}
