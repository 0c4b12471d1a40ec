// A screen change of the navigator, from the moment a push, pop or
// replacement is asked until a moment after the stack changed. While it lasts,
// neither the screen that goes nor the one that comes takes a tap, as the
// platforms' own navigators hold taps during their page transitions: a
// second tap of a quick pair lands on nothing, never on the screen that came.

/** How long the screens stay out of reach after the stack changed: about a platform's page transition. */
export const SCREEN_CHANGE_MS = 300;

export class ScreenChange {
  private loads = 0;
  private settling: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  /** Whether a change is under way: a pushed screen's code is loading, or the stack changed a moment ago. */
  readonly active = (): boolean => this.loads > 0 || this.settling !== null;

  /** Tells a listener of the start and the end of every change; returns an unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The stack has just changed: the change ends SCREEN_CHANGE_MS from now, or from the end of the last load. */
  changed(): void {
    const was = this.active();
    this.clearSettling();
    this.settling = setTimeout(() => {
      this.settling = null;
      if (!this.active()) this.tell();
    }, SCREEN_CHANGE_MS);
    if (!was) this.tell();
  }

  /** A change that waits for a screen's code first: under way from now until the load has ended and settled. */
  async loading<T>(load: Promise<T>): Promise<T> {
    const was = this.active();
    this.loads++;
    if (!was) this.tell();
    try {
      return await load;
    } finally {
      this.loads--;
      // A load that failed changed nothing, but ends the same way: the screens come back after a moment.
      if (this.loads === 0) this.changed();
    }
  }

  /** Drops the pending end of a change: the navigator went away. */
  dispose(): void {
    this.clearSettling();
  }

  private clearSettling(): void {
    if (this.settling !== null) clearTimeout(this.settling);
    this.settling = null;
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
