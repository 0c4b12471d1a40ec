// The preference keys of the guided tour, which the landing shell shows and
// start-up and sign-in keep: the steps taken, and "guided" once the tour is
// over (also set by log-out, so the next user is not guided again).

import type { PreferenceStore } from '../platform/prefs/types';

export const GUIDED = 'guided';
export const PROFILE_CLICKED = 'profile_clicked';
const EDIT_CLICKED = 'edit_clicked';
export const PLAY_CLICKED = 'play_clicked';
/** Cleared when the landing shell starts; the profile editor sets it once the details were saved. */
export const EDIT_DONE = 'edit_done';

/** The tour flags that decide the steps (absent reads as false). */
export interface TourFlags {
  profile_clicked: boolean;
  edit_clicked: boolean;
  play_clicked: boolean;
}

export async function readTourFlags(prefs: PreferenceStore): Promise<TourFlags> {
  return {
    profile_clicked: (await prefs.getBool(PROFILE_CLICKED)) === true,
    edit_clicked: (await prefs.getBool(EDIT_CLICKED)) === true,
    play_clicked: (await prefs.getBool(PLAY_CLICKED)) === true,
  };
}

/**
 * Once guided, every tour step counts as seen: when "guided" is set, the
 * three step flags are set too. Resolves with whether "guided" was set.
 */
export async function markTourSeenWhenGuided(prefs: PreferenceStore): Promise<boolean> {
  const guided = (await prefs.getBool(GUIDED)) === true;
  if (guided) {
    await prefs.setBool(PLAY_CLICKED, true);
    await prefs.setBool(EDIT_CLICKED, true);
    await prefs.setBool(PROFILE_CLICKED, true);
  }
  return guided;
}
