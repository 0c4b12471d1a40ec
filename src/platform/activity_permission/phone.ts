// The activity-recognition permission through the pedometer plugin, which
// owns it on both platforms.
import { CapacitorPedometer, type PermissionStatus as PluginStatus } from '@capgo/capacitor-pedometer';
import type { ActivityPermission, PermissionStatus } from './types';

/** The plugin's states: "prompt" may still ask, its "denied" is final. */
export function statusOf(state: PluginStatus['activityRecognition']): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

export function phoneActivityPermission(): ActivityPermission {
  return {
    status: async () => statusOf((await CapacitorPedometer.checkPermissions()).activityRecognition),
    request: async () => statusOf((await CapacitorPedometer.requestPermissions()).activityRecognition),
  };
}
