/*
 * Checks that the joystick configuration page keeps two buttons' stored keys apart when their
 * loads end in an unexpected order. Both tests render the page over an in-memory store that holds
 * back the read of one port key, pick "Button 3" and open the gate later. What the page shows is
 * read from its aria attributes, and what it stored from the raw dump. The product must be set and
 * the platform installed before rendering, because the page takes its key prefix and its store
 * from them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { productState, ProductData } from '../catalogue/product_data';
import { StackNavigator } from '../nav/navigator';
import { installPlatform } from '../platform';
import { createPreferenceStore, memoryRaw } from '../platform/prefs/store';
import type { PrefValue, PreferenceStore } from '../platform/prefs/types';
import { KsJoystickConfiguration } from './KsJoystickConfiguration';

/** A store whose reads of one button's port wait until released, so a later load can overtake it. */
function store(prefs: Record<string, PrefValue>, slowKey: string) {
  const raw = memoryRaw(prefs);
  const inner = createPreferenceStore(raw);
  // A promise executor runs synchronously, so `open` is assigned before store() returns; the `!`
  // tells the compiler so.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  const prefsStore: PreferenceStore = {
    ...inner,
    getBool: async (key) => {
      // The value is read before the wait, so a held load carries what was stored when it asked.
      // Other keys pass straight through, and once released the gate stays open.
      const value = await inner.getBool(key);
      if (key === slowKey) await gate;
      return value;
    },
  };
  return { raw, prefs: prefsStore, release: () => open() };
}

/** The top and bottom buttons' stored rows. */
const ROWS: Record<string, PrefValue> = {
  K_top_m1_port: true,
  K_top_m1_motor: 'CW',
  K_top_m1_speed: 'MED',
  K_bottom_m1_port: true,
  K_bottom_m1_motor: 'ACW',
  K_bottom_m1_speed: 'HI',
};

// The current product is module state and would otherwise carry over into the next test.
afterEach(() => {
  productState.currentProduct = null;
});

describe('the joystick configuration page', () => {
  it('shows a button only with its own keys, also when an earlier load ends last', async () => {
    productState.currentProduct = ProductData({ product_code: 'K' });
    const { raw, prefs, release } = store(ROWS, 'K_top_m1_port');
    installPlatform({ prefs });
    render(<StackNavigator routes={{ '/': () => <KsJoystickConfiguration selected="top" /> }} initialRoute="/" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Button 3' }));
    // Speed H can only come from the bottom button's HI, as the top one has MED. Seeing it proves
    // the later load has finished before the earlier one is let go.
    await waitFor(() => expect(screen.getByRole('button', { name: 'M1 speed H' }).getAttribute('aria-pressed')).toBe('true'));
    await act(async () => release());
    // A late load changing the page would do so after the release; without this pause the checks
    // below could pass too early.
    await new Promise((r) => setTimeout(r, 20));
    // Still the bottom button's keys: anticlockwise, high.
    expect(screen.getByRole('switch', { name: 'M1 direction' }).getAttribute('aria-checked')).toBe('false');
    expect(screen.getByRole('button', { name: 'M1 speed H' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(raw.dump()).toMatchObject({ K_bottom_m1_motor: 'ACW', K_bottom_m1_speed: 'HI', K_top_m1_speed: 'MED' }));
  });

  it('stores nothing under a picked button before its own keys have loaded', async () => {
    productState.currentProduct = ProductData({ product_code: 'K' });
    const { raw, prefs, release } = store(ROWS, 'K_bottom_m1_port');
    installPlatform({ prefs });
    render(<StackNavigator routes={{ '/': () => <KsJoystickConfiguration selected="top" /> }} initialRoute="/" />);
    // The top button's MED has to be on screen first, so that its rows are the ones showing when
    // Apply is pressed too soon.
    await waitFor(() => expect(screen.getByRole('button', { name: 'M1 speed M' }).getAttribute('aria-pressed')).toBe('true'));
    // The bottom button picked, Apply pressed while its keys are still on the way: the top button's rows show.
    fireEvent.click(screen.getByRole('button', { name: 'Button 3' }));
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // Nothing visible marks a write that must not happen, so the test waits a fixed time. Had the
    // showing rows been stored, the bottom keys would now be CW and MED.
    await new Promise((r) => setTimeout(r, 20));
    expect(raw.dump()).toMatchObject({ K_bottom_m1_motor: 'ACW', K_bottom_m1_speed: 'HI' });
    // Once they are in, Apply stores them.
    await act(async () => release());
    // The switch going off stands for ACW, which marks the arrival of the bottom button's own
    // keys.
    await waitFor(() => expect(screen.getByRole('switch', { name: 'M1 direction' }).getAttribute('aria-checked')).toBe('false'));
    fireEvent.click(screen.getByRole('button', { name: 'M1 speed M' }));
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(raw.dump()).toMatchObject({ K_bottom_m1_motor: 'ACW', K_bottom_m1_speed: 'MED', K_top_m1_speed: 'MED' }));
  });
});
