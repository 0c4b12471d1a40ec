// The Dorvane joypad button pages (left and right pad): the user picks a
// button in the pad picture and sets, for each of the four ports, whether it
// runs, its direction and (M2 to M4) its speed. Apply stores the picked
// button's four ports and nothing more.

import { useEffect, useRef, useState } from 'react';
import { MotorTableColumn, PadPicture, PortCells, SpeedBar } from '../boards/JoypadButtonParts';
import {
  INITIAL_OFFERED,
  chooseSpeed,
  padPictureFor,
  switchDirection,
  type MotorRow,
  type Offered,
  type PadButton,
  type PageSide,
} from '../boards/joypad_buttons';
import { useLandscapeScreen } from '../controls/landscape';
import { useLifecycleEventHandler } from '../controls/lifecycle/lifecycle_event_handler';
import { platform } from '../platform';
import {
  APPLY_GREY,
  ButtonLoads,
  DV_PAGE_SPECS,
  INITIAL_DV_ROWS,
  applyLoadedPorts,
  readDvOffered,
  storeDvButton,
  switchDvPort,
  type DvRows,
} from './dv_button_configuration_logic';
import '../controls/config_card.css';

function DvButtonConfigurationPage(props: { side: PageSide; selected: string }) {
  const { side } = props;
  const spec = DV_PAGE_SPECS[side];
  const [selected, setSelected] = useState(props.selected);
  const [offered, setOffered] = useState<Offered>(INITIAL_OFFERED);
  // The rows, Apply's colour and the button whose stored ports the rows hold change together.
  const [table, setTable] = useState<{ rows: DvRows; applyColor: string; button: string | null }>({
    rows: INITIAL_DV_ROWS,
    applyColor: APPLY_GREY,
    button: null,
  });
  const { rows, applyColor } = table;
  // The button shown now, for loads that finish later.
  const shown = useRef(props.selected);
  const [loads] = useState(() => new ButtonLoads(platform().prefs, side));
  const [, refresh] = useState(0);
  // The right page refreshes when the app comes back to the foreground.
  useLifecycleEventHandler(
    async () => {
      if (side !== 'right') return;
      await platform().systemBars.show('bottomOnly');
      refresh((n) => n + 1);
    },
    async () => undefined,
  );

  useLandscapeScreen();

  async function getPreferences(button: string) {
    try {
      const loaded = await loads.load(button, () => shown.current);
      if (!loaded) return;
      setTable((t) => ({ ...applyLoadedPorts(t.rows, t.applyColor, loaded), button }));
    } catch (error) {
      console.debug('Dorvane joypad page: loading failed', error);
      // Nothing of the load reached the rows; they are the button's from now on.
      if (shown.current === button) setTable((t) => ({ ...t, button }));
    }
  }

  useEffect(() => {
    readDvOffered(platform().prefs, side).then(setOffered, () => undefined);
    void getPreferences(shown.current);
    return () => loads.cancel();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read once when the page is built; a page keeps its side, and the button shown is read through its ref
  }, []);

  const select = (button: PadButton) => {
    setOffered((o) => ({ ...o, padPicture: padPictureFor(button, o) }));
    shown.current = button;
    setSelected(button);
    void getPreferences(button);
  };

  const change = (index: number, fn: (row: MotorRow) => MotorRow) => setTable((t) => ({ ...t, rows: t.rows.map((row, i) => (i === index ? fn(row) : row)) }));
  const switchPort = (index: number, on: boolean) => setTable((t) => ({ ...t, ...switchDvPort(t.rows, t.applyColor, index, on) }));

  const apply = async () => {
    // Until the shown button's ports have loaded, the rows are another button's: nothing to store.
    if (table.button !== selected) return;
    try {
      await storeDvButton(platform().prefs, side, selected, rows);
    } catch (error) {
      console.debug('Dorvane joypad page: storing failed', error);
    }
  };

  const padColumn = <PadPicture selected={selected} offered={offered} onSelect={select} />;
  const tableColumn = (
    <MotorTableColumn
      rows={rows.map((row, i) => {
        const name = `M${i + 1}`;
        return (
          <tr key={name}>
            <td className="config-row-name">{name}</td>
            <PortCells
              name={name}
              row={row}
              portOffColor="#C4C4C4"
              onPort={(on) => switchPort(i, on)}
              onDirection={(v) => change(i, (r) => switchDirection(r, v))}
            />
            <td>{i === 0 ? null : <SpeedBar name={name} row={row} onChoose={(step) => change(i, (r) => chooseSpeed(r, step))} />}</td>
          </tr>
        );
      })}
      applyColor={applyColor}
      onApply={() => void apply()}
    />
  );

  return (
    <div className="config-page" data-screen={side === 'left' ? 'DvButtonLeftConfiguration' : 'DvButtonRightConfiguration'}>
      <div className="config-card">
        <h2 className="config-card-header">{spec.title}</h2>
        <div className="joypad-button-body">
          {side === 'left' ? padColumn : tableColumn}
          <span className="joypad-divider" />
          {side === 'left' ? tableColumn : padColumn}
        </div>
      </div>
    </div>
  );
}

export function DvButtonLeftConfiguration(props: { selected: string }) {
  return <DvButtonConfigurationPage side="left" selected={props.selected} />;
}

export function DvButtonRightConfiguration(props: { selected: string }) {
  return <DvButtonConfigurationPage side="right" selected={props.selected} />;
}
