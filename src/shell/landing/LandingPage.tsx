// The landing shell: the Home, Profile and Notifications tabs under a
// bottom tab bar. It reports the user to analytics and shows the guided
// tour's first step, on the Profile tab, to a user who has not taken it.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { lazyScreenOf } from '../../nav/lazy_screen';
import { useBackHandler, useNavigator } from '../../nav/navigator';
import { platform } from '../../platform';
import { appSwatch } from '../../utils/color_constant';
import { InsideLandingShell } from '../scanner/BluetoothScanner';
import { Home } from './Home';
import { getSharedName, LANDING_SCREEN_NAME, PROFILE_STEP_TEXT, setProfileClicked, WELCOME_TEXT } from './landing_logic';
import { element, picture, takeStep, textBlock, useTourStep } from '../../controls/tour/tour';
import { InlinePicture } from '../../controls/InlinePicture';
import { useSnackBarsAbove } from '../../controls/snack_bar';
import homePicture from '../../../public/assets/images/home.svg?raw';
import profilePicture from '../../../public/assets/images/profile.svg?raw';
import notificationPicture from '../../../public/assets/images/notification.svg?raw';
import './landing.css';

const TABS = [
  { label: 'Home', icon: homePicture },
  { label: 'Profile', icon: profilePicture },
  { label: 'Notifications', icon: notificationPicture },
] as const;

const PROFILE_TAB = 1;

/**
 * The `landingPage` screen: the shell at one of its tabs, 0 Home, 1 Profile,
 * 2 Notifications. With `entryPage` the Home tab first shows the
 * disconnected Bluetooth entry page, as after Play (the way back after a
 * lost link).
 */
export function LandingPage(props: { initialTab: number; entryPage?: boolean }) {
  return <HomePage initialTab={props.initialTab} entryPage={props.entryPage ?? false} />;
}

function profileStepContent(): HTMLElement {
  return element(
    'landing-tour-profile-content',
    element('landing-tour-card', textBlock('h2', 'landing-tour-title', WELCOME_TEXT), textBlock('p', 'landing-tour-text', PROFILE_STEP_TEXT)),
    picture('/assets/images/fingure.svg', 'landing-tour-finger'),
  );
}

function HomePage(props: { initialTab: number; entryPage: boolean }) {
  const services = platform();
  const nav = useNavigator();
  const [tab, setTab] = useState(() => (TABS[props.initialTab] ? props.initialTab : 0));
  // Only the Home tab shown first opens on the entry page: a tab selected anew starts afresh.
  const [entryPage, setEntryPage] = useState(props.entryPage);
  const profileTab = useRef<HTMLButtonElement>(null);
  const tabBar = useRef<HTMLElement>(null);
  useSnackBarsAbove(tabBar);

  useEffect(() => {
    void services.orientation.setPreferred(['portraitUp']);
    services.analytics.logScreen(LANDING_SCREEN_NAME).catch(() => undefined);
    return () => void services.orientation.setPreferred(['portraitUp']);
  }, [services]);

  useEffect(() => {
    void services.systemBars.setColors(appSwatch.primary, appSwatch.primary);
  });

  const profileStep = useTourStep(() => getSharedName(services.prefs, services.analytics), profileTab, {
    name: 'profile',
    side: 'top',
    popoverClass: 'landing-tour',
    content: profileStepContent,
  });

  // Back leaves the app from every tab, also while Home shows the Bluetooth entry page.
  useBackHandler(() => {
    void services.app.close();
    return true;
  });

  const select = async (index: number) => {
    if (index === PROFILE_TAB && takeStep(profileStep)) {
      // The tab opens whether or not the flag could be stored.
      await setProfileClicked(services.prefs).catch(() => undefined);
    }
    // A tab's screen shows once its code is in (the idle prefetch has usually brought it).
    if (index !== 0)
      await lazyScreenOf(nav.screenOf(index === PROFILE_TAB ? 'profile' : 'notifications'))
        ?.load()
        .catch(() => undefined);
    if (index !== tab) setEntryPage(false);
    setTab(index);
  };

  let body: ReactNode;
  if (tab === 0) {
    body = (
      <InsideLandingShell.Provider value={true}>
        <Home entryPage={entryPage} />
      </InsideLandingShell.Provider>
    );
  } else if (tab === PROFILE_TAB) {
    body = nav.screenOf('profile');
  } else {
    body = nav.screenOf('notifications');
  }

  return (
    <div className="landing-shell" data-screen={`landingPage tab ${tab}`}>
      <div className="landing-body" key={tab}>
        {body}
      </div>
      <nav ref={tabBar} className="landing-tabs" role="tablist" aria-label="Tabs">
        {TABS.map((t, index) => (
          <button
            key={t.label}
            ref={index === PROFILE_TAB ? profileTab : undefined}
            type="button"
            role="tab"
            aria-selected={tab === index}
            className="landing-tab"
            onClick={() => void select(index)}
          >
            <InlinePicture svg={t.icon} />
            <span>{t.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
