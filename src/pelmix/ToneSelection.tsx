// The tone page: a slider from 1000 to 10000 Hz, "Test" sounds the buzzer
// while held, "Save" stores the frequency and opens a fresh controller.

import { useEffect, useRef, useState } from 'react';
import { NO_SWIPE_ATTRIBUTE } from '../controls/pager/PagerFrame';
import { Slider } from '../controls/slider/Slider';
import { CustomSliderThumbRect } from '../controls/slider/slider_shape';
import { platform } from '../platform';
import type { BleData } from '../boards/ble_data';
import { useHoldToRun } from '../controls/hold_to_run';
import { allowLandscape, useLandscapeScreen } from '../controls/landscape';
import { writeBuzzer } from './pelmix_link';
import { BUZZER_SILENT } from '../boards/settings_keys';
import { TestSaveRow, useSaveStep } from './TestSaveRow';
import { OffOnToggle } from '../controls/Toggle';
import { MAX_FREQUENCY, MIN_FREQUENCY, frequencyText, readFrequency, shownFrequency, storeFrequency } from './tone_selection_logic';
import '../controls/config_card.css';
import './config_pages.css';
import './tone_selection.css';

/**
 * Keeps the window's inner height in state, so a resize or a rotation redraws the page with new
 * slider sizes. The first value is read during the first render, so nothing is drawn with a
 * placeholder height.
 */
function useWindowHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    // Removal works because it passes the same function object that was added. Without it, each
    // visit to the page would leave a listener behind that still sets state.
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return height;
}

export function ToneSelection({ bleData }: { bleData: BleData | null }) {
  const [frequency, setFrequency] = useState(MIN_FREQUENCY);
  const [buzzerOn, setBuzzerOn] = useState(false);
  const [changed, setChanged] = useState(false);
  const [snackBar, saveAndReopen] = useSaveStep('The tone could not be saved.');
  const height = useWindowHeight();
  // A ref survives a repeated run of the effect, as React's strict mode makes in development, so
  // the stored frequency is read once per mounted page.
  const started = useRef(false);

  useLandscapeScreen();

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      readFrequency(platform().prefs).then(
        (stored) => {
          // With nothing stored the page keeps its starting state: the slider at its minimum and
          // the switch off. A stored frequency moves the slider and turns the switch on, but
          // leaves the buttons grey, since loading is no change.
          if (stored === null) return;
          setFrequency(stored);
          setBuzzerOn(true);
        },
        (error: unknown) => console.debug('Tone page: loading failed', error),
      );
    }
    // Returned outside the guard, so a repeated effect run gets its cleanup too, even though it
    // skips the load.
    return () => allowLandscape();
  }, []);

  // The first callback sends the frequency on screen, the second sends the silent value. A failed
  // write is swallowed in both, so it neither shows a message nor surfaces as an unhandled
  // rejection.
  const test = useHoldToRun(
    () => void writeBuzzer(bleData, frequencyText(frequency)).catch(() => undefined),
    () => void writeBuzzer(bleData, BUZZER_SILENT).catch(() => undefined),
  );

  // Moving the slider also turns the switch on, so picking a frequency needs no separate tap.
  const moved = (value: number) => {
    setChanged(true);
    setBuzzerOn(true);
    setFrequency(value);
  };

  const switched = (on: boolean) => {
    setChanged(on);
    setBuzzerOn(on);
  };

  // The store is handed over as a function, not as a running promise, so the save step can ignore
  // a second tap before any write starts. After a failure the step accepts taps again.
  const save = () => saveAndReopen(() => storeFrequency(platform().prefs, frequency));

  // Sizes follow the window height: at a height of 400 the track gets 20 and the thumb 24, so the
  // thumb stays slightly taller than the track at any window size.
  const theme = {
    trackHeight: 0.05 * height,
    inactiveTrackColor: 0xffffd2b0,
    overlayColor: 0,
    thumbShape: new CustomSliderThumbRect({ thumbRadius: 4, thumbHeight: 0.06 * height }),
  };

  // The label under the slider and the slider's own value text both go through shownFrequency, so
  // they show the same number.
  return (
    <div className="config-page" data-screen="ToneSelection">
      <div className="config-card">
        <h2 className="config-card-header">Tone Selection</h2>
        <div className="config-card-body">
          <table className="config-table">
            <thead>
              <tr>
                <th>Device</th>
                <th>On / Off</th>
                <th style={{ width: '57%' }}>Frequency</th>
              </tr>
            </thead>
            <tbody>
              <tr>
                <td className="config-row-name">Buzzer</td>
                <td>
                  <OffOnToggle label="Buzzer On / Off" checked={buzzerOn} onChange={switched} />
                </td>
                <td>
                  <div className="pelmix-frequency" {...{ [NO_SWIPE_ATTRIBUTE]: '' }}>
                    <Slider
                      label="Frequency"
                      value={frequency}
                      min={MIN_FREQUENCY}
                      max={MAX_FREQUENCY}
                      onChanged={moved}
                      theme={theme}
                      valueText={(v) => `${shownFrequency(v)} Hz`}
                    />
                    <div className="pelmix-frequency-label">
                      <img src="/assets/images/lefthz.svg" alt="" />
                      <span>{shownFrequency(frequency)} Hz</span>
                      <img src="/assets/images/righthz.svg" alt="" />
                    </div>
                  </div>
                </td>
              </tr>
            </tbody>
          </table>
          <TestSaveRow changed={changed} test={test} onSave={save} />
        </div>
      </div>
      {snackBar}
    </div>
  );
}
