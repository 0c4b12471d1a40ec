// The customize pager's second page: five colour themes for the Kestrin
// controller. Test previews the chosen one on a controller; Save stores it
// for every Kestrin kit and opens a fresh controller in place of the pager.

import { useEffect, useState } from 'react';
import { allowLandscape } from '../controls/landscape';
import { useNavigator } from '../nav/navigator';
import { useRebuild } from '../controls/use_rebuild';
import { platform } from '../platform';
import { CLASSIC_CHOICE, KS_THEMES, choiceOfCard, readThemeChoice, storeThemeChoice, type KsTheme, type ThemeChoice } from './ks_joypad_theme_logic';
import './ks_customize.css';

export interface KsJoypadThemeProps {
  /** The pager's kit ("ks"); the page does not depend on it. */
  kit: string;
}

export function KsJoypadTheme(_props: KsJoypadThemeProps) {
  const nav = useNavigator();
  const [s] = useState<{ choice: ThemeChoice; picked: boolean }>(() => ({ choice: CLASSIC_CHOICE, picked: false }));
  const { rebuild } = useRebuild();

  useEffect(() => {
    void getShared();
    allowLandscape();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the stored choice is read once, when the page is built
  }, []);

  useEffect(() => {
    platform()
      .systemBars.show('bottomOnly')
      .catch(() => undefined);
  });

  async function getShared() {
    const choice = await readThemeChoice(platform().prefs);
    if (s.picked) return;
    s.choice = choice;
    rebuild();
  }

  const pick = (card: number) => {
    s.picked = true;
    s.choice = choiceOfCard(card);
    rebuild();
  };

  async function save() {
    try {
      await storeThemeChoice(platform().prefs, s.choice);
    } catch (error) {
      console.debug(`Kestrin theme: ${String(error)}`);
      return;
    }
    nav.replaceNamed('KsControllerScreen');
  }

  const test = () => void nav.pushNamed('KsControllerScreen', { colours: s.choice.colours, theme: s.choice.id, fromTheme: true });

  return (
    <div className="ks-page" data-screen="KsJoypadTheme">
      <section className="ks-card ks-theme-card" aria-labelledby="ks-theme-title">
        <h2 id="ks-theme-title" className="ks-card-header">
          Joypad Theme
        </h2>
        <div className="ks-theme-cards" role="group" aria-label="Themes">
          {KS_THEMES.map((theme, i) => (
            <ThemeCard key={theme.id} theme={theme} selected={i === s.choice.card} onPick={() => pick(i)} />
          ))}
        </div>
        <span className="ks-theme-rule" aria-hidden="true" />
        <div className="ks-theme-buttons">
          <button type="button" className="ks-theme-test" onClick={test}>
            Test
          </button>
          <button type="button" className="ks-theme-save" onClick={() => void save()}>
            Save
          </button>
        </div>
      </section>
    </div>
  );
}

/** One theme card: three bands in the theme's colours, the label on the bottom one; the selected card is larger and ticked. */
function ThemeCard(props: { theme: KsTheme; selected: boolean; onPick: () => void }) {
  const [c1, c2, c3] = props.theme.colours;
  return (
    <button
      type="button"
      className={props.selected ? 'ks-theme-box ks-theme-box-selected' : 'ks-theme-box'}
      aria-pressed={props.selected}
      aria-label={props.theme.label}
      data-theme-id={props.theme.id}
      style={{ borderColor: c3 }}
      onClick={props.onPick}
    >
      <span className="ks-theme-band ks-theme-band-1" style={{ background: c1 }}>
        {props.selected && <img src="/assets/images/green_tick.svg" alt="" draggable={false} />}
      </span>
      <span className="ks-theme-band ks-theme-band-2" style={{ background: c2 }} />
      <span className="ks-theme-band ks-theme-band-3" style={{ background: c3 }}>
        {props.theme.label}
      </span>
    </button>
  );
}
