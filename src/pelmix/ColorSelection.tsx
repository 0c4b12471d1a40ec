// The LED colour page: a hue picker per LED, "Test" lights the LEDs whose
// switch is on, "Save" stores both colours and opens a fresh controller.

import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ColorPicker, Picker, PickerOrientation } from '../controls/hue_colorpicker/ColorPicker';
import { SwipeLockArea } from '../controls/pager/SwipeLockArea';
import { platform } from '../platform';
import type { BleData } from '../boards/ble_data';
import { css, type Color } from '../utils/color_constant';
import { UNSET_LED_TEXT, colourText, readLedColours, storeLedColours, testLeds } from './color_selection_logic';
import { useLandscapeScreen } from '../controls/landscape';
import { TestSaveRow, useSaveStep } from './TestSaveRow';
import { OffOnToggle } from '../controls/Toggle';
import '../controls/config_card.css';
import './config_pages.css';
import './color_selection.css';

/** The picker's starting colour: the toolkit's standard blue. */
const PICKER_START: Color = 0xff2196f3;
/**
 * The bulb's colour until a hue is picked on this page. Loading a stored colour fills in the text
 * and the switch but leaves the bulb at this black.
 */
const BLACK: Color = 0xff000000;

export interface ColorSelectionProps {
  bleData: BleData | null;
  /** The pager's swipe lock: true while a finger is on a picker. */
  swipeLock: (locked: boolean) => void;
}

/**
 * One LED's row. `text` is the colour in the form that Save passes on to storage, while `bulb` is
 * just what the row draws, so the two can differ: after a stored colour is read, `text` holds it
 * and `bulb` is still black.
 */
interface Led {
  on: boolean;
  bulb: Color;
  text: string;
}

/**
 * Both rows start from this same object. That works because changes build a new Led by spreading
 * or replacing and never write into the old one.
 */
const unset: Led = { on: false, bulb: BLACK, text: UNSET_LED_TEXT };

export function ColorSelection({ bleData, swipeLock }: ColorSelectionProps) {
  const [leds, setLeds] = useState<readonly [Led, Led]>([unset, unset]);
  const [changed, setChanged] = useState(false);
  const [snackBar, saveAndReopen] = useSaveStep('The LED colours could not be saved.');
  // A ref survives React's strict mode, which runs a mount effect twice in development, so the
  // stored colours are read once.
  const started = useRef(false);

  useLandscapeScreen();

  // The two stored texts are handled separately: null leaves that LED as it is, while a text also
  // turns its switch on.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    readLedColours(platform().prefs).then(
      ([t1, t2]) => setLeds(([l1, l2]) => [t1 === null ? l1 : { ...l1, on: true, text: t1 }, t2 === null ? l2 : { ...l2, on: true, text: t2 }]),
      (error: unknown) => console.debug('LED colour page: loading failed', error),
    );
  }, []);

  // Replaces one LED and keeps the other object untouched. The function form of the setter works
  // from the latest pair, so two updates before a render do not undo each other.
  const update = (index: 0 | 1, fn: (led: Led) => Led) => setLeds((l) => (index === 0 ? [fn(l[0]), l[1]] : [l[0], fn(l[1])]));

  // Picking a hue switches the LED on too, and takes bulb and text from the same colour so that
  // they agree from here on.
  const picked = (index: 0 | 1, color: Color) => {
    update(index, () => ({ on: true, bulb: color, text: colourText(color) }));
    setChanged(true);
  };

  // `leds` is the pair as rendered before this switch, which is enough since just the other LED is
  // looked at. With both on, turning LED 1 off leaves `changed` alone because LED 2 is on; turning
  // LED 2 off next finds LED 1 off and clears it. The colour text outlives the switch, so turning
  // the LED on again brings it back.
  const switched = (index: 0 | 1, on: boolean) => {
    update(index, (led) => ({ ...led, on }));
    if (on) setChanged(true);
    else if (!leds[index === 0 ? 1 : 0].on) setChanged(false);
  };

  const test = () => {
    testLeds(bleData, leds[0], leds[1]).catch((error: unknown) => console.debug('LED colour page: test failed', error));
  };

  const save = () => saveAndReopen(() => storeLedColours(platform().prefs, leds[0].text, leds[1].text));

  // Called as a plain function, not used as a component. A component type created in here would be
  // new at each render, and React would then remount the picker and drop its state after a pick.
  const row = (index: 0 | 1) => {
    const led = leds[index];
    const name = `LED ${index + 1}`;
    const bulb: CSSProperties = { backgroundColor: css(led.bulb) };
    return (
      <tr key={name}>
        <td className="config-row-name">{name}</td>
        <td>
          <OffOnToggle label={`${name} On / Off`} checked={led.on} onChange={(v) => switched(index, v)} />
        </td>
        <td>
          <div className="pelmix-colour-cell">
            <span className="pelmix-colour-bulb" style={bulb} data-colour={colourText(led.bulb)} aria-hidden="true" />
            <SwipeLockArea swipeLock={swipeLock} className="pelmix-colour-picker">
              <ColorPicker
                label={`${name} colour`}
                color={PICKER_START}
                isNarrow={false}
                initialPicker={Picker.paletteHue}
                pickerOrientation={PickerOrientation.inherit}
                onChanged={(c) => picked(index, c)}
              />
            </SwipeLockArea>
          </div>
        </td>
      </tr>
    );
  };

  return (
    <div className="config-page" data-screen="ColorSelection">
      <div className="config-card">
        <h2 className="config-card-header">LED Colour Selection</h2>
        <div className="config-card-body">
          <table className="config-table">
            <thead>
              <tr>
                <th>LED Name</th>
                <th>On / Off</th>
                <th style={{ width: '57%' }}>Colour</th>
              </tr>
            </thead>
            <tbody>
              {row(0)}
              {row(1)}
            </tbody>
          </table>
          <TestSaveRow changed={changed} test={{ onClick: test }} onSave={save} />
        </div>
      </div>
      {snackBar}
    </div>
  );
}
