// The landing shell's and the Home tab's preference and analytics steps,
// and the rules of the guided tour: which step is due for which flags.

import type { PreferenceStore } from '../../platform/prefs/types';
import type { AnalyticsService } from '../../platform/analytics/types';
import { USER_ID } from '../../cloud/account_keys';
import { EDIT_DONE, GUIDED, PLAY_CLICKED, PROFILE_CLICKED, readTourFlags, type TourFlags } from '../../utils/tour_keys';

export type { TourFlags } from '../../utils/tour_keys';

export const LANDING_SCREEN_NAME = 'Landing Screen';
export const ANALYTICS_EVENT = 'VelmorantAppEvents';
/** The fixed given name sent with the analytics event. */
const ANALYTICS_GIVEN_NAME = 'Velmorant';

export const WELCOME_TEXT = 'Welcome to the \n Velmorant app !';
export const PROFILE_STEP_TEXT = 'Please set up your profile \n before continuing';

export type TourStepName = 'profile' | 'editDetails' | 'play';

/**
 * The tour's steps, each shown once, in this order: the Profile tab, then
 * the edit button of the Profile tab, then Play once the details were saved.
 */
export function tourStepDue(step: TourStepName, flags: TourFlags): boolean {
  switch (step) {
    case 'profile':
      return !flags.profile_clicked;
    case 'editDetails':
      return !flags.edit_clicked;
    case 'play':
      return flags.edit_clicked && !flags.play_clicked;
  }
}

/**
 * The shell's start: reports the user to analytics, clears "edit_done" and
 * tells whether the Profile step is due. A failing analytics call ends it
 * early (rejects): "edit_done" then stays and no step is started.
 */
export async function getSharedName(prefs: PreferenceStore, analytics: AnalyticsService): Promise<boolean> {
  await analytics.setUserId(await prefs.getString(USER_ID));
  await analytics.logEvent(ANALYTICS_EVENT, { name: ANALYTICS_GIVEN_NAME, place: 'india', hobby: 'Games' });
  prefs.setBool(EDIT_DONE, false).catch(() => undefined);
  return tourStepDue('profile', await readTourFlags(prefs));
}

/** The Profile step was taken. */
export function setProfileClicked(prefs: PreferenceStore): Promise<void> {
  return prefs.setBool(PROFILE_CLICKED, true);
}

/** Whether the Home tab shows the Play step when it starts. */
export async function playStepDue(prefs: PreferenceStore): Promise<boolean> {
  return tourStepDue('play', await readTourFlags(prefs));
}

/** Play was pressed: the Play step is taken and the tour is over. Rejects when a write fails. */
export async function setPlayClicked(prefs: PreferenceStore): Promise<void> {
  await prefs.setBool(PLAY_CLICKED, true);
  await prefs.setBool(GUIDED, true);
}
