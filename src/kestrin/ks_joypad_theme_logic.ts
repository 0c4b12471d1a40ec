// The Kestrin theme page's five themes and their store: one theme id and its
// three colours, shared by every Kestrin kit.

import type { PreferenceStore } from '../platform/prefs/types';
import { KS_SELECTED_THEME, KS_THEME_COLOUR_KEYS, ksDefault } from './ks_keys';
import type { KsColours } from './ks_controller_screen_logic';

export interface KsTheme {
  readonly id: string;
  readonly label: string;
  /** Stored exactly as written here, case included. */
  readonly colours: KsColours;
}

export const KS_THEMES: readonly KsTheme[] = [
  { id: 'classic', label: 'Classic', colours: ['#f2702e', '#ffffff', '#3899de'] },
  { id: 'blackPanther', label: 'Black Panther', colours: ['#000000', '#00FFF0', '#312690'] },
  { id: 'powerPuff', label: 'Power Puff', colours: ['#FF9229', '#FF5740', '#FEDBC7'] },
  { id: 'hulk', label: 'Hulk', colours: ['#326B00', '#15120A', '#52AF09'] },
  { id: 'ironMan', label: 'Iron Man', colours: ['#FCAC31', '#00FFF0', '#A30000'] },
];

/** The page's choice: the id it uses, the colours, and the card marked. */
export interface ThemeChoice {
  readonly id: string;
  readonly colours: KsColours;
  readonly card: number;
}

export const CLASSIC_CHOICE: ThemeChoice = { id: 'classic', colours: KS_THEMES[0]!.colours, card: 0 };

export function choiceOfCard(card: number): ThemeChoice {
  const theme = KS_THEMES[card] ?? KS_THEMES[0]!;
  return { id: theme.id, colours: theme.colours, card: KS_THEMES.indexOf(theme) };
}

/**
 * The stored theme id's card with its colours. An id that names none of the
 * five keeps the Classic card and colours, and the id itself, which Save and
 * Test then use.
 */
function choiceOfId(id: string): ThemeChoice {
  const card = KS_THEMES.findIndex((t) => t.id === id);
  return card < 0 ? { ...CLASSIC_CHOICE, id } : choiceOfCard(card);
}

export async function readThemeChoice(store: PreferenceStore): Promise<ThemeChoice> {
  return choiceOfId((await store.getString(KS_SELECTED_THEME)) ?? ksDefault<string>(KS_SELECTED_THEME, 'themePage'));
}

/** Stores the three colours, then the id, each awaited. */
export async function storeThemeChoice(store: PreferenceStore, choice: ThemeChoice): Promise<void> {
  for (let i = 0; i < KS_THEME_COLOUR_KEYS.length; i++) await store.setString(KS_THEME_COLOUR_KEYS[i]!, choice.colours[i]!);
  await store.setString(KS_SELECTED_THEME, choice.id);
}
