// The connect step of the device list: connect, discover the services, read
// the kit name, fill the connection record of a known board kind and make it
// the current link. One step runs at a time; it ends with a message on any
// failure, on a lost link or after the time-out, and then leaves no board
// connected behind it.

import type { BleCentral, BleDevice, ScanResult } from '../../platform/ble/types';
import { kindOfKit } from '../../boards/board_kinds';
import { batteryCharacteristic, bleState, fillBleData, kitNameCharacteristic, type BleData } from '../../boards/ble_data';
import { linkStore } from '../../boards/link_store';

export type ConnectOutcome =
  | { kind: 'connected'; record: BleData }
  /** The board answered with a kit name that no screen serves; it was disconnected. */
  | { kind: 'unknownKit'; kitName: string; message: string }
  | { kind: 'failed'; message: string }
  /** The step was called off by its page (the list was closed); nothing is to be shown. */
  | { kind: 'cancelled' };

export interface ConnectOptions {
  central: BleCentral;
  timeoutMs: number;
  /** Aborted when the page that started the step goes away. */
  signal?: AbortSignal;
}

/** What the row shows as the device's name: its advertised local name, or nothing. */
function deviceOf(result: ScanResult): BleDevice {
  return result.localName === undefined ? { deviceId: result.deviceId } : { deviceId: result.deviceId, name: result.localName };
}

export const displayName = (device: BleDevice) => (device.name ? device.name : device.deviceId);

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** A value read from the board as text; bytes that are not UTF-8 are refused with a message naming `what`. */
function decodeText(bytes: Uint8Array, what: string): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new Error(`The ${what} that the board reports is not valid UTF-8 text.`);
  }
}

/** A battery text as a whole decimal number, blanks around the digits allowed ("18x" and "full" are refused). */
export function parseBatteryLevel(text: string): number {
  const value = /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
  if (!Number.isSafeInteger(value)) {
    throw new Error(`The battery value "${text}" that the board reports is not a whole number.`);
  }
  return value;
}

let running = false;

/** Whether a connect step is under way (anywhere in the app). */
export function isConnecting(): boolean {
  return running;
}

class StepEnd extends Error {
  constructor(readonly outcome: ConnectOutcome) {
    super('connect step ended');
  }
}

/**
 * Runs the connect step for one listed board. Refuses to start while another
 * step runs. On success the record becomes the current link (`currentBle`;
 * for a kind that reports its battery, the level goes to `lastBatteryLevel`); on any other end
 * `currentBle` keeps its earlier value.
 */
export async function connectStep(result: ScanResult, options: ConnectOptions): Promise<ConnectOutcome> {
  if (running) return { kind: 'failed', message: 'Another board is being connected; please wait.' };
  running = true;
  const { central, timeoutMs, signal } = options;
  const device = deviceOf(result);
  const id = device.deviceId;
  const name = displayName(device);
  // The first interruption (time-out, lost link, page gone) ends the step at its next await.
  const interruption: { outcome: ConnectOutcome | null } = { outcome: null };
  let interrupt: (outcome: ConnectOutcome) => void = () => undefined;
  const interrupted = new Promise<never>((_, reject) => {
    interrupt = (outcome) => {
      interruption.outcome ??= outcome;
      reject(new StepEnd(interruption.outcome));
    };
  });
  interrupted.catch(() => undefined);
  const step = <T>(operation: Promise<T>): Promise<T> => {
    operation.catch(() => undefined);
    return Promise.race([operation, interrupted]);
  };
  const timer = setTimeout(() => interrupt({ kind: 'failed', message: `Connecting to ${name} took too long.` }), timeoutMs);
  const onAbort = () => interrupt({ kind: 'cancelled' });
  if (signal?.aborted) onAbort();
  signal?.addEventListener('abort', onAbort);
  let linkUp = false;
  const stopListening = central.onConnectionState(id, (connected) => {
    if (!connected && linkUp) interrupt({ kind: 'failed', message: `The link to ${name} was lost.` });
  });
  let connecting: Promise<void> | null = null;
  let keepLink = false;
  try {
    central.stopScan().catch(() => undefined);
    connecting = central.connect(device, { autoConnect: true });
    await step(connecting);
    linkUp = true;
    const services = await step(central.discoverServices(id));
    const offset = central.platformOffset;
    const kitName = decodeText(await step(central.read(kitNameCharacteristic(id, services, offset))), 'kit name');
    const record = fillBleData(device, kitName, services, offset);
    if (!record) {
      return {
        kind: 'unknownKit',
        kitName,
        message: `This board reports the kit name "${kitName}", which this app does not know. It was disconnected.`,
      };
    }
    let battery: number | null = null;
    if (kindOfKit(kitName)?.readsBattery) {
      battery = parseBatteryLevel(decodeText(await step(central.read(batteryCharacteristic(id, services, offset))), 'battery value'));
    }
    // An interruption that came after the last read still ends the step.
    if (interruption.outcome) throw new StepEnd(interruption.outcome);
    if (battery !== null) bleState.lastBatteryLevel = battery;
    linkStore.connected(record, central);
    keepLink = true;
    return { kind: 'connected', record };
  } catch (error) {
    if (error instanceof StepEnd) return error.outcome;
    return { kind: 'failed', message: error instanceof Error && error.message ? error.message : String(error) };
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
    stopListening();
    running = false;
    // A board that no screen took over would stay connected with nothing able to disconnect it;
    // a connection still being made is dropped as soon as it is made.
    if (!keepLink && connecting) {
      const drop = () => central.disconnect(id).catch(() => undefined);
      void drop();
      if (!linkUp) connecting.then(drop, () => undefined);
    }
  }
}
