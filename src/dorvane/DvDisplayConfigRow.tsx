// The display rows page of the Dorvane configuration pager: pick one of the
// five rows, type its text (at most 16 characters), clear it, and Apply,
// which sends all five rows to the board and stores them. The page stays open.

import { useEffect, useRef, useState } from 'react';
import { linkStore } from '../boards/link_store';
import { useLandscapeScreen } from '../controls/landscape';
import { useSnackBar } from '../controls/snack_bar';
import { platform } from '../platform';
import {
  INITIAL_ROWS_STATE,
  ROW_LIMIT,
  ROW_NUMBERS,
  applyMessage,
  applyRows,
  deleteRow,
  editField,
  readPageRows,
  selectRow,
  typedLength,
  type DisplayRowsState,
} from './dv_display_config_row_logic';
import { writeDisplayRow } from './dv_link';
import '../controls/config_card.css';
import './dv_config_pages.css';

/**
 * Marks the selected row and also Apply once the field has been edited. A row that is not selected
 * swaps the pair: orange text on white instead of white on orange.
 */
const ORANGE = '#F36F2E';
const GREY = '#A0A0A0';

export function DvDisplayConfigRow() {
  const [s, setS] = useState<DisplayRowsState>(INITIAL_ROWS_STATE);
  // Kept beside s.edited because the load's callback belongs to the first render and would see
  // only that render's state, while a ref is read when the rows arrive. Delete sets it too,
  // although deleteRow leaves s.edited as it was.
  const edited = useRef(false);
  const { view: snackBar, show: showSnackBar } = useSnackBar();

  useLandscapeScreen();

  // Runs once, on mount. A row selected while the load is running does not hold it up: only the
  // rows are replaced, so the selection stays. A failed load is just logged and the placeholders
  // remain.
  useEffect(() => {
    let alive = true;
    readPageRows(platform().prefs).then(
      (rows) => {
        // Edits made before the stored rows arrived are kept.
        if (alive && !edited.current) setS((old) => ({ ...old, rows }));
      },
      (error: unknown) => console.debug('Display rows page: loading failed', error),
    );
    return () => {
      alive = false;
    };
  }, []);

  // Typing and delete go through here, whereas selecting a row calls setS directly because it
  // changes no text. The function form makes each edit build on the newest state, even when
  // several are queued.
  const change = (next: (old: DisplayRowsState) => DisplayRowsState) => {
    edited.current = true;
    setS(next);
  };

  // Sends the rows of the render in which Apply was pressed, so letters typed while the writes are
  // running wait for the next press. The board record is taken at the press, not at render.
  const apply = async () => {
    const bleData = linkStore.get().record;
    const outcome = await applyRows(platform().prefs, (row, text) => writeDisplayRow(bleData, row, text), s.rows);
    // Null after a full success, so the snack bar appears only when a row failed to send or to be
    // stored.
    const message = applyMessage(outcome);
    if (message) showSnackBar(message);
  };

  // Apply's grey is only a colour: the button is never disabled, and a press before any edit sends
  // and stores the rows too.
  return (
    <div className="config-page dv-rows-page" data-screen="DvDisplayConfigRow">
      <div className="config-card">
        <h2 className="config-card-header">Display Configuration</h2>
        <div className="dv-rows-body">
          <div className="dv-rows-left">
            <p className="dv-rows-line">Select the row you want to edit</p>
            <div className="dv-rows-panel">
              {ROW_NUMBERS.map((n) => {
                const selected = s.selectedRow === n;
                return (
                  <div key={n} className="dv-rows-line-item">
                    <button
                      type="button"
                      className="dv-row-select"
                      aria-pressed={selected}
                      style={{ background: selected ? ORANGE : '#ffffff', color: selected ? '#ffffff' : ORANGE }}
                      onClick={() => setS((old) => selectRow(old, n))}
                    >
                      Select Row {n}
                    </button>
                    <span className="dv-row-text" aria-label={`Row ${n}`}>
                      {s.rows[n - 1]}
                    </span>
                  </div>
                );
              })}
            </div>
          </div>
          <span className="dv-rows-divider" />
          <div className="dv-rows-right">
            <p className="dv-rows-line">Enter text for Row {s.selectedRow}.</p>
            <div className="dv-rows-field-line">
              <label className="dv-rows-field">
                <input
                  type="text"
                  aria-label="Enter Text"
                  placeholder="Enter Text"
                  value={s.field}
                  autoComplete="off"
                  spellCheck={false}
                  onChange={(e) => {
                    // Read before the updater is queued: React resets currentTarget once the
                    // handler returns, and the updater may run after that.
                    const typed = e.currentTarget.value;
                    change((old) => editField(old, typed));
                  }}
                />
                <span className="dv-rows-counter" aria-label="characters typed">
                  {typedLength(s.field)}/{ROW_LIMIT}
                </span>
              </label>
              <button type="button" className="dv-rows-delete" aria-label="Delete row text" onClick={() => change(deleteRow)}>
                <img src="/assets/images/delete_button.svg" alt="" />
              </button>
            </div>
            <span className="dv-rows-rule" />
            <button type="button" className="dv-rows-apply" style={{ background: s.edited ? ORANGE : GREY }} onClick={() => void apply()}>
              Apply
            </button>
          </div>
        </div>
      </div>
      {snackBar}
    </div>
  );
}
