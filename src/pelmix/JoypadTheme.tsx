// The theme page of the settings pager: five theme cards; Test opens a
// preview controller in the selected theme, Save stores it and replaces the
// pager by a fresh controller of the same kind.

import { useRef, useState } from 'react';
import { useStartLoad } from '../controls/use_start_load';
import { useSnackBar } from '../controls/snack_bar';
import { platform } from '../platform';
import { INITIAL_THEME_CHOICE, THEMES, chooseCard, readTheme, storeTheme, type ThemeCard, type ThemeChoice } from './joypad_theme_logic';
import { useLandscapeScreen } from '../controls/landscape';
import './settings_pages.css';

export interface JoypadThemeProps {
  /**
   * Passed unchanged to both reading and storing, so the page saves under the same kit it loaded
   * from.
   */
  kit?: string | null;
  /** Opens the preview controller of the kit in the given theme. */
  onTest: (choice: ThemeChoice) => void;
  /** Replaces the pager by a fresh controller of the kit. */
  onSaved: () => void;
}

export function JoypadTheme(props: JoypadThemeProps) {
  const { kit } = props;
  const [choice, setChoice] = useState<ThemeChoice>(INITIAL_THEME_CHOICE);
  // Becomes true at the first tap and stays so. Being a ref, it can be read by the load callback
  // even if that callback comes from an earlier render.
  const tapped = useRef(false);
  // Blocks a second Save while one is under way. State would not do here: two quick clicks could
  // both see the old value before React renders again.
  const saving = useRef(false);
  const { view: snackBar, show: showSnackBar } = useSnackBar();

  useStartLoad(
    () => readTheme(platform().prefs, kit),
    (read) => {
      // A slow read must not replace a card the user has tapped in the meantime.
      if (!tapped.current) setChoice(read);
    },
    'Theme page',
  );

  useLandscapeScreen();

  // Changes the page alone; nothing is stored until Save, and Test hands on this unsaved choice.
  const tap = (card: ThemeCard) => {
    tapped.current = true;
    setChoice(chooseCard(card));
  };

  // Stores the current choice and leaves only once that has succeeded. The lock is released on
  // failure so the user can try again; after success it stays set, because the page is about to be
  // replaced.
  const save = () => {
    if (saving.current) return;
    saving.current = true;
    // Both handlers are given to one `then`, so an error thrown by `onSaved` does not reach the
    // second one, and the message appears for a failed store alone.
    storeTheme(platform().prefs, kit, choice).then(
      () => props.onSaved(),
      (error: unknown) => {
        console.debug('Theme page: saving failed', error);
        saving.current = false;
        showSnackBar('The theme could not be saved.');
      },
    );
  };

  return (
    <div className="settings-page" data-screen="JoypadTheme" data-kit={kit ?? undefined} data-theme={choice.theme}>
      <div className="settings-card">
        <h2 className="settings-card-header">Joypad Theme</h2>
        <div className="theme-cards" role="radiogroup" aria-label="Themes">
          {THEMES.map((card) => {
            // Compared by identity, so the choice has to hold the very object from THEMES; a copy
            // with equal fields would leave no card selected.
            const selected = card === choice.card;
            // The order is fixed: c1 is the top band, c2 the middle one, and c3 both the labelled
            // bottom band and the card's border.
            const [c1, c2, c3] = card.colours;
            return (
              <button
                key={card.id}
                type="button"
                role="radio"
                aria-checked={selected}
                aria-label={card.label}
                className={selected ? 'theme-card theme-card-selected' : 'theme-card'}
                style={{ borderColor: c3 }}
                onClick={() => tap(card)}
              >
                <span className="theme-band" style={{ background: c1 }} />
                <span className="theme-band theme-band-middle" style={{ background: c2 }} />
                <span className="theme-band" style={{ background: c3 }}>
                  <span className="theme-band-label">{card.label}</span>
                </span>
                {selected ? <img className="theme-tick" src="/assets/images/green_tick.svg" alt="" /> : null}
              </button>
            );
          })}
        </div>
        <div className="theme-rule" />
        <div className="theme-buttons">
          <button type="button" className="theme-test" onClick={() => props.onTest(choice)}>
            Test
          </button>
          <button type="button" className="theme-save" onClick={save}>
            Save
          </button>
        </div>
      </div>
      {snackBar}
    </div>
  );
}
