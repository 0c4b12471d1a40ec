// The light-effects editor: the eight effects with what each one's
// parameters do, and, after "Configure", the controls that edit them. Apply
// stores the kit's whole light settings; the board sees them when the
// controller sends an effect. Nothing is sent to the board from here.

import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ColorPicker, Picker, PickerOrientation } from '../controls/hue_colorpicker/ColorPicker';
import { useLandscapeScreen } from '../controls/landscape';
import { SwipeLockArea } from '../controls/pager/SwipeLockArea';
import { Slider } from '../controls/slider/Slider';
import { CustomSliderThumbRect } from '../controls/slider/slider_shape';
import { CustomSliderThumbRectBrightness } from '../controls/slider/slider_shape_brightness';
import { platform } from '../platform';
import { css } from '../utils/color_constant';
import { KS_EFFECT_NAMES, type KsEffectName } from './ks_light_commands';
import {
  applyWorking,
  DEFAULT_EDIT_COLOUR,
  EFFECT_PARAMS,
  effectOrDefault,
  ledTabCount,
  loadLights,
  loadWorking,
  nothingStored,
  storeLights,
  wholeText,
  type EditSelection,
  type Working,
} from './ks_light_effects_logic';
import { productState } from '../catalogue/product_data';
import { effectState, LightConfig } from './ks_records';
import './ks_config_pages.css';

/**
 * Exported so that the test compares against the same text the page shows.
 */
export const UNREADABLE_MESSAGE = 'The stored light settings cannot be read, so they cannot be changed here.';

export interface LightEffectsConfigProps {
  /** The pager's swipe lock: true while a finger is on one of the controls. */
  callback: (locked: boolean) => void;
}

/**
 * Only `loaded` enables the button. There is no way back from `failed` while the page is open, so
 * unreadable settings stay untouched.
 */
type Load = 'loading' | 'loaded' | 'failed';

/**
 * Three layers of values meet here. `lightConfig` is the page's copy of the kit's whole record,
 * `viewing` is what that copy holds for the chosen effect and selection, and `working` is what the
 * picker and sliders change while editing. Edits stay in `working` until apply() merges them into
 * the record, so changing the effect before that leaves the record as it was.
 */
export function LightEffectsConfig({ callback }: LightEffectsConfigProps) {
  // Null when no kit is chosen: the load still runs, but the button stays disabled, because there
  // is no key to store under.
  const code = productState.currentProduct?.product_code ?? null;
  const [selectedEffect, setSelectedEffect] = useState<KsEffectName>(() => effectOrDefault(effectState.selectedEffectName));
  const [editMode, setEditMode] = useState(false);
  const [lightConfig, setLightConfig] = useState<LightConfig>(() => LightConfig.create());
  const [load, setLoad] = useState<Load>('loading');
  // Both numbers count from 1, as the tab labels do.
  const [selection, setSelection] = useState<EditSelection>({ led: 1, slot: 1 });
  // Starting values for whatever the record does not supply. With nothing stored, pressing
  // Configure on Rainbow Breathe therefore writes a tempo of "1".
  const [working, setWorking] = useState<Working>({ colour: DEFAULT_EDIT_COLOUR, brightness: 1, tempo: 1, tempoMax: 100 });
  // A new picker at every showing of the colour section: it takes its colour once.
  const [pickerKey, setPickerKey] = useState(0);
  // Keeps the load to a single run even if React mounts the effect twice; a second result could
  // otherwise overwrite edits already merged into `lightConfig`.
  const started = useRef(false);
  // Whether the page's copy came from settings stored when it opened.
  const readFromStore = useRef(false);

  useLandscapeScreen();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadLights(platform().prefs, code).then((loaded) => {
      if (loaded.kind === 'unreadable') {
        setLoad('failed');
        return;
      }
      // Remembers whether there was anything to read. If not, apply() has to look at the store
      // again before it writes.
      readFromStore.current = loaded.kind === 'stored';
      setLightConfig(loaded.kind === 'stored' ? loaded.config : nothingStored());
      setLoad('loaded');
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the kit's lights are read once, when the page opens
  }, []);

  // The parameters panel keeps the working fields on the stored values.
  const viewing = useMemo(() => loadWorking(selectedEffect, lightConfig, selection, working), [selectedEffect, lightConfig, selection, working]);

  // The dropdown stays usable while editing, so this also returns to the view mode: the controls
  // on screen belong to the effect being left.
  const chooseEffect = (name: KsEffectName) => {
    // Takes over the values of the effect being left, so that whatever the next effect does not
    // supply itself starts from them and not from an older edit.
    setWorking(viewing);
    setSelectedEffect(name);
    setEditMode(false);
  };

  const selectLed = (led: number) => {
    // Built as a local value because setSelection only shows at the next render, while the colour
    // below must be looked up for the new LED at once.
    const next = { ...selection, led };
    setSelection(next);
    // Only the colour is reloaded; tempo and brightness edits not yet applied are kept, since they
    // do not belong to a single LED. A colour picked for the previous LED but not applied is
    // replaced by the stored colour of the new one.
    if (EFFECT_PARAMS[selectedEffect].colour?.kind === 'leds') setWorking((w) => ({ ...w, colour: loadWorking(selectedEffect, lightConfig, next, w).colour }));
  };

  const selectSlot = (slot: 1 | 2) => {
    const next = { ...selection, slot };
    setSelection(next);
    // Looks the colour up under 'Breathe' by name, not under the selected effect, so giving
    // another effect two colour slots means changing this line too.
    setWorking((w) => ({ ...w, colour: loadWorking('Breathe', lightConfig, next, w).colour }));
  };

  // Runs for both labels of the button. Configure opens the editor and also stores the values it
  // opens with; Apply stores the edited ones and leaves the editor open.
  const apply = async () => {
    // The same condition as the button's `disabled`; it also narrows `code` to a string for the
    // calls below.
    if (load !== 'loaded' || !code) return;
    const entering = !editMode;
    // On entering, `working` may still hold an earlier effect's values, because `viewing` is only
    // derived and not written back. Once editing, `working` is the one that carries the user's
    // changes.
    let values = entering ? viewing : working;
    if (entering) {
      setWorking(values);
      setEditMode(true);
      setPickerKey((k) => k + 1);
    }
    // A local copy, because the record found below has to be used in this same run, before any
    // state update would show.
    let base = lightConfig;
    if (!readFromStore.current) {
      // Nothing was stored when the page opened: the kit's download may have
      // stored its settings since. The edit goes onto them instead of
      // replacing them by a record of the few fields set here.
      const latest = await loadLights(platform().prefs, code);
      // The settings were absent when the page opened but are unreadable now. Returning here keeps
      // them from being overwritten, and the failed state disables the button.
      if (latest.kind === 'unreadable') {
        setLoad('failed');
        return;
      }
      // If there is still nothing stored, `base` stays the page's own copy, including edits merged
      // by an earlier press whose write failed.
      if (latest.kind === 'stored') {
        base = latest.config;
        // Only an opening editor takes the values found in the store, for example a downloaded
        // brightness of 80 instead of the starting 1. On Apply the user's values stand, and the
        // found record serves just as the base they are merged into.
        if (entering) {
          values = loadWorking(selectedEffect, base, selection, working);
          setWorking(values);
          // A second new key is needed: the first was given before the await, so a picker may
          // already have mounted with the older colour.
          setPickerKey((k) => k + 1);
        }
      }
    }
    const next = applyWorking(selectedEffect, base, selection, values);
    // The page moves on to the new record without waiting for the write. If that fails it is only
    // logged, and the page's copy keeps the change for the next press.
    setLightConfig(next);
    storeLights(platform().prefs, code, next).catch((error: unknown) => console.debug('Light effects: storing failed', error));
  };

  return (
    <div className="ks-config-page" data-screen="LightEffectsConfig" data-mode={editMode ? 'edit' : 'view'}>
      <div className="ks-config-card ks-light-card">
        <h2 className="ks-config-header ks-config-header-green">Light Effect Configuration</h2>
        <div className="ks-config-body">
          <div className="ks-light-left">
            <h3>Select Effect</h3>
            <select
              className="ks-effect-select"
              aria-label="Select Effect"
              value={selectedEffect}
              onChange={(e) => chooseEffect(effectOrDefault(e.target.value))}
            >
              {KS_EFFECT_NAMES.map((name) => (
                <option key={name} value={name}>
                  {name}
                </option>
              ))}
            </select>
            <p>Choose an effect to know more and customize or configure its parameters</p>
          </div>
          <div className="ks-config-divider ks-config-divider-grey" />
          <div className="ks-light-right">
            <div className="ks-light-panel">
              {editMode ? (
                <EditingPanel
                  effect={selectedEffect}
                  config={lightConfig}
                  selection={selection}
                  working={working}
                  pickerKey={pickerKey}
                  swipeLock={callback}
                  onLed={selectLed}
                  onSlot={selectSlot}
                  onWorking={(change) => setWorking((w) => ({ ...w, ...change }))}
                />
              ) : (
                <ParametersPanel effect={selectedEffect} />
              )}
            </div>
            {load === 'failed' && (
              <p className="ks-light-failure" role="alert">
                {UNREADABLE_MESSAGE}
              </p>
            )}
            <hr className="ks-light-line" />
            <button type="button" className="ks-config-apply" disabled={load !== 'loaded' || !code} onClick={() => void apply()}>
              {editMode ? 'Apply' : 'Configure'}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * A null text means the effect has no such parameter, and its row is left out. The type predicate
 * in the filter is what lets the map treat the remaining texts as strings.
 */
function ParametersPanel({ effect }: { effect: KsEffectName }) {
  const params = EFFECT_PARAMS[effect];
  const rows: [string, string | null][] = [
    ['Colours - ', params.colourText],
    ['Tempo - ', params.tempoText],
    ['Brightness - ', params.brightnessText],
  ];
  return (
    <div className="ks-parameters">
      <h3>Parameters</h3>
      <ul>
        {rows
          .filter((row): row is [string, string] => row[1] !== null)
          .map(([label, text]) => (
            <li key={label}>
              <b>{label}</b>
              <span>{text}</span>
            </li>
          ))}
      </ul>
    </div>
  );
}

interface EditingPanelProps {
  effect: KsEffectName;
  config: LightConfig;
  selection: EditSelection;
  working: Working;
  pickerKey: number;
  /**
   * Passed to the SwipeLockArea around the picker and both sliders, so that dragging one of them
   * is not taken for a swipe to another page.
   */
  swipeLock: (locked: boolean) => void;
  onLed: (led: number) => void;
  onSlot: (slot: 1 | 2) => void;
  /**
   * Partial, because a control reports just its own field. The parent merges it through a
   * functional update, so changes arriving close together do not undo each other.
   */
  onWorking: (change: Partial<Working>) => void;
}

/**
 * `label` is the visible text and `name` the accessible one; they may differ, as in "Led 1" and
 * "LED 1".
 */
function Tab(props: { label: string; name: string; selected: boolean; onSelect: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={props.selected}
      aria-label={props.name}
      className={props.selected ? 'ks-tab ks-tab-selected' : 'ks-tab'}
      onClick={props.onSelect}
    >
      {props.label}
    </button>
  );
}

/**
 * Keeps no state: values come in through props and changes go out through the callbacks.
 * EFFECT_PARAMS decides which sections appear, so a new effect is described there and not by a
 * branch here.
 */
function EditingPanel(props: EditingPanelProps) {
  const { effect, config, selection, working, swipeLock } = props;
  const params = EFFECT_PARAMS[effect];
  // Read at each render without a resize listener, so the slider sizes follow a changed window
  // only when something else renders the panel.
  const height = window.innerHeight;

  // Left null when there is nothing to choose between, which also leaves out the surrounding
  // tablist.
  let tabs: ReactNode = null;
  if (params.colour?.kind === 'leds') {
    const count = ledTabCount(config);
    // With a count of 0 no tabs are drawn, but the picker still appears and edits the LED already
    // selected. With 3, the indexes 0 to 2 become LEDs 1 to 3.
    if (count > 0) {
      tabs = Array.from({ length: count }, (_, i) => (
        <Tab key={i} label={`Led ${i + 1}`} name={`LED ${i + 1}`} selected={selection.led === i + 1} onSelect={() => props.onLed(i + 1)} />
      ));
    }
  } else if (params.colour?.kind === 'slots') {
    // `as const` keeps the numbers as the literal types 1 and 2, which onSlot demands; a plain
    // array would widen them to number.
    tabs = ([1, 2] as const).map((slot) => (
      <Tab key={slot} label={`Colour ${slot}`} name={`Colour ${slot}`} selected={selection.slot === slot} onSelect={() => props.onSlot(slot)} />
    ));
  }

  // Sizes scale with the window: at a height of 400 the track is 20 and the thumb 24, so the thumb
  // stands out over the track. The slider itself runs right to left, which puts the short, fast
  // tempos at the right beside the fast icon.
  const tempoTheme = {
    trackHeight: 0.05 * height,
    overlayColor: 0,
    thumbShape: new CustomSliderThumbRect({ thumbRadius: 4, thumbHeight: 0.06 * height }),
  };
  // A thinner track under a thumb of the same height as the tempo one: 16 and 24 at a window
  // height of 400.
  const brightnessTheme = {
    trackHeight: 0.04 * height,
    overlayColor: 0,
    thumbShape: new CustomSliderThumbRectBrightness({ thumbRadius: 11, thumbHeight: 0.06 * height }),
  };

  return (
    <div className="ks-editing">
      <div className={`ks-editing-left ks-editing-${params.spacing}`}>
        {tabs && (
          <div className="ks-tabs" role="tablist" aria-label={params.colour?.kind === 'slots' ? 'Colours' : 'LEDs'}>
            {tabs}
          </div>
        )}
        {params.colour && (
          <div className="ks-colour-section">
            <span className="ks-section-label">Colour</span>
            <SwipeLockArea swipeLock={swipeLock} className="ks-colour-picker">
              <ColorPicker
                key={props.pickerKey}
                label="Colour"
                color={working.colour}
                isNarrow
                initialPicker={Picker.paletteHue}
                pickerOrientation={PickerOrientation.inherit}
                onChanged={(colour) => props.onWorking({ colour })}
              />
            </SwipeLockArea>
            <span className="ks-bulb" aria-label="Colour shown" data-colour={css(working.colour)} style={{ color: css(working.colour) }}>
              <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
                <path
                  d="M12 2a7 7 0 0 0-4 12.7V17a1 1 0 0 0 1 1h6a1 1 0 0 0 1-1v-2.3A7 7 0 0 0 12 2zm-3 18h6v1a1 1 0 0 1-1 1h-4a1 1 0 0 1-1-1z"
                  fill="currentColor"
                />
              </svg>
            </span>
          </div>
        )}
        {params.colour && params.lineUnderColour && <hr className="ks-light-line" />}
        {params.tempo && (
          <div className="ks-tempo-section">
            <span className="ks-section-label">Tempo</span>
            <SwipeLockArea swipeLock={swipeLock}>
              <Slider
                label="Tempo"
                value={working.tempo}
                min={1}
                max={working.tempoMax}
                textDirection="rtl"
                length={260}
                theme={tempoTheme}
                valueText={(v) => `${wholeText(v)} ms`}
                onChanged={(tempo) => props.onWorking({ tempo })}
              />
            </SwipeLockArea>
            <div className="ks-tempo-label">
              <img src="/assets/images/tempo_slow.svg" alt="" width={20} />
              <span>{wholeText(working.tempo)} ms</span>
              <img src="/assets/images/tempo_fast.svg" alt="" width={20} />
            </div>
          </div>
        )}
      </div>
      {params.brightness && (
        <div className="ks-brightness-section">
          <div className="ks-brightness-box">All LEDs Brightness</div>
          <img src="/assets/images/bup.svg" alt="" />
          {/* The slider takes the height the box and both icons leave it, up to its own. */}
          <SwipeLockArea swipeLock={swipeLock} className="ks-brightness-slider">
            <Slider
              label="Brightness"
              value={working.brightness}
              min={1}
              max={100}
              orientation="vertical"
              theme={brightnessTheme}
              valueText={(v) => wholeText(v)}
              onChanged={(brightness) => props.onWorking({ brightness })}
            />
          </SwipeLockArea>
          <img src="/assets/images/dbown.svg" alt="" />
        </div>
      )}
    </div>
  );
}
