// Browser face of push: it records what it was asked, so tests and the
// development panel can read it; the browser gets no notifications.
import type { PushRecord, PushService } from './types';

export function recordingPush(): PushService {
  const log: PushRecord[] = [];
  return {
    async setAppId(appId) {
      log.push({ kind: 'appId', value: appId });
    },
    async requestPermission() {
      log.push({ kind: 'permission', value: 'asked' });
      return false;
    },
    async setExternalUserId(userId) {
      log.push({ kind: 'externalUserId', value: userId });
    },
    async removeExternalUserId() {
      log.push({ kind: 'externalUserIdRemoved', value: '' });
    },
    recorded: () => log,
  };
}
