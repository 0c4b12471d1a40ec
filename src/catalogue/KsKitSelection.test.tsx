/*
 * Renders the catalogue screen inside a real stack navigator over a faked platform and follows it
 * as a user would. Each test calls open(), which sets the connected board, installs preferences, a
 * canned HTTP reply and a recording orientation, then pushes the screen above "/". The tests then
 * read the cards, the navigator's route names, the recorded orientation and the shared
 * productState. Cards come from an asynchronous load, so the tests wait for them with the findBy
 * queries.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { StackNavigator, type Navigator } from '../nav/navigator';
import { installPlatform } from '../platform';
import { createPreferenceStore, memoryRaw } from '../platform/prefs/store';
import type { PrefValue } from '../platform/prefs/types';
import { recordingOrientation } from '../platform/orientation/browser';
import { BleData, bleState } from '../boards/ble_data';
import { KsKitSelection } from './KsKitSelection';
import { productState } from './product_data';

// The screens a kit opens belong to their boards' features; stand-ins keep this test to the catalogue.

function open(kitType: string, result: unknown[], prefs: Record<string, PrefValue> = {}) {
  // The board and the platform are both set before the render, because the screen takes its
  // services while rendering and asks for the kits in its first effect.
  bleState.currentBle = BleData({ kitType, device: { deviceId: 'd1' } });
  const orientation = recordingOrientation();
  const text = JSON.stringify({ status: 'success', result });
  installPlatform({ prefs: createPreferenceStore(memoryRaw(prefs)), http: { send: async () => ({ status: 200, text }) }, orientation });
  let nav!: Navigator;
  render(
    <StackNavigator
      routes={{
        '/': () => <p>Connected page</p>,
        KsControllerScreen: () => <p>Kestrin controller</p>,
        KsKitDownload: () => <p>KsKitDownload</p>,
        ControllerScreen: () => <p>ControllerScreen</p>,
        DvControllerScreen: () => <p>DvControllerScreen</p>,
        KitSelection: () => <p>KitSelection</p>,
      }}
      initialRoute="/"
      navigatorRef={(n) => {
        nav = n;
      }}
    />,
  );
  // Pushed on top of "/" instead of being the initial route, so a pop inside the screen has a page
  // to return to.
  act(() => void nav.push(<KsKitSelection />, 'catalogue'));
  return { nav: () => nav, orientation };
}

const rover = { product_name: 'Kestrin Rover Kit', product_code: 'KST101', image: 'https://img.example/k.svg' };

// productState outlives a test, so a kit picked in one would otherwise still be there in the next.
beforeEach(() => {
  productState.currentProduct = null;
});

describe('the kit catalogue', () => {
  it('lists the kits in the order sent, in portrait', async () => {
    const { orientation } = open('PELM2.0', [{ product_name: 'A' }, { product_name: 'B' }, {}]);
    const cards = await screen.findAllByRole('listitem');
    expect(cards.map((c) => c.querySelector('h2')?.textContent)).toEqual(['A', 'B', '']);
    expect(orientation.current).toEqual(['portraitUp']);
  });

  it('"Select" keeps the kit, closes the list and turns to landscape for a downloaded Kestrin kit', async () => {
    const { nav, orientation } = open('Trivasp', [rover], { KST101_light_effects: '{}' });
    await userEvent.click(await screen.findByRole('button', { name: 'Select' }));
    // The list must be gone from the stack: "/" lies directly under the controller, so going back
    // from there skips the catalogue.
    expect(nav().names()).toEqual(['/', 'KsControllerScreen']);
    expect(orientation.current).toEqual(['landscapeRight']);
    expect(productState.currentProduct).toMatchObject(rover);
  });

  it('"Select" on a kit without a product code says so and stays', async () => {
    const { nav } = open('Trivasp', [{ product_name: 'Nameless' }]);
    await userEvent.click(await screen.findByRole('button', { name: 'Select' }));
    expect(screen.getByRole('status').textContent).toBe('This kit cannot be opened: it has no product code.');
    expect(nav().names()).toEqual(['/', 'catalogue']);
  });

  it('back returns to the connected page', async () => {
    const { nav } = open('DORV2.0', []);
    // Back is rendered from the start, so this needs no wait for the load.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav().names()).toEqual(['/']);
  });
});
