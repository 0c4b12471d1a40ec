// Browser face of analytics: it records what it was told, so tests and the
// development panel can read it.
import type { AnalyticsEvent, AnalyticsService } from './types';

export function recordingAnalytics(): AnalyticsService {
  const events: AnalyticsEvent[] = [];
  return {
    async initialize() {},
    async logScreen(name) {
      events.push({ kind: 'screen', name });
    },
    async setUserId(userId) {
      events.push({ kind: 'userId', name: userId ?? '' });
    },
    async logEvent(name, params) {
      events.push({ kind: 'event', name, params });
    },
    observeRoute(name) {
      events.push({ kind: 'route', name });
    },
    recorded: () => events,
  };
}
