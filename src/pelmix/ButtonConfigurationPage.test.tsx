/*
 * Proves that Apply on a joypad page cannot store one button's rows under another button's keys.
 * Each case renders a page over a store from gatedStore, picks a second button and presses Apply
 * twice: once before release(), when no write may follow, and once after the picked button's rows
 * have appeared.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StackNavigator } from '../nav/navigator';
import { installPlatform } from '../platform';
import { gatedStore } from '../../tests/support/gated_store';
import { ButtonLeftConfiguration } from './ButtonLeftConfiguration';
import { ButtonRightConfiguration } from './ButtonRightConfiguration';

/**
 * Gives the attribute's text, so callers compare with 'true' and 'false' as strings.
 */
const checked = (name: string) => screen.getByRole('switch', { name }).getAttribute('aria-checked');

describe('Pelmix joypad pages', () => {
  it.each([
    { side: 'left', Page: ButtonLeftConfiguration, first: 'top', firstKey: 'top_m1_port', tap: 'Button 3', next: 'bottom_' },
    { side: 'right', Page: ButtonRightConfiguration, first: 'left', firstKey: 'r_left_m1_port', tap: 'Button 2', next: 'r_right_' },
  ])(
    '$side page: Apply stores nothing until the picked button has loaded, then that button under its own keys',
    async ({ Page, first, firstKey, tap, next }) => {
      // The first button has M1 on; the picked one M2 on, clockwise at M.
      const { store, release, writes } = gatedStore(
        { [firstKey]: true, [`${next}m2_port`]: true, [`${next}m2_motor`]: 'CW', [`${next}m2_speed`]: 'MED' },
        next,
      );
      // Must come before render, because the page reads platform().prefs as soon as it mounts.
      installPlatform({ prefs: store });
      render(<StackNavigator routes={{ '/': () => <Page selected={first} /> }} initialRoute="/" />);
      await waitFor(() => expect(checked('M1 port')).toBe('true'));
      fireEvent.click(screen.getByRole('button', { name: tap }));
      // The rows still show the first button's ports: Apply must not write them under the picked one's keys.
      expect(checked('M1 port')).toBe('true');
      fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
      // Storing is asynchronous, so a wrong write would turn up only after the click; without this
      // pause the empty list would prove nothing.
      await act(async () => {
        await new Promise((r) => setTimeout(r, 20));
      });
      expect(writes).toEqual([]);
      await act(async () => release());
      await waitFor(() => expect(checked('M2 port')).toBe('true'));
      expect(checked('M1 port')).toBe('false');
      fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
      await waitFor(() => expect(writes).toHaveLength(4));
      // A motor that is off stores its port alone, while one that is on adds direction and speed:
      // 1 + 3 = 4 writes.
      expect(writes).toEqual([`${next}m1_port=false`, `${next}m2_port=true`, `${next}m2_motor="CW"`, `${next}m2_speed="MED"`]);
    },
  );
});
