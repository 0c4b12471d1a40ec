// The remote controller of a Trivasp-based Kestrin kit: one motor driven from
// a joystick or a four-arrow keypad, the Light Effects and Sound Effects
// panels, the battery gauge with its critical warning, and the doors to the
// customize and configuration pagers. It reads the kit's settings once, when
// it starts; the pagers bring the user back to a fresh controller.

import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { KeypadKey } from '../boards/Keypad';
import { bleState } from '../boards/ble_data';
import { leaveController } from '../boards/controller_exit';
import { useLinkGuard } from '../boards/link_guard';
import { productState } from '../catalogue/product_data';
import { Joystick, JoystickMode } from '../controls/joystick/Joystick';
import { LifecycleEventHandler } from '../controls/lifecycle/lifecycle_event_handler';
import { allowLandscape, useLandscapeScreen } from '../controls/landscape';
import { useSnackBar } from '../controls/snack_bar';
import { useRebuild } from '../controls/use_rebuild';
import { useBackHandler, useIsTopRoute, useNavigator } from '../nav/navigator';
import { platform } from '../platform';
import type { AudioPlayer } from '../platform/audio/types';
import { KsCriticalBatteryDialog } from './KsCriticalBatteryDialog';
import { BATTERY_LABELS, batteryMonitorFor, readingOf, type BatteryReading } from './ks_battery';
import { KsMotorDriver } from './ks_commands';
import { TITLE_SUFFIX, initialSettings, readKsControllerSettings, titleWord, type KsColours, type KsControllerSettings } from './ks_controller_screen_logic';
import { circularButtonLook, ksControllerLook, type KsLook } from './ks_controller_theme';
import { DEFAULT_KS_COLOURS, DEFAULT_KS_THEME, type KsDirection } from './ks_keys';
import { EFFECT_NAMES, lightSoundActions, type LightSoundState } from './ks_light_sound';
import { RESET_TEXT, START_TEXT, motorWriter, trivaspWrite } from './ks_link';
import { effectState, type SoundPair } from './ks_records';
import './ks_controller_screen.css';

/**
 * Opening values for the screen. Missing colours or theme fall back to the Kestrin defaults, and
 * the result is handed on to the settings reader in load().
 */
export interface KsControllerScreenProps {
  /** The theme colours c1, c2, c3. */
  colours?: KsColours;
  theme?: string;
  /** The theme page's preview: shows the given colours and theme, and Back only closes it. */
  fromTheme?: boolean;
}

/** The screen's mutable fields; the screen rebuilds after changing them. */
interface KsControllerState extends KsControllerSettings, LightSoundState {
  /**
   * Set by back() outside the theme preview; the effect's cleanup reads it to decide whether to
   * ask for portrait again.
   */
  leaving: boolean;
  battery: BatteryReading;
  /**
   * True while the critical battery dialog is on screen; set by the battery monitor's callback,
   * cleared when the dialog closes.
   */
  criticalWarning: boolean;
}

/**
 * The image serves as a mask over a plain background colour, so one SVG can be drawn in whatever
 * colour the theme gives.
 */
const icon = (name: string, color: string): CSSProperties => {
  const url = `url("/assets/images/${name}")`;
  return { backgroundColor: color, maskImage: url, WebkitMaskImage: url };
};

/** Every write goes to the link in use at that moment; none skips the write silently. */
const write = (slot: 'trvStartSlot' | 'trvResetSlot', text: string) => void trivaspWrite(bleState.currentBle, slot, text).catch(() => undefined);

/**
 * Keeps its state in one object, s, which is changed in place and followed by rebuild(). The motor
 * driver, the panel actions and the battery callbacks are set up once and outlive single renders,
 * so s must stay the same object: replacing it would leave them working on stale fields.
 */
export function KsControllerScreen(props: KsControllerScreenProps) {
  const fromTheme = props.fromTheme ?? false;
  // Runs on the first render only and has no setter. The battery starts from the last level known
  // to bleState, so the gauge has a reading before the monitor reports one.
  const [s] = useState<KsControllerState>(() => ({
    ...initialSettings({ colours: props.colours ?? DEFAULT_KS_COLOURS, theme: props.theme ?? DEFAULT_KS_THEME, fromTheme }),
    selectedEffect: null,
    lightLabel: 'Off',
    selectedSound: null,
    soundLabel: 'Off',
    leaving: false,
    battery: readingOf(bleState.lastBatteryLevel),
    criticalWarning: false,
  }));
  const { rebuild, alive } = useRebuild();
  // Survives a development remount, where the effect runs twice: the start text, the analytics
  // entry and the settings load still happen once.
  const started = useRef(false);
  // The link is looked up inside the callback, at each write, so the driver does not hold on to a
  // connection that has since been replaced.
  const [driver] = useState(() => new KsMotorDriver({ write: (text) => motorWriter(bleState.currentBle)(text) }));
  const snack = useSnackBar();
  // The panel actions are created once but need the newest snack-bar function; the ref is
  // refreshed on every render and read only when a message is shown.
  const tell = useRef(snack.show);
  tell.current = snack.show;
  // The screen's sound player: made when the screen shows, disposed of when it goes.
  const player = useRef<AudioPlayer | null>(null);
  const [panels] = useState(() =>
    lightSoundActions({
      state: s,
      rebuild,
      write: ({ slot, text }) => trivaspWrite(bleState.currentBle, slot, text),
      // A getter, so the player is made at its first use rather than during rendering. The cleanup
      // sets the ref back to null, so after a remount the next access makes a new player instead
      // of using the disposed one.
      get player() {
        player.current ??= platform().audio.createPlayer();
        return player.current;
      },
      tell: (message) => tell.current(message),
    }),
  );
  const nav = useNavigator();
  const isTop = useIsTopRoute();
  // The battery callback is registered once and would otherwise keep the value of the first
  // render; the ref tells it whether this screen is on top now.
  const isTopRef = useRef(isTop);
  isTopRef.current = isTop;
  /** How many keypad presses have not been stopped yet. */
  const pressing = useRef(0);

  useLandscapeScreen();
  // A lost link takes the app back to the entry page; the sound stops at once.
  useLinkGuard(() => panels.stopSound());

  // Only the one-time start sits behind the guard. The battery listener and the lifecycle observer
  // are released by the cleanup, so they must be attached again on every run of the effect.
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      write('trvStartSlot', START_TEXT);
      platform()
        .analytics.logScreen('Kestrin Controller')
        .catch(() => undefined);
      // Not awaited: the screen is usable with its initial settings until the stored ones arrive
      // and trigger a rebuild.
      void load();
    }
    const monitor = batteryMonitorFor(bleState.currentBle, platform().ble);
    const detachBattery = monitor?.attach({
      onLevel(reading) {
        s.battery = reading;
        rebuild();
      },
      // Answers whether the dialog was really put up: false when the screen is gone or covered by
      // another route, in which case nothing changes.
      showCriticalWarning() {
        if (!alive.current || !isTopRef.current) return false;
        s.criticalWarning = true;
        rebuild();
        return true;
      },
    });
    // Leaving the app stops the motor of a held key, and the sound. The key's
    // own release may follow (the page hidden, the lift at last): that press
    // was stopped here already.
    const stopLifecycle = new LifecycleEventHandler(
      async () => undefined,
      async () => {
        // One stop covers all held keys. With two keys down the count goes from 2 to 0 and a
        // single stop is sent; the two releases that may follow find 0 and do nothing.
        if (pressing.current > 0) {
          pressing.current = 0;
          void driver.stop();
        }
        panels.stopSound();
      },
    ).observe();
    // Listeners go first, so no battery or lifecycle callback arrives during the teardown; the
    // sound is stopped before its player is disposed of.
    return () => {
      detachBattery?.();
      stopLifecycle();
      panels.stopSound();
      player.current?.dispose();
      player.current = null;
      // Only an exit through back() asks for portrait. Opening a pager leaves the flag false, so
      // an unmount on that way does not turn the screen.
      if (s.leaving)
        platform()
          .orientation.setPreferred(['portraitUp'])
          .catch(() => undefined);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once per screen; the loading step reads the fields it needs itself
  }, []);

  // Reads the stored settings for the current product, or for a null product code when none is
  // chosen. The colours, theme and preview flag the screen opened with go along as input.
  async function load() {
    const product = productState.currentProduct;
    const { settings, error } = await readKsControllerSettings(platform().prefs, product?.product_code ?? null, {
      colours: s.colours,
      theme: s.theme,
      fromTheme,
    });
    // Copies into the existing object, so everything holding s sees the new settings, while fields
    // the settings do not carry, such as the battery reading, keep their values.
    Object.assign(s, settings);
    // The driver keeps its own command set; without this step the keys and the stick would go on
    // using the one it was created with.
    driver.setCommands(settings.commands);
    // An error is only logged: the settings returned with it have been applied all the same.
    if (error) console.debug(`Kestrin settings: ${String(error)}`);
    rebuild();
  }

  /** Every exit through the screen's own controls resets the module and stops the sound. */
  const beforeLeaving = () => {
    // The reset is not awaited, so navigation goes ahead at once, and a failed write does not hold
    // the user on the screen.
    write('trvResetSlot', RESET_TEXT);
    panels.stopSound();
  };

  const back = () => {
    beforeLeaving();
    // Set before the screen goes, so that it gives portrait back as it unmounts.
    s.leaving = !fromTheme;
    leaveController(nav, fromTheme);
  };
  // The system's Back takes the same path as the on-screen button, including the reset, the sound
  // stop and the leaving flag.
  useBackHandler(() => {
    back();
    return true;
  });

  const openCustomize = () => {
    beforeLeaving();
    allowLandscape();
    void nav.pushNamed('LayoutControllerKestrin', { page: 0 });
  };
  const openConfiguration = (page: 0 | 1) => {
    beforeLeaving();
    // Page 1 is the light-effects editor. The chosen effect's name is put into the shared
    // effectState before the push, with 'Solid' standing in while nothing is selected.
    if (page === 1) effectState.selectedEffectName = s.selectedEffect ?? 'Solid';
    void nav.pushNamed('ConfigControllerKestrin', { page });
  };

  // Worked out anew on each render from s, so a theme or colours loaded later show up with the
  // next rebuild.
  const look = ksControllerLook(s.theme, s.colours);
  const title = titleWord(productState.currentProduct?.product_name);

  // The press is counted before the driver is called, so a lifecycle pause right after it already
  // knows that a key is held.
  const press = (direction: KsDirection) => {
    pressing.current++;
    void driver.keypadPress(direction);
  };
  // A release with the count at 0 belongs to a press the lifecycle handler has already stopped.
  // Returning early avoids a second stop and keeps the count from going negative, which would make
  // a later press look released.
  const release = () => {
    if (pressing.current === 0) return;
    pressing.current--;
    void driver.stop();
  };
  // Keys of an axis the settings leave out are replaced by an empty span, which assistive
  // technology skips. For instance, with only isVertical set, Up and Down are real keys and Left
  // and Right are gaps.
  const key = (button: 'Up' | 'Left' | 'Right' | 'Down', direction: KsDirection, shown: boolean) =>
    shown ? <KeypadKey button={button} onPress={() => press(direction)} onRelease={release} /> : <span className="ks-key-gap" aria-hidden="true" />;

  const joyPad = (
    <section className="ks-panel ks-joypad" aria-label="JoyPad" style={{ background: look.panel }} key="joypad">
      <PanelHeader title="JoyPad" look={look} onConfigure={() => openConfiguration(0)} />
      <div className="ks-pad-area">
        {s.isKeypad ? (
          <div className="ks-keypad" role="group" aria-label="keypad">
            {key('Up', 'top', s.isVertical)}
            <div className="ks-keypad-row">
              {key('Left', 'left', s.isHorizontal)}
              {key('Right', 'right', s.isHorizontal)}
            </div>
            {key('Down', 'bottom', s.isVertical)}
          </div>
        ) : (
          <Joystick
            label="joystick"
            mode={s.joystickMode === 'vertical' ? JoystickMode.vertical : JoystickMode.horizontal}
            listener={(d) => void driver.stickReport(d.x, d.y)}
            onStickDragEnd={() => void driver.stickRelease()}
          />
        )}
      </div>
    </section>
  );

  // An unnamed sound is listed by its position, counted from 1: the first becomes "Sound 1". The
  // selection is found by object identity, so a pair that is not in the current list gives -1,
  // which the panel shows as nothing chosen.
  const soundPanel = (
    <EffectPanel
      key="sound"
      title="Sound Effects"
      look={look}
      items={s.sounds.map((pair, i) => pair.name ?? `Sound ${i + 1}`)}
      selected={s.selectedSound === null ? null : s.sounds.indexOf(s.selectedSound)}
      onSelect={(i) => void panels.selectSound(s.sounds[i] as SoundPair)}
      label={s.soundLabel}
      on={look.soundOn}
      onToggle={() => void panels.toggleSound()}
    />
  );

  // Effects are selected by name and the panel works with indexes, so both directions go through
  // EFFECT_NAMES and its order decides the order in the drop-down. This panel passes onConfigure
  // and so gets a configure button; the sound panel has none.
  const lightPanel = (
    <EffectPanel
      key="light"
      title="Light Effects"
      look={look}
      items={[...EFFECT_NAMES]}
      selected={s.selectedEffect === null ? null : EFFECT_NAMES.indexOf(s.selectedEffect as (typeof EFFECT_NAMES)[number])}
      onSelect={(i) => void panels.selectEffect(EFFECT_NAMES[i]!)}
      label={s.lightLabel}
      on={look.lightOn}
      onToggle={() => void panels.toggleLight()}
      onConfigure={() => openConfiguration(1)}
    />
  );

  const divider = (n: number) => <span key={`divider-${n}`} className="ks-divider" style={{ background: look.divider }} aria-hidden="true" />;
  // Sound stays in the middle and the other two swap sides with the hand setting. The elements
  // carry keys, so when the loaded settings change the hand, React moves the panels instead of
  // building them again.
  const row = s.hand === 'left' ? [joyPad, divider(1), soundPanel, divider(2), lightPanel] : [lightPanel, divider(1), soundPanel, divider(2), joyPad];

  return (
    <main className="ks-controller" data-screen="KsControllerScreen" aria-label="Kestrin Controller" data-theme={s.theme} data-hand={s.hand}>
      <header className="ks-top-bar" style={{ background: look.topBar }}>
        <div className="ks-top-left">
          <button type="button" className="ks-flat ks-back" style={{ color: look.back }} onClick={back}>
            <span className="ks-icon" style={icon('back.svg', look.back)} aria-hidden="true" />
            <span>Back</span>
          </button>
          <h1 className="ks-title">
            <span>{title}</span>
            <span>{TITLE_SUFFIX}</span>
          </h1>
        </div>
        <div className="ks-top-right">
          <button type="button" className="ks-battery" data-level={s.battery.word} aria-label={`Battery Level ${BATTERY_LABELS[s.battery.word]}`}>
            <img src={`/${s.battery.icon}`} alt="" draggable={false} />
            <span>Battery Level</span>
            <span className="ks-hidden-text">{BATTERY_LABELS[s.battery.word]}</span>
          </button>
          <span className="ks-top-rule" aria-hidden="true" />
          <button type="button" className="ks-flat ks-customize" style={{ color: look.back }} onClick={openCustomize}>
            <span className="ks-icon ks-customize-icon" style={icon('customize.svg', look.back)} aria-hidden="true" />
            <span>Customize</span>
          </button>
        </div>
      </header>
      <div className="ks-panels">{row}</div>
      {snack.view}
      {s.criticalWarning && (
        <KsCriticalBatteryDialog
          onClose={() => {
            s.criticalWarning = false;
            rebuild();
          }}
        />
      )}
    </main>
  );
}

/**
 * The configure button appears only when a handler is given.
 */
function PanelHeader(props: { title: string; look: KsLook; onConfigure?: () => void }) {
  return (
    <div className="ks-panel-header" style={{ background: props.look.header }}>
      <span className="ks-panel-title">{props.title}</span>
      {props.onConfigure && (
        <button type="button" className="ks-flat ks-configure" aria-label={`Configure ${props.title}`} onClick={props.onConfigure}>
          <img src="/assets/images/configure.svg" alt="" draggable={false} />
        </button>
      )}
    </div>
  );
}

/**
 * The panel holds no state of its own: selection, label and colours come in as props, and choices
 * go back as indexes into items.
 */
interface EffectPanelProps {
  title: string;
  look: KsLook;
  items: readonly string[];
  /** The index of the chosen item; null while nothing is chosen. */
  selected: number | null;
  onSelect: (index: number) => void;
  /**
   * Serves as the round button's text and as part of its accessible name, and goes into the choice
   * of its colours.
   */
  label: string;
  /** The circular button's "On" background. */
  on: string;
  onToggle: () => void;
  onConfigure?: () => void;
}

/** A Light Effects or Sound Effects panel: the "Effect" drop-down over its On/Off button. */
function EffectPanel(props: EffectPanelProps) {
  const { look } = props;
  // Ties the label to its select and must differ between panels on the screen; it is built from
  // the title, so "Light Effects" becomes "ks-light-effects".
  const id = `ks-${props.title.replace(/\W+/g, '-').toLowerCase()}`;
  // Both null and the -1 of a failed indexOf count as no choice; the select then gets the empty
  // value and shows its "Select Effect" placeholder.
  const chosen = props.selected !== null && props.selected >= 0;
  const round = circularButtonLook(look, chosen, props.label, props.on);
  const arrow = `url("/assets/images/keypad_down.svg")`;
  return (
    <section className="ks-panel ks-effect-panel" aria-label={props.title} style={{ background: look.panel }}>
      <PanelHeader title={props.title} look={look} {...(props.onConfigure ? { onConfigure: props.onConfigure } : {})} />
      <div className="ks-effect-body">
        <label className="ks-effect-label" htmlFor={id} style={{ color: look.label }}>
          Effect
        </label>
        <div className="ks-dropdown" style={{ borderColor: look.dropDown }}>
          <select
            id={id}
            className="ks-dropdown-select"
            style={{ color: chosen ? '#000000' : look.hint }}
            value={chosen ? String(props.selected) : ''}
            onChange={(e) => {
              // Option values are indexes as text, so "2" is handed on as 2. The empty placeholder
              // is filtered out first, because Number('') is 0 and would select the first item.
              if (e.target.value !== '') props.onSelect(Number(e.target.value));
            }}
          >
            <option value="" disabled hidden>
              Select Effect
            </option>
            {props.items.map((item, i) => (
              <option key={i} value={String(i)}>
                {item}
              </option>
            ))}
          </select>
          <span className="ks-dropdown-arrow" style={{ backgroundColor: look.dropDown, maskImage: arrow, WebkitMaskImage: arrow }} aria-hidden="true" />
        </div>
        <button
          type="button"
          className="ks-round"
          aria-label={`${props.title} ${props.label}`}
          style={{ background: round.background, color: round.text, borderColor: look.ring }}
          onClick={props.onToggle}
        >
          {props.label}
        </button>
      </div>
    </section>
  );
}
