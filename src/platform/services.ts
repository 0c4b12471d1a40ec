// The smaller platform services: orientation, system bars, app control and
// lifecycle, analytics and push. Each has a phone face (in ./phone) and the
// browser face here; the browser faces record what they were asked, so
// tests and the development panel can read it.

import type { Unsubscribe } from './ble/types';

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationService {
  /** Restricts the screen to these orientations; a refused request never throws. */
  setPreferred(orientations: readonly Orientation[]): Promise<void>;
  /** The orientations last asked for (empty: every orientation allowed). */
  readonly current: readonly Orientation[];
}

export interface SystemBarsService {
  /** Status-bar and navigation-bar colour, "#RRGGBB"; a refused request never throws. */
  setColors(statusBar: string, navigationBar: string): Promise<void>;
  /** Which bars are shown: both, or the bottom one only (landscape pages). */
  show(bars: 'all' | 'bottomOnly'): Promise<void>;
}

export interface AppService {
  /** Asks the platform to close the app. */
  close(): Promise<void>;
  onResume(listener: () => void): Unsubscribe;
  onSuspend(listener: () => void): Unsubscribe;
  /** The phone's back button. */
  onBackButton(listener: () => void): Unsubscribe;
}

export interface AnalyticsEvent {
  kind: 'screen' | 'userId' | 'event' | 'route';
  name: string;
  params?: Record<string, string | number | boolean>;
}

export interface AnalyticsService {
  initialize(): Promise<void>;
  logScreen(screenName: string): Promise<void>;
  setUserId(userId: string | null): Promise<void>;
  logEvent(name: string, params?: Record<string, string | number | boolean>): Promise<void>;
  /** The navigation observer: told of every route change. */
  observeRoute(routeName: string): void;
  /** What was recorded so far (recorder face only; a vendor face may return nothing). */
  recorded(): readonly AnalyticsEvent[];
}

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

export interface PublicIpService {
  /** The phone's public IPv4 address as text. */
  lookup(): Promise<string>;
}

export function recordingOrientation(): OrientationService {
  let current: readonly Orientation[] = [];
  return {
    get current() {
      return current;
    },
    async setPreferred(orientations) {
      current = [...orientations];
      try {
        const lock = (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }).lock;
        if (typeof lock === 'function' && orientations.length === 1) {
          await lock.call(screen.orientation, orientations[0]!.startsWith('portrait') ? 'portrait' : 'landscape').catch(() => undefined);
        }
      } catch {
        // Desktop browsers refuse orientation locks; the page lays itself out anyway.
      }
    },
  };
}

export function recordingSystemBars(): SystemBarsService & { state: { statusBar?: string; navigationBar?: string; bars: 'all' | 'bottomOnly' } } {
  const state: { statusBar?: string; navigationBar?: string; bars: 'all' | 'bottomOnly' } = { bars: 'all' };
  return {
    state,
    async setColors(statusBar, navigationBar) {
      state.statusBar = statusBar;
      state.navigationBar = navigationBar;
      const meta = typeof document !== 'undefined' ? document.querySelector('meta[name="theme-color"]') : null;
      meta?.setAttribute('content', statusBar);
    },
    async show(bars) {
      state.bars = bars;
    },
  };
}

/** Browser face: page visibility stands for resume and suspend; the history handles back. */
export function browserApp(): AppService {
  const on = (wanted: 'visible' | 'hidden', listener: () => void): Unsubscribe => {
    const handler = () => {
      if (document.visibilityState === wanted) listener();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  };
  return {
    async close() {
      window.close();
    },
    onResume: (l) => on('visible', l),
    onSuspend: (l) => on('hidden', l),
    onBackButton: () => () => undefined,
  };
}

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

export function httpPublicIp(url: string, fetchText: (url: string) => Promise<string>): PublicIpService {
  return {
    async lookup() {
      return (await fetchText(url)).trim();
    },
  };
}
