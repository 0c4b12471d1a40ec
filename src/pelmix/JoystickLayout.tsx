// The layout page of the settings pager: right hand, left hand or eight
// buttons, stored at each change of a switch as three flags of which exactly
// one is true.

import { useRef, useState } from 'react';
import { useStartLoad } from '../controls/use_start_load';
import { platform } from '../platform';
import { INITIAL_LAYOUT, afterEightSwitch, afterHandSwitch, layoutView, readLayout, storeLayout, type Layout } from './joystick_layout_logic';
import { useLandscapeScreen } from '../controls/landscape';
import { Toggle } from '../controls/Toggle';
import './settings_pages.css';

/**
 * Used for both positions of the switches, since they choose between two equal options and neither
 * position means "off".
 */
const ORANGE = '#F36F2E';

export function JoystickLayout(props: { kit?: string | null }) {
  const { kit } = props;
  // Everything drawn comes from this derived view, so pictures, switch positions and the disabled
  // hand switch change together.
  const [view, setView] = useState(() => layoutView(INITIAL_LAYOUT));
  // Set by the first choice and never cleared, so a read that finishes late cannot put the old
  // layout back on screen.
  const changed = useRef(false);
  // The tail of a chain of stores. Each choice is appended to it, because a layout is several
  // flags: two stores running at once could mix their writes and leave two flags true, or none.
  const stores = useRef<Promise<void>>(Promise.resolve());

  useStartLoad(
    () => readLayout(platform().prefs, kit),
    (layout) => {
      // The read can also yield no layout, in which case the initial view stays.
      if (!changed.current && layout) setView(layoutView(layout));
    },
    'Layout page',
  );

  useLandscapeScreen();

  // What is stored is the layout of the position just chosen, never one read before the change.
  const choose = (layout: Layout) => {
    // The flag is set and the view redrawn at once, without waiting for storage; the screen
    // therefore shows the choice even if storing it fails.
    changed.current = true;
    setView(layoutView(layout));
    // The `catch` ends each link, so the tail is fulfilled again after a failure. Without it one
    // rejected store would make later `then` callbacks be skipped, and no further choice would be
    // stored. Quick taps on eight buttons and back give two stores, and the last one made decides
    // what remains.
    stores.current = stores.current
      .then(() => storeLayout(platform().prefs, kit, layout))
      .catch((error: unknown) => console.debug('Layout page: storing failed', error));
  };

  // The result depends on the present view and may be empty; then the switch changes nothing and
  // nothing is stored.
  const onHand = (rightHand: boolean) => {
    const layout = afterHandSwitch(view, rightHand);
    if (layout) choose(layout);
  };

  return (
    <div className="settings-page" data-screen="JoystickLayout" data-kit={kit ?? undefined} data-layout={view.layout}>
      <div className="settings-card">
        <h2 className="settings-card-header">Joystick Layout</h2>
        <div className="settings-row">
          <img src={view.leftPadPicture} alt="left pad preview" draggable={false} />
          <div className="settings-middle">
            <div className="settings-switch-row">
              <figure>
                <img src="/assets/images/4_button.svg" alt="" />
                <figcaption>4 Button</figcaption>
              </figure>
              <span className="settings-switch">
                <Toggle label="8 Button" checked={view.eightButton} onColor={ORANGE} offColor={ORANGE} onChange={(on) => choose(afterEightSwitch(on))} />
              </span>
              <figure>
                <img src="/assets/images/8_button.svg" alt="" />
                <figcaption>8 Button</figcaption>
              </figure>
            </div>
            <span className="settings-rule" />
            <div className="settings-switch-row">
              <img src="/assets/images/left_hand.svg" alt="left hand" />
              <span className="settings-switch">
                <Toggle label="Right hand" checked={view.rightHand} disabled={view.handSwitchDisabled} onColor={ORANGE} offColor={ORANGE} onChange={onHand} />
              </span>
              <img src="/assets/images/right_hand.svg" alt="right hand" />
            </div>
          </div>
          <img src={view.rightPadPicture} alt="right pad preview" draggable={false} />
        </div>
      </div>
    </div>
  );
}
