// The customize pager's first page: three switches arrange the Kestrin
// controller (hand, pad, direction), stored as the kit's layout record at
// each change, with a drawing of the arrangement beside them.

import { useEffect, useState } from 'react';
import { productState } from '../catalogue/product_data';
import { Toggle } from '../controls/Toggle';
import { useRebuild } from '../controls/use_rebuild';
import { platform } from '../platform';
import {
  STARTING_LAYOUT,
  previewItems,
  previewPadPicture,
  readLayout,
  storeLayout,
  switchedRecord,
  switchesOf,
  type LayoutSwitch,
  type LayoutSwitches,
} from './ks_layout_controller_logic';
import type { KsControllerData } from './ks_records';
import './ks_customize.css';

/**
 * Declared outside the component, so both orientation requests pass the same list.
 */
const LANDSCAPE_LEFT = ['landscapeLeft'] as const;
const ORANGE = '#F36F2E';

/** One switch row: the picture of its off position, the switch, the picture of its on position. */
const ROWS: readonly { which: LayoutSwitch; off: string; on: string; label: string; field: keyof LayoutSwitches; offName: string; onName: string }[] = [
  { which: 'hand', off: 'ks_left_hand', on: 'ks_right_hand', label: 'Right hand', field: 'isRightHand', offName: 'Left hand', onName: 'Right hand' },
  { which: 'pad', off: 'ks_keypad', on: 'ks_joystick', label: 'Joystick', field: 'isJoystick', offName: 'Keypad', onName: 'Joystick' },
  { which: 'direction', off: 'ks_vertical', on: 'ks_horizontal', label: 'Horizontal', field: 'isHorizontal', offName: 'Vertical', onName: 'Horizontal' },
];

export function KsLayoutController() {
  // useState is used without its setter to keep one mutable object for the life of the page.
  // Handlers write into it and call rebuild() to show the result. That way getShared, which
  // belongs to the first render, still sees the current `changed` after its await; a plain state
  // value would be frozen at false there.
  const [s] = useState<{ layoutData: KsControllerData; switches: LayoutSwitches; changed: boolean }>(() => ({
    layoutData: STARTING_LAYOUT.record,
    switches: STARTING_LAYOUT.switches,
    changed: false,
  }));
  const { rebuild } = useRebuild();

  useEffect(() => {
    void getShared();
    const landscapeLeft = () =>
      platform()
        .orientation.setPreferred(LANDSCAPE_LEFT)
        .catch(() => undefined);
    void landscapeLeft();
    // Asks for landscape left once more as the page goes away, whatever orientation was requested
    // in between. A refusal is swallowed in both places, as the page works without it.
    return () => void landscapeLeft();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the stored layout is read once, when the page is built
  }, []);

  // Without a dependency list this runs after every render, so each rebuild() asks for the system
  // bars again.
  useEffect(() => {
    platform()
      .systemBars.show('bottomOnly')
      .catch(() => undefined);
  });

  async function getShared() {
    const record = await readLayout(platform().prefs, productState.currentProduct?.product_code ?? null);
    // A switch moved while the store was read shows and stores what the user chose.
    if (record === null || s.changed) return;
    // The record is what gets stored and the switches are what is shown, so the two are replaced
    // together; setting one alone would let the page show a different layout from the one it
    // stores next.
    s.layoutData = record;
    s.switches = switchesOf(record);
    rebuild();
  }

  // The memory copy is updated before the first await, so a second change made while the first is
  // still being stored builds on it. For example, hand on and then pad on in quick succession: the
  // second record starts from the one that already has the right hand, and both end up in it.
  async function change(which: LayoutSwitch, field: keyof LayoutSwitches, on: boolean) {
    // Set before anything else, because it is what stops a slower getShared from putting the old
    // layout back.
    s.changed = true;
    s.switches = { ...s.switches, [field]: on };
    // The record is taken from the latest one, so quick changes never undo each other.
    s.layoutData = switchedRecord(s.layoutData, which, on);
    // Without a product there is no key to store under; the switch still moves, but the change
    // lives only as long as the page.
    const code = productState.currentProduct?.product_code;
    try {
      if (code) await storeLayout(platform().prefs, code, s.layoutData);
    } catch (error) {
      console.debug(`Kestrin layout: ${String(error)}`);
    }
    // Reached after a failed write too, so switches and drawing follow the user's choice even when
    // only the memory copy holds it.
    rebuild();
  }

  const sw = s.switches;
  // Derived from the same switches as the toggles in this render, so the drawing cannot lag behind
  // them.
  const padPicture = previewPadPicture(sw);
  return (
    <div className="ks-page" data-screen="KsLayoutController">
      <section className="ks-card ks-layout-card" aria-labelledby="ks-layout-title">
        <h2 id="ks-layout-title" className="ks-card-header">
          Controller Layout
        </h2>
        <div className="ks-layout-row">
          <div className="ks-layout-settings">
            <h3 className="ks-layout-heading">Settings</h3>
            {ROWS.map((row, i) => (
              <div key={row.which} className="ks-layout-switch-group">
                {i > 0 && <span className="ks-layout-rule" aria-hidden="true" />}
                <div className="ks-layout-switch-row" data-switch={row.which}>
                  <img src={`/assets/images/${row.off}.svg`} alt={row.offName} draggable={false} />
                  <Toggle checked={sw[row.field]} onChange={(v) => void change(row.which, row.field, v)} label={row.label} onColor={ORANGE} offColor={ORANGE} />
                  <img src={`/assets/images/${row.on}.svg`} alt={row.onName} draggable={false} />
                </div>
              </div>
            ))}
          </div>
          <span className="ks-layout-divider" aria-hidden="true" />
          <div className="ks-layout-preview">
            <h3 className="ks-layout-heading">Preview</h3>
            <div className="ks-preview-box" role="img" aria-label="Preview" data-pad-picture={padPicture}>
              <div className="ks-preview-bar" />
              <div className="ks-preview-items">
                {previewItems(sw).map((item, i) =>
                  item === 'line' ? (
                    <span key={i} className="ks-preview-line" />
                  ) : item === 'pad' ? (
                    <img key={i} className="ks-preview-pad" data-preview="pad" src={`/${padPicture}`} alt="" draggable={false} />
                  ) : (
                    <span key={i} className="ks-preview-text" data-preview={item}>
                      {item === 'light' ? 'Light\nControls' : 'Sound\nControls'}
                    </span>
                  ),
                )}
              </div>
            </div>
          </div>
        </div>
      </section>
    </div>
  );
}
