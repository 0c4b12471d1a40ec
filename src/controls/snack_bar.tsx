// A snack bar: one short message at the foot of the screen that goes away on
// its own, optionally with one action button. Each screen holds its own; a
// new message replaces the shown one. A bar at the foot of the screen (a
// bottom tab bar) keeps every snack bar above it while its screen is shown.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useIsTopRoute } from '../nav/navigator';
import './snack_bar.css';

/** How long a message stays, as the toolkit's default snack bar does. */
const SNACK_BAR_MS = 4000;

/** A button on the message; pressing it puts the message away. */
export interface SnackAction {
  label: string;
  onPress: () => void;
}

/** `className` adds a screen's own placement (above a bottom bar, say). */
export function useSnackBar(className?: string): {
  show: (text: string, durationMs?: number, action?: SnackAction) => void;
  view: ReactNode;
} {
  const [message, setMessage] = useState<{ text: string; id: number; action?: SnackAction } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const show = useCallback((text: string, durationMs = SNACK_BAR_MS, action?: SnackAction) => {
    clearTimeout(timer.current);
    setMessage((old) => ({ text, id: (old?.id ?? 0) + 1, ...(action ? { action } : {}) }));
    timer.current = setTimeout(() => setMessage(null), durationMs);
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);
  const classes = ['snack-bar', message?.action && 'snack-bar-with-action', className].filter(Boolean).join(' ');
  const view = message && (
    <div key={message.id} className={classes} role="status" aria-live="polite">
      {message.text}
      {message.action && (
        <button
          type="button"
          className="snack-bar-action"
          onClick={() => {
            clearTimeout(timer.current);
            setMessage(null);
            message.action?.onPress();
          }}
        >
          {message.action.label}
        </button>
      )}
    </div>
  );
  return { show, view };
}

/** The CSS property, on the document's root, that lifts every snack bar by the bar beneath it. */
const CLEARANCE = '--snack-bar-clearance';

/**
 * While the calling screen is on top, every snack bar (the screen's own and
 * the app's) shows above `bar`, which lies along the foot of the screen, and
 * follows its height.
 */
export function useSnackBarsAbove(bar: RefObject<HTMLElement | null>): void {
  const isTop = useIsTopRoute();
  useLayoutEffect(() => {
    const element = bar.current;
    if (!isTop || !element) return;
    const root = document.documentElement;
    const read = () => root.style.setProperty(CLEARANCE, `${element.getBoundingClientRect().height}px`);
    read();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(read);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      root.style.removeProperty(CLEARANCE);
    };
  }, [bar, isTop]);
}
