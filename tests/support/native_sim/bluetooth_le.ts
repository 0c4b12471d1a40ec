// The native side of the Bluetooth LE plugin ("BluetoothLe") on a simulated
// phone: the radio, its switches and the peripherals in range, answering the
// calls the plugin's JS wrapper makes in the wrapper's own shapes (values as
// hex texts; scan results, lost links and notifications as listener events
// "onScanResult", "disconnected|<device>" and
// "notification|<device>|<service>|<characteristic>").
//
// const ble = simulateBluetoothLe(sim, options?)
//   options: `enabled` (the Bluetooth switch, default true), `locationEnabled` (the Location
//   switch, default true), `permitted` (whether the user gave the app the Bluetooth permission,
//   default true; refused, "initialize" is rejected with the platform's text), `peripherals`
//   ({ deviceId, name?, localName?, rssi?, manufacturerData?: { [companyId]: bytes },
//   services?: { uuid, characteristics: uuid[] }[] }).
// ble.configure(options)        changes the switches; switching Bluetooth off ends the scan, as
//                               the phone does without a word to the app.
// ble.advertise(deviceId?)      the scan reports that peripheral (every one when none is named);
//                               only while a scan runs and finds (see `scanning`).
// ble.notify(deviceId, service, characteristic, bytes)  the peripheral sends a notification.
// ble.dropLink(deviceId)        the peripheral's link is lost.
// ble.values                    what a read answers, by "<device>|<service>|<characteristic>".
// ble.writes()                  every write that reached the radio: { deviceId, service,
//                               characteristic, bytes, withResponse }, in order.
// ble.hold(method)              from now on, calls of that method reach the radio but get no
//                               answer (a write in flight, a connect under way)...
// ble.release(method)           ...until released: the held calls go on in order, later ones are
//                               answered at once again; answers how many were held.
// ble.scanning()                whether a scan runs and finds devices: with Bluetooth off a start
//                               runs none; on Android a start past five within 30 s runs one that
//                               finds nothing; on iOS a start while one runs stops it and is refused.
// ble.connected(deviceId)
import { nativeError, type NativeCall, type NativeSim } from './native_sim';

export interface SimulatedPeripheral {
  deviceId: string;
  name?: string;
  localName?: string;
  rssi?: number;
  manufacturerData?: Record<string, Uint8Array>;
  services?: { uuid: string; characteristics: string[] }[];
}

export interface BluetoothLeOptions {
  enabled?: boolean;
  locationEnabled?: boolean;
  permitted?: boolean;
  peripherals?: SimulatedPeripheral[];
}

export interface BluetoothWrite {
  deviceId: string;
  service: string;
  characteristic: string;
  bytes: number[];
  withResponse: boolean;
}

export interface SimulatedBluetoothLe {
  configure(options: Pick<BluetoothLeOptions, 'enabled' | 'locationEnabled' | 'permitted'>): void;
  advertise(deviceId?: string): void;
  notify(deviceId: string, service: string, characteristic: string, bytes: Uint8Array): void;
  dropLink(deviceId: string): void;
  readonly values: Map<string, Uint8Array>;
  writes(): BluetoothWrite[];
  hold(method: string): void;
  release(method: string): number;
  scanning(): boolean;
  connected(deviceId: string): boolean;
}

// The plugin's wire shapes, shared with other simulated phones that answer
// the same plugin from their own boards.

/** Bytes as the plugin carries them across the bridge: a hex text. */
export const toHex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
/** A value the plugin carried across the bridge, back to its bytes. */
export const fromHex = (hex: string) => Uint8Array.from(hex.match(/[0-9a-f]{2}/gi) ?? [], (pair) => Number.parseInt(pair, 16));

/** The listener event of a lost link, and that of a characteristic's notifications. */
export const disconnectedEvent = (deviceId: string) => `disconnected|${deviceId}`;
export const notificationEvent = (deviceId: string, service: string, characteristic: string) => `notification|${deviceId}|${service}|${characteristic}`;

/** What the plugin reports of one advertisement ("onScanResult"): manufacturer data by decimal company id, as hex. */
export function scanReport(p: SimulatedPeripheral) {
  return {
    device: { deviceId: p.deviceId, ...(p.name === undefined ? {} : { name: p.name }) },
    ...(p.localName === undefined ? {} : { localName: p.localName }),
    ...(p.rssi === undefined ? {} : { rssi: p.rssi }),
    ...(p.manufacturerData ? { manufacturerData: Object.fromEntries(Object.entries(p.manufacturerData).map(([id, bytes]) => [id, toHex(bytes)])) } : {}),
  };
}

/** Android's limit: past this many scan starts within the window a start finds nothing. */
const ANDROID_STARTS = 5;
const ANDROID_WINDOW_MS = 30_000;

export function simulateBluetoothLe(sim: NativeSim, options: BluetoothLeOptions = {}): SimulatedBluetoothLe {
  const state = {
    enabled: options.enabled ?? true,
    locationEnabled: options.locationEnabled ?? true,
    permitted: options.permitted ?? true,
    initialized: false,
    scanning: false,
    // The running scan was started past Android's limit: it finds nothing.
    throttled: false,
  };
  const starts: number[] = [];
  const peripherals = options.peripherals ?? [];
  const links = new Set<string>();
  const values = new Map<string, Uint8Array>();
  const written: BluetoothWrite[] = [];
  const held = new Map<string, (() => void)[] | null>();

  /** Waits while calls of `method` are held. */
  const gate = (method: string) => {
    const waiting = held.get(method);
    return waiting ? new Promise<void>((go) => waiting.push(go)) : Promise.resolve();
  };
  const peripheral = (deviceId: string) => {
    const found = peripherals.find((p) => p.deviceId === deviceId);
    if (!found) throw new Error('Device not found. Call "requestDevice", "requestLEScan" or "getDevices" first.');
    return found;
  };
  // The radio's own checks, with the plugin's texts.
  const initialized = () => {
    if (!state.initialized) throw new Error('Bluetooth LE not initialized.');
  };
  const ready = () => {
    initialized();
    if (!state.enabled) throw new Error('Bluetooth not enabled.');
  };
  const linked = (deviceId: string) => {
    ready();
    if (!links.has(deviceId)) throw new Error('Not connected to device.');
  };
  const key = ({ deviceId, service, characteristic }: { deviceId: string; service: string; characteristic: string }) =>
    `${deviceId}|${service}|${characteristic}`;
  const write = (withResponse: boolean) => async (o: { deviceId: string; service: string; characteristic: string; value: string }, call: NativeCall) => {
    await gate(call.method);
    linked(o.deviceId);
    written.push({ deviceId: o.deviceId, service: o.service, characteristic: o.characteristic, bytes: [...fromHex(o.value)], withResponse });
  };

  sim.handle('BluetoothLe', {
    initialize: async (_, call) => {
      await gate(call.method);
      if (!state.permitted) throw new Error(sim.os === 'ios' ? 'BLE permission denied' : 'Permission denied.');
      state.initialized = true;
    },
    isEnabled: () => (initialized(), { value: state.enabled }),
    isLocationEnabled: () => {
      if (sim.os === 'ios') throw nativeError('isLocationEnabled is not available on iOS.', 'UNAVAILABLE');
      return { value: state.locationEnabled };
    },
    openLocationSettings: () => {
      if (sim.os === 'ios') throw nativeError('openLocationSettings is not available on iOS.', 'UNAVAILABLE');
    },
    // Opens without the plugin started; iOS answers whether the settings opened.
    openAppSettings: () => (sim.os === 'ios' ? { value: true } : undefined),
    requestLEScan: async (_, call) => {
      await gate(call.method);
      initialized();
      if (sim.os === 'ios' && state.scanning) {
        state.scanning = false;
        throw new Error('Already scanning. Stopping now.');
      }
      // With Bluetooth off there is no scanner to start, and the start still succeeds.
      state.scanning = state.enabled;
      if (!state.enabled) return;
      const now = Date.now();
      const recent = starts.filter((at) => at > now - ANDROID_WINDOW_MS).length;
      starts.push(now);
      state.throttled = sim.os === 'android' && recent >= ANDROID_STARTS;
    },
    stopLEScan: async (_, call) => {
      await gate(call.method);
      initialized();
      state.scanning = false;
    },
    connect: async ({ deviceId }, call) => {
      await gate(call.method);
      ready();
      peripheral(deviceId);
      links.add(deviceId);
    },
    disconnect: async ({ deviceId }, call) => {
      await gate(call.method);
      ready();
      if (links.delete(deviceId)) sim.emit('BluetoothLe', disconnectedEvent(deviceId), null);
    },
    getServices: ({ deviceId }) => {
      linked(deviceId);
      const services = peripheral(deviceId).services ?? [];
      return {
        services: services.map((s) => ({
          uuid: s.uuid,
          characteristics: s.characteristics.map((uuid) => ({ uuid, properties: { read: true, write: true, notify: true }, descriptors: [] })),
        })),
      };
    },
    read: async (o, call) => {
      await gate(call.method);
      linked(o.deviceId);
      return { value: toHex(values.get(key(o)) ?? new Uint8Array()) };
    },
    write: write(true),
    writeWithoutResponse: write(false),
    startNotifications: async (o, call) => {
      await gate(call.method);
      linked(o.deviceId);
    },
    stopNotifications: async (o, call) => {
      await gate(call.method);
      linked(o.deviceId);
    },
  });

  return {
    configure(changes) {
      if (changes.enabled !== undefined) state.enabled = changes.enabled;
      if (!state.enabled) state.scanning = false;
      if (changes.locationEnabled !== undefined) state.locationEnabled = changes.locationEnabled;
      if (changes.permitted !== undefined) state.permitted = changes.permitted;
    },
    advertise(deviceId) {
      if (!state.scanning || state.throttled) return;
      for (const p of peripherals) if (deviceId === undefined || p.deviceId === deviceId) sim.emit('BluetoothLe', 'onScanResult', scanReport(p));
    },
    notify(deviceId, service, characteristic, bytes) {
      sim.emit('BluetoothLe', notificationEvent(deviceId, service, characteristic), { value: toHex(bytes) });
    },
    dropLink(deviceId) {
      if (links.delete(deviceId)) sim.emit('BluetoothLe', disconnectedEvent(deviceId), null);
    },
    values,
    writes: () => written.map((w) => ({ ...w, bytes: [...w.bytes] })),
    hold(method) {
      if (!held.get(method)) held.set(method, []);
    },
    release(method) {
      const waiting = held.get(method) ?? [];
      held.set(method, null);
      waiting.forEach((go) => go());
      return waiting.length;
    },
    scanning: () => state.scanning && !state.throttled,
    connected: (deviceId) => links.has(deviceId),
  };
}
