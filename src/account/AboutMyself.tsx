// About me: the user's description of at most 250 characters, helped by
// suggestion chips, saved to the cloud and then on the phone.
import { useEffect, useRef, useState } from 'react';
import { useSnackBar } from '../controls/snack_bar';
import { useNavigator } from '../nav/navigator';
import { platform } from '../platform';
import {
  ABOUT_MAX_LENGTH,
  appendChip,
  CHIP_ROWS,
  loadDescription,
  saveDescription,
  SAVE_REFUSED_MESSAGE,
  TOO_LONG_MESSAGE,
  type Chip,
} from './about_myself_logic';
import { scaleStyle } from './BusyIndicator';
import { TOKEN_FAILED_MESSAGE } from '../cloud/token_step';
import { useNoInternetDialog } from './NoInternetDialog';
import './profile.css';

/** The screen; its state is `Register`. */
export function AboutMyself() {
  return <Register />;
}

/**
 * The stored text and the typed text meet in `description`. The load fills it once when the screen
 * opens, typing and chips go through `change`, and `setSharedPreferences` saves whatever it holds
 * at the tap.
 */
function Register() {
  const services = platform();
  const nav = useNavigator();
  const snack = useSnackBar();
  const dialog = useNoInternetDialog();
  const [description, setDescription] = useState('');
  // Empty until the text area first gets focus, then "Description" for as long as the screen
  // lives. Until then the field is named by its `aria-label` alone.
  const [label, setLabel] = useState('');
  // Only restyles the Save button, which works either way. It stays true even if the text is
  // edited back to what was stored.
  const [changed, setChanged] = useState(false);
  // A ref and not state, because the async callbacks must read the current value, not the one from
  // the render that started them.
  const live = useRef(true);

  useEffect(() => {
    // Set again here because strict mode runs the effect, its clean-up and the effect once more on
    // the same ref. Without this line the flag would stay false and the stored text would be
    // dropped.
    live.current = true;
    // The editor opens with the stored text, so Save without typing keeps it.
    void loadDescription(services.prefs).then((stored) => {
      // The load may finish after typing has begun, so the stored text fills only an empty editor:
      // if "H" is already typed, "H" stays. It goes round `change`, so filling the editor does not
      // count as an edit.
      if (live.current) setDescription((typed) => (typed === '' ? stored : typed));
    });
    return () => {
      live.current = false;
    };
  }, [services]);

  const change = (text: string) => {
    setDescription(text);
    setChanged(true);
  };

  const buttonSuggestion = (chip: Chip) => (
    <button
      key={chip.text}
      type="button"
      className={`profile-chip${chip.padded ? ' padded' : ''}`}
      onClick={() => {
        // `maxLength` on the text area limits only what the user types, not a value set from code,
        // so a chip needs its own length check. On null the description stays as it was and only
        // the message appears.
        const next = appendChip(description, chip.text);
        if (next === null) snack.show(TOO_LONG_MESSAGE);
        else change(next);
      }}
    >
      {chip.text}
    </button>
  );

  const setSharedPreferences = async () => {
    const outcome = await saveDescription(services.prefs, description);
    // Leaving the screen does not cancel the save. It only stops a late outcome from navigating or
    // showing a message over whatever screen is open by then.
    if (!live.current) return;
    // Only `saved` leaves the screen. The other outcomes keep the editor and its text, so Save can
    // be tapped again.
    switch (outcome.kind) {
      case 'saved':
        nav.replaceNamed('landing', { initialTab: 0 });
        break;
      case 'tokenFailed':
        snack.show(TOKEN_FAILED_MESSAGE);
        break;
      case 'noInternet':
        dialog.show();
        break;
      case 'refused':
      case 'failed':
        snack.show(SAVE_REFUSED_MESSAGE);
        break;
    }
  };

  return (
    <main className="profile-page profile-about" style={scaleStyle()} data-screen="AboutMyself">
      <header className="profile-titlebar">
        <h1>About Myself - Description</h1>
      </header>
      <div className="profile-about-body">
        <p className="profile-about-heading">
          Describe yourself in the best <br />
          <strong>way possible</strong>
        </p>
        <label className="profile-field profile-about-field">
          <span className="profile-field-label">{label}</span>
          <textarea
            className="profile-input"
            aria-label="Description"
            rows={8}
            maxLength={ABOUT_MAX_LENGTH}
            value={description}
            onFocus={() => setLabel('Description')}
            onChange={(e) => change(e.target.value)}
          />
        </label>
        <p className="profile-counter" aria-live="polite">
          {description.length}/{ABOUT_MAX_LENGTH}
        </p>
        <h2 className="profile-help">Some help for you</h2>
        <div className="profile-chips">
          {CHIP_ROWS.map((row, index) => (
            <div key={index} className="profile-chip-row">
              {row.map(buttonSuggestion)}
            </div>
          ))}
        </div>
      </div>
      <footer className="profile-about-actions">
        <button type="button" className="profile-back" onClick={() => nav.pop()}>
          Back
        </button>
        <button type="button" className={`profile-about-save${changed ? ' changed' : ''}`} onClick={() => void setSharedPreferences()}>
          Save
        </button>
      </footer>
      {dialog.view}
      {snack.view}
    </main>
  );
}
