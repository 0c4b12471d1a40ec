// The fields of the connection record: the device, the kit name it reported
// and one characteristic slot per role of each board kind.

import type { BleDevice, CharacteristicRef } from './types';

export type Slot = CharacteristicRef | null;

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

/** A characteristic role of the record. */
export type SlotName = Exclude<keyof BleData, 'device' | 'kitType'>;
