// The style page of the settings pager: joysticks or keypads on both pads,
// stored at each change of the switch.

import { useRef, useState } from 'react';
import { useStartLoad } from '../controls/use_start_load';
import { platform } from '../platform';
import { readStyle, storeStyle, stylePictures } from './joystick_style_logic';
import { useLandscapeScreen } from '../controls/landscape';
import { Toggle } from '../controls/Toggle';
import './settings_pages.css';

/**
 * The same colour in both positions, because joypad and keypad are alternatives and neither is an
 * "off" state.
 */
const ORANGE = '#F36F2E';

export function JoystickStyle(props: { kit?: string | null }) {
  const { kit } = props;
  // Joysticks are shown until the stored style has been read.
  const [isKeypad, setIsKeypad] = useState(false);
  // A ref, so the load callback sees a change at once, whichever render it was created in.
  const changed = useRef(false);
  // The stores go out one after another in the order of the changes.
  const stores = useRef<Promise<void>>(Promise.resolve());

  useLandscapeScreen();

  useStartLoad(
    () => readStyle(platform().prefs, kit),
    (keypad) => {
      // A change made before the stored style arrived wins.
      if (!changed.current) setIsKeypad(keypad);
    },
    'Style page',
  );

  // Shows the new style first and stores it afterwards, so the switch answers without waiting for
  // storage.
  const change = (keypad: boolean) => {
    changed.current = true;
    setIsKeypad(keypad);
    // Appending to the chain keeps the last change last in storage: on, then off quickly stores
    // true and then false. With independent stores the slower one could finish last and leave true
    // behind. The `catch` turns a failure back into a fulfilled promise, so the next change is
    // still stored.
    stores.current = stores.current
      .then(() => storeStyle(platform().prefs, kit, keypad))
      .catch((error: unknown) => console.debug('Style page: storing failed', error));
  };

  // Taken from the same flag as the switch and the alternative texts, so the picture marked as
  // chosen agrees with the switch position at each render.
  const pictures = stylePictures(isKeypad);
  return (
    <div className="settings-page" data-screen="JoystickStyle" data-kit={kit ?? undefined}>
      <div className="settings-card">
        <h2 className="settings-card-header">Joystick Style</h2>
        <div className="settings-row">
          <img src={pictures.joystickPicture} alt={isKeypad ? 'joystick, not chosen' : 'joystick, chosen'} draggable={false} />
          <div className="settings-middle">
            <p className="settings-caption">Choose Controller Style</p>
            <div className="settings-switch-row">
              <span>Joypad</span>
              <span className="settings-switch">
                <Toggle label="Keypad" checked={isKeypad} onColor={ORANGE} offColor={ORANGE} onChange={change} />
              </span>
              <span>Keypad</span>
            </div>
          </div>
          <img src={pictures.keypadPicture} alt={isKeypad ? 'keypad, chosen' : 'keypad, not chosen'} draggable={false} />
        </div>
      </div>
    </div>
  );
}
