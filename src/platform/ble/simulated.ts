// The simulated boards: a Bluetooth LE central that answers like an Android
// phone with the maker's four boards and a few other devices in range. The
// browser build and the tests drive the app with it; its controls inject
// faults, send notifications and record every write a board receives.

import {
  BleError,
  LocationOffError,
  type BleCentral,
  type BleDevice,
  type CharacteristicRef,
  type GattService,
  type ScanResult,
  type Unsubscribe,
} from './types';
import { connectionStates } from './listeners';
import { MAKER_COMPANY_ID } from './maker';

export { MAKER_COMPANY_ID };
/** Company id of the unrelated device in range. */
export const OTHER_COMPANY_ID = 0x0f0f;

/** Fault switches and values of the simulated boards. */
export interface SimulatorConfig {
  /** Whether the phone's Bluetooth is on; turning it off drops every link and stops the scan. */
  adapterOn: boolean;
  /** Every connection attempt fails. */
  failConnect: boolean;
  /** How many services a board reports (the list is cut after this many); null reports all. */
  serviceCount: number | null;
  /** Kit name that the next board to connect reports instead of its own; used up by that connection. */
  kitNameOverride: string | null;
  /** Every write fails and is not recorded (true), or only the next so many writes (a whole number; 0 is false). */
  failWrites: boolean | number;
  /** Text held by the Trivasp battery characteristic. */
  batteryText: string;
  /** The phone needs Location for a scan and it is off (as on Android 11 and older): scans are refused. */
  locationOff: boolean;
}

export interface SimulatedCentralOptions extends Partial<SimulatorConfig> {
  /** Delay of one GATT operation in milliseconds (a connection takes three times as long). */
  latencyMs?: number;
  /** Delay between two devices showing up in a scan, in milliseconds. */
  scanStepMs?: number;
  /** Delay between the repeated reports once every device has shown up, in milliseconds. */
  scanRepeatMs?: number;
}

/** One write that a simulated device received. */
export interface BoardWrite {
  /** Kit name of the device written to (its own, as `boards()` gives it). */
  board: string;
  /** Position of the service in the list the device reports. */
  service: number;
  /** Position of the characteristic in that service's list. */
  characteristic: number;
  /** The written bytes decoded as UTF-8. */
  text: string;
  withResponse: boolean;
}

/** One simulated device in range. */
export interface SimBoardInfo {
  deviceId: string;
  /** The kit name the device reports from its information service. */
  kitName: string;
  /** The two letters that start its manufacturer data, or '' when it has none. */
  code: string;
  /** Company id of its manufacturer data. */
  companyId: number;
  /** Advertised local name; null when it advertises none. */
  localName: string | null;
}

export interface SimulatedCentral extends BleCentral {
  /** Changes some fault switches; the others keep their values. */
  configure(options: Partial<SimulatorConfig>): void;
  /** The current fault switches. */
  config(): SimulatorConfig;
  /** Every connected device loses its link. */
  dropLinks(): void;
  /**
   * Sends a notification with the UTF-8 bytes of `text` from a characteristic
   * (positions in the list the device reports). Answers whether a subscriber got it.
   */
  notify(board: string, service: number, characteristic: number, text: string): boolean;
  boards(): SimBoardInfo[];
  /** Kit names of the devices connected now. */
  connectedBoards(): string[];
  /** Writes received so far, oldest first; the same array until the next change. */
  writes(): readonly BoardWrite[];
  clearWrites(): void;
  /** Called with the new list whenever a write is recorded or the list is cleared. */
  onWritesChanged(listener: (writes: readonly BoardWrite[]) => void): Unsubscribe;
  /** Back to the default switches: links dropped, scan stopped, writes cleared. */
  reset(): void;
}

export const DEFAULT_SIMULATOR_CONFIG: Readonly<SimulatorConfig> = Object.freeze({
  adapterOn: true,
  failConnect: false,
  serviceCount: null,
  kitNameOverride: null,
  failWrites: false,
  batteryText: '1900',
  locationOff: false,
});

// ---------------------------------------------------------------------------
// The devices and their GATT tables

interface CharSpec {
  uuid: string;
  write: boolean;
  notify: boolean;
  /** Fixed value; the kit name and battery characteristics are answered separately. */
  value?: string;
  role?: 'kitName' | 'battery';
}

interface ServiceSpec {
  uuid: string;
  characteristics: CharSpec[];
}

interface DeviceSpec {
  deviceId: string;
  localName?: string;
  companyId: number;
  advertised: Uint8Array;
  kitName: string;
  rssi: number;
  services: ServiceSpec[];
}

const sigUuid = (short: number) => `0000${short.toString(16).padStart(4, '0')}-0000-1000-8000-00805f9b34fb`;

// Our own 128-bit UUIDs: the first group carries the device kind, the
// service position and the characteristic position.
const ownUuid = (kind: number, service: number, characteristic: number) =>
  `7e4d3${kind.toString(16)}${service.toString(16)}${characteristic.toString(16)}-51a0-4c2e-9d6b-56454c4d0000`;

const readOnly = (uuid: string, value: string): CharSpec => ({ uuid, write: false, notify: false, value });
const command = (uuid: string): CharSpec => ({ uuid, write: true, notify: false, value: '' });

/** A device kind's own GATT table: how many characteristics services A, B and C hold. */
interface Layout {
  /** Digit that tells the device kind's UUIDs apart. */
  kind: number;
  a: number;
  b: number;
  c: number;
  /** The information service has a fifth characteristic, the battery (read and notify). */
  battery?: boolean;
  /** A's first characteristic notifies instead of taking writes. */
  notifyFirstOfA?: boolean;
}

function gattTable(deviceName: string, layout: Layout): ServiceSpec[] {
  const { kind } = layout;
  const info: CharSpec[] = [
    readOnly(ownUuid(kind, 2, 0), 'Velmorant'),
    { uuid: ownUuid(kind, 2, 1), write: false, notify: false, role: 'kitName' },
    readOnly(ownUuid(kind, 2, 2), '2.0.4'),
    readOnly(ownUuid(kind, 2, 3), 'rev B'),
  ];
  if (layout.battery) info.push({ uuid: ownUuid(kind, 2, 4), write: false, notify: true, role: 'battery' });
  const commands = (service: number, count: number) => Array.from({ length: count }, (_, i) => command(ownUuid(kind, service, i)));
  const a = commands(4, layout.a);
  if (layout.notifyFirstOfA && a[0]) a[0] = { uuid: a[0].uuid, write: false, notify: true, value: '' };
  return [
    { uuid: sigUuid(0x1800), characteristics: [readOnly(sigUuid(0x2a00), deviceName), readOnly(sigUuid(0x2a01), '\u0000\u0000')] },
    { uuid: sigUuid(0x1801), characteristics: [readOnly(sigUuid(0x2a05), '')] },
    { uuid: ownUuid(kind, 2, 0xf), characteristics: info },
    { uuid: ownUuid(kind, 3, 0xf), characteristics: [readOnly(ownUuid(kind, 3, 0), '0')] },
    { uuid: ownUuid(kind, 4, 0xf), characteristics: a },
    { uuid: ownUuid(kind, 5, 0xf), characteristics: commands(5, layout.b) },
    { uuid: ownUuid(kind, 6, 0xf), characteristics: commands(6, layout.c) },
  ];
}

const ascii = (text: string) => Uint8Array.from(text, (ch) => ch.charCodeAt(0));

function device(deviceId: string, localName: string | undefined, companyId: number, advertised: string, kitName: string, layout: Layout): DeviceSpec {
  return {
    deviceId,
    localName,
    companyId,
    advertised: ascii(advertised),
    kitName,
    rssi: -48 - layout.kind * 4,
    services: gattTable(localName ?? '', layout),
  };
}

// In the order in which they show up in a scan.
const DEVICES: readonly DeviceSpec[] = [
  device('5A:1D:4D:3C:00:01', 'Velmorant PV-01', MAKER_COMPANY_ID, 'PV\u0002\u0001', 'PELM2.0', { kind: 1, a: 3, b: 2, c: 1 }),
  device('5A:1D:0F:0F:00:07', 'Sprocket Tag 7', OTHER_COMPANY_ID, 'PV\u0007\u0000', 'ST-7', { kind: 7, a: 1, b: 1, c: 1 }),
  device('5A:1D:4D:3C:00:02', 'Velmorant DV-01', MAKER_COMPANY_ID, 'DV\u0002\u0001', 'DORV2.0', { kind: 2, a: 5, b: 4, c: 1 }),
  device('5A:1D:4D:3C:00:05', 'Velmorant ZZ-01', MAKER_COMPANY_ID, 'ZZ\u0001\u0000', 'ZZX1.0', { kind: 5, a: 1, b: 1, c: 1 }),
  device('5A:1D:4D:3C:00:03', 'Velmorant HV-01', MAKER_COMPANY_ID, 'HV\u0002\u0001', 'HVX2.0', {
    kind: 3,
    a: 2,
    b: 1,
    c: 1,
    notifyFirstOfA: true,
  }),
  // Letters of a Dorvane, but its kit name differs by letter case: listed, never recognised.
  device('5A:1D:4D:3C:00:06', undefined, MAKER_COMPANY_ID, 'DV\u0001\u0000', 'dorv2.0', { kind: 6, a: 5, b: 4, c: 1 }),
  device('5A:1D:4D:3C:00:04', 'Velmorant TV-01', MAKER_COMPANY_ID, 'TV\u0002\u0001', 'Trivasp', {
    kind: 4,
    a: 1,
    b: 2,
    c: 5,
    battery: true,
  }),
];

// ---------------------------------------------------------------------------
// The central

interface Link {
  /** Kit name this connection reports (the override taken at connection time, or the device's own). */
  reportedKitName: string;
  /** Notification listeners by characteristic UUID (one per characteristic, as on a phone). */
  subscribers: Map<string, (value: Uint8Array) => void>;
}

interface Located {
  spec: DeviceSpec;
  link: Link;
  service: number;
  characteristic: number;
  char: CharSpec;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function checkConfig(options: Partial<SimulatorConfig>): void {
  const kinds: Record<keyof SimulatorConfig, (v: unknown) => boolean> = {
    adapterOn: (v) => typeof v === 'boolean',
    failConnect: (v) => typeof v === 'boolean',
    failWrites: (v) => typeof v === 'boolean' || (typeof v === 'number' && Number.isInteger(v) && v >= 0),
    serviceCount: (v) => v === null || (typeof v === 'number' && Number.isInteger(v) && v >= 0),
    kitNameOverride: (v) => v === null || typeof v === 'string',
    batteryText: (v) => typeof v === 'string',
    locationOff: (v) => typeof v === 'boolean',
  };
  for (const [key, value] of Object.entries(options)) {
    const check = kinds[key as keyof SimulatorConfig] as ((v: unknown) => boolean) | undefined;
    if (!check) throw new TypeError(`Unknown simulator option "${key}".`);
    if (value !== undefined && !check(value)) throw new TypeError(`Simulator option "${key}" cannot be ${JSON.stringify(value)}.`);
  }
}

export function createSimulatedCentral(options: SimulatedCentralOptions = {}): SimulatedCentral {
  const { latencyMs = 8, scanStepMs = 40, scanRepeatMs = 700, ...initial } = options;
  checkConfig(initial);
  let config: SimulatorConfig = { ...DEFAULT_SIMULATOR_CONFIG, ...definedOnly(initial) };

  const links = new Map<string, Link>();
  const states = connectionStates();
  // Appended in place; the frozen copy handed out is made only when someone asks for it after a change.
  let writeLog: BoardWrite[] = [];
  let writeSnapshot: readonly BoardWrite[] | null = Object.freeze([]);
  const writeListeners = new Set<(writes: readonly BoardWrite[]) => void>();
  let scanTimers: ReturnType<typeof setTimeout>[] = [];
  let scanReport = 0;

  const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
  const nameOf = (spec: DeviceSpec) => spec.localName ?? spec.deviceId;

  function findDevice(deviceId: string): DeviceSpec {
    const spec = DEVICES.find((d) => d.deviceId === deviceId);
    if (!spec) throw new BleError(`No device ${deviceId} is in range.`);
    return spec;
  }

  function findBoard(kitName: string): DeviceSpec {
    const spec = DEVICES.find((d) => d.kitName === kitName);
    if (!spec) throw new BleError(`No simulated board has the kit name "${kitName}".`);
    return spec;
  }

  function reportedServices(spec: DeviceSpec): ServiceSpec[] {
    return config.serviceCount === null ? spec.services : spec.services.slice(0, config.serviceCount);
  }

  function requireAdapter(): void {
    if (!config.adapterOn) throw new BleError('Bluetooth is turned off.');
  }

  function requireLink(deviceId: string): { spec: DeviceSpec; link: Link } {
    const spec = findDevice(deviceId);
    const link = links.get(deviceId);
    if (!link) throw new BleError(`${nameOf(spec)} is not connected.`);
    return { spec, link };
  }

  /** Waits one operation's time, then checks that the link is still up and finds the characteristic. */
  async function locate(ref: CharacteristicRef): Promise<Located> {
    requireLink(ref.deviceId);
    await delay(latencyMs);
    const { spec, link } = requireLink(ref.deviceId);
    const services = reportedServices(spec);
    const service = services.findIndex((s) => s.uuid === ref.serviceUuid);
    const found = services[service];
    if (!found) throw new BleError(`Service ${ref.serviceUuid} was not found on ${nameOf(spec)}.`);
    const characteristic = found.characteristics.findIndex((c) => c.uuid === ref.characteristicUuid);
    const char = found.characteristics[characteristic];
    if (!char) throw new BleError(`Characteristic ${ref.characteristicUuid} was not found on ${nameOf(spec)}.`);
    return { spec, link, service, characteristic, char };
  }

  function valueOf(char: CharSpec, link: Link): Uint8Array {
    if (char.role === 'kitName') return encoder.encode(link.reportedKitName);
    if (char.role === 'battery') return encoder.encode(config.batteryText);
    return encoder.encode(char.value ?? '');
  }

  function loseLink(deviceId: string): void {
    if (!links.delete(deviceId)) return;
    states.emit(deviceId, false);
  }

  function currentWrites(): readonly BoardWrite[] {
    writeSnapshot ??= Object.freeze(writeLog.slice());
    return writeSnapshot;
  }

  function writesChanged(): void {
    writeSnapshot = null;
    if (writeListeners.size === 0) return;
    const writes = currentWrites();
    for (const listener of [...writeListeners]) listener(writes);
  }

  function recordWrite(write: BoardWrite): void {
    writeLog.push(write);
    writesChanged();
  }

  function clearWriteLog(): void {
    writeLog = [];
    writesChanged();
  }

  function stopScanning(): void {
    for (const timer of scanTimers) clearTimeout(timer);
    scanTimers = [];
  }

  function scanResult(spec: DeviceSpec): ScanResult {
    scanReport += 1;
    return {
      deviceId: spec.deviceId,
      ...(spec.localName === undefined ? {} : { localName: spec.localName }),
      manufacturerData: new Map([[spec.companyId, spec.advertised.slice()]]),
      rssi: spec.rssi - (scanReport % 5),
    };
  }

  function dropLinks(): void {
    for (const deviceId of [...links.keys()]) loseLink(deviceId);
  }

  const central: SimulatedCentral = {
    platformOffset: 2,

    async isAdapterOn() {
      return config.adapterOn;
    },

    async isLocationOff() {
      return config.locationOff;
    },

    async openLocationSettings() {
      // The simulated phone's settings page is the simulator's `configure`.
    },

    async openAppSettings() {
      // As above: the simulated phone has no settings page of its own.
    },

    async startScan(onResults) {
      requireAdapter();
      if (config.locationOff) throw new LocationOffError();
      stopScanning();
      const report = (count: number) => onResults(DEVICES.slice(0, count).map(scanResult));
      const repeat = () => {
        report(DEVICES.length);
        scanTimers = [setTimeout(repeat, scanRepeatMs)];
      };
      scanTimers = DEVICES.map((_, i) => setTimeout(() => (i === DEVICES.length - 1 ? repeat() : report(i + 1)), (i + 1) * scanStepMs));
    },

    async stopScan() {
      stopScanning();
    },

    async connect(target: BleDevice) {
      requireAdapter();
      const spec = findDevice(target.deviceId);
      if (links.has(spec.deviceId)) return;
      await delay(latencyMs * 3);
      requireAdapter();
      if (config.failConnect) throw new BleError(`Could not connect to ${nameOf(spec)}.`);
      if (links.has(spec.deviceId)) return;
      const reportedKitName = config.kitNameOverride ?? spec.kitName;
      config = { ...config, kitNameOverride: null };
      links.set(spec.deviceId, { reportedKitName, subscribers: new Map() });
      states.emit(spec.deviceId, true);
    },

    onConnectionState: (deviceId, listener) => states.listen(deviceId, listener),

    async discoverServices(deviceId): Promise<readonly GattService[]> {
      requireLink(deviceId);
      await delay(latencyMs * 2);
      const { spec } = requireLink(deviceId);
      return reportedServices(spec).map((s) => ({
        uuid: s.uuid,
        characteristics: s.characteristics.map((c) => ({ uuid: c.uuid })),
      }));
    },

    async read(ref) {
      const { char, link } = await locate(ref);
      return valueOf(char, link);
    },

    async write(ref, value, withResponse) {
      const { spec, service, characteristic, char } = await locate(ref);
      if (!char.write) throw new BleError(`Characteristic ${ref.characteristicUuid} of ${nameOf(spec)} cannot be written.`);
      if (config.failWrites !== false && config.failWrites !== 0) {
        // A count is used up one failed write at a time.
        if (typeof config.failWrites === 'number') config = { ...config, failWrites: config.failWrites - 1 };
        throw new BleError(`Writing to ${nameOf(spec)} failed.`);
      }
      const text = decoder.decode(value);
      recordWrite({ board: spec.kitName, service, characteristic, text, withResponse });
    },

    async subscribe(ref, listener) {
      const { spec, link, char } = await locate(ref);
      if (!char.notify) {
        throw new BleError(`Characteristic ${ref.characteristicUuid} of ${nameOf(spec)} sends no notifications.`);
      }
      link.subscribers.set(char.uuid, listener);
    },

    async unsubscribe(ref) {
      const { link, char } = await locate(ref);
      link.subscribers.delete(char.uuid);
    },

    async disconnect(deviceId) {
      findDevice(deviceId);
      if (!links.has(deviceId)) return;
      await delay(latencyMs);
      loseLink(deviceId);
    },

    configure(changes) {
      checkConfig(changes);
      config = { ...config, ...definedOnly(changes) };
      if (!config.adapterOn) {
        stopScanning();
        dropLinks();
      }
    },

    config: () => ({ ...config }),

    dropLinks,

    notify(board, service, characteristic, text) {
      const spec = findBoard(board);
      const char = reportedServices(spec)[service]?.characteristics[characteristic];
      if (!char) throw new BleError(`${board} has no characteristic ${characteristic} in service ${service}.`);
      const listener = links.get(spec.deviceId)?.subscribers.get(char.uuid);
      listener?.(encoder.encode(text));
      return listener !== undefined;
    },

    boards: () =>
      DEVICES.map((d) => ({
        deviceId: d.deviceId,
        kitName: d.kitName,
        code: String.fromCharCode(...d.advertised.slice(0, 2)),
        companyId: d.companyId,
        localName: d.localName ?? null,
      })),

    connectedBoards: () => DEVICES.filter((d) => links.has(d.deviceId)).map((d) => d.kitName),

    writes: currentWrites,

    clearWrites() {
      clearWriteLog();
    },

    onWritesChanged(listener) {
      writeListeners.add(listener);
      return () => {
        writeListeners.delete(listener);
      };
    },

    reset() {
      stopScanning();
      dropLinks();
      config = { ...DEFAULT_SIMULATOR_CONFIG };
      clearWriteLog();
    },
  };
  return central;
}

function definedOnly<T extends object>(options: T): Partial<T> {
  return Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined)) as Partial<T>;
}
