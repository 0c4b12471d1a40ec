// The simulated activity-recognition permission: its status and the answer
// the user gives are set from outside; every request is counted.

import type { ActivityPermission, PermissionStatus } from './types';

const PERMISSION_STATUSES: readonly PermissionStatus[] = ['granted', 'denied', 'restricted', 'limited', 'permanentlyDenied'];

export interface SimulatedPermissionConfig {
  status: PermissionStatus;
  /** The status a request leaves behind (the user's answer). */
  answer: PermissionStatus;
}

export interface SimulatedActivityPermission extends ActivityPermission {
  configure(options: Partial<SimulatedPermissionConfig>): void;
  config(): SimulatedPermissionConfig;
  /** How many times the app asked the user. */
  requests(): number;
}

export function createSimulatedActivityPermission(): SimulatedActivityPermission {
  // A browser has no such permission to refuse: granted unless a test says otherwise.
  let config: SimulatedPermissionConfig = { status: 'granted', answer: 'granted' };
  let requests = 0;
  return {
    status: async () => config.status,
    async request() {
      requests++;
      config = { ...config, status: config.answer };
      return config.status;
    },
    configure(options) {
      for (const [key, value] of Object.entries(options)) {
        if (key !== 'status' && key !== 'answer') throw new TypeError(`Unknown permission option "${key}".`);
        if (!PERMISSION_STATUSES.includes(value as PermissionStatus)) throw new TypeError(`Permission option "${key}" cannot be ${JSON.stringify(value)}.`);
      }
      config = { ...config, ...options };
    },
    config: () => ({ ...config }),
    requests: () => requests,
  };
}
