// The remote controller of the "DORV2.0" board: two pads that drive motor
// ports M1 to M4, the five display rows in the Output card (sent to the board
// each time the screen starts), and the doors to the configuration pager and
// the settings pager. It reads its settings once, when it starts; the pagers
// bring the user back to a fresh one.

import { useState } from 'react';
import { useBackHandler, useNavigator } from '../nav/navigator';
import { platform } from '../platform';
import type { BleData } from '../boards/ble_data';
import { ControllerPad, ControllerTopBar } from '../boards/ControllerPad';
import { leaveController } from '../boards/controller_exit';
import { controllerLook, cssColour } from '../boards/controller_theme';
import { INITIAL_PAD_SETUP, firstButton, padSetup, type PadSetup } from '../boards/motor_commands';
import { BLACK_PANTHER, DEFAULT_THEME, DEFAULT_THEME_COLOURS, DORVANE_KIT, type ThemeColours } from '../boards/settings_keys';
import { useControllerScreen } from '../boards/use_controller_screen';
import { allowLandscape } from '../controls/landscape';
import { ROW_NUMBERS } from './dv_display_config_row_logic';
import { dorvaneMotorWriter, writeDisplayRow } from './dv_link';
import { DV_MOTOR_COUNT, outputText, readDvControllerSettings } from './dv_settings_keys';
import './dv_controller_screen.css';

export interface DvControllerScreenProps {
  /** The connection record whose Dorvane slots the screen writes; `currentBle` when not given. */
  bleData?: BleData | null;
  /** The theme colours c1, c2, c3. */
  colours?: ThemeColours;
  theme?: string;
  /** The theme page's preview: shows the given colours and theme, and Back only closes it. */
  fromTheme?: boolean;
}

/** 0 left joypad, 1 right joypad, 2 display rows. */
export type DorvanePage = 0 | 1 | 2;

interface DvControllerState {
  colours: ThemeColours;
  theme: string;
  setup: PadSetup;
  rows: readonly string[];
  restoreOrientations: boolean;
}

/** The "Enter Text" button's background: c3 for Black Panther, c1 for every other theme. */
export function enterTextBackground(theme: string, colours: ThemeColours): string {
  const i = theme === BLACK_PANTHER ? 2 : 0;
  return cssColour(colours[i], DEFAULT_THEME_COLOURS[i]);
}

export function DvControllerScreen(props: DvControllerScreenProps) {
  const fromTheme = props.fromTheme ?? false;
  const [s] = useState<DvControllerState>(() => ({
    colours: props.colours ?? DEFAULT_THEME_COLOURS,
    theme: props.theme ?? DEFAULT_THEME,
    setup: INITIAL_PAD_SETUP,
    rows: ['', '', '', '', ''],
    restoreOrientations: false,
  }));
  const nav = useNavigator();
  const { bleData, driver, rebuild, alive } = useControllerScreen({
    bleData: props.bleData,
    motorCount: DV_MOTOR_COUNT,
    motorWriter: dorvaneMotorWriter,
    screenName: 'Dorvane Controller',
    load: () => getSharedPrefs(),
    dispose: () =>
      void platform()
        .orientation.setPreferred(
          s.restoreOrientations ? ['portraitDown', 'landscapeLeft', 'landscapeRight', 'portraitUp'] : ['landscapeLeft', 'landscapeRight'],
        )
        .catch(() => undefined),
  });

  async function getSharedPrefs() {
    try {
      const loaded = await readDvControllerSettings(platform().prefs, { colours: s.colours, theme: s.theme, fromTheme });
      s.colours = loaded.colours;
      s.theme = loaded.theme;
      s.rows = loaded.rows;
      driver.setGroups(loaded.groups);
      s.setup = padSetup(loaded.leftHand, loaded.eightButton, loaded.style);
      if (!alive.current) return;
      rebuild();
      for (const n of ROW_NUMBERS) await writeDisplayRow(bleData, n, loaded.rows[n - 1]!);
    } catch (error) {
      console.debug('Dorvane controller: loading failed', error);
    }
  }

  const openPager = (page: DorvanePage) =>
    void nav.pushNamed('ConfigControllerDorvane', { page, leftFirst: firstButton(s.setup, 'left'), rightFirst: firstButton(s.setup, 'right') });

  const customize = () => {
    allowLandscape();
    void nav.pushNamed('JoystickController', { page: 0, kit: DORVANE_KIT });
  };

  const back = () => {
    s.restoreOrientations = !fromTheme;
    leaveController(nav, fromTheme);
  };
  useBackHandler(() => {
    back();
    return true;
  });

  const look = controllerLook(s.theme, s.colours);
  return (
    <main className="controller dv-controller" data-screen="DvControllerScreen" aria-label="Dorvane Controller" data-theme={s.theme}>
      <ControllerTopBar title="Robotics DORV 2.0 Remote Controller" look={look} onBack={back} onCustomize={customize} />
      <div className="controller-columns">
        <ControllerPad pad="left" look={look} setup={s.setup} driver={driver} onConfigure={() => openPager(0)} />
        <section className="controller-middle dv-middle" aria-label="Output" style={{ background: look.padAreas }}>
          <div className="controller-header-bar controller-header-center" style={{ background: look.headerBars }}>
            <span className="controller-header-title">Output</span>
          </div>
          <output className="dv-output-card" aria-label="Display rows">
            {outputText(s.rows)}
          </output>
          <button type="button" className="dv-enter-text" style={{ background: enterTextBackground(s.theme, s.colours) }} onClick={() => openPager(2)}>
            Enter Text
          </button>
        </section>
        <ControllerPad pad="right" look={look} setup={s.setup} driver={driver} onConfigure={() => openPager(1)} />
      </div>
    </main>
  );
}
