// The Profile tab's reading of the stored user record, and its tour step.

import type { PreferenceStore } from '../platform/prefs/types';
import { defaultAvatarUrl } from './user_session';

export const TOUR_WELCOME_TEXT = 'Welcome to the \n Velmorant app !';
export const TOUR_EDIT_TEXT = 'Add some basic details\n to your profile';

export interface ProfileView {
  /** The first name after "Welcome, ". */
  username: string;
  profileImage: string;
  aboutText: string;
  /** An about-me text is stored (the empty text too). */
  showDescription: boolean;
  /** No about-me text is stored: the invitation shows. */
  showAddDetails: boolean;
}

export const initialProfileView = (): ProfileView => ({
  username: '',
  profileImage: defaultAvatarUrl(),
  aboutText: '',
  showDescription: false,
  showAddDetails: false,
});

/** `getSharedName`: what the tab shows, and whether its tour step on the edit button is due. */
export async function getSharedName(store: PreferenceStore): Promise<{ view: ProfileView; tourDue: boolean }> {
  const username = (await store.getString('first_name')) ?? 'User';
  const image = await store.getString('profile_img');
  const editClicked = (await store.getBool('edit_clicked')) === true;
  const about = await store.getString('about_myself');
  return {
    view: {
      username,
      profileImage: image === null || image === '' ? defaultAvatarUrl() : image,
      aboutText: about ?? '',
      showDescription: about !== null,
      showAddDetails: about === null,
    },
    tourDue: !editClicked,
  };
}
