// The platform registry: one instance of every service, chosen by the build
// settings. Screens call platform().<service> and never choose a face.

import { DEV_TOOLS, PHONE_BUILD, settings } from '../config';
import { queuedCentral } from './ble/queue';
import type { BleCentral } from './ble/types';
import { createSimulatedCentral, type SimulatedCentral } from './ble/simulated';
import { lazyElementAudio } from './audio/lazy';
import type { AudioService } from './audio/types';
import { browserFileCache, phoneFileCache } from './file_cache/lazy';
import type { FileCache } from './file_cache/types';
import { browserConnectivity } from './connectivity/browser';
import type { ConnectivityProbe } from './connectivity/types';
import { fetchHttp } from './http/browser';
import type { HttpClient } from './http/types';
import { withPageCopy } from './prefs/page_copy';
import { localStorageRaw } from './prefs/browser';
import { createPreferenceStore } from './prefs/store';
import type { PreferenceStore } from './prefs/types';
import type { ActivityPermission } from './activity_permission/types';
import { createSimulatedDevices, type SimulatedDevices } from './sim_devices';
import type { StepCounter } from './steps/types';
import type { Torch } from './torch/types';
import { phoneSecretStorage } from './secret_storage/phone';
import type { SecretStorageService } from './secret_storage/types';
import { framedWebView } from './web_view/browser';
import { phoneWebView } from './web_view/lazy';
import type { WebViewService } from './web_view/types';
import { recordingAnalytics } from './analytics/browser';
import type { AnalyticsService } from './analytics/types';
import { browserApp } from './app/browser';
import type { AppService } from './app/types';
import { recordingOrientation } from './orientation/browser';
import type { OrientationService } from './orientation/types';
import { httpPublicIp } from './public_ip/http';
import type { PublicIpService } from './public_ip/types';
import { recordingPush } from './push/browser';
import type { PushService } from './push/types';
import { recordingSystemBars } from './system_bars/browser';
import type { SystemBarsService } from './system_bars/types';
import { exposeSimulatedProviders, simulatedSocialSignIn } from './social/simulated';
import type { SocialSignInService } from './social/types';

export interface Platform {
  ble: BleCentral;
  /** The simulated boards, when the simulated central is in use. */
  simulator: SimulatedCentral | null;
  prefs: PreferenceStore;
  http: HttpClient;
  orientation: OrientationService;
  systemBars: SystemBarsService;
  app: AppService;
  analytics: AnalyticsService;
  push: PushService;
  publicIp: PublicIpService;
  steps: StepCounter;
  torch: Torch;
  activityPermission: ActivityPermission;
  /** The simulated phone sensors, when their simulated faces are in use. */
  devices: SimulatedDevices | null;
  /** Downloaded files (kit sounds) kept on the phone. */
  fileCache: FileCache;
  /** Players of local sound files. */
  audio: AudioService;
  /** Sign-in through Google, Facebook or Apple. */
  social: SocialSignInService;
  /** Whether the phone is online (the profile screens' probe of `probeHost`). */
  connectivity: ConnectivityProbe;
  webView: WebViewService;
  /** The platform's store of secrets; null in the browser, which has none. */
  secrets: SecretStorageService | null;
  /** "android" or "ios" on a phone, "web" in the browser. */
  os: 'android' | 'ios' | 'web';
}

let current: Platform | null = null;

/** The account flag that picks the first screen: cloud/account_keys' LOGGED_IN, which the platform layer may not import (the lint keeps it below cloud). */
const LOGGED_IN_KEY = 'loggedIn';

/** The public-IP look-up over the app's HTTP client; an answer other than 200 is an error. */
function publicIpOver(http: HttpClient) {
  return httpPublicIp(settings.publicIpUrl, async (url) => {
    const reply = await http.send({ method: 'GET', url });
    if (reply.status !== 200) throw new Error(`Public IP look-up answered ${reply.status}`);
    return reply.text;
  });
}

/** Whether this page gets the phone faces: only a phone build has them (a browser build refuses the packaged app: shell/main). */
export function isPhone(): boolean {
  if (!PHONE_BUILD) return false;
  if (settings.platform === 'phone') return true;
  if (settings.platform === 'browser') return false;
  return insideNativeShell();
}

/**
 * Whether the page runs inside the packaged app: the test Capacitor's core
 * makes for its platform id (the bridge object the Android shell, or the
 * message handler the iOS shell, puts on the page), made here so that the
 * browser's first script does not carry the core, which only the phone faces use.
 */
export function insideNativeShell(): boolean {
  if (typeof window === 'undefined') return false;
  const w = window as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } };
  return Boolean(w.androidBridge ?? w.webkit?.messageHandlers?.bridge);
}

/** The simulated provider, with the fixture accounts that the cloud stand-in serves. */
function simulatedSocial(http: HttpClient): SocialSignInService {
  const face = simulatedSocialSignIn(async (provider) => {
    const reply = await http.send({ method: 'GET', url: `${settings.apiBaseUrl}/__providers/${provider}` });
    return JSON.parse(reply.text);
  });
  if (DEV_TOOLS && typeof window !== 'undefined') exposeSimulatedProviders(face);
  return face;
}

function browserPlatform(): Platform {
  const simulator = createSimulatedCentral();
  const http = fetchHttp();
  const devices = createSimulatedDevices();
  const fileCache = browserFileCache();
  return {
    ble: queuedCentral(simulator),
    simulator,
    prefs: createPreferenceStore(localStorageRaw()),
    http,
    orientation: recordingOrientation(),
    systemBars: recordingSystemBars(),
    app: browserApp(),
    analytics: recordingAnalytics(),
    push: recordingPush(),
    publicIp: publicIpOver(http),
    steps: devices.steps,
    torch: devices.torch,
    activityPermission: devices.activityPermission,
    devices,
    fileCache,
    audio: lazyElementAudio((path) => fileCache.sourceFor(path)),
    social: simulatedSocial(http),
    // The browser cannot resolve host names: the cloud stand-in answers the look-up.
    connectivity: browserConnectivity({ resolveUrl: (host) => `${settings.apiBaseUrl}/__probe?host=${encodeURIComponent(host)}` }),
    webView: framedWebView(),
    secrets: null,
    os: 'web',
  };
}

async function phonePlatform(): Promise<Platform> {
  const [
    { phoneCentral },
    { phoneRaw },
    { phoneHttp },
    { phoneOrientation },
    { phoneSystemBars },
    { phoneApp },
    { phoneStepCounter },
    { phoneTorch },
    { phoneActivityPermission },
    { phoneSocialSignIn },
    { phoneConnectivity },
  ] = await Promise.all([
    import('./ble/phone'),
    import('./prefs/phone'),
    import('./http/phone'),
    import('./orientation/phone'),
    import('./system_bars/phone'),
    import('./app/phone'),
    import('./steps/phone'),
    import('./torch/phone'),
    import('./activity_permission/phone'),
    import('./social/phone'),
    import('./connectivity/phone'),
  ]);
  // The vendor SDK faces, each in its own chunk.
  const [{ phoneAnalytics }, { phonePush }, { Capacitor }] = await Promise.all([
    import('./analytics/phone'),
    import('./push/phone'),
    import('@capacitor/core'),
  ]);
  const os = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  // Simulated boards on a phone: only a build that asks for them carries the simulator, in a chunk of its own.
  const simulator = import.meta.env.VITE_BLE === 'native' ? null : (await import('./ble/simulated')).createSimulatedCentral();
  const http = phoneHttp();
  const fileCache = phoneFileCache();
  return {
    ble: queuedCentral(simulator ?? phoneCentral(os)),
    simulator,
    prefs: createPreferenceStore(withPageCopy(phoneRaw(), LOGGED_IN_KEY)),
    http,
    orientation: phoneOrientation(),
    systemBars: phoneSystemBars(os),
    app: phoneApp(),
    analytics: phoneAnalytics(),
    push: phonePush(),
    publicIp: publicIpOver(http),
    steps: phoneStepCounter(),
    torch: phoneTorch(),
    activityPermission: phoneActivityPermission(),
    devices: null,
    fileCache,
    audio: lazyElementAudio((path) => fileCache.sourceFor(path)),
    social: phoneSocialSignIn(os),
    connectivity: phoneConnectivity(),
    webView: phoneWebView(),
    secrets: phoneSecretStorage(),
    os,
  };
}

/** Prepares the platform once, before the first screen. */
export async function initPlatform(): Promise<Platform> {
  if (!current) {
    // Each kind of build carries its own faces only: a phone build has no simulators, no simulated
    // provider and no browser faces, a browser build no phone faces.
    let built: Platform;
    if (!PHONE_BUILD) built = browserPlatform();
    else if (isPhone()) built = await phonePlatform();
    else throw new Error('The phone Bluetooth central needs the packaged app; build the browser app with VITE_BLE=simulated.');
    current = current ?? built;
  }
  return current;
}

export function platform(): Platform {
  if (!current) {
    if (!PHONE_BUILD) current = browserPlatform();
    else throw new Error('The platform services are not ready: initPlatform() comes first.');
  }
  return current;
}

/** Tests put their own services in place; missing ones come from the browser faces. */
export function installPlatform(overrides: Partial<Platform> = {}): Platform {
  current = { ...browserPlatform(), ...overrides };
  return current;
}
