// The display rows page without its look: the five rows with their
// placeholder, the 16-character limit of a row, the page's selection and
// editing rules, and Apply, which sends every row to the board and stores
// every row, telling which of them could not be sent.

import type { PreferenceStore } from '../platform/prefs/types';
import { DV_ROW_COUNT, ROW_KEYS } from './dv_settings_keys';

/** What the page shows for a row without text; it is sent and stored as the empty text. */
const ROW_PLACEHOLDER = 'Text';
/** A row holds at most this many characters, counted as the counter counts them. */
export const ROW_LIMIT = 16;

/** The row's value as the board gets it and the store keeps it. */
export const rowValue = (text: string): string => (text === ROW_PLACEHOLDER ? '' : text);

/** The counter's count: UTF-16 code units, so a character outside the Basic Multilingual Plane counts two. */
export const typedLength = (text: string): number => text.length;

const graphemes = (text: string): string[] =>
  typeof Intl.Segmenter === 'function'
    ? Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment)
    : Array.from(text);

/**
 * The text cut to the limit: whole characters (a letter with its accents, an
 * emoji with its joiners) are kept from the start for as long as the count
 * stays within 16; a character that would cross the limit is dropped whole,
 * never split in two.
 */
export function limitRowText(text: string): string {
  if (typedLength(text) <= ROW_LIMIT) return text;
  let kept = '';
  for (const g of graphemes(text)) {
    if (typedLength(kept) + typedLength(g) > ROW_LIMIT) break;
    kept += g;
  }
  return kept;
}

/** Row 1 to 5. */
export type RowNumber = 1 | 2 | 3 | 4 | 5;
export const ROW_NUMBERS: readonly RowNumber[] = [1, 2, 3, 4, 5];

export interface DisplayRowsState {
  /** The five rows' texts; "Text" marks a row without text. */
  rows: readonly string[];
  selectedRow: RowNumber;
  /** The text field's content. */
  field: string;
  /** Apply turns orange at the first edit of the field and stays so. */
  edited: boolean;
}

export const INITIAL_ROWS_STATE: DisplayRowsState = Object.freeze({
  rows: Object.freeze(Array.from({ length: DV_ROW_COUNT }, () => ROW_PLACEHOLDER)),
  selectedRow: 1,
  field: '',
  edited: false,
});

const withRow = (rows: readonly string[], row: RowNumber, text: string) => rows.map((t, i) => (i === row - 1 ? text : t));

/** The rows as the page reads them: the stored text, or the placeholder when none is stored. */
export async function readPageRows(store: PreferenceStore): Promise<string[]> {
  const rows: string[] = [];
  for (const key of ROW_KEYS) rows.push((await store.getString(key)) ?? ROW_PLACEHOLDER);
  return rows;
}

/** A tap on a row's select card: the field empties, the rows stay. */
export const selectRow = (s: DisplayRowsState, row: RowNumber): DisplayRowsState => ({ ...s, selectedRow: row, field: '' });

/** The user typed: the selected row follows the field (emptied, it is empty, not the placeholder). */
export function editField(s: DisplayRowsState, typed: string): DisplayRowsState {
  const field = limitRowText(typed);
  return { ...s, field, edited: true, rows: withRow(s.rows, s.selectedRow, field) };
}

/** The delete icon: the field empties and the selected row gets its placeholder back. */
export const deleteRow = (s: DisplayRowsState): DisplayRowsState => ({ ...s, field: '', rows: withRow(s.rows, s.selectedRow, ROW_PLACEHOLDER) });

/** Writes row n (1 to 5) to the board; an absent record or slot skips it. */
export type RowWriter = (row: RowNumber, text: string) => Promise<void>;

export interface ApplyOutcome {
  /** The rows whose write failed, in row order. */
  failedRows: RowNumber[];
  /** Whether every row was stored. */
  stored: boolean;
}

/**
 * Apply: every row's value to the board, row 1 first, each awaited; then
 * every row's value to the store. A failed write does not end Apply: the
 * other rows are still sent and all five are stored, so the user's texts are
 * never lost; the outcome tells what failed.
 */
export async function applyRows(store: PreferenceStore, write: RowWriter, rows: readonly string[]): Promise<ApplyOutcome> {
  const values = ROW_NUMBERS.map((n) => rowValue(rows[n - 1] ?? ''));
  const failedRows: RowNumber[] = [];
  for (const n of ROW_NUMBERS) {
    try {
      await write(n, values[n - 1]!);
    } catch {
      failedRows.push(n);
    }
  }
  let stored = true;
  for (const n of ROW_NUMBERS) {
    try {
      await store.setString(ROW_KEYS[n - 1]!, values[n - 1]!);
    } catch {
      stored = false;
    }
  }
  return { failedRows, stored };
}

/** The snack bar after Apply, or null when everything went through. */
export function applyMessage(outcome: ApplyOutcome): string | null {
  if (outcome.failedRows.length > 0) {
    const rows = outcome.failedRows.join(', ');
    const which = outcome.failedRows.length === 1 ? `Row ${rows} was` : `Rows ${rows} were`;
    return outcome.stored ? `${which} saved but could not be sent to the board.` : `${which} not sent to the board, and the rows could not be saved.`;
  }
  return outcome.stored ? null : 'The rows were sent to the board but could not be saved.';
}
