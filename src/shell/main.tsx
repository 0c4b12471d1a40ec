// Start-up: prepare the platform services, copy the account and tour flags,
// ask for a fresh API token in the background and show the app.
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { LOGGED_IN, USER_ID } from '../cloud/account_keys';
import { generateToken } from '../cloud/api';
import { DEV_TOOLS, PHONE_BUILD, settings } from '../config';
import { initPlatform, insideNativeShell, type Platform } from '../platform';
import { appSwatch } from '../utils/color_constant';
import { markTourSeenWhenGuided } from '../utils/tour_keys';
import { appFlags } from './globals';
import { handOver } from './first_screen_boot';
import { MyApp } from './MyApp';

/** Registers the push service; neither call is awaited and failures are dropped. */
function initPlatformState(services: Platform): void {
  services.push.setAppId(settings.pushAppId).catch(() => undefined);
  services.push.requestPermission().catch(() => undefined);
}

/** The steps before the first screen; returns once the flags are in place. */
export async function startUp(): Promise<Platform> {
  const services = await initPlatform();
  await services.orientation.setPreferred(['portraitUp']);
  await services.analytics.initialize();
  initPlatformState(services);
  const store = services.prefs;
  appFlags.isLoggedIn = (await store.getBool(LOGGED_IN)) ?? false;
  await services.systemBars.setColors(appSwatch.primary, appSwatch.primary);
  appFlags.isGuided = await markTourSeenWhenGuided(store);
  const userId = await store.getString(USER_ID);
  // Not awaited: the first screen never waits for the token, and its failures are silent.
  generateToken(userId, store).catch(() => undefined);
  return services;
}

export async function main(rootElement: HTMLElement): Promise<void> {
  // A browser build has no place in the packaged app (its addresses are the development server's,
  // its boards simulated): there it says what it lacks instead, and starts nothing.
  if (!PHONE_BUILD && insideNativeShell()) {
    const { showNotPhoneBuild } = await import('./NotPhoneBuild');
    showNotPhoneBuild(rootElement);
    return;
  }
  const services = await startUp();
  // The development tools are part only of the builds that have them (never a phone build).
  if (DEV_TOOLS && services.simulator) {
    const [{ exposeSimulator }, { exposeDevices }, { mountSimPanel }] = await Promise.all([
      import('../platform/ble/simhook'),
      import('../platform/devices_hook'),
      import('./devtools'),
    ]);
    exposeSimulator(services.simulator);
    if (services.devices) exposeDevices(services.devices);
    mountSimPanel(services.simulator, services.devices);
  }
  if (DEV_TOOLS) (await import('../platform/audio/hook')).exposeAudio(services.audio);
  // The page may already show the first screen (built into it): the first commit replaces it at once.
  const root = createRoot(rootElement);
  handOver(rootElement, () =>
    flushSync(() =>
      root.render(
        <StrictMode>
          <MyApp />
        </StrictMode>,
      ),
    ),
  );
}
