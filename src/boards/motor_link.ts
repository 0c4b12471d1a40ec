// The motor writes of a controller screen: every text once, except the stop
// text, which goes out as a stop (tried again when it fails, before any later
// write to the board).

import { readyText, writeStop, writeText, type Slot } from './ble_data';
import { STOP_TEXT, type MotorWriter } from './motor_commands';

/**
 * The writer of a controller's motors: `slotFor(port)` is the motor
 * characteristic of a port (1 is M1), the same for the screen's lifetime.
 */
export function motorWriterFor(slotFor: (port: number) => Slot | undefined, stopText = STOP_TEXT, withResponse = true): MotorWriter {
  const writer: MotorWriter = (port, text) => (text === stopText ? writeStop : writeText)(slotFor(port), text, withResponse);
  writer.ready = (port, text) => (text === stopText ? () => writeStop(slotFor(port), text, withResponse) : readyText(slotFor(port), text, withResponse));
  return writer;
}
