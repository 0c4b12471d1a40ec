// Phone face of the analytics service, over the Firebase Analytics plugin.
// The native SDK starts itself from the app's vendor configuration file
// (see README, packaging), so there is no key or project id in the app.
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { AnalyticsService } from './types';

export function phoneAnalytics(): AnalyticsService {
  return {
    async initialize() {
      // Start-up waits for this step: an SDK that is missing or refuses must not keep the app from starting.
      try {
        await FirebaseAnalytics.setEnabled({ enabled: true });
      } catch {
        // Analytics stays off for this run.
      }
    },
    logScreen: (screenName) => FirebaseAnalytics.setCurrentScreen({ screenName }),
    setUserId: (userId) => FirebaseAnalytics.setUserId({ userId }),
    logEvent: (name, params) => FirebaseAnalytics.logEvent(params === undefined ? { name } : { name, params }),
    observeRoute(routeName) {
      // Like any navigation observer, only named routes become screen views.
      if (routeName === '') return;
      FirebaseAnalytics.setCurrentScreen({ screenName: routeName }).catch(() => undefined);
    },
    recorded: () => [],
  };
}
