// The Notifications tab's load: the user's social notifications from the
// cloud, each one a list item with its markup replaced by blanks.

import { callApi } from '../cloud/api';
import { NetworkError } from '../platform/http/types';
import type { PreferenceStore } from '../platform/prefs/types';
import { KitsData } from '../utils/kits_data';
import { storedOrNewToken } from '../cloud/token_step';

export const NO_NOTIFICATIONS_TEXT = 'No Notifications...';
export const NOTIFICATIONS_ERROR_TEXT = 'Your notifications could not be loaded. Please try again later.';

/** Each tag becomes one blank; nothing else of the text changes (entities stay, blanks are kept). */
export function tagsToBlanks(text: string): string {
  return text.replace(/<[^>]*>/g, ' ');
}

function objectOr(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/**
 * The items of a successful reply, in its order. null when the reply is not
 * one: no "data" list, or an entry without a "notification" object or
 * without a "notification_text" text (one bad entry fails them all).
 */
export function notificationsFrom(data: unknown): KitsData[] | null {
  if (!Array.isArray(data)) return null;
  const list: KitsData[] = [];
  for (const entry of data) {
    const notification = objectOr(objectOr(entry)?.['notification']);
    const text = notification?.['notification_text'];
    if (notification === null || typeof text !== 'string') return null;
    list.push(KitsData(tagsToBlanks(text), notification['action_by_img'], notification['notification_type']));
  }
  return list;
}

export type NotificationsLoad = { kind: 'loaded'; list: KitsData[] } | { kind: 'failed'; offline: boolean };

/**
 * `loadData`: the stored token, or a new one when none is stored; without
 * one no request is sent. Every failure is reported, never an empty list.
 */
export async function loadData(store: PreferenceStore): Promise<NotificationsLoad> {
  try {
    const token = await storedOrNewToken(store);
    if (token === null) return { kind: 'failed', offline: false };
    const result = await callApi('notifications', { token });
    const list = result.ok ? notificationsFrom(result.reply?.['data']) : null;
    return list === null ? { kind: 'failed', offline: false } : { kind: 'loaded', list };
  } catch (error) {
    return { kind: 'failed', offline: error instanceof NetworkError };
  }
}

/** A field of an item as the card shows it: texts as they are, anything else as nothing. */
export function shownText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
