// Phone face of the app service, over the app plugin.
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Unsubscribe } from '../ble/types';
import type { AppService } from './types';

function unsubscriber(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}

/**
 * Lifecycle: the platform reports the app active or not ("appStateChange":
 * iOS when it resigns or regains the active state, say for the control
 * centre or a call; Android when the activity stops or resumes) and moving
 * to the background ("pause"). Losing the active state and moving to the
 * background each count as a suspend, so going to the background suspends
 * twice; regaining the active state is the one resume.
 */
export function phoneApp(): AppService {
  return {
    async close() {
      await App.exitApp();
    },
    onResume: (listener) =>
      unsubscriber(
        App.addListener('appStateChange', ({ isActive }) => {
          if (isActive) listener();
        }),
      ),
    onSuspend(listener) {
      const stops = [
        unsubscriber(
          App.addListener('appStateChange', ({ isActive }) => {
            if (!isActive) listener();
          }),
        ),
        unsubscriber(App.addListener('pause', listener)),
      ];
      return () => stops.forEach((stop) => stop());
    },
    onBackButton: (listener) => unsubscriber(App.addListener('backButton', () => listener())),
  };
}
