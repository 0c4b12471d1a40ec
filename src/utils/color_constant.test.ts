/*
 * Pins the parsing of colour texts into unsigned ARGB numbers, and a few palette entries that go
 * through the same parser.
 */
import { describe, expect, it } from 'vitest';
import { ColorConstant } from './color_constant';

describe('fromHex', () => {
  it.each([
    ['#ffffff', 0xffffffff],
    ['ffffff', 0xffffffff],
    ['#3899de', 0xff3899de],
    ['#f2702e', 0xfff2702e],
    ['f2702e', 0xfff2702e],
    ['#26000000', 0x26000000],
    ['000000', 0xff000000],
    // Another length is parsed unchanged: transparent, blue FF, green 0F.
    ['#fff', 0x00000fff],
  ])('%s gives %s', (text, value) => {
    expect(ColorConstant.fromHex(text)).toBe(value);
  });

  it('removes only the first "#"', () => {
    // The text has eight characters, so no alpha is put in front, and the second "#" fails the
    // digit check.
    expect(() => ColorConstant.fromHex('##ffffff')).toThrow(RangeError);
  });

  it('rejects a text that is not hexadecimal', () => {
    // parseInt alone would accept this: it reads "ffzzzzzz" as 0xff and stops.
    expect(() => ColorConstant.fromHex('#zzzzzz')).toThrow(RangeError);
  });

  it('names the palette colours', () => {
    expect(ColorConstant.black90026).toBe(0x26000000);
    expect(ColorConstant.blue400).toBe(0xff3899de);
    expect(ColorConstant.darkblue).toBe(0xff003e65);
  });
});
