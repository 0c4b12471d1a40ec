// A joypad button page (left or right pad): the user picks a button in the
// pad picture and sets, per motor, the port switch, the direction switch and
// the speed. Apply stores the selected button's settings and nothing more.

import { useEffect, useRef, useState } from 'react';
import { MotorTableColumn, PadPicture, PortCells, SpeedBar } from '../boards/JoypadButtonParts';
import {
  INITIAL_OFFERED,
  INITIAL_ROW,
  JoypadButtonLoads,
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
  // The rows and the button whose stored settings the rows hold change together.
  const [table, setTable] = useState<{ rows: readonly [MotorRow, MotorRow]; button: string | null }>({ rows: [INITIAL_ROW, INITIAL_ROW], button: null });
  const { rows } = table;
  // The button shown now, for loads that finish later.
  const shown = useRef(props.selected);
  const [loads] = useState(() => new JoypadButtonLoads((button: string) => readButton(platform().prefs, side, button)));
  const started = useRef(false);

  useLandscapeScreen();

  async function getPreferences(button: string) {
    try {
      const loaded = await loads.load(button, () => shown.current);
      if (!loaded) return;
      const [m1, m2] = loaded;
      setTable((t) => ({ rows: [applyLoaded(t.rows[0], m1), applyLoaded(t.rows[1], m2)], button }));
    } catch (error) {
      console.debug('Joypad page: loading failed', error);
      // Nothing of the load reached the rows; they are the button's from now on.
      if (shown.current === button) setTable((t) => ({ ...t, button }));
    }
  }

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    readOffered(platform().prefs, side).then(setOffered, () => undefined);
    void getPreferences(shown.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read once when the page is built; a page keeps its side, and the button shown is read through its ref
  }, []);

  const select = (button: PadButton) => {
    setOffered((o) => ({ ...o, padPicture: padPictureFor(button, o) }));
    shown.current = button;
    setSelected(button);
    void getPreferences(button);
  };

  const change = (motor: 0 | 1, fn: (row: MotorRow) => MotorRow) =>
    setTable((t) => ({ ...t, rows: motor === 0 ? [fn(t.rows[0]), t.rows[1]] : [t.rows[0], fn(t.rows[1])] }));

  const apply = async () => {
    // Until the shown button's settings have loaded, the rows are another button's: nothing to store.
    if (table.button !== selected) return;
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
        <PortCells
          name={name}
          row={row}
          onPort={(v) => change(motor, (r) => switchPort(r, v))}
          onDirection={(v) => change(motor, (r) => switchDirection(r, v))}
        />
        <td>
          <SpeedBar name={name} row={row} onChoose={(step) => change(motor, (r) => chooseSpeed(r, step))} />
        </td>
      </tr>
    );
  };

  const motorColumn = <MotorTableColumn rows={[motorRow(0), motorRow(1)]} speedWidth="35%" onApply={() => void apply()} />;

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
