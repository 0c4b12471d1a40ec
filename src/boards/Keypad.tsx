// The four-button keypad of a controller pad: Up on top, Left and Right side
// by side, Down below. A finger landing on a button sends its group; the end
// of the press (lifted, cancelled or slid off) stops every motor. A hidden
// button leaves an empty space that takes no touches.

import { KEYPAD_GROUPS, type GroupName, type KeypadButton, type Pad } from './motor_commands';
import { useHoldToRun } from '../controls/hold_to_run';
import './keypad.css';

const ARROWS: Record<KeypadButton, string> = {
  Up: '/assets/images/keypad_up.svg',
  Left: '/assets/images/keypad_left.svg',
  Right: '/assets/images/keypad_right.svg',
  Down: '/assets/images/keypad_down.svg',
};

export interface KeypadProps {
  pad: Pad;
  /** Whether each button is shown. */
  shown: (button: KeypadButton) => boolean;
  onPress: (group: GroupName) => void;
  onRelease: () => void;
  /** Accessible name, e.g. "left keypad". */
  label: string;
}

/** One keypad button: the blue key with its arrow inset by 13. */
export function KeypadKey(props: { button: KeypadButton; onPress: () => void; onRelease: () => void }) {
  const handlers = useHoldToRun(props.onPress, props.onRelease);
  return (
    <button type="button" className="pelmix-key" aria-label={props.button} {...handlers}>
      <img className="pelmix-key-face" src="/assets/images/blue_keypad.svg" alt="" draggable={false} />
      <img className="pelmix-key-arrow" src={ARROWS[props.button]} alt="" draggable={false} />
    </button>
  );
}

export function Keypad(props: KeypadProps) {
  const groups = KEYPAD_GROUPS[props.pad];
  const key = (button: KeypadButton) =>
    props.shown(button) ? (
      <KeypadKey button={button} onPress={() => props.onPress(groups[button])} onRelease={props.onRelease} />
    ) : (
      <span className="pelmix-key-gap" aria-hidden="true" />
    );
  return (
    <div className="pelmix-keypad" role="group" aria-label={props.label}>
      {key('Up')}
      <div className="pelmix-keypad-row">
        {key('Left')}
        {key('Right')}
      </div>
      {key('Down')}
    </div>
  );
}
