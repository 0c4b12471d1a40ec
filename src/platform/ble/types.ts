// The Bluetooth LE central as the app sees it. One implementation talks to
// the phone's radio, another simulates the maker's boards for the browser
// and the tests; screens only ever see this interface.

export type Unsubscribe = () => void;

/** One advertising report of one device. */
export interface ScanResult {
  deviceId: string;
  /** Advertised local name; absent when the device sends none. */
  localName?: string;
  /** Manufacturer-specific data by company id. */
  manufacturerData: ReadonlyMap<number, Uint8Array>;
  rssi?: number;
}

export interface BleDevice {
  deviceId: string;
  name?: string;
}

export interface GattCharacteristic {
  uuid: string;
}

export interface GattService {
  uuid: string;
  /** Characteristics in the order the platform reports them. */
  characteristics: readonly GattCharacteristic[];
}

/** A handle on one characteristic of one connected device. */
export interface CharacteristicRef {
  deviceId: string;
  serviceUuid: string;
  characteristicUuid: string;
}

export interface ConnectOptions {
  /** Let the platform reconnect on its own when the device comes back in range. */
  autoConnect: boolean;
}

export interface BleCentral {
  /**
   * Position of the information service in the discovered service list:
   * 2 on Android (two generic services come first), 0 on iOS.
   */
  readonly platformOffset: number;
  isAdapterOn(): Promise<boolean>;
  /**
   * Whether a scan would find nothing because Location is switched off: on
   * Android 11 and older only, which need it for Bluetooth scans.
   */
  isLocationOff(): Promise<boolean>;
  /** Opens the system's Location setting (where `isLocationOff` can be true). */
  openLocationSettings(): Promise<void>;
  /** Opens the app's own page of the system settings, where its Bluetooth permission is given. */
  openAppSettings(): Promise<void>;
  /**
   * Starts an unfiltered scan, or starts the running one afresh (the phone may have ended it on
   * its own); every report carries the whole list so far, one entry per device, and the
   * devices the running scan found are kept. Refused with a LocationOffError while `isLocationOff`.
   */
  startScan(onResults: (results: readonly ScanResult[]) => void): Promise<void>;
  stopScan(): Promise<void>;
  connect(device: BleDevice, options: ConnectOptions): Promise<void>;
  /** Connection-state stream of one device: true when connected, false when the link is lost. */
  onConnectionState(deviceId: string, listener: (connected: boolean) => void): Unsubscribe;
  /** Services in the order the platform reports them, each with its ordered characteristics. */
  discoverServices(deviceId: string): Promise<readonly GattService[]>;
  read(characteristic: CharacteristicRef): Promise<Uint8Array>;
  write(characteristic: CharacteristicRef, value: Uint8Array, withResponse: boolean): Promise<void>;
  subscribe(characteristic: CharacteristicRef, listener: (value: Uint8Array) => void): Promise<void>;
  unsubscribe(characteristic: CharacteristicRef): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
}

/** Raised for every Bluetooth failure, with a text fit for a snack bar. */
export class BleError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'BleError';
  }
}

export const LOCATION_OFF_MESSAGE = 'Turn on Location first: this phone needs it to find boards.';

/** A scan refused because this phone needs Location switched on to scan. */
export class LocationOffError extends BleError {
  constructor() {
    super(LOCATION_OFF_MESSAGE);
    this.name = 'LocationOffError';
  }
}

export const BLUETOOTH_PERMISSION_MESSAGE = 'Allow Bluetooth first: Velmorant needs the permission to find boards.';

/** Bluetooth refused because the user has not given the app its permission. */
export class BluetoothPermissionError extends BleError {
  constructor(options?: { cause?: unknown }) {
    super(BLUETOOTH_PERMISSION_MESSAGE, options);
    this.name = 'BluetoothPermissionError';
  }
}
