// The two legal pages and where they live: build settings only.
import { settings } from '../config';

export const TERMS_TITLE = 'Terms & Conditions';
export const PRIVACY_TITLE = 'Privacy Policy';

/** A title with "&" is the terms page; any other title the privacy policy. */
export function legalPageUrl(title: string): string {
  return settings.siteBaseUrl + (title.includes('&') ? '/terms-conditions' : '/privacy-policy');
}

/** The page as an absolute address, as the phone's in-app browser needs it. */
export function absoluteUrl(url: string, base: string = globalThis.location?.href ?? 'http://localhost/'): string {
  return new URL(url, base).href;
}
