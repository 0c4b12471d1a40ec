// Turns the app's lifecycle changes into two callbacks: back to the foreground,
// and leaving it. The platform's resume and suspend events feed it (the
// phone's app events; page visibility in the browser).
import { useEffect, useRef } from 'react';
import { platform } from '../../platform';
import type { AppService } from '../../platform/app/types';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export class LifecycleEventHandler {
  constructor(
    readonly resumeCallback: () => Promise<void>,
    readonly suspendingCallback: () => Promise<void>,
  ) {}

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    switch (state) {
      case 'resumed':
        await this.resumeCallback();
        break;
      case 'inactive':
      case 'paused':
      case 'detached':
        await this.suspendingCallback();
        break;
      default:
        break;
    }
  }

  /** Starts observing the platform's resume and suspend events; the result stops it. */
  observe(app: AppService = platform().app): () => void {
    // A failing callback is the owner's to report; the observer itself drops it.
    const run = (state: AppLifecycleState) => void this.didChangeAppLifecycleState(state).catch(() => undefined);
    const stopResume = app.onResume(() => run('resumed'));
    const stopSuspend = app.onSuspend(() => run('paused'));
    return () => {
      stopResume();
      stopSuspend();
    };
  }
}

/** Observes the lifecycle while the calling component is mounted, always running the latest callbacks. */
export function useLifecycleEventHandler(resumeCallback: () => Promise<void>, suspendingCallback: () => Promise<void>): void {
  const latest = useRef({ resumeCallback, suspendingCallback });
  useEffect(() => {
    latest.current = { resumeCallback, suspendingCallback };
  });
  useEffect(() => {
    const handler = new LifecycleEventHandler(
      () => latest.current.resumeCallback(),
      () => latest.current.suspendingCallback(),
    );
    return handler.observe();
  }, []);
}
