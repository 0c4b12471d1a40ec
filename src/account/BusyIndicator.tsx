// Small pieces shared by the account screens: the busy indicator and the size units.
import type { CSSProperties } from 'react';
import { getHorizontalSize, getVerticalSize } from '../utils/math_utils';

/** The circular progress indicator. */
export function BusyIndicator(props: { className?: string }) {
  return <div className={`account-busy ${props.className ?? ''}`} role="progressbar" aria-label="Loading" />;
}

/** The screen's design-size units for its CSS: width over 360 and height over 640. */
export function scaleStyle(): CSSProperties {
  return { '--account-x': `${getHorizontalSize(1)}px`, '--account-y': `${getVerticalSize(1)}px` } as CSSProperties;
}
