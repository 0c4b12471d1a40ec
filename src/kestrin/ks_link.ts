// What the Kestrin screens send to the Trivasp module. Every text is UTF-8
// without terminator, written with response and awaited; the writes of one
// link go through the platform's queue in call order, and nothing more is
// written once the link was lost. An absent link or slot
// skips the write silently, so a screen opened without a board still reacts.

import { writeText, type BleData } from '../boards/ble_data';
import { motorWriterFor } from '../boards/motor_link';
import { KS_STOP_TEXT } from './ks_commands';

/** The module's write slots: motor, start and reset, and the five light characteristics. */
export const TRIVASP_WRITE_SLOTS = [
  'trvMotor',
  'trvStartSlot',
  'trvResetSlot',
  'trvLightSwitch',
  'trvLightEffect',
  'trvLedCount',
  'trvLightColours',
  'trvLightTempo',
] as const;

export type TrivaspWriteSlot = (typeof TRIVASP_WRITE_SLOTS)[number];

/** Written to the start slot when a controller starts, and to the reset slot before it is left. */
export const START_TEXT = '1';
export const RESET_TEXT = '1';

/** One text to one slot of the link, with response. */
export function trivaspWrite(ble: BleData | null | undefined, slot: TrivaspWriteSlot, text: string): Promise<void> {
  return writeText(ble?.[slot], text, true);
}

/** The motor writer of a link: run texts once, the stop text as a stop (tried again when it fails, before any later write). */
export function motorWriter(ble: BleData | null | undefined): (text: string) => Promise<void> {
  const write = motorWriterFor(() => ble?.trvMotor, KS_STOP_TEXT);
  return (text) => write(1, text);
}
