// Small pieces shared by the account screens: the snack bar and the busy indicator.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { getHorizontalSize, getVerticalSize } from '../utils/math_utils';

/** Toolkit default: a snack bar stays four seconds. */
export const SNACK_BAR_MS = 4000;

/** A snack bar: `show(text)` puts a text at the bottom for a while; a newer one replaces it. */
export function useSnackBar(): { snackBar: ReactNode; show: (text: string) => void } {
  const [shown, setShown] = useState<{ text: string; id: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const show = useCallback((text: string) => {
    clearTimeout(timer.current);
    setShown((old) => ({ text, id: (old?.id ?? 0) + 1 }));
    timer.current = setTimeout(() => setShown(null), SNACK_BAR_MS);
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);
  const snackBar = shown ? (
    <div key={shown.id} className="account-snackbar" role="status" aria-live="polite">
      {shown.text}
    </div>
  ) : null;
  return { snackBar, show };
}

/** The circular progress indicator. */
export function BusyIndicator(props: { className?: string }) {
  return <div className={`account-busy ${props.className ?? ''}`} role="progressbar" aria-label="Loading" />;
}

/** The screen's design-size units for its CSS: width over 360 and height over 640. */
export function scaleStyle(): CSSProperties {
  return { '--account-x': `${getHorizontalSize(1)}px`, '--account-y': `${getVerticalSize(1)}px` } as CSSProperties;
}
