/*
 * Renders a small component that logs when its screen life starts and ends, once plainly and once
 * under StrictMode, and reads the log after mounting, a rerender and an unmount. The hook ends a
 * life from a zero-delay timer, so fake timers are run before each check.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useScreenLifetime } from './screen_lifetime';

function Screen(props: { log: string[] }) {
  useScreenLifetime(() => {
    props.log.push('start');
    return () => props.log.push('end');
  });
  return null;
}

describe('screen lifetime', () => {
  it.each([
    ['a plain mount', false],
    ['the development double mount', true],
  ])('starts once and ends once after %s', async (_name, strict) => {
    vi.useFakeTimers();
    try {
      const log: string[] = [];
      const view = render(
        strict ? (
          <StrictMode>
            <Screen log={log} />
          </StrictMode>
        ) : (
          <Screen log={log} />
        ),
      );
      // Runs any end still scheduled by the strict remount; had the remount not cancelled it,
      // 'end' would already be in the log.
      await act(() => vi.runAllTimersAsync());
      view.rerender(
        strict ? (
          <StrictMode>
            <Screen log={log} />
          </StrictMode>
        ) : (
          <Screen log={log} />
        ),
      );
      expect(log).toEqual(['start']);
      view.unmount();
      await act(() => vi.runAllTimersAsync());
      expect(log).toEqual(['start', 'end']);
    } finally {
      vi.useRealTimers();
    }
  });
});
