// The phone's own Bluetooth LE radio, through the Capacitor plugin. Every
// failure comes back as a BleError whose text can go straight into a snack bar.

import { BleClient, ScanMode, type ScanResult as PluginScanResult } from '@capacitor-community/bluetooth-le';
import { settings } from '../../config';
import { BleError, type BleCentral, type CharacteristicRef, type GattService, type ScanResult } from './types';
import { connectionStates } from './listeners';

/**
 * An Error with an empty message and an empty string both fall through to the last line, so the
 * snack bar text never ends in a bare colon.
 */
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
    // Calls nest: connect runs initialised inside its own attempt. Passing a BleError on keeps the
    // inner text, "Bluetooth is not available: ...", instead of putting "Could not connect to ..."
    // in front of it.
    if (error instanceof BleError) throw error;
    throw new BleError(`${what}: ${reason(error)}`, { cause: error });
  }
}

/**
 * Copies only the view's window, so the result holds no neighbouring bytes and does not share
 * memory with the plugin's buffer. Offset 1 and length 2 on a 4-byte buffer give 2 bytes.
 */
function bytesOf(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

/**
 * Shares memory with the bytes. Offset and length must be passed on, or a subarray would send its
 * whole underlying buffer.
 */
function viewOf(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function toScanResult(result: PluginScanResult): ScanResult {
  const manufacturerData = new Map<number, Uint8Array>();
  // The plugin keys manufacturer data by the company id in decimal.
  for (const [key, view] of Object.entries(result.manufacturerData ?? {})) {
    const companyId = Number.parseInt(key, 10);
    // parseInt gives NaN for a key that does not start with a number; such an entry is skipped.
    if (Number.isInteger(companyId)) manufacturerData.set(companyId, bytesOf(view));
  }
  // The advertised name wins; the device name steps in only when the former is null or undefined.
  // With neither, the field is left out of the result.
  const localName = result.localName ?? result.device.name;
  return {
    deviceId: result.device.deviceId,
    ...(localName === undefined ? {} : { localName }),
    manufacturerData,
    ...(result.rssi === undefined ? {} : { rssi: result.rssi }),
  };
}

export function capacitorCentral(os: 'android' | 'ios'): BleCentral {
  let ready: Promise<void> | null = null;
  const states = connectionStates();
  let scan: { results: Map<string, ScanResult>; onResults: (results: readonly ScanResult[]) => void } | null = null;

  /** Initialises the plugin once (asking for the permissions); a failed start is tried again next time. */
  function initialised(): Promise<void> {
    // The promise is stored before it settles, so callers arriving together share one
    // initialisation. On failure it is cleared for the next try and the error rethrown, so those
    // waiting still see it.
    ready ??= attempt('Bluetooth is not available', () => BleClient.initialize()).catch((error: unknown) => {
      ready = null;
      throw error;
    });
    return ready;
  }

  // The common path of the characteristic operations: wait for the plugin, then call it with the
  // three ids, naming the operation in any failure.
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

    async startScan(onResults) {
      await initialised();
      if (scan) {
        // One scan at a time: a second listener takes over the running scan's results.
        scan.onResults = onResults;
        onResults([...scan.results.values()]);
        return;
      }
      const running = { results: new Map<string, ScanResult>(), onResults };
      // Set before the request is awaited, so a startScan arriving meanwhile takes over this scan
      // instead of requesting another.
      scan = running;
      try {
        await attempt('Could not start scanning', () =>
          BleClient.requestLEScan({ allowDuplicates: false, scanMode: ScanMode.SCAN_MODE_LOW_LATENCY }, (result) => {
            const entry = toScanResult(result);
            // A repeated device replaces its entry but keeps its place: AA:01, AA:02, AA:01 gives
            // two entries, AA:01 first.
            running.results.set(entry.deviceId, entry);
            running.onResults([...running.results.values()]);
          }),
        );
      } catch (error) {
        // Meanwhile a stop and a new start may have put another scan here; that one must stay.
        if (scan === running) scan = null;
        throw error;
      }
    },

    async stopScan() {
      // Forgets the results and the listener first, so the next startScan begins with an empty
      // list and a new request.
      scan = null;
      await attempt('Could not stop scanning', () => BleClient.stopLEScan());
    },

    async connect(device) {
      // The plugin connects directly; the platform's automatic reconnection is not offered by it.
      await attempt(`Could not connect to ${device.name ?? device.deviceId}`, async () => {
        await initialised();
        await BleClient.connect(device.deviceId, (id) => states.emit(id, false), { timeout: settings.connectTimeoutMs });
      });
      // Reached only when the plugin's connect has resolved; a failed attempt tells the listeners
      // nothing here. The loss of the link comes later through the callback given to connect.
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
      on('Could not subscribe to notifications', ref, (d, s, c) =>
        BleClient.startNotifications(d, s, c, (view) => listener(bytesOf(view))),
      ),

    unsubscribe: (ref) => on('Could not stop notifications', ref, (d, s, c) => BleClient.stopNotifications(d, s, c)),

    disconnect: (deviceId) =>
      attempt('Could not disconnect', async () => {
        await initialised();
        await BleClient.disconnect(deviceId);
      }),
  };
}
