// The parts of a brain-board controller screen that the Pelmix and Dorvane
// controllers share: the top bar with Back, the title and Customize, and a
// pad column with its header, its Configure button and the pad itself (a
// joystick, or the keypad when the stored style says so).

import type { CSSProperties } from 'react';
import { Joystick } from '../controls/joystick/Joystick';
import type { ControllerLook } from './controller_theme';
import { Keypad } from './Keypad';
import { keypadButtonShown, type MotorDriver, type Pad, type PadSetup } from './motor_commands';
import './controller_layout.css';

/** A picture of assets/images tinted in one colour. */
export const tintedIcon = (name: string, color: string): CSSProperties => {
  // The name goes into a quoted CSS `url()` unescaped, so it must not contain a double quote.
  const url = `url("/assets/images/${name}")`;
  // The picture serves as a mask through which the background colour shows, so its own colours do
  // not matter, only its opacity. The prefixed property is for WebKit-based browsers that lack the
  // plain one.
  return { backgroundColor: color, maskImage: url, WebkitMaskImage: url };
};

/**
 * The content colour is applied twice: text inherits it from the header, but a masked icon shows
 * only its own background and must be given it.
 */
export function ControllerTopBar(props: { title: string; look: ControllerLook; onBack: () => void; onCustomize: () => void }) {
  const { look } = props;
  return (
    <header className="controller-top-bar" style={{ background: look.topBar, color: look.topBarContent }}>
      <button type="button" className="controller-top-button controller-back" onClick={props.onBack}>
        <span className="controller-icon" style={tintedIcon('back.svg', look.topBarContent)} aria-hidden="true" />
        <span>Back</span>
      </button>
      <h1 className="controller-title">{props.title}</h1>
      <button type="button" className="controller-top-button controller-customize" onClick={props.onCustomize}>
        <span className="controller-icon" style={tintedIcon('customize.svg', look.topBarContent)} aria-hidden="true" />
        <span>Customize</span>
      </button>
    </header>
  );
}

export interface ControllerPadProps {
  pad: Pad;
  look: ControllerLook;
  /**
   * `isKeypad` picks the control for either pad; the stick modes are stored per side and matter
   * only when it is false.
   */
  setup: PadSetup;
  /**
   * Its calls are started without being awaited, so nothing here reads their results or holds back
   * the next gesture.
   */
  driver: MotorDriver;
  /**
   * Gets no argument, so a parent showing both pads must bind the side itself.
   */
  onConfigure: () => void;
}

/**
 * Turns gestures into driver calls. A keypad press sends its group and the release calls `stop`;
 * the joystick reports x and y along with its side, and the end of a drag calls `stickRelease`.
 * The driver therefore learns the side only from stick reports.
 */
export function ControllerPad({ pad, look, setup, driver, onConfigure }: ControllerPadProps) {
  // Used both as the visible header and as the section's accessible name, so the two cannot drift
  // apart.
  const name = pad === 'left' ? 'Left JoyPad' : 'Right JoyPad';
  return (
    <section className="controller-pad" aria-label={name}>
      <div className="controller-header-bar" style={{ background: look.headerBars }}>
        <span className="controller-header-title">{name}</span>
        <button type="button" className="controller-configure" onClick={onConfigure}>
          <span className="controller-icon controller-configure-icon" style={tintedIcon('configure.svg', '#ffffff')} aria-hidden="true" />
          <span>Configure</span>
        </button>
      </div>
      <div className="controller-pad-area" style={{ background: look.padAreas }}>
        {setup.isKeypad ? (
          <Keypad
            pad={pad}
            label={`${pad} keypad`}
            shown={(button) => keypadButtonShown(setup, pad, button)}
            onPress={(group) => void driver.keypadPress(group)}
            onRelease={() => void driver.stop()}
          />
        ) : (
          <Joystick
            label={`${pad} joystick`}
            mode={pad === 'left' ? setup.leftStickMode : setup.rightStickMode}
            listener={(d) => void driver.stickReport(pad, d.x, d.y)}
            onStickDragEnd={() => void driver.stickRelease()}
          />
        )}
      </div>
    </section>
  );
}
