// The writes of the Dorvane screens to the board: the four motor ports and
// the five display rows, every one with response. A display row is its
// UTF-8 text and nothing else; an empty row is a write of zero bytes. An
// absent record or slot skips its write. The motors' stop is tried again
// when it fails.

import { writeText, type BleData, type Slot } from '../boards/ble_data';
import type { MotorWriter } from '../boards/motor_commands';
import { motorWriterFor } from '../boards/motor_link';
import type { RowNumber } from './dv_display_config_row_logic';

type Record_ = BleData | null | undefined;

const motorSlot = (bleData: Record_, port: number): Slot | undefined =>
  [bleData?.dorvaneMotor1, bleData?.dorvaneMotor2, bleData?.dorvaneMotor3, bleData?.dorvaneMotor4][port - 1];

const rowSlot = (bleData: Record_, row: RowNumber): Slot | undefined =>
  [bleData?.dorvaneRow1, bleData?.dorvaneRow2, bleData?.dorvaneRow3, bleData?.dorvaneRow4, bleData?.dorvaneRow5][row - 1];

/** The motor writer of a record: port n to motor characteristic n, with response; the stop goes out as a stop. */
export function dorvaneMotorWriter(bleData: Record_): MotorWriter {
  return motorWriterFor((port) => motorSlot(bleData, port));
}

/** Display row n as its UTF-8 text, with response. */
export function writeDisplayRow(bleData: Record_, row: RowNumber, text: string): Promise<void> {
  return writeText(rowSlot(bleData, row), text, true);
}
