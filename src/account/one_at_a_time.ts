// A guard for the sign-in buttons: while one task runs, further presses are
// ignored; when it ends, however it ends, the next press is taken again.

export interface OneAtATime {
  /** Starts the task unless one is running; answers whether it started. */
  run(task: () => Promise<void>): boolean;
  readonly running: boolean;
}

export function oneAtATime(onEnd?: () => void): OneAtATime {
  let running = false;
  return {
    get running() {
      return running;
    },
    run(task) {
      if (running) return false;
      running = true;
      void (async () => {
        try {
          await task();
        } catch {
          // The tasks report their own failures.
        } finally {
          running = false;
          onEnd?.();
        }
      })();
      return true;
    },
  };
}
