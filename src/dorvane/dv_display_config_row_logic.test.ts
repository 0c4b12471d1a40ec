/*
 * Checks the rules of the display rows page: how typed text is cut at 16, how the selected row,
 * the field and the placeholder "Text" work together, and how Apply sends and stores the five
 * rows. The state functions return the next state, which is passed to the following call; the
 * tests share one initial state, so no call may change it in place. Apply receives its store and
 * its write function as arguments, which lets a test fail either one separately.
 */
import { describe, expect, it } from 'vitest';
import { createPreferenceStore, memoryRaw } from '../platform/prefs/store';
import type { PrefValue, RawStorage } from '../platform/prefs/types';
import {
  INITIAL_ROWS_STATE,
  applyMessage,
  applyRows,
  deleteRow,
  editField,
  limitRowText,
  readPageRows,
  rowValue,
  selectRow,
  typedLength,
  type RowNumber,
} from './dv_display_config_row_logic';

const GRIN = '\u{1F600}'; // outside the Basic Multilingual Plane: two code units
/**
 * Three emoji of two units each and two joiners of one unit make up the eight.
 */
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'; // one character of eight code units
const E_ACUTE = 'e\u0301'; // a letter with a combining accent: one character of two units

describe('the 16-character limit', () => {
  // The length is counted in code units, but the cut falls between whole characters. Fifteen
  // letters and an emoji make 17, so the emoji goes and 15 remain; ten letters and the family make
  // 18, which leaves 10.
  it.each<[string, string, string]>([
    ['sixteen letters stay', 'ABCDEFGHIJKLMNOP', 'ABCDEFGHIJKLMNOP'],
    ['a seventeenth is not accepted', 'ABCDEFGHIJKLMNOPQ', 'ABCDEFGHIJKLMNOP'],
    ['an emoji that fits', `${'A'.repeat(14)}${GRIN}`, `${'A'.repeat(14)}${GRIN}`],
    ['an emoji that would cross the limit is dropped whole', `${'A'.repeat(15)}${GRIN}`, 'A'.repeat(15)],
    ['an accent stays with its letter', `${'A'.repeat(15)}${E_ACUTE}`, 'A'.repeat(15)],
    ['a joined emoji is never split', `${'A'.repeat(10)}${FAMILY}`, 'A'.repeat(10)],
    ['empty', '', ''],
  ])('%s', (_name, typed, kept) => {
    expect(limitRowText(typed)).toBe(kept);
    expect(typedLength(limitRowText(typed))).toBeLessThanOrEqual(16);
  });

  it('counts a character outside the Basic Multilingual Plane as two', () => {
    expect(typedLength(`Hi${GRIN}`)).toBe(4);
  });
});

describe('the page rules', () => {
  it('typing follows in the selected row, selecting another row empties the field and keeps the rows', () => {
    // Rows are numbered from 1, so row 2 is index 1 of `rows`. Each edit passes the field's whole
    // text, so "Hello" replaces "He" and is not added to it.
    let s = selectRow(INITIAL_ROWS_STATE, 2);
    for (const t of ['H', 'He', 'Hello']) s = editField(s, t);
    expect(s).toMatchObject({ rows: ['Text', 'Hello', 'Text', 'Text', 'Text'], field: 'Hello', edited: true });
    s = selectRow(s, 3);
    expect(s).toMatchObject({ rows: ['Text', 'Hello', 'Text', 'Text', 'Text'], field: '', selectedRow: 3 });
  });

  it('erasing every letter leaves the row empty; the delete icon puts the placeholder back', () => {
    // An erased row holds a real empty text, which is not the same state as the placeholder that
    // deleting restores.
    const typed = editField(editField(INITIAL_ROWS_STATE, 'A'), '');
    expect(typed.rows[0]).toBe('');
    const deleted = deleteRow(editField(INITIAL_ROWS_STATE, 'Hi'));
    expect(deleted).toMatchObject({ field: '', rows: ['Text', 'Text', 'Text', 'Text', 'Text'], edited: true });
    // Deleting on an untouched page does not count as an edit; in the case above the typing had
    // already set the mark.
    expect(deleteRow(INITIAL_ROWS_STATE).edited).toBe(false);
  });

  it('a typed text past the limit is cut as the field shows it', () => {
    expect(editField(INITIAL_ROWS_STATE, 'ABCDEFGHIJKLMNOPQ').rows[0]).toBe('ABCDEFGHIJKLMNOP');
  });

  it('the placeholder, typed or shown, is the empty value', () => {
    // Only the exact text counts as the placeholder, so a user who types "Text" gets an empty row,
    // while "Texts" is kept.
    expect(rowValue('Text')).toBe('');
    expect(rowValue('Texts')).toBe('Texts');
    expect(rowValue('')).toBe('');
  });

  it('reads stored rows, the placeholder where none is stored and a stored empty row as empty', async () => {
    const store = createPreferenceStore(memoryRaw({ r_1_text: 'HELLO', r_2_text: '' }));
    // A missing key and a stored empty text read differently. Apply stores the placeholder as
    // empty, so a row applied untouched comes back empty and not as "Text".
    expect(await readPageRows(store)).toEqual(['HELLO', '', 'Text', 'Text', 'Text']);
  });
});

describe('Apply', () => {
  const recorder = (failing: readonly RowNumber[] = []) => {
    const writes: [RowNumber, string][] = [];
    const write = async (row: RowNumber, text: string) => {
      // Logged before the throw, so a failed write still shows that the row was tried.
      writes.push([row, text]);
      if (failing.includes(row)) throw new Error('lost link');
    };
    return { writes, write };
  };

  it('sends every row in order and stores every row, the placeholder as empty', async () => {
    const raw = memoryRaw();
    const { writes, write } = recorder();
    const outcome = await applyRows(createPreferenceStore(raw), write, ['Text', 'Hello', 'Text', '', 'Text']);
    expect(writes).toEqual([
      [1, ''],
      [2, 'Hello'],
      [3, ''],
      [4, ''],
      [5, ''],
    ]);
    expect(raw.dump()).toEqual({ r_1_text: '', r_2_text: 'Hello', r_3_text: '', r_4_text: '', r_5_text: '' });
    expect(outcome).toEqual({ failedRows: [], stored: true });
    expect(applyMessage(outcome)).toBeNull();
  });

  it('a failed write does not end Apply: the later rows are sent, all five stored, and the failure told', async () => {
    const raw = memoryRaw();
    const { writes, write } = recorder([2]);
    const outcome = await applyRows(createPreferenceStore(raw), write, ['A', 'B', 'C', 'D', 'E']);
    expect(writes.map(([row]) => row)).toEqual([1, 2, 3, 4, 5]);
    expect(raw.dump()).toEqual({ r_1_text: 'A', r_2_text: 'B', r_3_text: 'C', r_4_text: 'D', r_5_text: 'E' });
    // Sending and storing are reported separately: row 2 is listed as failed although its text was
    // stored.
    expect(outcome).toEqual({ failedRows: [2], stored: true });
    expect(applyMessage(outcome)).toBe('Row 2 was saved but could not be sent to the board.');
  });

  it('a store that fails is told too, and the other rows are still stored', async () => {
    const inner = memoryRaw();
    // Only row 3's key is refused, which shows that rows 4 and 5 are still stored after a failure.
    const raw: RawStorage = { ...inner, set: (key, json) => (key === 'r_3_text' ? Promise.reject(new Error('full')) : inner.set(key, json)) };
    const { write } = recorder([4, 5]);
    const outcome = await applyRows(createPreferenceStore(raw), write, ['A', 'B', 'C', 'D', 'E']);
    expect(inner.dump() as Record<string, PrefValue>).toEqual({ r_1_text: 'A', r_2_text: 'B', r_4_text: 'D', r_5_text: 'E' });
    // The message names the rows that were not sent, but not the one that was not saved, because
    // `stored` is a single flag for all five.
    expect(applyMessage(outcome)).toBe('Rows 4, 5 were not sent to the board, and the rows could not be saved.');
    expect(applyMessage({ failedRows: [], stored: false })).toBe('The rows were sent to the board but could not be saved.');
  });
});
