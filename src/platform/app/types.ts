// The app itself: closing it, its lifecycle (resume and suspend) and the
// phone's back button.

import type { Unsubscribe } from '../ble/types';

export interface AppService {
  /** Asks the platform to close the app. */
  close(): Promise<void>;
  onResume(listener: () => void): Unsubscribe;
  onSuspend(listener: () => void): Unsubscribe;
  /** The phone's back button. */
  onBackButton(listener: () => void): Unsubscribe;
}
