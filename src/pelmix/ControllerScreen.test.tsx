/*
 * Runs the Pelmix controller on a simulated board inside a real navigator and checks its two ways
 * out. Setup connects the board, publishes the connection record and mounts a plain root screen;
 * each test then pushes a theme page and the controller over it. The results are read from the
 * simulator's writes, the preference dump, the route names and the recorded orientation.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StackNavigator, type Navigator } from '../nav/navigator';
import { SCREEN_CHANGE_MS } from '../nav/screen_change';
import { installPlatform } from '../platform';
import { queuedCentral } from '../platform/ble/queue';
import { createSimulatedCentral } from '../platform/ble/simulated';
import { createPreferenceStore, memoryRaw } from '../platform/prefs/store';
import type { PrefValue } from '../platform/prefs/types';
import { recordingOrientation } from '../platform/orientation/browser';
import { bleState, fillBleData } from '../boards/ble_data';
import { ControllerScreen } from './ControllerScreen';

/**
 * The order matters: the platform is installed before anything uses it, and bleState.currentBle is
 * filled before a controller is pushed, since a controller without a bleData prop works on that
 * record.
 */
async function setup(prefs: Record<string, PrefValue>) {
  const sim = createSimulatedCentral({ latencyMs: 0 });
  const central = queuedCentral(sim);
  const raw = memoryRaw(prefs);
  const orientation = recordingOrientation();
  installPlatform({ ble: central, simulator: sim, prefs: createPreferenceStore(raw), orientation });
  const device = { deviceId: sim.boards().find((b) => b.kitName === 'PELM2.0')!.deviceId };
  await central.connect(device, { autoConnect: true });
  bleState.currentBle = fillBleData(device, 'PELM2.0', await central.discoverServices(device.deviceId), central.platformOffset);
  let nav!: Navigator;
  render(
    <StackNavigator
      routes={{
        '/': () => <p>Beneath</p>,
        BluetoothScanner: () => <p>Connected page</p>,
        ConfigControllerPelmix: () => <p>Configure Output</p>,
        JoystickController: () => <p>JoystickController</p>,
      }}
      initialRoute="/"
      navigatorRef={(n) => {
        nav = n;
      }}
    />,
  );
  // Lists the simulator's writes without filtering by characteristic, so an exact comparison also
  // shows that nothing else was sent. An entry reads "0:255,255,255", the characteristic and then
  // its text.
  const leds = () => sim.writes().map((w) => `${w.characteristic}:${w.text}`);
  return { raw, orientation, leds, nav: () => nav };
}

describe('the controller', () => {
  it('as the theme page preview shows the given theme; Back only closes it, in landscape', async () => {
    // The stored theme and colours differ from the ones passed below, so a preview that took them
    // from the store would show up as "hulk".
    const { raw, orientation, leds, nav } = await setup({ selectedTheme: 'hulk', c1: '#326B00', c2: '#15120A', c3: '#52AF09' });
    act(() => void nav().push(<p>Theme page</p>, 'theme'));
    act(
      () =>
        void nav().push(
          <ControllerScreen bleData={bleState.currentBle} colours={['#000000', '#00FFF0', '#312690']} theme="blackPanther" fromTheme />,
          'ControllerScreen',
        ),
    );
    // The preview's theme decides the LED default: white for Black Panther.
    await waitFor(() => expect(leds()).toEqual(['0:255,255,255', '1:255,255,255']));
    expect(document.querySelector('[data-screen="ControllerScreen"]')!.getAttribute('data-theme')).toBe('blackPanther');
    const before = raw.dump();
    // Lets the settling time of the pushes run out, so that Back comes after the screen change has
    // ended.
    await act(() => new Promise((done) => setTimeout(done, SCREEN_CHANGE_MS)));
    await act(() => nav().back());
    expect(nav().names()).toEqual(['/', 'theme']);
    // Still landscape: a preview leaves restorePortrait false, so its disposal does not ask for
    // portrait.
    expect(orientation.current).toEqual(['landscapeRight', 'landscapeLeft']);
    expect(raw.dump()).toEqual(before);
  });

  it('Back closes it and the screen beneath, opens the connected page and restores portrait', async () => {
    const { orientation, nav } = await setup({});
    act(() => void nav().push(<p>Theme page</p>, 'theme'));
    act(() => void nav().push(<ControllerScreen />, 'ControllerScreen'));
    await waitFor(() => expect(orientation.current).toEqual(['landscapeRight', 'landscapeLeft']));
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    // From '/', 'theme', 'ControllerScreen' the top two are gone and the connected page stands on
    // the root.
    expect(nav().names()).toEqual(['/', 'BluetoothScanner']);
    expect(screen.getByText('Connected page')).toBeTruthy();
    // Portrait is requested by the controller's dispose callback, once the screen has left the
    // stack.
    expect(orientation.current).toEqual(['portraitUp']);
  });
});
