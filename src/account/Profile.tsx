// The Profile tab: the stored name, avatar and about-me text, the ways to
// the profile editors and the user details, and the tour step that points
// a new user at the edit-details button.
import { useEffect, useRef, useState } from 'react';
import { element, picture, takeStep, textBlock, useTourStep } from '../controls/tour/tour';
import { useNavigator } from '../nav/navigator';
import { platform } from '../platform';
import { getFontSize } from '../utils/math_utils';
import { scaleStyle } from './BusyIndicator';
import { FallbackImage } from './FallbackImage';
import { getSharedName, initialProfileView, TOUR_EDIT_TEXT, TOUR_WELCOME_TEXT, type ProfileView } from './profile_logic';
import './profile.css';

/** The tour bubble: the pointing finger above a card. */
function editStepContent(): HTMLElement {
  // The bubble is made of plain DOM nodes, not React elements, since the tour takes its content as
  // an `HTMLElement`. It therefore does not re-render with the page.
  return element(
    'profile-tour-content',
    element('profile-tour-pointer', picture('/assets/images/fingure_details.svg', '')),
    element('profile-tour-card', textBlock('h2', 'profile-tour-title', TOUR_WELCOME_TEXT), textBlock('p', 'profile-tour-text', TOUR_EDIT_TEXT)),
  );
}

/**
 * The numbers complete the file names img_vector_1.svg to img_vector_5.svg and also serve as React
 * keys, which works because the list is fixed and has no repeats.
 */
const ABOUT_ICON_PARTS = [1, 2, 3, 4, 5];

/** The Profile tab, the `profile` screen; its state is `ProfilePage`. */
export function Profile() {
  return <ProfilePage />;
}

function ProfilePage() {
  const services = platform();
  const nav = useNavigator();
  const [view, setView] = useState<ProfileView>(initialProfileView);
  // The tour step points at the button through this ref, which is null until the button has been
  // mounted.
  const editButton = useRef<HTMLButtonElement>(null);

  // `void` discards the result of the call, because React would take a value returned from an
  // effect as its clean-up function.
  useEffect(() => void services.orientation.setPreferred(['portraitUp']), [services]);

  // The first argument both loads the profile and answers whether the step is due, so the page has
  // no other effect that reads the stored name. `onContentClick` may mention `editStep` inside its
  // own definition because the callback runs on a tap, long after the constant has been assigned.
  const editStep = useTourStep(
    async () => {
      // One read serves the page and the tour. The view is set before the answer is returned, so
      // the stored profile appears whether or not the step is due; until then `initialProfileView`
      // is on screen.
      const read = await getSharedName(services.prefs);
      setView(read.view);
      return read.tourDue;
    },
    editButton,
    {
      name: 'editDetails',
      side: 'bottom',
      popoverClass: 'profile-tour',
      padding: 20,
      content: editStepContent,
      // A tap on the bubble ends the tour as a tap on the dimmed area does.
      onContentClick: () => takeStep(editStep),
    },
  );

  // Pressing the button the bubble points at also completes the step. It is taken before the
  // editor is pushed, so that the bubble does not outlive the page it belongs to.
  const openEditor = () => {
    takeStep(editStep);
    void nav.pushNamed('EditBasicDetails');
  };
  // Shared by the pencil beside the description and the "Add Details" button. Unlike `openEditor`
  // it leaves the tour step alone.
  const openAbout = () => void nav.pushNamed('AboutMyself');

  // Turns a design size into an inline pixel size through `getFontSize`, so these headings and
  // buttons take their size from here and not from the style sheet.
  const font = (size: number) => ({ fontSize: `${getFontSize(size)}px` });

  // Two separate flags of the view decide between the description and the "Add Details" block.
  // Nothing here makes them exclude each other, so a change to how the view is built must keep the
  // pair consistent.
  return (
    <div className="profile-page profile-tab" style={scaleStyle()} data-screen="profile">
      <header className="profile-header">
        <FallbackImage className="profile-avatar" src={view.profileImage} width={60} height={60} />
        <p className="profile-welcome" style={font(18)}>
          Welcome, <strong>{view.username}</strong>
        </p>
        <button type="button" className="profile-menu" aria-label="Menu" onClick={() => void nav.pushNamed('UserDetails')}>
          <img src="/assets/images/threelines.svg" alt="" width={24} height={24} />
        </button>
      </header>
      <div className="profile-bio">
        <h2 style={font(20)}>Bio</h2>
        <button ref={editButton} type="button" className="profile-flat" aria-label="Edit basic details" onClick={openEditor}>
          <img src="/assets/images/edit_basic.svg" alt="" width={24} height={24} />
        </button>
      </div>
      <section className="profile-card" aria-labelledby="profile-about-title">
        <div className="profile-card-strip">
          <span className="profile-about-icon" aria-hidden="true">
            {ABOUT_ICON_PARTS.map((n) => (
              <img key={n} src={`/assets/images/img_vector_${n}.svg`} alt="" />
            ))}
          </span>
          <h3 id="profile-about-title" style={font(18)}>
            About Me
          </h3>
        </div>
        {view.showDescription && (
          <div className="profile-description">
            <div className="profile-description-head">
              <h4 style={font(20)}>Description</h4>
              <button type="button" className="profile-flat" aria-label="Edit description" onClick={openAbout}>
                <img src="/assets/images/edit_desc.svg" alt="" width={22} height={22} />
              </button>
            </div>
            <p className="profile-about-text">{view.aboutText}</p>
          </div>
        )}
        {view.showAddDetails && (
          <div className="profile-add">
            <p className="profile-add-hint" style={font(12)}>
              Tell us about yourself{' '}
            </p>
            <button type="button" className="profile-add-button" style={font(17)} onClick={openAbout}>
              Add Details
            </button>
          </div>
        )}
      </section>
    </div>
  );
}
