// A page with every shared control, for the browser tests and the bench.
// It records what the controls report on window.__controlsDemo.
import { useState } from 'react';
import { ColorPicker, Picker, PickerOrientation } from '../hue_colorpicker/ColorPicker';
import { Joystick, JoystickMode, type StickDragDetails } from '../joystick/Joystick';
import { useLifecycleEventHandler } from '../lifecycle/lifecycle_event_handler';
import { Slider } from '../slider/Slider';
import { CustomSliderThumbRect } from '../slider/slider_shape';
import { CustomSliderThumbRectBrightness } from '../slider/slider_shape_brightness';
import { CustomSliderThumbRectSmartLamp } from '../slider/slider_shape_smart_lamp';
import { RoundSliderTrackShape } from '../slider/track_shape';
import './demo.css';

/**
 * Only stick events carry t, a performance.now() reading in milliseconds, so the gaps between
 * ticks of one stick can be measured. For the other kinds the order in the array is the only
 * record of when they happened.
 */
export type DemoEvent =
  | { kind: 'tick'; stick: string; x: number; y: number; t: number }
  | { kind: 'end'; stick: string; t: number }
  | { kind: 'color'; color: number }
  | { kind: 'slider'; name: string; value: number }
  | { kind: 'lifecycle'; state: 'resume' | 'suspend' };

export interface DemoLog {
  events: DemoEvent[];
  /** How often the page itself rendered. */
  renders: number;
}

declare global {
  interface Window {
    __controlsDemo?: DemoLog;
  }
}

function log(): DemoLog {
  // Created by the first call and shared by later ones, so a repeated render or a remount appends
  // to the same log instead of starting a new one.
  return (window.__controlsDemo ??= { events: [], renders: 0 });
}

function modeParam(name: string): JoystickMode {
  const value = new URLSearchParams(location.search).get(name);
  // A missing, empty or unknown parameter falls back to all. The check looks at the keys of
  // JoystickMode and the cast then uses the same text as a value, so each key there must equal its
  // value.
  return value && value in JoystickMode ? (value as JoystickMode) : JoystickMode.all;
}

/**
 * The themes stand outside the component so that the shape objects are made once and keep their
 * identity from render to render.
 */
const smartLampTheme = {
  trackHeight: 18,
  activeTrackColor: 0xff000000,
  inactiveTrackColor: 0xffffffff,
  thumbColor: 0xffffffff,
  overlayColor: 0,
  thumbShape: new CustomSliderThumbRectSmartLamp({ thumbRadius: 4, thumbHeight: 25 }),
  trackShape: new RoundSliderTrackShape({ disabledThumbGap: 5, trackRadius: 4 }),
};
const tempoTheme = { trackHeight: 18, thumbShape: new CustomSliderThumbRect({ thumbRadius: 4, thumbHeight: 22 }) };
const brightnessTheme = { trackHeight: 14, thumbShape: new CustomSliderThumbRectBrightness({ thumbRadius: 11, thumbHeight: 22 }) };

export function ControlsDemo() {
  const events = log();
  // Counted in the render body, not in an effect, so the second call that StrictMode makes in
  // development counts too. Compare differences between two readings rather than absolute numbers.
  events.renders += 1;
  // The initialiser runs only when the component mounts, so a query string changed later without a
  // reload leaves the mode as it was.
  const [leftMode] = useState(() => modeParam('left'));
  const [rightMode] = useState(() => modeParam('right'));
  const [intensity, setIntensity] = useState(10);
  const [tempo, setTempo] = useState(500);
  const [brightness, setBrightness] = useState(50);
  const [color, setColor] = useState(0xff2196f3);

  // Ticks and ends go into the plain array and set no state, so a held stick does not re-render
  // this page or raise renders.
  const tick = (stick: string) => (d: StickDragDetails) => events.events.push({ kind: 'tick', stick, x: d.x, y: d.y, t: performance.now() });
  const end = (stick: string) => () => events.events.push({ kind: 'end', stick, t: performance.now() });
  // Logs the value before setting the state. The setter is needed because the sliders take their
  // value from this component, so unlike a tick each report can re-render the page.
  const slider = (name: string, set: (v: number) => void) => (value: number) => {
    events.events.push({ kind: 'slider', name, value });
    set(value);
  };
  useLifecycleEventHandler(
    async () => void events.events.push({ kind: 'lifecycle', state: 'resume' }),
    async () => void events.events.push({ kind: 'lifecycle', state: 'suspend' }),
  );

  return (
    <main data-screen="controlsDemo" className="demo">
      <section className="demo-sticks">
        <Joystick label="left joystick" mode={leftMode} listener={tick('left')} onStickDragEnd={end('left')} />
        <Joystick label="right joystick" mode={rightMode} listener={tick('right')} onStickDragEnd={end('right')} />
      </section>
      <section className="demo-picker">
        <ColorPicker
          label="hue"
          color={0xff2196f3}
          isNarrow={false}
          initialPicker={Picker.paletteHue}
          pickerOrientation={PickerOrientation.inherit}
          onChanged={(c) => {
            events.events.push({ kind: 'color', color: c });
            // Feeds the swatch only; the picker keeps the constant it was given as its start
            // colour. The swatch drops the alpha and pads to six digits, so 0xff0000f3 becomes
            // #0000f3.
            setColor(c);
          }}
        />
        <output className="demo-swatch" aria-label="chosen colour" style={{ background: `#${(color & 0xffffff).toString(16).padStart(6, '0')}` }} />
      </section>
      <section className="demo-sliders">
        <Slider label="intensity" value={intensity} min={0} max={50} onChanged={slider('intensity', setIntensity)} theme={smartLampTheme} length={300} />
        <Slider label="tempo" value={tempo} min={1} max={1000} onChanged={slider('tempo', setTempo)} theme={tempoTheme} length={260} textDirection="rtl" />
        <Slider
          label="brightness"
          value={brightness}
          min={1}
          max={100}
          onChanged={slider('brightness', setBrightness)}
          theme={brightnessTheme}
          length={127}
          orientation="vertical"
        />
      </section>
    </main>
  );
}
