// The writes of the Pelmix screens to the board: motors (with response),
// the LED colours sent at start and by the colour page's Test (with
// response), the LED switch and every buzzer text (without response). An
// absent record or slot skips its write. The motors' stop and the silent
// buzzer go out as stops: tried again when they fail.

import { writeStop, writeText, type BleData } from '../boards/ble_data';
import type { MotorWriter } from '../boards/motor_commands';
import { motorWriterFor } from '../boards/motor_link';
import { BUZZER_SILENT } from '../boards/settings_keys';

export const PELMIX_MOTOR_COUNT = 2;

/** The motor writer of a record: port 1 to M1, port 2 to M2, with response. */
export function pelmixMotorWriter(bleData: BleData | null | undefined): MotorWriter {
  return motorWriterFor((port) => (port === 1 ? bleData?.pelmixMotor1 : port === 2 ? bleData?.pelmixMotor2 : null));
}

export type LedNumber = 1 | 2;

const ledSlot = (bleData: BleData | null | undefined, led: LedNumber) => (led === 1 ? bleData?.pelmixLed1 : bleData?.pelmixLed2);

/** An LED colour with response: the colours sent at start and by Test. */
export function sendLedColour(bleData: BleData | null | undefined, led: LedNumber, text: string): Promise<void> {
  return writeText(ledSlot(bleData, led), text, true);
}

/** The LED switch of the controller's bulbs, without response. */
export function switchLed(bleData: BleData | null | undefined, led: LedNumber, text: string): Promise<void> {
  return writeText(ledSlot(bleData, led), text, false);
}

/** A buzzer text (a frequency, or "0" for silence), without response; silence goes out as a stop. */
export function writeBuzzer(bleData: BleData | null | undefined, text: string): Promise<void> {
  return (text === BUZZER_SILENT ? writeStop : writeText)(bleData?.pelmixBuzzer, text, false);
}

/** The LED switched off. */
export const LED_OFF_TEXT = '0,0,0';
