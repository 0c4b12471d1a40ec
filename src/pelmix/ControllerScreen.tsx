// The remote controller of the "PELM2.0" board: two pads that drive motors M1
// and M2, two bulbs that switch the LEDs, a buzzer button that sounds while
// held, and the doors to the configuration pagers. It reads its settings
// once, when it starts; the settings pages bring the user back to a fresh one.

import { useState, type CSSProperties } from 'react';
import { useBackHandler, useNavigator } from '../nav/navigator';
import { platform } from '../platform';
import { BleData } from '../boards/ble_data';
import { ControllerPad, ControllerTopBar, tintedIcon } from '../boards/ControllerPad';
import { INITIAL_PAD_SETUP, firstButton, padSetup, type PadSetup } from '../boards/motor_commands';
import { useControllerScreen } from '../boards/use_controller_screen';
import type { PelmixPage } from './ConfigControllerPelmix';
import { TONE_BUTTON_GREY, controllerLook, ledCss } from '../boards/controller_theme';
import { useHoldToRun } from '../controls/hold_to_run';
import { leaveController } from '../boards/controller_exit';
import { LED_OFF_TEXT, PELMIX_MOTOR_COUNT, pelmixMotorWriter, sendLedColour, switchLed, writeBuzzer, type LedNumber } from './pelmix_link';
import { BUZZER_SILENT, DEFAULT_THEME, DEFAULT_THEME_COLOURS, ledColourDefault, readControllerSettings, type ThemeColours } from '../boards/settings_keys';
import './controller_screen.css';

/**
 * The props only seed the state on the first render; a later change of colours or theme does not
 * reach a mounted controller.
 */
export interface ControllerScreenProps {
  /** The connection record whose Pelmix slots the screen writes; `currentBle` when not given. */
  bleData?: BleData | null;
  /** The theme colours c1, c2, c3. */
  colours?: ThemeColours;
  theme?: string;
  /** The theme page's preview: shows the given colours and theme, and Back only closes it. */
  fromTheme?: boolean;
}

/** The screen's mutable fields; the screen rebuilds after changing them. */
interface ControllerState {
  colours: ThemeColours;
  theme: string;
  setup: PadSetup;
  buzzerFrequency: string;
  toneButtonColor: string;
  /**
   * The LED's "r,g,b" text while lit. It is kept when the LED is switched off, so that the next
   * tap can send it again.
   */
  led1Color: string;
  led2Color: string;
  /**
   * The colour the bulb picture is drawn in, which can differ from what the board was last sent.
   */
  led1Shown: string;
  led2Shown: string;
  /**
   * Starts false because load sends both LEDs their colours, so the first tap switches off.
   */
  led1Off: boolean;
  led2Off: boolean;
  /**
   * Set by back just before leaving and read by dispose, to tell a real exit from other ways of
   * unmounting.
   */
  restorePortrait: boolean;
}

/**
 * Keeps its fields in one object that is changed in place, so a change becomes visible only
 * through rebuild. load fills the object from the stored settings and then lights the LEDs; the
 * handlers below read it at the moment of the tap.
 */
export function ControllerScreen(props: ControllerScreenProps) {
  const fromTheme = props.fromTheme ?? false;
  const [s] = useState<ControllerState>(() => ({
    colours: props.colours ?? DEFAULT_THEME_COLOURS,
    theme: props.theme ?? DEFAULT_THEME,
    setup: INITIAL_PAD_SETUP,
    buzzerFrequency: BUZZER_SILENT,
    toneButtonColor: TONE_BUTTON_GREY,
    led1Color: '23,23,23',
    led2Color: '34,34,34',
    led1Shown: LED_OFF_TEXT,
    led2Shown: LED_OFF_TEXT,
    led1Off: false,
    led2Off: false,
    restorePortrait: false,
  }));
  const nav = useNavigator();
  const { bleData, driver, rebuild, alive } = useControllerScreen({
    bleData: props.bleData,
    motorCount: PELMIX_MOTOR_COUNT,
    motorWriter: pelmixMotorWriter,
    screenName: 'Pelmix Controller',
    // load uses the driver and bleData that this very call returns, so it must not run before the
    // hook has returned.
    load: () => load(),
    dispose: () => {
      // Only leaving through back restores portrait. When a configuration pager replaces this
      // screen with a fresh controller, the old one is disposed with the flag false and the
      // display stays in landscape.
      if (s.restorePortrait)
        platform()
          .orientation.setPreferred(['portraitUp'])
          .catch(() => undefined);
    },
  });

  // Settings first, picture second, board last. The one catch covers all three, so a failed read
  // sends nothing to the LEDs, and a failed write to LED 1 skips LED 2.
  async function load() {
    try {
      const loaded = await readControllerSettings(platform().prefs, { colours: s.colours, theme: s.theme, fromTheme });
      s.colours = loaded.colours;
      s.theme = loaded.theme;
      s.led1Color = s.led1Shown = loaded.led1Color;
      s.led2Color = s.led2Shown = loaded.led2Color;
      driver.setGroups(loaded.groups);
      s.setup = padSetup(loaded.leftHand, loaded.eightButton, loaded.style);
      // Null means no tone is stored: the frequency stays silent and the button grey. The look is
      // taken from s.theme and s.colours, so this must follow their assignment above.
      if (loaded.buzzerFrequency !== null) {
        s.buzzerFrequency = loaded.buzzerFrequency;
        s.toneButtonColor = controllerLook(s.theme, s.colours).toneStored;
      }
      // Drawn before the LED writes, so a slow or failing link does not hold back the loaded
      // settings. The screen may have closed during the read, hence the check.
      if (alive.current) rebuild();
      await sendLedColour(bleData, 1, s.led1Color);
      await sendLedColour(bleData, 2, s.led2Color);
    } catch (error) {
      console.debug(`erooooorrrr  ${String(error)}`);
    }
  }

  // Switches one LED between its own colour and off. With led1Color "255,0,0" and the LED lit, a
  // tap sends LED_OFF_TEXT and draws the bulb in the theme's default; the next tap sends and draws
  // "255,0,0".
  async function toggleLed(led: LedNumber) {
    const off = led === 1 ? s.led1Off : s.led2Off;
    const color = led === 1 ? s.led1Color : s.led2Color;
    const shown = off ? color : ledColourDefault(s.theme);
    // The state flips before the write is awaited, so a second tap during a slow write already
    // takes the opposite direction.
    if (led === 1) {
      s.led1Off = !off;
      s.led1Shown = shown;
    } else {
      s.led2Off = !off;
      s.led2Shown = shown;
    }
    try {
      await switchLed(bleData, led, off ? color : LED_OFF_TEXT);
      if (alive.current) rebuild();
    } catch {
      // A failed write is not shown; the bulb shows the new state at the next rebuild.
    }
  }

  // Pressing writes the stored frequency and letting go writes silence. Each write swallows its
  // own failure, since nobody awaits it. With no tone stored, both write BUZZER_SILENT.
  const buzzer = useHoldToRun(
    () => void writeBuzzer(bleData, s.buzzerFrequency).catch(() => undefined),
    () => void writeBuzzer(bleData, BUZZER_SILENT).catch(() => undefined),
  );

  // Both first buttons are passed whatever page is opened, because the user can move on to either
  // joypad page inside the pager. They follow the pad layout in force at the tap.
  const openPager = (page: PelmixPage) =>
    void nav.pushNamed('ConfigControllerPelmix', {
      page,
      leftFirst: firstButton(s.setup, 'left'),
      rightFirst: firstButton(s.setup, 'right'),
    });

  // The flag must be set before leaving, since dispose reads it when the screen unmounts. A
  // preview returns to the theme page and keeps the orientation.
  const back = () => {
    s.restorePortrait = !fromTheme;
    leaveController(nav, fromTheme);
  };
  // The navigator's Back takes the same exit as the top bar's button, so portrait is restored
  // either way.
  useBackHandler(() => {
    back();
    return true;
  });

  // Worked out anew on every render: s keeps its identity while its fields change, so a memo keyed
  // on s would go stale.
  const look = controllerLook(s.theme, s.colours);
  const chooseStyle: CSSProperties = {
    background: look.chooseBackground,
    color: look.chooseText,
    border: look.chooseBorder ? `1px solid ${look.chooseBorder}` : 'none',
  };

  // The button already carries the name "LED 1" or "LED 2", so the visible label is hidden from
  // screen readers to avoid saying it twice.
  const bulb = (led: LedNumber) => (
    <div className="pelmix-bulb">
      <button type="button" className="pelmix-bulb-button" aria-label={`LED ${led}`} onClick={() => void toggleLed(led)}>
        <span className="controller-icon pelmix-bulb-icon" style={tintedIcon('bulb.svg', ledCss(led === 1 ? s.led1Shown : s.led2Shown))} />
      </button>
      <span className="pelmix-bulb-label" style={{ color: look.ledLabels }} aria-hidden="true">
        LED {led}
      </span>
    </div>
  );

  // Both pads share one driver and one setup. The four openPager calls use the pager's page
  // numbers: 0 colours, 1 tone, 2 left pad, 3 right pad.
  return (
    <main className="controller pelmix-controller" data-screen="ControllerScreen" aria-label="Pelmix Controller" data-theme={s.theme}>
      <ControllerTopBar
        title="Robotics PELM 2.0 Remote Controller"
        look={look}
        onBack={back}
        onCustomize={() => void nav.pushNamed('JoystickController', { page: 0 })}
      />
      <div className="controller-columns">
        <ControllerPad pad="left" look={look} setup={s.setup} driver={driver} onConfigure={() => openPager(2)} />
        <section className="controller-middle" aria-label="Output" style={{ background: look.padAreas }}>
          <div className="controller-header-bar controller-header-center" style={{ background: look.headerBars }}>
            <span className="controller-header-title">Output</span>
          </div>
          <div className="pelmix-bulbs">
            {bulb(1)}
            <span className="pelmix-rule-vertical" />
            {bulb(2)}
          </div>
          <button type="button" className="pelmix-choose" style={chooseStyle} onClick={() => openPager(0)}>
            Choose Color
          </button>
          <span className="pelmix-rule" />
          <button type="button" className="pelmix-tone" aria-label="Tone" style={{ background: s.toneButtonColor }} {...buzzer}>
            <img src="/assets/images/tone.svg" alt="" draggable={false} />
          </button>
          <button type="button" className="pelmix-choose" style={chooseStyle} onClick={() => openPager(1)}>
            Choose Tone
          </button>
        </section>
        <ControllerPad pad="right" look={look} setup={s.setup} driver={driver} onConfigure={() => openPager(3)} />
      </div>
    </main>
  );
}
