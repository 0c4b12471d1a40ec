// The theme page without its look: the five themes in card order, which
// keys the page uses for a kit, how a stored id selects a card, and Save's
// writes.

import type { PreferenceStore } from '../platform/prefs/types';
import { DEFAULT_THEME, SELECTED_THEME, THEME_COLOUR_KEYS, themeKey, type ThemeColours } from '../boards/settings_keys';

export interface ThemeCard {
  id: string;
  label: string;
  colours: ThemeColours;
}

/** The five themes in the order of their cards; Classic is the default. */
export const THEMES: readonly ThemeCard[] = [
  { id: 'classic', label: 'Classic', colours: ['#f2702e', '#ffffff', '#3899de'] },
  { id: 'blackPanther', label: 'Black Panther', colours: ['#000000', '#00FFF0', '#312690'] },
  { id: 'powerPuff', label: 'Power Puff', colours: ['#FF9229', '#FF5740', '#FEDBC7'] },
  { id: 'hulk', label: 'Hulk', colours: ['#326B00', '#15120A', '#52AF09'] },
  { id: 'ironMan', label: 'Iron Man', colours: ['#FCAC31', '#00FFF0', '#A30000'] },
];

const CLASSIC = THEMES[0]!;

/** The card a theme id selects: its own, or Classic for any id that is none of the five. */
const cardOf = (id: string): ThemeCard => THEMES.find((t) => t.id === id) ?? CLASSIC;

/** "selectedTheme", "c1", "c2", "c3", with "dv_" in front for the kit "dv" only. */
const themeKeys = (kit: string | null | undefined) => ({
  theme: themeKey(SELECTED_THEME, kit),
  colours: THEME_COLOUR_KEYS.map((k) => themeKey(k, kit)),
});

/** What the page shows and Save stores. */
export interface ThemeChoice {
  /** The id as read or tapped; an unknown stored id is kept as it is. */
  theme: string;
  colours: ThemeColours;
  /** The card drawn as selected. */
  card: ThemeCard;
}

export const INITIAL_THEME_CHOICE: ThemeChoice = Object.freeze({ theme: DEFAULT_THEME, colours: CLASSIC.colours, card: CLASSIC });

export const chooseCard = (card: ThemeCard): ThemeChoice => ({ theme: card.id, colours: card.colours, card });

/** The stored id ("classic" when absent) and the card it selects, with that card's colours. */
export async function readTheme(store: PreferenceStore, kit: string | null | undefined): Promise<ThemeChoice> {
  const theme = (await store.getString(themeKeys(kit).theme)) ?? DEFAULT_THEME;
  const card = cardOf(theme);
  return { theme, colours: card.colours, card };
}

/** Save: "c1", "c2", "c3", then "selectedTheme", each awaited; a failure ends the writes there. */
export async function storeTheme(store: PreferenceStore, kit: string | null | undefined, choice: Pick<ThemeChoice, 'theme' | 'colours'>): Promise<void> {
  const keys = themeKeys(kit);
  for (const [i, key] of keys.colours.entries()) await store.setString(key, choice.colours[i]!);
  await store.setString(keys.theme, choice.theme);
}
