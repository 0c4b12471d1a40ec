/*
 * Pins the colours a controller screen gets from a theme and its three stored colours, and the CSS
 * an LED text turns into. The look cases name the elements that set a theme apart; the LED cases
 * cover good, malformed and out-of-range texts.
 */
import { describe, expect, it } from 'vitest';
import { controllerLook, ledCss } from './controller_theme';

/**
 * The form `css` gives an opaque colour. Colours taken from the theme's three are expected in it,
 * while fixed ones stay as written: classic's top bar is rgba(242, 112, 46, 1), its Choose text
 * '#f2702e'.
 */
const rgb = (r: number, g: number, b: number) => `rgba(${r}, ${g}, ${b}, 1)`;

describe('controller look', () => {
  it.each<{ theme: string; colours: [string, string, string]; expected: Partial<ReturnType<typeof controllerLook>> }>([
    {
      theme: 'classic',
      colours: ['#f2702e', '#ffffff', '#3899de'],
      expected: { topBar: rgb(242, 112, 46), headerBars: '#9BC157', chooseText: '#f2702e', chooseBorder: '#f2702e', toneStored: '#f2702e', ledOff: '#000000' },
    },
    {
      theme: 'blackPanther',
      colours: ['#000000', '#00FFF0', '#312690'],
      expected: {
        topBar: rgb(49, 38, 144),
        topBarContent: rgb(0, 255, 240),
        padAreas: rgb(0, 0, 0),
        chooseBackground: rgb(49, 38, 144),
        chooseBorder: null,
        toneStored: rgb(0, 255, 240),
        ledOff: '#ffffff',
      },
    },
    {
      theme: 'hulk',
      colours: ['#326B00', '#15120A', '#52AF09'],
      expected: { topBar: rgb(21, 18, 10), headerBars: rgb(50, 107, 0), toneStored: rgb(50, 107, 0), chooseBackground: rgb(50, 107, 0) },
    },
    // Any other id is drawn as classic, but its Choose buttons are white without a border.
    { theme: 'neon', colours: ['#f2702e', '#ffffff', '#3899de'], expected: { headerBars: '#9BC157', chooseText: '#ffffff', chooseBorder: null } },
    // A stored colour that is no colour falls back to the classic one.
    { theme: 'ironMan', colours: ['orange', '#00FFF0', '#A30000'], expected: { topBar: rgb(242, 112, 46), headerBars: '#7D0000' } },
  ])('$theme', ({ theme, colours, expected }) => {
    // Compares just the listed elements, so a further field in the look breaks no case.
    expect(controllerLook(theme, colours)).toMatchObject(expected);
  });

  it.each([
    ['243,33,33', 'rgb(243, 33, 33)'],
    ['255,255,255', 'rgb(255, 255, 255)'],
    ['0,0', 'rgb(0, 0, 0)'],
    ['red', 'rgb(0, 0, 0)'],
    ['300,1,1', 'rgb(255, 1, 1)'],
  ])('LED text %s shows %s', (text, shown) => {
    // A channel above 255 is capped, so 300 shows as 255; too few parts or a word give black.
    expect(ledCss(text)).toBe(shown);
  });
});
