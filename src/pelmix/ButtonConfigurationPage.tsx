// A joypad button page (left or right pad): the user picks a button in the
// pad picture and sets, per motor, the port switch, the direction switch and
// the speed. Apply stores the selected button's settings and nothing more.

import { useEffect, useRef, useState } from 'react';
import { PadPicture, PortCells, SpeedBar } from '../boards/JoypadButtonParts';
import {
  INITIAL_OFFERED,
  INITIAL_ROW,
  applyLoaded,
  chooseSpeed,
  padPictureFor,
  switchDirection,
  switchPort,
  type MotorRow,
  type Offered,
  type PadButton,
  type PageSide,
} from '../boards/joypad_buttons';
import { useLandscapeScreen } from '../controls/landscape';
import { platform } from '../platform';
import { PAGE_SPECS, readButton, readOffered, storeButton } from './button_configuration_logic';
import '../controls/config_card.css';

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

  const padColumn = <PadPicture selected={selected} offered={offered} onSelect={select} />;

  const motorRow = (motor: 0 | 1) => {
    const row = rows[motor];
    const name = `M${motor + 1}`;
    return (
      <tr key={name}>
        <td className="config-row-name">{name}</td>
        <PortCells name={name} row={row} onPort={(v) => change(motor, (r) => switchPort(r, v))} onDirection={(v) => change(motor, (r) => switchDirection(r, v))} />
        <td>
          <SpeedBar name={name} row={row} onChoose={(step) => change(motor, (r) => chooseSpeed(r, step))} />
        </td>
      </tr>
    );
  };

  const motorColumn = (
    <div className="joypad-motor-column">
      <table className="config-table">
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
      <button type="button" className="joypad-apply" onClick={() => void apply()}>
        Apply
      </button>
    </div>
  );

  return (
    <div className="config-page" data-screen={side === 'left' ? 'ButtonLeftConfiguration' : 'ButtonRightConfiguration'}>
      <div className="config-card">
        <h2 className="config-card-header">{spec.title}</h2>
        <div className={`joypad-button-body joypad-button-body-${side}`}>
          {side === 'left' ? padColumn : motorColumn}
          <span className="joypad-divider" />
          {side === 'left' ? motorColumn : padColumn}
        </div>
      </div>
    </div>
  );
}
