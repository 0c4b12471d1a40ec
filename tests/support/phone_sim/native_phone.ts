// The native side of a simulated phone, for the phone build in Chromium: an
// init script puts it on the page before the app's first script, as the
// Android or iOS shell does, and answers every plugin the app calls on its
// roads. Preferences and the secure store are maps of this page; native HTTP
// sends to the local stand-in; the Bluetooth plugin's native calls drive the
// simulated boards (the same table the browser build uses, answered as the
// platform reports it). `window.__nativePhone` lets the test read it all.

import { createSimulatedCentral, type BoardWrite } from '../../../src/platform/ble/simulated';
import type { ScanResult } from '../../../src/platform/ble/types';
import { disconnectedEvent, fromHex, notificationEvent, scanReport, toHex } from '../native_sim/bluetooth_le';
import { simulateDevice } from '../native_sim/device';
import { simulateNativeHttp, type NativeHttpRequest } from '../native_sim/http';
import { installNativeSim, nativeError, type CordovaCall, type NativeCall, type NativeOs } from '../native_sim/native_sim';
import { simulatePushSdk } from '../native_sim/push_sdk';
import { simulatePreferences, simulateSecureStorage } from '../native_sim/stores';
import { onStandin } from './phone_build';

export interface NativePhoneSetup {
  os: NativeOs;
  /** The platform preferences before the app starts: key to stored (JSON) text. */
  prefs: Record<string, string>;
}

/** One request that the native HTTP plugin sent. */
export type NativeRequest = NativeHttpRequest;

export interface NativePhone {
  readonly os: NativeOs;
  calls(plugin?: string): NativeCall[];
  cordovaCalls(service?: string): CordovaCall[];
  /** Calls of methods and Cordova actions that this phone does not answer (the app got a rejection). */
  unanswered(): string[];
  /** The platform preferences now. */
  prefs(): Record<string, string>;
  /** The secure store now, by the plugin's prefixed key. */
  secrets(): Record<string, string>;
  requests(): NativeRequest[];
  /** The services the plugin last reported for a device, as it reported them. */
  reportedServices(deviceId: string): ReportedService[];
  /** What the boards received, positions in the boards' own table (generic services included). */
  boardWrites(): readonly BoardWrite[];
  /** A board sends a notification from a characteristic (positions in its own table). */
  notify(kitName: string, service: number, characteristic: number, text: string): boolean;
  connectedBoards(): string[];
  /** Switches Bluetooth on or off, and gives or refuses the app its Bluetooth permission (given at first). */
  configureBluetooth(options: { enabled?: boolean; permitted?: boolean }): void;
  /** The phone's back button; answers how many listeners heard it. */
  pressBack(): number;
  /** Calls, Cordova actions and requests are listed afresh from here on (`unanswered` still sees all); board writes are forgotten. */
  clear(): void;
}

export interface ReportedService {
  uuid: string;
  characteristics: { uuid: string; descriptors: [] }[];
}

declare global {
  interface Window {
    __nativePhoneSetup?: NativePhoneSetup;
    __nativePhone?: NativePhone;
  }
}

const setup = window.__nativePhoneSetup;
if (!setup) throw new Error('The simulated phone needs window.__nativePhoneSetup before its script');
const { os } = setup;

// The page's own fetch, taken before the shell's bridge script is on the page.
const pageFetch = window.fetch.bind(window);

const sim = installNativeSim({ os });

const prefs = simulatePreferences(sim, setup.prefs);
const secrets = simulateSecureStorage(sim);

// ---------------------------------------------------------------------------
// Native HTTP: the request goes to the stand-in serving this page.

const http = simulateNativeHttp(sim, async ({ method, url, headers, data }) => {
  let reply: Response;
  try {
    reply = await pageFetch(onStandin(url, location.origin), { method, headers, body: method === 'GET' ? undefined : data });
  } catch (error) {
    throw nativeError(`Unable to resolve host for ${url}: ${String(error)}`);
  }
  return { status: reply.status, headers: Object.fromEntries(reply.headers), data: await reply.text() };
});

// ---------------------------------------------------------------------------
// The shell's smaller plugins

const done = () => undefined;
sim.handle('App', { exitApp: done, getInfo: () => ({ name: 'Velmorant', id: 'com.velmorant.app', build: '1', version: '0.1.0' }) });
sim.handle('StatusBar', { setBackgroundColor: done, setStyle: done, show: done, hide: done, setOverlaysWebView: done });
if (os === 'android') sim.handle('NavigationBar', { setNavigationBarColor: done });
sim.handle('ScreenOrientation', {
  lock: done,
  unlock: done,
  orientation: () => ({ type: 'portrait-primary' }),
});
sim.handle('FirebaseAnalytics', { setEnabled: done, setCurrentScreen: done, setUserId: done, logEvent: done });
sim.handle('Network', { getStatus: () => ({ connected: true, connectionType: 'wifi' }) });
sim.handle('CapacitorPedometer', {
  checkPermissions: () => ({ activityRecognition: 'granted' }),
  requestPermissions: () => ({ activityRecognition: 'granted' }),
  isAvailable: () => ({ stepCounting: true, distance: false, pace: false, cadence: false, floorCounting: false }),
  startMeasurementUpdates: done,
  stopMeasurementUpdates: done,
});
sim.handle('Torch', { isAvailable: () => ({ available: true }), enable: done, disable: done });
// The platform as the device plugin reports it: Android 14 (API level 34), or iOS.
simulateDevice(sim);

// The push SDK's Cordova plugin: registration and the user's log-in and log-out.
simulatePushSdk(sim);

// ---------------------------------------------------------------------------
// Bluetooth: the plugin's native calls on the simulated boards

const central = createSimulatedCentral();
const GENERIC_SERVICES = ['00001800-0000-1000-8000-00805f9b34fb', '00001801-0000-1000-8000-00805f9b34fb'];

const ref = (o: { deviceId: string; service: string; characteristic: string }) => ({
  deviceId: o.deviceId,
  serviceUuid: o.service,
  characteristicUuid: o.characteristic,
});

/** One advertisement of a simulated board, as the plugin reports it (the device named by its local name). */
const scanEvent = (result: ScanResult) =>
  scanReport({
    deviceId: result.deviceId,
    ...(result.localName === undefined ? {} : { name: result.localName, localName: result.localName }),
    ...(result.rssi === undefined ? {} : { rssi: result.rssi }),
    manufacturerData: Object.fromEntries([...result.manufacturerData].map(([id, data]) => [String(id), data])),
  });

const watchedLinks = new Set<string>();
const reported = new Map<string, ReportedService[]>();
let permitted = true;
// A failure of the simulated boards reaches the app as the native side's rejection with its message.
sim.handle('BluetoothLe', {
  // The plugin's start asks for the permission; refused, it says so in the platform's words.
  initialize: () => {
    if (!permitted) throw nativeError(os === 'ios' ? 'BLE permission denied' : 'Permission denied.');
  },
  isLocationEnabled: () => ({ value: true }),
  isEnabled: async () => ({ value: await central.isAdapterOn() }),
  openAppSettings: () => (os === 'ios' ? { value: true } : undefined),
  requestLEScan: async ({ allowDuplicates }) => {
    // With Bluetooth off the start succeeds and finds nothing.
    if (!(await central.isAdapterOn())) return;
    const seen = new Set<string>();
    return central.startScan((results) => {
      for (const result of results) {
        if (!allowDuplicates && seen.has(result.deviceId)) continue;
        seen.add(result.deviceId);
        sim.emit('BluetoothLe', 'onScanResult', scanEvent(result));
      }
    });
  },
  stopLEScan: () => central.stopScan(),
  connect: async ({ deviceId }) => {
    if (!watchedLinks.has(deviceId)) {
      watchedLinks.add(deviceId);
      central.onConnectionState(deviceId, (connected) => {
        if (!connected) sim.emit('BluetoothLe', disconnectedEvent(deviceId));
      });
    }
    await central.connect({ deviceId }, { autoConnect: false });
  },
  disconnect: ({ deviceId }) => central.disconnect(deviceId),
  getServices: async ({ deviceId }) => {
    const all = await central.discoverServices(deviceId);
    // iOS keeps the generic access and attribute services to itself.
    const services = (os === 'ios' ? all.filter((s) => !GENERIC_SERVICES.includes(s.uuid)) : all).map((s): ReportedService => ({
      uuid: s.uuid,
      characteristics: s.characteristics.map((c) => ({ uuid: c.uuid, descriptors: [] })),
    }));
    reported.set(deviceId, services);
    return { services };
  },
  read: async (o) => ({ value: toHex(await central.read(ref(o))) }),
  write: (o) => central.write(ref(o), fromHex(o.value), true),
  writeWithoutResponse: (o) => central.write(ref(o), fromHex(o.value), false),
  startNotifications: (o) =>
    central.subscribe(ref(o), (value) => {
      sim.emit('BluetoothLe', notificationEvent(o.deviceId, o.service, o.characteristic), { value: toHex(value) });
    }),
  stopNotifications: (o) => central.unsubscribe(ref(o)),
});

// Where the calls, actions and requests shown start: `clear` moves it on; `unanswered` looks at all of them.
let shown = { calls: 0, actions: 0, requests: 0 };

window.__nativePhone = {
  os,
  calls: (plugin) =>
    sim
      .calls()
      .slice(shown.calls)
      .filter((c) => plugin === undefined || c.plugin === plugin),
  cordovaCalls: (service) =>
    sim.cordova
      .calls()
      .slice(shown.actions)
      .filter((c) => service === undefined || c.service === service),
  unanswered: () => sim.unanswered(),
  prefs: () => Object.fromEntries(prefs),
  secrets: () => Object.fromEntries(secrets),
  requests: () => http.requests().slice(shown.requests),
  reportedServices: (deviceId) => reported.get(deviceId) ?? [],
  boardWrites: () => central.writes(),
  notify: (kitName, service, characteristic, text) => central.notify(kitName, service, characteristic, text),
  connectedBoards: () => central.connectedBoards(),
  configureBluetooth({ enabled, permitted: given }) {
    if (enabled !== undefined) central.configure({ adapterOn: enabled });
    if (given !== undefined) permitted = given;
  },
  pressBack: () => sim.emit('App', 'backButton', { canGoBack: true }),
  clear() {
    shown = { calls: sim.calls().length, actions: sim.cordova.calls().length, requests: http.requests().length };
    central.clearWrites();
  },
};
