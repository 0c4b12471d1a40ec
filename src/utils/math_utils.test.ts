/*
 * Checks the scaling against a fake screen. The module under test keeps the first size it reads,
 * so every test starts by setting the source again, which also clears that size.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getFontSize, getHorizontalSize, getVerticalSize, setScreenMetricsSource } from './math_utils';

describe('size scaling', () => {
  let metrics = { width: 411.4, height: 866.3, topInset: 24 };
  beforeEach(() => {
    metrics = { width: 411.4, height: 866.3, topInset: 24 };
    // The source reads the variable at each call, so a test can turn the screen by assigning new
    // metrics.
    setScreenMetricsSource(() => metrics);
  });

  it('scales the design sizes of a 360 by 640 screen', () => {
    expect(getHorizontalSize(360)).toBeCloseTo(411.4, 6);
    expect(getVerticalSize(640)).toBeCloseTo(842.3, 6);
    // The smaller of 19.43 and 22.37, cut to its whole part.
    expect(getFontSize(17)).toBe(19);
  });

  it('keeps the size taken at first use when the screen turns', () => {
    // The result is ignored; the call only makes the module take the upright size.
    getHorizontalSize(1);
    metrics = { width: 866.3, height: 411.4, topInset: 24 };
    expect(getHorizontalSize(360)).toBeCloseTo(411.4, 6);
    expect(getVerticalSize(640)).toBeCloseTo(842.3, 6);
  });

  it('reads the status-bar inset anew at each call', () => {
    getVerticalSize(1);
    metrics = { ...metrics, topInset: 0 };
    expect(getVerticalSize(640)).toBeCloseTo(866.3, 6);
  });
});
