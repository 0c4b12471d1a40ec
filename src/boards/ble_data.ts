// The record of one robot link: the connected device, the kit name it
// reported and one characteristic handle per role of each board kind.
// Characteristics are found by position in the discovered lists, never by
// UUID, because the boards' firmware gives them no stable identifiers.

import { platform } from '../platform';
import { BleError, type BleDevice, type CharacteristicRef, type GattService } from '../platform/ble/types';
import type { BleData as BleRecord, Slot, SlotName } from '../platform/ble/ble_record';
import { kindOfKit } from './board_kinds';

export { KIT_PELMIX } from './board_kinds';

export type { Slot } from '../platform/ble/ble_record';

export type BleData = BleRecord;

const EMPTY: BleData = Object.freeze({
  device: null,
  kitType: null,
  pelmixLed1: null,
  pelmixLed2: null,
  pelmixBuzzer: null,
  pelmixMotor1: null,
  pelmixMotor2: null,
  dorvaneRow1: null,
  dorvaneRow2: null,
  dorvaneRow3: null,
  dorvaneRow4: null,
  dorvaneRow5: null,
  dorvaneMotor1: null,
  dorvaneMotor2: null,
  dorvaneMotor3: null,
  dorvaneMotor4: null,
  holvexNotify: null,
  holvexCommand: null,
  trvBattery: null,
  trvMotor: null,
  trvStartSlot: null,
  trvResetSlot: null,
  trvLightSwitch: null,
  trvLightEffect: null,
  trvLedCount: null,
  trvLightColours: null,
  trvLightTempo: null,
});

/** A record with the given fields; with none it is the empty record (no board yet). */
export function BleData(fields: Partial<BleData> = {}): BleData {
  return Object.freeze({ ...EMPTY, ...fields });
}

/** Process-wide link holders. */
export const bleState: {
  currentBle: BleData | null;
  lastBatteryLevel: number;
  criticalBatteryAlertArmed: boolean;
  batteryListening: boolean;
} = {
  currentBle: null,
  lastBatteryLevel: 0,
  criticalBatteryAlertArmed: true,
  batteryListening: false,
};

export class GattLayoutError extends BleError {
  constructor(message: string) {
    super(message);
    this.name = 'GattLayoutError';
  }
}

/** The characteristic at a position, or a clear error when the board has no such position. */
function characteristicAt(deviceId: string, services: readonly GattService[], serviceIndex: number, characteristicIndex: number): CharacteristicRef {
  const service = services[serviceIndex];
  if (!service) {
    throw new GattLayoutError(`The board reports ${services.length} services; service ${serviceIndex + 1} is missing.`);
  }
  const characteristic = service.characteristics[characteristicIndex];
  if (!characteristic) {
    throw new GattLayoutError(
      `Service ${serviceIndex + 1} of the board has ${service.characteristics.length} characteristics; characteristic ${characteristicIndex + 1} is missing.`,
    );
  }
  return { deviceId, serviceUuid: service.uuid, characteristicUuid: characteristic.uuid };
}

/** The kit-name characteristic: the information service's second. */
export function kitNameCharacteristic(deviceId: string, services: readonly GattService[], offset: number): CharacteristicRef {
  return characteristicAt(deviceId, services, offset, 1);
}

/** The Trivasp battery value: the information service's fifth. */
export function batteryCharacteristic(deviceId: string, services: readonly GattService[], offset: number): CharacteristicRef {
  return characteristicAt(deviceId, services, offset, 4);
}

/** Fills the record of a known kit name by the positions of its kind; other kit names give null. */
export function fillBleData(device: BleDevice, kitType: string, services: readonly GattService[], offset: number): BleData | null {
  const kind = kindOfKit(kitType);
  if (!kind) return null;
  const slots: Partial<Record<SlotName, CharacteristicRef>> = {};
  for (const [slot, [service, characteristic]] of Object.entries(kind.slots) as [SlotName, readonly [number, number]][]) {
    slots[slot] = characteristicAt(device.deviceId, services, offset + service, characteristic);
  }
  return BleData({ device, kitType, ...slots });
}

const encoder = new TextEncoder();

/**
 * The bytes of a command text. Controllers send a handful of short texts over
 * and over ("CW,HI", "STOP,HI"), and encoding costs more than the rest of a
 * tick's way to the radio: each text is encoded once. The platform layer only
 * reads the bytes it is handed.
 */
const encoded = new Map<string, Uint8Array>();
const ENCODED_KEPT = 64;

function bytesOf(text: string): Uint8Array {
  let bytes = encoded.get(text);
  if (!bytes) {
    bytes = encoder.encode(text);
    if (encoded.size >= ENCODED_KEPT) encoded.clear();
    encoded.set(text, bytes);
  }
  return bytes;
}

/** Boards whose link was lost: nothing more is written to them. The link store keeps this set. */
export const lostLinks = new Set<string>();

// Per board: settles once the stops asked for so far have been sent or given up.
const stopGates = new Map<string, Promise<void>>();

/**
 * Writes a command text: its UTF-8 bytes, no terminator, no length prefix.
 * An absent record or slot skips the write silently, so a screen opened
 * without a board of its kind sends nothing; so does a board whose link was
 * lost. A write waits for the stops asked for before it on the same board.
 */
export function writeText(slot: Slot | undefined, text: string, withResponse = true): Promise<void> {
  if (!slot) return Promise.resolve();
  return send(slot, bytesOf(text), withResponse);
}

/**
 * writeText of one text to one slot, made ready once for a text that is
 * sent over and over (a held stick's run command): its bytes are encoded
 * now, and every call writes them as writeText would write the text.
 */
export function readyText(slot: Slot | undefined, text: string, withResponse = true): () => Promise<void> {
  if (!slot) return () => Promise.resolve();
  // Bound rather than wrapped: one step less on a tick's way.
  return send.bind(undefined, slot, bytesOf(text), withResponse);
}

function send(slot: CharacteristicRef, bytes: Uint8Array, withResponse: boolean): Promise<void> {
  // The usual case, a tick's run command with no stop pending, goes to the platform layer in the caller's own step
  // (the sizes first: with no stop pending and no link lost, nothing is looked up).
  if (stopGates.size !== 0 && stopGates.has(slot.deviceId)) return writeAfterStops(slot, bytes, withResponse);
  if (lostLinks.size !== 0 && lostLinks.has(slot.deviceId)) return Promise.resolve();
  try {
    return platform().ble.write(slot, bytes, withResponse);
  } catch (error) {
    return Promise.reject(error);
  }
}

async function writeAfterStops(slot: CharacteristicRef, bytes: Uint8Array, withResponse: boolean): Promise<void> {
  // A stop asked for while this write waited goes first too.
  for (let gate = stopGates.get(slot.deviceId); gate; gate = stopGates.get(slot.deviceId)) await gate;
  if (lostLinks.has(slot.deviceId)) return;
  await platform().ble.write(slot, bytes, withResponse);
}

/**
 * A stop that fails is tried again at once, then after these pauses: about a
 * second in all. Only stops are tried again; a run command never is.
 */
export const STOP_RETRY_PAUSES_MS: readonly number[] = [0, 150, 250, 350];

export const STOP_FAILED_MESSAGE = 'The stop could not be sent: the robot may still be moving.';

const stopFailureListeners = new Set<(text: string) => void>();

/** Told of every stop that could not be sent after its retries (the app shows STOP_FAILED_MESSAGE). */
export function onStopFailure(listener: (text: string) => void): () => void {
  stopFailureListeners.add(listener);
  return () => void stopFailureListeners.delete(listener);
}

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

async function sendStop(slot: CharacteristicRef, text: string, withResponse: boolean): Promise<void> {
  let failure: unknown = null;
  for (const wait of [null, ...STOP_RETRY_PAUSES_MS]) {
    if (wait) await pause(wait);
    // A board that is gone has nothing left to stop.
    if (lostLinks.has(slot.deviceId)) return;
    try {
      await platform().ble.write(slot, bytesOf(text), withResponse);
      return;
    } catch (error) {
      failure = error;
    }
  }
  for (const listener of [...stopFailureListeners]) listener(text);
  throw failure;
}

/**
 * Writes a stop text (a motor's stop, a silent buzzer): like writeText, but a
 * failed write is tried again (STOP_RETRY_PAUSES_MS), and no later write to
 * the same board goes out before this stop was sent or given up. Rejects,
 * and tells the stop-failure listeners, when every try failed.
 */
export function writeStop(slot: Slot | undefined, text: string, withResponse = true): Promise<void> {
  if (!slot) return Promise.resolve();
  const id = slot.deviceId;
  const sent = (stopGates.get(id) ?? Promise.resolve()).then(() => sendStop(slot, text, withResponse));
  const gate = sent.then(
    () => undefined,
    () => undefined,
  );
  stopGates.set(id, gate);
  void gate.then(() => {
    if (stopGates.get(id) === gate) stopGates.delete(id);
  });
  return sent;
}
