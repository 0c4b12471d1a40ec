// Browser face of the app service.
import type { Unsubscribe } from '../ble/types';
import type { AppService } from './types';

/** Browser face: page visibility stands for resume and suspend; the history handles back. */
export function browserApp(): AppService {
  const on = (wanted: 'visible' | 'hidden', listener: () => void): Unsubscribe => {
    const handler = () => {
      if (document.visibilityState === wanted) listener();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  };
  return {
    async close() {
      window.close();
    },
    onResume: (l) => on('visible', l),
    onSuspend: (l) => on('hidden', l),
    onBackButton: () => () => undefined,
  };
}
