/*
 * Checks the sliding window of scan starts with plain numbers as times, so no clock or timer is
 * involved. Each case fills a fresh window, then asks when the next start may go.
 */
import { describe, expect, it } from 'vitest';
import { scanStarts } from './scan_starts';

describe('the window of scan starts', () => {
  // Three starts within 10 s; `starts` are made whenever allowed, `asks` only asked.
  it.each<{ case: string; starts: number[]; ask: number; allowed: number }>([
    { case: 'below the limit, at once', starts: [0, 1_000], ask: 2_000, allowed: 2_000 },
    { case: 'at the limit, when the oldest leaves', starts: [0, 1_000, 2_000], ask: 3_000, allowed: 10_000 },
    { case: 'at the limit, exactly when the oldest leaves', starts: [0, 1_000, 2_000], ask: 10_000, allowed: 10_000 },
    { case: 'after the window, at once', starts: [0, 1_000, 2_000], ask: 12_500, allowed: 12_500 },
    { case: 'one left, when the next leaves', starts: [0, 1_000, 2_000, 10_000], ask: 10_500, allowed: 11_000 },
    { case: 'starts at the same time, all of them must leave', starts: [5_000, 5_000, 5_000], ask: 6_000, allowed: 15_000 },
  ])('$case', ({ starts, ask, allowed }) => {
    const window = scanStarts(3, 10_000);
    for (const at of starts) {
      expect(window.nextAllowed(at)).toBe(at);
      window.record(at);
    }
    // With starts at 0, 1000, 2000 and 10000, the one at 0 left when 10000 was recorded; asking at
    // 10500 finds three, so the answer is 1000 + 10000 = 11000.
    expect(window.nextAllowed(ask)).toBe(allowed);
  });
});
