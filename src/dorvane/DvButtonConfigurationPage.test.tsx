/*
 * Renders the left joypad page over a store that holds back the reads of the second button, and
 * checks what Apply writes before and after that load lands. The platform is installed before
 * rendering because the page takes its preferences from it while it is being built.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StackNavigator } from '../nav/navigator';
import { installPlatform } from '../platform';
import { gatedStore } from '../../tests/support/gated_store';
import { DvButtonLeftConfiguration } from './DvButtonConfigurationPage';

describe('Dorvane joypad page', () => {
  it('Apply stores nothing until the picked button has loaded, then that button under its own keys', async () => {
    const { store, release, writes } = gatedStore(
      { dv_left_hand: false, dv_right_hand: false, dv_8_button: true, dv_top_m1_port: true, dv_bottom_m2_port: true },
      'dv_bottom',
    );
    installPlatform({ prefs: store });
    render(<StackNavigator routes={{ '/': () => <DvButtonLeftConfiguration selected="top" /> }} initialRoute="/" />);
    await waitFor(() => expect(screen.getByRole('switch', { name: 'M1 port' }).getAttribute('aria-checked')).toBe('true'));
    fireEvent.click(screen.getByRole('button', { name: 'Button 3' }));
    // The rows still show Button 1's ports: Apply must not write them under "dv_bottom".
    expect(screen.getByRole('switch', { name: 'M1 port' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // Apply writes asynchronously, so this short real wait gives an unwanted write time to reach
    // the log before the log is checked.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(writes).toEqual([]);
    await act(async () => release());
    await waitFor(() => expect(screen.getByRole('switch', { name: 'M2 port' }).getAttribute('aria-checked')).toBe('true'));
    expect(screen.getByRole('switch', { name: 'M1 port' }).getAttribute('aria-checked')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(writes).toHaveLength(6));
    // Only M2 is stored as on here, so it alone adds a direction and a speed to the four port
    // flags: six writes. Neither was stored, so the values they loaded as, "ACW" and "HI", are
    // written.
    expect(writes).toEqual([
      'dv_bottom_m1_port=false',
      'dv_bottom_m2_port=true',
      'dv_bottom_m2_motor="ACW"',
      'dv_bottom_m2_speed="HI"',
      'dv_bottom_m3_port=false',
      'dv_bottom_m4_port=false',
    ]);
  });
});
