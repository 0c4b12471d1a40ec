/*
 * Checks the choice of page by title and the resolving against a base; the expected paths hold
 * only while settings.siteBaseUrl is "/api/pages".
 */
import { describe, expect, it } from 'vitest';
import { absoluteUrl, legalPageUrl } from './legal_pages';

describe('legal pages', () => {
  it.each([
    ['Terms & Conditions', '/api/pages/terms-conditions'],
    ['Privacy Policy', '/api/pages/privacy-policy'],
    ['A & B', '/api/pages/terms-conditions'],
    ['anything else', '/api/pages/privacy-policy'],
  ])('%j opens %s', (title, url) => {
    expect(legalPageUrl(title)).toBe(url);
  });

  it.each([
    ['/api/pages/terms-conditions', 'https://localhost/', 'https://localhost/api/pages/terms-conditions'],
    ['https://velmorant.example/privacy-policy', 'capacitor://localhost/', 'https://velmorant.example/privacy-policy'],
  ])('%s from %s is %s', (url, base, absolute) => {
    expect(absoluteUrl(url, base)).toBe(absolute);
  });
});
