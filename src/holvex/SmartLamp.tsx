// The smart lamp: the lamp's power switch, eight colours and the intensity
// slider, each change one text to the board. A change is shown once the
// board has acknowledged it; a failed write keeps what was shown and says so.

import { useRef, useState } from 'react';
import { useLinkGuard } from '../boards/link_guard';
import { useSnackBar } from '../controls/snack_bar';
import { Slider } from '../controls/slider/Slider';
import { CustomSliderThumbRectSmartLamp } from '../controls/slider/slider_shape_smart_lamp';
import { RoundSliderTrackShape } from '../controls/slider/track_shape';
import { platform } from '../platform';
import { getVerticalSize } from '../utils/math_utils';
import { INTENSITY_MAX, INTENSITY_MIN, LAMP_COLOURS, intensityText, type LampColourName } from './holvex_commands';
import { failureText, writeCommand } from './holvex_link';
import { ProjectFrame, screenShare } from './ProjectFrame';
import { useScreenLifetime } from './screen_lifetime';
import { INITIAL_LAMP, IntensitySender, chooseColour, closingWrite, switchLamp, type LampOutcome, type LampState } from './smart_lamp_logic';

/**
 * The labels run 00 to 10 while the slider under them runs from INTENSITY_MIN to INTENSITY_MAX, so
 * a mark is not the number sent to the board.
 */
const MARKS = ['00', '01', '02', '03', '04', '05', '06', '07', '08', '09', '10'];

/**
 * Kept at module level so that each render hands the slider the same shape objects.
 */
const SLIDER_THEME = {
  trackHeight: 18,
  activeTrackColor: 0xff000000,
  inactiveTrackColor: 0xffffffff,
  thumbColor: 0xffffffff,
  overlayColor: 0,
  thumbShape: new CustomSliderThumbRectSmartLamp({ thumbRadius: 4, thumbHeight: 25 }),
  trackShape: new RoundSliderTrackShape({ disabledThumbGap: 5, trackRadius: 4 }),
};

/**
 * Power and colour changes wait for the write and reach the state through show. The slider is the
 * exception: it moves at once and is put back if the sender reports a failure.
 */
export function SmartLamp() {
  const [lamp, setLamp] = useState<LampState>(INITIAL_LAMP);
  const snack = useSnackBar();
  // A ref, because writes can settle after the screen has gone and their callbacks must see the
  // present value, not the one from the render that started them.
  const alive = useRef(true);
  const sender = useRef<IntensitySender | null>(null);
  // Created on the first render only, so one sender serves the whole life of the screen. Its
  // callbacks are therefore those of the first render and must reach changing data through refs or
  // functional updates.
  sender.current ??= new IntensitySender(writeCommand, {
    onSent: () => undefined,
    onFailed: (error, lastSent) => {
      if (!alive.current) return;
      // Undoes the early move of the slider. With 20 as the last sent value, a failed slide to 35
      // puts the thumb back at 20.
      setLamp((s) => ({ ...s, intensity: lastSent }));
      snack.show(failureText(error));
    },
  });

  useScreenLifetime(() => {
    void platform().orientation.setPreferred(['portraitUp']);
    return () => {
      // Cleared before anything else, so that a failure arriving during or after the shutdown
      // touches neither the state nor the snack bar.
      alive.current = false;
      sender.current?.stop();
      // The lamp goes off with the screen, whatever it showed; nobody waits for it.
      closingWrite(writeCommand).catch(() => undefined);
    };
  });

  // Only the sender is stopped here. The alive flag stays as it is, so a pending power or colour
  // write can still report while the screen remains.
  useLinkGuard(() => sender.current?.stop());

  const show = (outcome: LampOutcome) => {
    if (!alive.current) return;
    // Merges just the fields the outcome carries into the newest state, so a slide made while the
    // write was pending is kept unless the outcome sets the intensity itself.
    setLamp((s) => ({ ...s, ...outcome.shown }));
    if (outcome.error !== null) snack.show(failureText(outcome.error));
  };

  // The wanted state comes from the rendered switch, which changes only after the answer, so two
  // quick presses ask for the same state.
  const switched = async (on: boolean) => {
    // Must come before the power write starts. The same sender goes on serving later slides.
    sender.current?.drop();
    show(await switchLamp(on, writeCommand));
  };
  const chosen = async (colour: LampColourName) => show(await chooseColour(colour, writeCommand));
  const slid = (value: number) => {
    setLamp((s) => ({ ...s, intensity: value }));
    sender.current?.set(value);
  };

  return (
    <ProjectFrame title="Smart Lamp" screen="SmartLamp" overlay={snack.view}>
      <div className="holvex-lamp-power" style={{ height: getVerticalSize(61) }}>
        <span>Turn on Lamp</span>
        <button
          type="button"
          role="switch"
          aria-label="Lamp"
          aria-checked={lamp.lampOn}
          className="holvex-switch"
          onClick={() => void switched(!lamp.lampOn)}
        />
      </div>
      <div className="holvex-lamp-controls" data-testid="lamp-controls">
        <div inert={!lamp.lampOn}>
          <h2 className="holvex-lamp-heading">Choose Color</h2>
          <div className="holvex-lamp-colours">
            <div className="holvex-lamp-tiles" style={{ width: screenShare(340 / 1.8) }}>
              {LAMP_COLOURS.map((c) => (
                <button
                  key={c.name}
                  type="button"
                  className={c.darkText ? 'holvex-lamp-tile holvex-lamp-tile-dark' : 'holvex-lamp-tile'}
                  style={{ background: c.fill }}
                  aria-pressed={lamp.colour === c.name}
                  onClick={() => void chosen(c.name)}
                >
                  {c.name}
                </button>
              ))}
            </div>
            <img className="holvex-lamp-picture" src="/assets/images/lamp.png" alt="" />
          </div>
          <h2 className="holvex-lamp-heading">Light Intensity</h2>
          <div className="holvex-lamp-marks" aria-hidden="true">
            {MARKS.map((m) => (
              <span key={m}>{m}</span>
            ))}
          </div>
          <Slider
            className="holvex-lamp-slider"
            label="Intensity"
            value={lamp.intensity}
            min={INTENSITY_MIN}
            max={INTENSITY_MAX}
            step={1}
            valueText={intensityText}
            onChanged={slid}
            theme={SLIDER_THEME}
          />
        </div>
        {!lamp.lampOn && <div className="holvex-lamp-veil" data-testid="lamp-veil" />}
      </div>
    </ProjectFrame>
  );
}
