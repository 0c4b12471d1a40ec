// Basic Details: loading the user's record from the cloud into the form,
// the form's checks, and the save with what it stores on the phone.

import { settings } from '../config';
import { callApi, type ApiResult } from '../cloud/api';
import type { ConnectivityProbe } from '../platform/connectivity/types';
import { NetworkError } from '../platform/http/types';
import type { PreferenceStore } from '../platform/prefs/types';
import { tokenStep } from '../cloud/token_step';
import { defaultAvatarUrl } from './user_session';

export const AVATARS = ['innovator', 'builder', 'artist', 'scientist', 'roboticists'] as const;
export const ROLES = ['student', 'parent', 'educator', 'undefined'] as const;

export const avatarUrl = (name: string) => `${settings.imageBaseUrl}/user/avatar/${name}.webp`;

export const EMPTY_FIELD_MESSAGE = 'This feild cannot be empty';
export const SAVE_FAILED_MESSAGE = 'Your details could not be saved. Please try again.';
export const USERNAME_REFUSED_MESSAGE = 'This username cannot be used. Please choose another one.';

export interface DetailsForm {
  role: string;
  firstName: string;
  lastName: string;
  country: string;
  username: string;
  phone: string;
  email: string;
}

export type CheckedField = 'role' | 'firstName' | 'lastName' | 'country' | 'username';
/** The fields that must not be empty, in the order they are checked. */
const CHECKED_FIELDS: readonly CheckedField[] = ['role', 'firstName', 'lastName', 'country', 'username'];

export const emptyForm = (): DetailsForm => ({ role: 'student', firstName: '', lastName: '', country: '', username: '', phone: '', email: '' });

export interface LoadedDetails {
  form: DetailsForm;
  /** The username as loaded: a save sends it only when the user changed it. */
  loadedUsername: string;
  selectedAvatar: string;
  /** Index in AVATARS of the avatar the URL names; null: none. */
  markedAvatar: number | null;
}

/** The first of the avatars whose name the URL contains. */
function markedAvatarFor(url: string): number | null {
  const index = AVATARS.findIndex((name) => url.includes(name));
  return index < 0 ? null : index;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** The form filled from the "data" of the user record. */
export function detailsFromUser(data: Record<string, unknown>): LoadedDetails {
  const image = text(data['profile_img']);
  const selectedAvatar = image === '' ? defaultAvatarUrl() : image;
  const username = text(data['username']);
  return {
    form: {
      role: text(data['user_type']).toLowerCase(),
      firstName: text(data['first_name']),
      lastName: text(data['last_name']),
      // The app serves one country.
      country: 'India',
      username,
      phone: text(data['phone']),
      email: text(data['email']),
    },
    loadedUsername: username,
    selectedAvatar,
    markedAvatar: markedAvatarFor(selectedAvatar),
  };
}

/** The first field, in check order, that holds the empty text. Blanks pass. */
export function firstEmptyField(form: DetailsForm): CheckedField | null {
  return CHECKED_FIELDS.find((field) => form[field] === '') ?? null;
}

export type Opening =
  | { kind: 'loaded'; details: LoadedDetails }
  /** The probe found no connection: the no-internet dialog. */
  | { kind: 'noInternet' }
  /** The probe gave no address: the opening goes no further. */
  | { kind: 'unresolved' }
  /** No verified token could be had. */
  | { kind: 'tokenFailed' }
  /** The record could not be loaded; the form stays empty. */
  | { kind: 'failed' };

/** The opening: the probe, the token step and the user record. */
export async function openBasicDetails(store: PreferenceStore, connectivity: ConnectivityProbe, probeHost: string): Promise<Opening> {
  try {
    if ((await connectivity.probe(probeHost)) === 'unresolved') return { kind: 'unresolved' };
  } catch (error) {
    return { kind: error instanceof NetworkError ? 'noInternet' : 'failed' };
  }
  try {
    const token = await tokenStep(store);
    if (token === null) return { kind: 'tokenFailed' };
    const result = await callApi('user', { token });
    const data = result.reply?.['data'];
    if (!result.ok || data === null || typeof data !== 'object' || Array.isArray(data)) return { kind: 'failed' };
    return { kind: 'loaded', details: detailsFromUser(data as Record<string, unknown>) };
  } catch {
    // A connection lost after the probe ends the opening like any other failure.
    return { kind: 'failed' };
  }
}

export interface SaveInput {
  form: DetailsForm;
  selectedAvatar: string;
  loadedUsername: string;
}

export type SaveOutcome =
  | { kind: 'saved' }
  | { kind: 'invalid'; field: CheckedField }
  /** The cloud refused; `loadedUsername` is the username the cloud now holds. */
  | { kind: 'refused'; message: string; loadedUsername: string }
  | { kind: 'tokenFailed' }
  | { kind: 'noInternet' }
  | { kind: 'failed' };

function refusalMessage(result: ApiResult, fallback: string): string {
  const message = result.reply?.['message'];
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

/**
 * Save: the token step, the checks, the username update when the username
 * changed, then the profile update. Only a save the cloud accepted is
 * stored; the username is the cloud's alone and is not stored on the phone.
 * `sending` is told once the checks passed.
 */
export async function saveBasicDetails(store: PreferenceStore, input: SaveInput, sending: () => void = () => undefined): Promise<SaveOutcome> {
  const { form, selectedAvatar } = input;
  let loadedUsername = input.loadedUsername;
  try {
    const token = await tokenStep(store);
    if (token === null) return { kind: 'tokenFailed' };
    const empty = firstEmptyField(form);
    if (empty !== null) return { kind: 'invalid', field: empty };
    sending();
    const usernameChanged = form.username !== loadedUsername;
    if (usernameChanged) {
      const renamed = await callApi('profile', { token, fields: { username: form.username, displayImage: selectedAvatar } });
      // A taken username is a refusal, not a save.
      if (!renamed.ok) return { kind: 'refused', message: refusalMessage(renamed, USERNAME_REFUSED_MESSAGE), loadedUsername };
      loadedUsername = form.username;
    }
    const updated = await callApi('profileUpdate', {
      token,
      fields: { first_name: form.firstName, last_name: form.lastName, user_type: form.role, displayImage: selectedAvatar },
    });
    if (!updated.ok) return { kind: 'refused', message: refusalMessage(updated, SAVE_FAILED_MESSAGE), loadedUsername };
    await store.setString('user_name', form.firstName);
    await store.setString('first_name', form.firstName);
    await store.setString('last_name', form.lastName);
    await store.setString('user_type', form.role);
    await store.setBool('edit_done', true);
    await store.setBool('edit_clicked', true);
    await store.setString('profile_img', selectedAvatar);
    return { kind: 'saved' };
  } catch (error) {
    return { kind: error instanceof NetworkError ? 'noInternet' : 'failed' };
  }
}
