// The phone's own Bluetooth LE radio, through the Capacitor plugin. Every
// failure comes back as a BleError whose text can go straight into a snack bar.
//
// The plugin's own queue, which runs every call of every device one after
// another, is turned off: the app's queue (queue.ts) keeps each device's
// operations in order and lets a disconnect pass them, and here the scan's
// start and stop keep their order, with a connect after them. The app never
// derives a location from scan results, so Android 12 and later ask for no
// location permission; Android 11 and older find nothing while Location is
// switched off, so a scan there is refused with a message saying so (the
// Android release is the API level the device plugin reports, not the web
// view's user agent, which newer web views freeze at an old release).
//
// The phone ends scans on its own (iOS stops every scan when Bluetooth
// powers off, Android ends or throttles long ones) and says nothing, so each
// scan request starts the plugin's scan afresh, the earlier one stopped
// first; the devices found so far stay listed. Android lets a start past its
// limit find nothing: such a start waits until the limit allows it, and the
// running scan goes on meanwhile.

import { BleClient, ScanMode, type ScanResult as PluginScanResult } from '@capacitor-community/bluetooth-le';
import { Device } from '@capacitor/device';
import { settings } from '../../config';
import { BleError, BluetoothPermissionError, LocationOffError, type BleCentral, type CharacteristicRef, type GattService, type ScanResult } from './types';
import { connectionStates } from './listeners';
import { ANDROID_SCAN_STARTS, ANDROID_SCAN_WINDOW_MS, scanStarts, unlimitedScanStarts } from './scan_starts';

function reason(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return 'unknown error';
}

/** Runs a plugin call and turns its failure into a BleError that says what was being done. */
async function attempt<T>(what: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof BleError) throw error;
    throw new BleError(`${what}: ${reason(error)}`, { cause: error });
  }
}

function bytesOf(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

function viewOf(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function toScanResult(result: PluginScanResult): ScanResult {
  const manufacturerData = new Map<number, Uint8Array>();
  // The plugin keys manufacturer data by the company id in decimal.
  for (const [key, view] of Object.entries(result.manufacturerData ?? {})) {
    const companyId = Number.parseInt(key, 10);
    if (Number.isInteger(companyId)) manufacturerData.set(companyId, bytesOf(view));
  }
  const localName = result.localName ?? result.device.name;
  return {
    deviceId: result.device.deviceId,
    ...(localName === undefined ? {} : { localName }),
    manufacturerData,
    ...(result.rssi === undefined ? {} : { rssi: result.rssi }),
  };
}

/** How the plugin's start says that the user refused the permission: Android's text, then iOS's. */
const PERMISSION_REFUSALS = ['Permission denied.', 'BLE permission denied'];

/** The last Android API level (Android 11) whose Bluetooth scan finds nothing while Location is switched off. */
const LAST_API_LEVEL_SCANNING_WITH_LOCATION = 30;

/**
 * Whether a scan on this Android phone needs Location switched on, by the
 * API level the platform reports. When it reports none (or the call fails)
 * nothing is checked, so no scan is refused on a guess.
 */
async function scanNeedsLocationOn(): Promise<boolean> {
  try {
    const { androidSDKVersion } = await Device.getInfo();
    return typeof androidSDKVersion === 'number' && androidSDKVersion <= LAST_API_LEVEL_SCANNING_WITH_LOCATION;
  } catch {
    return false;
  }
}

interface Scan {
  results: Map<string, ScanResult>;
  onResults: (results: readonly ScanResult[]) => void;
}

export function phoneCentral(os: 'android' | 'ios'): BleCentral {
  BleClient.disableQueue();
  let ready: Promise<void> | null = null;
  const states = connectionStates();
  // The scan asked for (until a stop), with every device it found, and the list it reports to.
  let scan: Scan | null = null;
  // Whether the plugin's scan was started and not stopped since (the phone may have ended it all the same).
  let pluginScanning = false;
  const starts = os === 'android' ? scanStarts(ANDROID_SCAN_STARTS, ANDROID_SCAN_WINDOW_MS) : unlimitedScanStarts;
  // A start that waits until the limit allows it.
  let waitingStart: ReturnType<typeof setTimeout> | null = null;
  // The scan's starts and stops, each whole (the plugin's start included) before the next, in call order.
  let radio: Promise<unknown> = Promise.resolve();
  const onRadio = <T>(call: () => Promise<T>): Promise<T> => {
    const next = radio.then(call, call);
    radio = next.catch(() => undefined);
    return next;
  };
  let scanNeedsLocation: Promise<boolean> | null = null;

  /** Initialises the plugin once (asking for the permissions); a failed start is tried again next time. */
  function initialised(): Promise<void> {
    ready ??= attempt('Bluetooth is not available', async () => {
      try {
        await BleClient.initialize({ androidNeverForLocation: true });
      } catch (error) {
        if (PERMISSION_REFUSALS.includes(reason(error))) throw new BluetoothPermissionError({ cause: error });
        throw error;
      }
    }).catch((error: unknown) => {
      ready = null;
      throw error;
    });
    return ready;
  }

  function cancelWaitingStart(): void {
    if (waitingStart === null) return;
    clearTimeout(waitingStart);
    waitingStart = null;
  }

  /** Starts the plugin's scan for `running`, the earlier one stopped first (iOS refuses a second start). */
  async function startPluginScan(running: Scan): Promise<void> {
    if (pluginScanning) {
      pluginScanning = false;
      // A stop that fails leaves the start below to replace that scan.
      await BleClient.stopLEScan().catch(() => undefined);
    }
    starts.record(Date.now());
    try {
      await attempt('Could not start scanning', () =>
        BleClient.requestLEScan({ allowDuplicates: false, scanMode: ScanMode.SCAN_MODE_LOW_LATENCY }, (result) => {
          const entry = toScanResult(result);
          running.results.set(entry.deviceId, entry);
          running.onResults([...running.results.values()]);
        }),
      );
      pluginScanning = true;
    } catch (error) {
      if (scan === running) scan = null;
      throw error;
    }
  }

  async function locationOff(): Promise<boolean> {
    if (os !== 'android') return false;
    scanNeedsLocation ??= scanNeedsLocationOn();
    if (!(await scanNeedsLocation)) return false;
    return !(await attempt('Could not check Location', () => BleClient.isLocationEnabled()));
  }

  const on = <T>(what: string, ref: CharacteristicRef, call: (d: string, s: string, c: string) => Promise<T>) =>
    attempt(what, async () => {
      await initialised();
      return call(ref.deviceId, ref.serviceUuid, ref.characteristicUuid);
    });

  return {
    platformOffset: os === 'android' ? 2 : 0,

    async isAdapterOn() {
      await initialised();
      return attempt('Could not check Bluetooth', () => BleClient.isEnabled());
    },

    isLocationOff: locationOff,

    openLocationSettings: () => attempt('Could not open the Location settings', () => BleClient.openLocationSettings()),

    // The plugin opens the settings without being started, as it must while its permission is refused.
    openAppSettings: () => attempt('Could not open the settings', () => BleClient.openAppSettings()),

    startScan: (onResults) =>
      onRadio(async () => {
        await initialised();
        if (await locationOff()) throw new LocationOffError();
        cancelWaitingStart();
        const running = scan ?? { results: new Map<string, ScanResult>(), onResults };
        // One scan at a time: a new listener takes over the devices found so far.
        if (scan) onResults([...running.results.values()]);
        running.onResults = onResults;
        scan = running;
        const now = Date.now();
        const allowed = starts.nextAllowed(now);
        if (allowed <= now) {
          await startPluginScan(running);
          return;
        }
        waitingStart = setTimeout(() => {
          waitingStart = null;
          void onRadio(async () => {
            if (scan === running) await startPluginScan(running);
          }).catch(() => undefined);
        }, allowed - now);
      }),

    stopScan: () =>
      onRadio(async () => {
        scan = null;
        cancelWaitingStart();
        // Before the plugin was started no scan can run.
        if (!ready) return;
        await ready;
        pluginScanning = false;
        await attempt('Could not stop scanning', () => BleClient.stopLEScan());
      }),

    async connect(device) {
      // The plugin connects directly; the platform's automatic reconnection is not offered by it.
      await attempt(`Could not connect to ${device.name ?? device.deviceId}`, async () => {
        await initialised();
        // A scan being stopped (the connect step stops it first) is stopped before the connect.
        await radio;
        await BleClient.connect(device.deviceId, (id) => states.emit(id, false), { timeout: settings.connectTimeoutMs });
      });
      states.emit(device.deviceId, true);
    },

    onConnectionState: (deviceId, listener) => states.listen(deviceId, listener),

    async discoverServices(deviceId): Promise<readonly GattService[]> {
      const services = await attempt('Could not discover the services', async () => {
        await initialised();
        return BleClient.getServices(deviceId);
      });
      return services.map((s) => ({ uuid: s.uuid, characteristics: s.characteristics.map((c) => ({ uuid: c.uuid })) }));
    },

    read: (ref) => on('Could not read from the board', ref, async (d, s, c) => bytesOf(await BleClient.read(d, s, c))),

    write: (ref, value, withResponse) =>
      on('Could not write to the board', ref, (d, s, c) =>
        withResponse ? BleClient.write(d, s, c, viewOf(value)) : BleClient.writeWithoutResponse(d, s, c, viewOf(value)),
      ),

    subscribe: (ref, listener) =>
      on('Could not subscribe to notifications', ref, (d, s, c) => BleClient.startNotifications(d, s, c, (view) => listener(bytesOf(view)))),

    unsubscribe: (ref) => on('Could not stop notifications', ref, (d, s, c) => BleClient.stopNotifications(d, s, c)),

    disconnect: (deviceId) =>
      attempt('Could not disconnect', async () => {
        await initialised();
        await BleClient.disconnect(deviceId);
      }),
  };
}
