// The Kestrin joystick configuration page: for each button the stored
// layout offers, whether the motor runs, its sense and its speed level.
// Apply stores the selected button's keys; the controller reads them when it
// is built afresh.

import { useEffect, useRef, useState } from 'react';
import { useLandscapeScreen } from '../controls/landscape';
import { OffOnToggle, Toggle } from '../controls/Toggle';
import { platform } from '../platform';
import {
  BUTTON_NUMBER,
  BUTTON_PICTURE,
  loadButton,
  offeredButtons,
  readHorizontal,
  storeButton,
  type ButtonView,
  type SpeedLevel,
} from './ks_joystick_config_logic';
import type { KsDirection } from './ks_keys';
import { productState } from '../catalogue/product_data';
import './ks_config_pages.css';

/**
 * Edits one motor's port, direction and speed for one pad button at a time. A load fills the view
 * from the store, the controls change it in memory only, and Apply writes it under the selected
 * button. A shared counter goes up with each load and each accepted change, so a slow read cannot
 * overwrite newer state. The view also carries the name of the button it belongs to, and nothing
 * is stored while that differs from the selected one.
 */
const ORANGE = '#F36F2E';
const GREY = '#C7C7C7';
const LIGHT_GREY = '#F0F0F0';

/**
 * The rank puts the levels in order, so that lit can compare a step with the chosen level.
 */
const LEVELS: readonly { level: SpeedLevel; label: 'L' | 'M' | 'H'; rank: number }[] = [
  { level: 'low', label: 'L', rank: 0 },
  { level: 'medium', label: 'M', rank: 1 },
  { level: 'high', label: 'H', rank: 2 },
];
/**
 * The assertion relies on LEVELS holding an entry for each SpeedLevel; a level without one would
 * throw here during rendering.
 */
const rankOf = (level: SpeedLevel) => LEVELS.find((l) => l.level === level)!.rank;

const ZONES: readonly KsDirection[] = ['top', 'right', 'bottom', 'left'];

export function KsJoystickConfiguration(props: { selected: KsDirection }) {
  // Null when no kit is picked. Loading then ends in its own catch, and apply returns without
  // storing.
  const code = productState.currentProduct?.product_code ?? null;
  const [selected, setSelected] = useState<KsDirection>(props.selected);
  const [horizontal, setHorizontal] = useState(false);
  const [picture, setPicture] = useState(BUTTON_PICTURE.top);
  const [view, setView] = useState<ButtonView>({ port: false, clockwise: false, level: 'low' });
  // The button whose settings the view holds: its loaded keys, or the user's changes. Null until the first load.
  const [viewOf, setViewOf] = useState<KsDirection | null>(null);
  // Follows the shown level on each render, so getPreferences reads the latest one even after an
  // await, where view would still be the value captured when the load began.
  const levelRef = useRef<SpeedLevel>('low');
  levelRef.current = view.level;
  // The number of the newest load. A load remembers its own number and is stale as soon as the two
  // differ.
  const loads = useRef(0);
  const firstLoad = useRef(true);
  const started = useRef(false);

  useLandscapeScreen();

  // Loads a button's stored settings into the view; on the first call the stored layout may
  // replace the button asked for. For example, the page opens on top as load 1 and the user picks
  // bottom as load 2. When load 1 finally ends, 1 no longer equals 2 and its result is dropped.
  // Errors are caught inside, so callers need not await it.
  async function getPreferences(button: KsDirection) {
    const load = ++loads.current;
    // Declared outside the try so that the catch sees the button finally chosen, which may be left
    // instead of the one passed in.
    let shown = button;
    try {
      if (!code) throw new Error('No Kestrin kit is selected.');
      // The flag is cleared before the await, so a button picked while the layout is still being
      // read loads as picked and is not redirected to left.
      if (firstLoad.current) {
        firstLoad.current = false;
        // In the horizontal layout the page opens on button 4.
        if (await readHorizontal(platform().prefs, code)) shown = 'left';
        // Without this check a late layout read would pull the selection back from a button the
        // user has picked meanwhile.
        if (load !== loads.current) return;
        setSelected(shown);
      }
      const loaded = await loadButton(platform().prefs, code, shown, levelRef.current);
      // A load lands only while its button is still the one shown.
      if (load === loads.current) {
        setView(loaded);
        setViewOf(shown);
      }
    } catch (error) {
      console.debug('Joystick configuration: loading failed', error);
      // The page keeps what it shows, and that is the button's from now on.
      if (load === loads.current) setViewOf(shown);
    }
  }

  useEffect(() => {
    // React's strict mode runs mount effects twice in development. A second run would find
    // firstLoad already false, skip the layout check and overtake the first load, leaving a
    // horizontal pad on the button passed in.
    if (started.current) return;
    started.current = true;
    if (code) {
      // This read arranges the page, while the one in getPreferences chooses the button to load.
      // If it fails, the page keeps the vertical arrangement it started with.
      readHorizontal(platform().prefs, code).then(
        (isHorizontal) => {
          setHorizontal(isHorizontal);
          if (isHorizontal) setPicture(BUTTON_PICTURE.left);
        },
        (error: unknown) => console.debug('Joystick configuration: layout not read', error),
      );
    }
    void getPreferences(selected);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read once, for the kit and button the page opened on
  }, []);

  const offered = offeredButtons(horizontal);

  // Moves the selection and picture at once and lets the settings follow. After a pick of another
  // button, viewOf still names the earlier one until the load lands, and that is what holds apply
  // back.
  const select = (button: KsDirection) => {
    if (!offered.includes(button)) return;
    setSelected(button);
    setPicture(BUTTON_PICTURE[button]);
    void getPreferences(button);
  };

  // Switching on starts from clockwise at low, whatever was set before; switching off keeps the
  // level. From anticlockwise at high, off gives port false, clockwise false and level high, and
  // on again gives clockwise at low.
  const switchPort = (on: boolean) => {
    // Settings changed after a load began are the user's: the load no longer lands.
    loads.current++;
    setViewOf(selected);
    setView(on ? { port: true, clockwise: true, level: 'low' } : (v) => ({ ...v, port: false, clockwise: false }));
  };

  // Has no effect while the port is off. The return comes before the counter is raised, so a tap
  // on the greyed toggle does not cancel a load still under way.
  const switchDirection = (clockwise: boolean) => {
    if (!view.port) return;
    loads.current++;
    setViewOf(selected);
    setView((v) => ({ ...v, clockwise }));
  };

  // Follows the same rule as the direction: with the port off, a tap changes nothing and leaves a
  // running load alone.
  const chooseLevel = (level: SpeedLevel) => {
    if (!view.port) return;
    loads.current++;
    setViewOf(selected);
    setView((v) => ({ ...v, level }));
  };

  // The only place where the page writes settings; until it runs, changes live in the view alone.
  // A failed write is logged and leaves the view as it is, so Apply can be pressed again.
  const apply = async () => {
    // Until the picked button's keys are in, the view holds another button's settings: nothing to store.
    if (!code || viewOf !== selected) return;
    try {
      await storeButton(platform().prefs, code, selected, view);
    } catch (error) {
      console.debug('Joystick configuration: storing failed', error);
    }
  };

  // A step is lit up to and including the chosen level. At medium, rank 1, L and M are lit and H
  // is not; the two bars carry ranks 1 and 2, so they light together with M and H. With the port
  // off nothing is lit.
  const lit = (rank: number) => view.port && rank <= rankOf(view.level);
  const number = BUTTON_NUMBER[selected];

  return (
    <div className="ks-config-page" data-screen="KsJoystickConfiguration">
      <div className="ks-config-card">
        <h2 className="ks-config-header ks-config-header-green">Joypad Configuration</h2>
        <div className="ks-config-body">
          <div className="ks-pad-column">
            <p className="ks-pad-sentence">
              Configure ports for when<b> Button {number} </b>is pressed.
            </p>
            <div className={`ks-pad-picture ${horizontal ? 'ks-pad-horizontal' : 'ks-pad-vertical'}`} role="group" aria-label="pad picture">
              <img src={picture} alt={`Button ${number} selected`} draggable={false} />
              {ZONES.filter((zone) => offered.includes(zone)).map((zone) => (
                <button
                  key={zone}
                  type="button"
                  className={`ks-pad-zone ks-pad-zone-${zone}`}
                  aria-label={`Button ${BUTTON_NUMBER[zone]}`}
                  aria-pressed={selected === zone}
                  onClick={() => select(zone)}
                />
              ))}
            </div>
          </div>
          <div className="ks-config-divider" />
          <div className="ks-config-right">
            <table className="ks-config-table">
              <thead>
                <tr>
                  <th>Port Name</th>
                  <th>Port On / Off</th>
                  <th>Motor Direction</th>
                  <th style={{ width: '35%' }}>Speed</th>
                </tr>
              </thead>
              <tbody>
                <tr>
                  <td className="ks-config-row-name">M1</td>
                  <td>
                    <OffOnToggle label="M1 port" checked={view.port} onChange={switchPort} />
                  </td>
                  <td>
                    <span className="ks-direction-cell">
                      <img src="/assets/images/anticlockwise.svg" alt="anticlockwise" />
                      <Toggle
                        label="M1 direction"
                        checked={view.clockwise}
                        onChange={switchDirection}
                        offColor={view.port ? ORANGE : GREY}
                        onColor={view.port ? ORANGE : GREY}
                      />
                      <img src="/assets/images/clockwise.svg" alt="clockwise" />
                    </span>
                  </td>
                  <td>
                    <div className="ks-speed" role="group" aria-label="M1 speed">
                      {[1, 2].map((rank) => (
                        <span key={rank} className={`ks-speed-bar ks-speed-bar-${rank}`} style={{ background: lit(rank) ? ORANGE : LIGHT_GREY }} />
                      ))}
                      {LEVELS.map(({ level, label, rank }) => (
                        <button
                          key={label}
                          type="button"
                          className="ks-speed-step"
                          aria-label={`M1 speed ${label}`}
                          aria-pressed={lit(rank)}
                          style={{ background: lit(rank) ? ORANGE : GREY }}
                          onClick={() => chooseLevel(level)}
                        >
                          {label}
                        </button>
                      ))}
                    </div>
                  </td>
                </tr>
              </tbody>
            </table>
            <button type="button" className="ks-config-apply" onClick={() => void apply()}>
              Apply
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
