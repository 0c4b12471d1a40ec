// The Home tab: the menu icon to the user details and the Play button,
// which turns the tab into the Bluetooth entry page. It shows the guided
// tour's Play step once the basic details were saved.

import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../nav/navigator';
import { platform } from '../../platform';
import { BleData } from '../../boards/ble_data';
import { BluetoothScanner } from '../scanner/BluetoothScanner';
import { playStepDue, setPlayClicked, WELCOME_TEXT } from './landing_logic';
import { element, picture, takeStep, textBlock, useTourStep } from '../../controls/tour/tour';
import { InlinePicture } from '../../controls/InlinePicture';
import menuPicture from '../../../public/assets/images/threelines.svg?raw';
import playPicture from '../../../public/assets/images/play_button.svg?raw';
import './landing.css';

function playStepContent(): HTMLElement {
  return element(
    'landing-tour-play-content',
    element('landing-tour-pointer', picture('/assets/images/fingure_details.svg', '')),
    element('landing-tour-card', textBlock('h2', 'landing-tour-title', WELCOME_TEXT)),
  );
}

/** The Home tab, the `home` screen; with `entryPage` it starts as the Bluetooth entry page, as if Play had been pressed. */
export function Home(props: { entryPage?: boolean }) {
  const services = platform();
  const nav = useNavigator();
  const [scanner, setScanner] = useState<BleData | null>(() => (props.entryPage ? BleData() : null));
  const playButton = useRef<HTMLButtonElement>(null);

  useEffect(() => void services.orientation.setPreferred(['portraitUp']), [services]);

  const playStep = useTourStep(() => playStepDue(services.prefs), playButton, {
    name: 'play',
    side: 'bottom',
    popoverClass: 'landing-tour',
    content: playStepContent,
  });

  const playPressed = () => setScanner(BleData());

  const press = async () => {
    takeStep(playStep);
    try {
      await setPlayClicked(services.prefs);
    } catch {
      // The Home content stays when the flags could not be stored.
      return;
    }
    playPressed();
  };

  if (scanner) return <BluetoothScanner bleData={scanner} />;

  return (
    <div className="landing-home" data-screen="home">
      <header className="landing-topbar">
        <h1>Home</h1>
        <button type="button" className="landing-menu" aria-label="Menu" onClick={() => void nav.pushNamed('UserDetails')}>
          <InlinePicture svg={menuPicture} />
        </button>
      </header>
      <h2 className="landing-heading">Menu</h2>
      <button ref={playButton} type="button" className="landing-play" aria-label="Play" onClick={() => void press()}>
        <InlinePicture svg={playPicture} />
      </button>
    </div>
  );
}
