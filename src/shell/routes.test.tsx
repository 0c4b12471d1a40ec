/*
 * Checks that the route table, mounted in a stack navigator, resolves "scanQR" to the scanner
 * page.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StackNavigator } from '../nav/navigator';
import { installPlatform } from '../platform';
import { createPreferenceStore, memoryRaw } from '../platform/prefs/store';
import { buildRoutes } from './routes';

describe('routes', () => {
  it('"scanQR" opens the Bluetooth entry page in its disconnected form', async () => {
    installPlatform({ prefs: createPreferenceStore(memoryRaw()) });
    const { container } = render(<StackNavigator routes={buildRoutes()} initialRoute="scanQR" />);
    expect(await screen.findByRole('button', { name: 'Connect' })).toBeTruthy();
    // The button's name alone could match another screen; the `data-screen` mark settles which one
    // is shown.
    expect(container.querySelector('[data-screen="BluetoothScanner"]')).not.toBeNull();
  });
});
