// The record of one robot link: the connected device, the kit name it
// reported and one characteristic handle per role of each board kind.
// Characteristics are found by position in the discovered lists, never by
// UUID, because the boards' firmware gives them no stable identifiers.

import { platform } from '../platform';
import { BleError, type BleDevice, type CharacteristicRef, type GattService } from '../platform/ble/types';
import type { BleData as BleRecord, Slot, SlotName } from './ble_record';
import { kindOfKit } from './board_kinds';

export { KIT_DORVANE, KIT_HOLVEX, KIT_PELMIX, KIT_TRIVASP, KNOWN_KITS } from './board_kinds';

export type { Slot, SlotName } from './ble_record';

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
export function characteristicAt(
  deviceId: string,
  services: readonly GattService[],
  serviceIndex: number,
  characteristicIndex: number,
): CharacteristicRef {
  const service = services[serviceIndex];
  if (!service) {
    throw new GattLayoutError(
      `The board reports ${services.length} services; service ${serviceIndex + 1} is missing.`,
    );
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
export function fillBleData(
  device: BleDevice,
  kitType: string,
  services: readonly GattService[],
  offset: number,
): BleData | null {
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
 * Writes a command text: its UTF-8 bytes, no terminator, no length prefix.
 * An absent record or slot skips the write silently, so a screen opened
 * without a board of its kind sends nothing.
 */
export async function writeText(slot: Slot | undefined, text: string, withResponse = true): Promise<void> {
  if (!slot) return;
  await platform().ble.write(slot, encoder.encode(text), withResponse);
}

/** The slot of a record, tolerating an absent record. */
export function slotOf<K extends keyof BleData>(record: BleData | null | undefined, key: K): BleData[K] | null {
  return record ? record[key] : null;
}
