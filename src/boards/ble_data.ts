// The record of one robot link: the connected device, the kit name it
// reported and one characteristic handle per role of each board kind.
// Characteristics are found by position in the discovered lists, never by
// UUID, because the boards' firmware gives them no stable identifiers.

import { platform } from '../platform';
import { BleError, type BleDevice, type CharacteristicRef, type GattService } from '../platform/ble/types';

export type Slot = CharacteristicRef | null;

export const KIT_PELMIX = 'PELM2.0';
export const KIT_DORVANE = 'DORV2.0';
export const KIT_HOLVEX = 'HVX2.0';
export const KIT_TRIVASP = 'Trivasp';
export const KNOWN_KITS = [KIT_PELMIX, KIT_DORVANE, KIT_HOLVEX, KIT_TRIVASP] as const;
export type KitType = (typeof KNOWN_KITS)[number];

export interface BleData {
  readonly device: BleDevice | null;
  readonly kitType: string | null;
  readonly pelmixLed1: Slot;
  readonly pelmixLed2: Slot;
  readonly pelmixBuzzer: Slot;
  readonly pelmixMotor1: Slot;
  readonly pelmixMotor2: Slot;
  readonly dorvaneRow1: Slot;
  readonly dorvaneRow2: Slot;
  readonly dorvaneRow3: Slot;
  readonly dorvaneRow4: Slot;
  readonly dorvaneRow5: Slot;
  readonly dorvaneMotor1: Slot;
  readonly dorvaneMotor2: Slot;
  readonly dorvaneMotor3: Slot;
  readonly dorvaneMotor4: Slot;
  readonly holvexNotify: Slot;
  readonly holvexCommand: Slot;
  readonly trvBattery: Slot;
  readonly trvMotor: Slot;
  readonly trvStartSlot: Slot;
  readonly trvResetSlot: Slot;
  readonly trvLightSwitch: Slot;
  readonly trvLightEffect: Slot;
  readonly trvLedCount: Slot;
  readonly trvLightColours: Slot;
  readonly trvLightTempo: Slot;
}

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

// Positions relative to the information service.
const SERVICE_A = 2;
const SERVICE_B = 3;
const SERVICE_C = 4;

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

/** Fills the record of a known kit name by position; other kit names give null. */
export function fillBleData(
  device: BleDevice,
  kitType: string,
  services: readonly GattService[],
  offset: number,
): BleData | null {
  const at = (service: number, characteristic: number) =>
    characteristicAt(device.deviceId, services, offset + service, characteristic);
  switch (kitType) {
    case KIT_PELMIX:
      return BleData({
        device,
        kitType,
        pelmixLed1: at(SERVICE_A, 0),
        pelmixLed2: at(SERVICE_A, 1),
        pelmixBuzzer: at(SERVICE_A, 2),
        pelmixMotor1: at(SERVICE_B, 0),
        pelmixMotor2: at(SERVICE_B, 1),
      });
    case KIT_DORVANE:
      return BleData({
        device,
        kitType,
        dorvaneRow1: at(SERVICE_A, 0),
        dorvaneRow2: at(SERVICE_A, 1),
        dorvaneRow3: at(SERVICE_A, 2),
        dorvaneRow4: at(SERVICE_A, 3),
        dorvaneRow5: at(SERVICE_A, 4),
        dorvaneMotor1: at(SERVICE_B, 0),
        dorvaneMotor2: at(SERVICE_B, 1),
        dorvaneMotor3: at(SERVICE_B, 2),
        dorvaneMotor4: at(SERVICE_B, 3),
      });
    case KIT_HOLVEX:
      return BleData({ device, kitType, holvexNotify: at(SERVICE_A, 0), holvexCommand: at(SERVICE_A, 1) });
    case KIT_TRIVASP:
      return BleData({
        device,
        kitType,
        trvBattery: at(0, 4),
        trvMotor: at(SERVICE_A, 0),
        trvStartSlot: at(SERVICE_B, 0),
        trvResetSlot: at(SERVICE_B, 1),
        trvLightSwitch: at(SERVICE_C, 0),
        trvLightEffect: at(SERVICE_C, 1),
        trvLedCount: at(SERVICE_C, 2),
        trvLightColours: at(SERVICE_C, 3),
        trvLightTempo: at(SERVICE_C, 4),
      });
    default:
      return null;
  }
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
