/*
 * Checks which theme colour becomes the button's background, theme by theme.
 */
import { describe, expect, it } from 'vitest';
import { enterTextBackground } from './DvControllerScreen';

describe('the "Enter Text" button', () => {
  it.each<[string, string]>([
    ['classic', 'rgba(1, 1, 1, 1)'],
    ['blackPanther', 'rgba(3, 3, 3, 1)'],
    ['powerPuff', 'rgba(1, 1, 1, 1)'],
    ['hulk', 'rgba(1, 1, 1, 1)'],
    ['ironMan', 'rgba(1, 1, 1, 1)'],
    ['sunset', 'rgba(1, 1, 1, 1)'],
  ])('%s takes %s', (theme, colour) => {
    // Three distinct colours reveal the index used: "#030303" comes back as rgba(3, 3, 3, 1).
    expect(enterTextBackground(theme, ['#010101', '#020202', '#030303'])).toBe(colour);
  });
});
