// The activity-recognition permission (motion and fitness on iOS), which the
// step counter needs.

/**
 * "denied": not granted, and the app may ask; "permanentlyDenied": the user
 * refused for good, only the phone's settings can grant it; "restricted":
 * the phone's own rules forbid it.
 */
export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

export interface ActivityPermission {
  status(): Promise<PermissionStatus>;
  /** Asks the user; answers the status afterwards. */
  request(): Promise<PermissionStatus>;
}
