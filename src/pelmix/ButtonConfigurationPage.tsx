// A joypad button page (left or right pad): the user picks a button in the
// pad picture and sets, per motor, the port switch, the direction switch and
// the speed. Apply stores the selected button's settings and nothing more.

import { useEffect, useRef, useState } from 'react';
import { platform } from '../platform';
import {
  INITIAL_OFFERED,
  INITIAL_ROW,
  SPEED_STEPS,
  applyLoaded,
  buttonNumber,
  chooseSpeed,
  padPictureFor,
  switchDirection,
  switchPort,
  zoneReacts,
  type MotorRow,
  type Offered,
  type PadButton,
  type PageSide,
} from '../boards/joypad_buttons';
import { PAGE_SPECS, readButton, readOffered, storeButton } from './button_configuration_logic';
import { useLandscapeScreen } from '../controls/landscape';
import { OffOnToggle, Toggle } from '../controls/Toggle';
import './config_pages.css';
import './button_configuration_page.css';

const ORANGE = '#F36F2E';
const GREY = '#C7C7C7';
const LIGHT_GREY = '#F0F0F0';

const ZONES: readonly PadButton[] = ['top', 'right', 'bottom', 'left'];

export function ButtonConfigurationPage(props: { side: PageSide; selected: string }) {
  const { side } = props;
  const spec = PAGE_SPECS[side];
  const [selected, setSelected] = useState(props.selected);
  const [offered, setOffered] = useState<Offered>(INITIAL_OFFERED);
  const [rows, setRows] = useState<readonly [MotorRow, MotorRow]>([INITIAL_ROW, INITIAL_ROW]);
  const loads = useRef(0);
  const started = useRef(false);

  useLandscapeScreen();

  async function getPreferences(button: string) {
    const load = ++loads.current;
    try {
      const [m1, m2] = await readButton(platform().prefs, side, button);
      // Only the load of the button selected last lands.
      if (load === loads.current) setRows((r) => [applyLoaded(r[0], m1), applyLoaded(r[1], m2)]);
    } catch (error) {
      console.debug('Joypad page: loading failed', error);
    }
  }

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    readOffered(platform().prefs, side).then(setOffered, () => undefined);
    void getPreferences(selected);
  }, []);

  const select = (button: PadButton) => {
    if (!zoneReacts(button, offered)) return;
    setOffered((o) => ({ ...o, padPicture: padPictureFor(button, o) }));
    setSelected(button);
    void getPreferences(button);
  };

  const change = (motor: 0 | 1, fn: (row: MotorRow) => MotorRow) =>
    setRows((r) => (motor === 0 ? [fn(r[0]), r[1]] : [r[0], fn(r[1])]));

  const apply = async () => {
    try {
      await storeButton(platform().prefs, side, selected, rows);
    } catch (error) {
      console.debug('Joypad page: storing failed', error);
    }
  };

  const padColumn = (
    <div className="pelmix-pad-column">
      <p className="pelmix-sentence">
        Configure ports for when<b> Button {buttonNumber(selected)}</b> is pressed.
      </p>
      <div className="pelmix-pad-picture" role="group" aria-label="pad picture">
        <img src={offered.padPicture} alt={`Button ${buttonNumber(selected)} selected`} draggable={false} />
        {ZONES.map((zone) => {
          const reacts = zoneReacts(zone, offered);
          const tap = () => select(zone);
          return (
            <div key={zone} className={`pelmix-zone pelmix-zone-${zone}`}>
              <span className="pelmix-zone-end" onClick={tap} aria-hidden="true" />
              <button
                type="button"
                className="pelmix-zone-middle"
                aria-label={`Button ${buttonNumber(zone)}`}
                aria-disabled={!reacts}
                aria-pressed={selected === zone}
                onClick={tap}
              />
              <span className="pelmix-zone-end" onClick={tap} aria-hidden="true" />
            </div>
          );
        })}
      </div>
    </div>
  );

  const speedBar = (motor: 0 | 1, row: MotorRow, name: string) => {
    const lit = (step: number) => row.portOn && step <= row.speed;
    return (
      <div className="pelmix-speed" role="group" aria-label={`${name} speed`}>
        {SPEED_STEPS.slice(1).map(({ step }) => (
          <span key={`bar${step}`} className={`pelmix-speed-bar pelmix-speed-bar-${step}`} style={{ background: lit(step) ? ORANGE : LIGHT_GREY }} />
        ))}
        {SPEED_STEPS.map(({ step, label }) => (
          <button
            key={label}
            type="button"
            className="pelmix-speed-step"
            aria-label={`${name} speed ${label}`}
            aria-pressed={lit(step)}
            style={{ background: lit(step) ? ORANGE : GREY }}
            onClick={() => change(motor, (r) => chooseSpeed(r, step))}
          >
            {label}
          </button>
        ))}
      </div>
    );
  };

  const motorRow = (motor: 0 | 1) => {
    const row = rows[motor];
    const name = `M${motor + 1}`;
    return (
      <tr key={name}>
        <td className="pelmix-row-name">{name}</td>
        <td>
          <OffOnToggle label={`${name} port`} checked={row.portOn} onChange={(v) => change(motor, (r) => switchPort(r, v))} />
        </td>
        <td>
          <span className="toggle-cell">
            <img src="/assets/images/anticlockwise.svg" alt="anticlockwise" className="pelmix-direction-icon" />
            <Toggle
              label={`${name} direction`}
              checked={row.clockwise}
              offColor={row.portOn ? ORANGE : GREY}
              onChange={(v) => change(motor, (r) => switchDirection(r, v))}
            />
            <img src="/assets/images/clockwise.svg" alt="clockwise" className="pelmix-direction-icon" />
          </span>
        </td>
        <td>{speedBar(motor, row, name)}</td>
      </tr>
    );
  };

  const motorColumn = (
    <div className="pelmix-motor-column">
      <table className="pelmix-table">
        <thead>
          <tr>
            <th>Port Name</th>
            <th>Port On / Off</th>
            <th>Motor Direction</th>
            <th style={{ width: '35%' }}>Speed</th>
          </tr>
        </thead>
        <tbody>
          {motorRow(0)}
          {motorRow(1)}
        </tbody>
      </table>
      <button type="button" className="pelmix-apply" onClick={() => void apply()}>
        Apply
      </button>
    </div>
  );

  return (
    <div className="pelmix-page" data-screen={side === 'left' ? 'ButtonLeftConfiguration' : 'ButtonRightConfiguration'}>
      <div className="pelmix-card">
        <h2 className="pelmix-card-header">{spec.title}</h2>
        <div className={`pelmix-button-body pelmix-button-body-${side}`}>
          {side === 'left' ? padColumn : motorColumn}
          <span className="pelmix-divider" />
          {side === 'left' ? motorColumn : padColumn}
        </div>
      </div>
    </div>
  );
}
