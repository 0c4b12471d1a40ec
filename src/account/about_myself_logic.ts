// About me: the description with its suggestion chips, and its save.

import { callApi } from '../cloud/api';
import { NetworkError } from '../platform/http/types';
import type { PreferenceStore } from '../platform/prefs/types';
import { tokenStep } from '../cloud/token_step';

export const ABOUT_MAX_LENGTH = 250;
const ABOUT_KEY = 'about_myself';
export const TOO_LONG_MESSAGE = 'Characters will be greator than 250';
export const SAVE_REFUSED_MESSAGE = 'Some error occured try again!';

export interface Chip {
  text: string;
  /** Padded chips have room at their left and right. */
  padded: boolean;
}

const row = (texts: string[], paddedAt: number): Chip[] => texts.map((text, index) => ({ text, padded: index === paddedAt }));

export const CHIP_ROWS: readonly (readonly Chip[])[] = [
  row(['I am a', 'I am Passionate about', 'I love'], 1),
  row(['Robotics', 'Coding', 'My interests lie in'], 1),
  row(['Electronics', 'Hardware', 'Projects'], 1),
  row(['Solve', 'Problems', 'Creative', 'DIY'], 1),
];

/**
 * The description with a chip's text appended after one blank (also to an
 * empty description); null when the result would pass the limit. Lengths
 * count UTF-16 code units, as the text field does.
 */
export function appendChip(description: string, chip: string): string | null {
  return description.length + chip.length < ABOUT_MAX_LENGTH ? `${description} ${chip}` : null;
}

/** The editor opens with the stored text. */
export async function loadDescription(store: PreferenceStore): Promise<string> {
  return (await store.getString(ABOUT_KEY)) ?? '';
}

export type AboutSave =
  | { kind: 'saved' }
  /** Any "status" but "success": the general text, whatever the reply says. */
  | { kind: 'refused' }
  | { kind: 'tokenFailed' }
  | { kind: 'noInternet' }
  | { kind: 'failed' };

/**
 * `setSharedPreferences`: the token step, then the description request; the
 * text is stored on the phone only once the cloud has accepted it.
 */
export async function saveDescription(store: PreferenceStore, description: string): Promise<AboutSave> {
  try {
    const token = await tokenStep(store);
    if (token === null) return { kind: 'tokenFailed' };
    const result = await callApi('profileDescription', { token, fields: { profile_description: description } });
    if (!result.ok) return { kind: 'refused' };
    await store.setString(ABOUT_KEY, description);
    return { kind: 'saved' };
  } catch (error) {
    return { kind: error instanceof NetworkError ? 'noInternet' : 'failed' };
  }
}
