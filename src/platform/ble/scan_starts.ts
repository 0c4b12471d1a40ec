// How often a scan may be started. Android counts an app's scan starts and,
// past five within 30 seconds, lets a new start run without finding
// anything (it says so in its own log only). The window here keeps one
// start and one second below that, so a start of the app's previous run
// or a slow clock does not tip it over.

/** Starts allowed within one window on Android. */
export const ANDROID_SCAN_STARTS = 4;
/** The window in which they are counted, in milliseconds. */
export const ANDROID_SCAN_WINDOW_MS = 31_000;

export interface ScanStarts {
  /** The earliest time, from `now` on, at which a start stays within the limit. */
  nextAllowed(now: number): number;
  /** A start at `now` reached the radio. */
  record(now: number): void;
}

/** A sliding window of the last starts: at most `limit` within any `windowMs`. */
export function scanStarts(limit: number, windowMs: number): ScanStarts {
  // Times of the starts still inside the window, oldest first.
  const starts: number[] = [];
  const forget = (now: number) => {
    while (starts.length > 0 && starts[0]! <= now - windowMs) starts.shift();
  };
  return {
    nextAllowed(now) {
      forget(now);
      if (starts.length < limit) return now;
      // The start that must leave the window first.
      return starts[starts.length - limit]! + windowMs;
    },
    record(now) {
      forget(now);
      starts.push(now);
    },
  };
}

/** No limit: every start may go at once (iOS). */
export const unlimitedScanStarts: ScanStarts = { nextAllowed: (now) => now, record: () => undefined };
