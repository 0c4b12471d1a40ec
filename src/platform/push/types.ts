// Push notifications: the push service's app id, the notification
// permission, and the tie between this phone's registration and the user.

export interface PushRecord {
  kind: 'appId' | 'permission' | 'externalUserId' | 'externalUserIdRemoved';
  value: string;
}

export interface PushService {
  setAppId(appId: string): Promise<void>;
  /** Shows the notification-permission prompt; true when notifications are allowed. */
  requestPermission(): Promise<boolean>;
  /** Ties this phone's push registration to the signed-in user. */
  setExternalUserId(userId: string): Promise<void>;
  /** Unties it again, so the next user of the phone gets none of the last one's notifications. */
  removeExternalUserId(): Promise<void>;
  /** What was recorded so far (recorder face only; a vendor face returns nothing). */
  recorded(): readonly PushRecord[];
}
