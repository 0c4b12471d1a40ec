// Scales sizes given for a 360 by 640 design screen to the phone's screen.

export interface ScreenMetrics {
  width: number;
  height: number;
  /** Top system inset (status bar) in logical pixels. */
  topInset: number;
}

let size: { width: number; height: number } | null = null;
let metricsSource: () => ScreenMetrics = () => ({
  width: window.innerWidth,
  height: window.innerHeight,
  topInset: readTopInset(),
});

function readTopInset(): number {
  if (typeof document === 'undefined' || !document.documentElement) return 0;
  const value = getComputedStyle(document.documentElement).getPropertyValue('--sat');
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

/** The screen size is taken once, at first use, and never updated. */
function screenSize() {
  if (!size) {
    const m = metricsSource();
    size = { width: m.width, height: m.height };
  }
  return size;
}

export function getHorizontalSize(px: number): number {
  return px * (screenSize().width / 360);
}

export function getVerticalSize(px: number): number {
  const s = screenSize();
  return px * ((s.height - metricsSource().topInset) / 640);
}

export function getFontSize(px: number): number {
  const v = getVerticalSize(px);
  const h = getHorizontalSize(px);
  return Math.trunc(v < h ? v : h);
}

/** For tests: where the screen metrics come from; forgets the size taken. */
export function setScreenMetricsSource(source: () => ScreenMetrics): void {
  metricsSource = source;
  size = null;
}
