/*
 * Pins which page address a title opens and how an address is made absolute; "A & B" expects the
 * terms page, so the exact terms title is not needed for it.
 */
import { describe, expect, it } from 'vitest';
import { absoluteUrl, legalPageUrl } from './legalPages';

describe('legal pages', () => {
  it.each([
    ['Terms & Conditions', '/api/pages/terms'],
    ['Privacy Policy', '/api/pages/privacy'],
    ['A & B', '/api/pages/terms'],
    ['anything else', '/api/pages/privacy'],
  ])('%j opens %s', (title, url) => {
    expect(legalPageUrl(title)).toBe(url);
  });

  it.each([
    ['/api/pages/terms', 'https://localhost/', 'https://localhost/api/pages/terms'],
    ['https://velmorant.example/privacy-policy', 'capacitor://localhost/', 'https://velmorant.example/privacy-policy'],
  ])('%s from %s is %s', (url, base, absolute) => {
    expect(absoluteUrl(url, base)).toBe(absolute);
  });
});
