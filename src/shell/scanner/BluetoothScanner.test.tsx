/*
 * Exercises the Bluetooth entry page against a simulated board, from the saved LED colours sent on
 * opening to the two ways of leaving. A helper connects the simulator, builds a record from the
 * services it discovers and installs the platform that the page will look up; a second one then
 * pushes the page onto a real navigator above a plain start screen. The tests judge the outcome
 * from the simulator's writes and connected boards, the navigator's screen names and the shared
 * bleState, so the platform has to be installed before anything is rendered.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator, type Navigator } from '../../nav/navigator';
import { SCREEN_CHANGE_MS } from '../../nav/screen_change';
import { installPlatform } from '../../platform';
import { queuedCentral } from '../../platform/ble/queue';
import { createSimulatedCentral, type SimulatedCentral } from '../../platform/ble/simulated';
import type { BleCentral } from '../../platform/ble/types';
import { createPreferenceStore, memoryRaw } from '../../platform/prefs/store';
import type { PrefValue } from '../../platform/prefs/types';
import { BleData, bleState, fillBleData } from '../../boards/ble_data';
import { buildRoutes } from '../routes';
import { BluetoothScanner } from './BluetoothScanner';
import { sendOnConnect } from './bluetooth_scanner_logic';

// Vitest hoists these mocks above the imports, so the routes pick up the stubs instead of the real
// account screens.
vi.mock('../../account/Profile', () => ({ Profile: () => <p>Profile tab</p> }));
vi.mock('../../account/Notifications', () => ({ Notifications: () => <p>Notifications tab</p> }));
vi.mock('../../account/UserDetails', () => ({ UserDetails: () => <p>User details</p> }));

/**
 * Gives a test a live link: the board is connected first, since its services are discovered over
 * that connection, and the record is filled from the result. The wrap argument sits outside the
 * queue, so a test can replace single calls of the central that the page uses while sim still
 * reports the true state of the boards.
 */
async function connected(kitName: string, prefs: Record<string, PrefValue> = {}, wrap: (c: BleCentral) => BleCentral = (c) => c) {
  const sim = createSimulatedCentral({ latencyMs: 0 });
  const central = wrap(queuedCentral(sim));
  // The caller's preferences are spread last, so a test can override the default entry too.
  const raw = memoryRaw({ profile_clicked: true, ...prefs });
  // The kit catalogue asks for its list; an empty one will do here.
  const http = { send: async () => ({ status: 200, text: '{"status":"success","result":[]}' }) };
  // The page calls platform() while rendering and again when it disconnects, so both get this same
  // central.
  installPlatform({ ble: central, simulator: sim, prefs: createPreferenceStore(raw), http });
  const device = { deviceId: sim.boards().find((b) => b.kitName === kitName)!.deviceId };
  await central.connect(device, { autoConnect: true });
  const record = fillBleData(device, kitName, await central.discoverServices(device.deviceId), central.platformOffset)!;
  // The back handler hands this record to the link store again when a disconnection fails.
  bleState.currentBle = record;
  return { sim, record, raw };
}

/**
 * Renders the page above a start screen, so that the stack reads '/', 'scanner' and a test can
 * tell staying on the page from landing afresh.
 */
function show(record: BleData) {
  let nav!: Navigator;
  render(
    <StackNavigator
      routes={{ ...buildRoutes(), '/': () => <p>Start</p> }}
      initialRoute="/"
      navigatorRef={(n) => {
        nav = n;
      }}
    />,
  );
  // The void makes the callback return undefined, which keeps act synchronous; returning the
  // promise of push would turn it into an act that must be awaited.
  act(() => void nav.push(<BluetoothScanner bleData={record} />, 'scanner'));
  // A getter, so a test reads the navigator most recently handed to the ref rather than one
  // captured earlier.
  return () => nav;
}

/** The system back, once the page has come in. */
async function back(nav: Navigator): Promise<void> {
  await act(() => new Promise((done) => setTimeout(done, SCREEN_CHANGE_MS)));
  // Returning the promise lets act wait for the page's asynchronous back handler, so callers can
  // check the result straight after.
  await act(() => nav.back());
}

/**
 * Reduces each write to service index, characteristic index, text and whether a response was asked
 * for, so [4, 0, '255,0,0', true] is the first LED's colour.
 */
const ledWrites = (sim: SimulatedCentral) => sim.writes().map((w) => [w.service, w.characteristic, w.text, w.withResponse]);

// bleState is shared by the whole module, and the "Disconnect" test leaves this flag true for
// whichever test follows.
beforeEach(() => {
  bleState.criticalBatteryAlertArmed = false;
});

describe('the saved LED colours', () => {
  it.each<{ kitName: string; prefs: Record<string, PrefValue>; sent: unknown[] }>([
    {
      kitName: 'PELM2.0',
      prefs: { led_1_color: '255,0,0', led_2_color: '0,0,255' },
      sent: [
        [4, 0, '255,0,0', true],
        [4, 1, '0,0,255', true],
      ],
    },
    { kitName: 'PELM2.0', prefs: { led_2_color: '9,9,9' }, sent: [[4, 1, '9,9,9', true]] },
    { kitName: 'PELM2.0', prefs: {}, sent: [] },
    { kitName: 'DORV2.0', prefs: { led_1_color: '255,0,0', led_2_color: '0,0,255' }, sent: [] },
    { kitName: 'Trivasp', prefs: { led_1_color: '255,0,0' }, sent: [] },
  ])('$kitName with $prefs sends $sent', async ({ kitName, prefs, sent }) => {
    const { sim, record } = await connected(kitName, prefs);
    const store = createPreferenceStore(memoryRaw(prefs));
    // Called directly, without the page, so awaiting it is enough: all writes are done before the
    // comparison, and an empty list really means that nothing was sent.
    await sendOnConnect(record, store);
    expect(ledWrites(sim)).toEqual(sent);
  });

  it('are sent once when the connected page opens', async () => {
    const { sim, record } = await connected('PELM2.0', { led_1_color: '1,2,3' });
    show(record);
    // The page sends from an effect without waiting, hence the polling here.
    await waitFor(() => expect(ledWrites(sim)).toEqual([[4, 0, '1,2,3', true]]));
  });
});

describe('the Bluetooth entry page', () => {
  it('shows the disconnected body for a record with a device but no kit name', async () => {
    const { record } = await connected('PELM2.0');
    // The board is linked, but the page decides by the record's kit type, which is left out here.
    show(BleData({ device: record.device }));
    expect(screen.getByText('Connect New Device')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Disconnect' })).toBeNull();
  });

  it('with Location off where a scan needs it, Connect says so and offers the setting instead of the list', async () => {
    const { sim, record } = await connected('PELM2.0');
    sim.configure({ locationOff: true });
    const settings = vi.spyOn(sim, 'openLocationSettings');
    show(BleData({ device: record.device }));
    await userEvent.click(screen.getByRole('button', { name: 'Connect' }));
    const message = await screen.findByRole('status');
    // textContent joins the message and its button's label without a space, which gives
    // "boards.Settings".
    expect(message.textContent).toBe('Turn on Location first: this phone needs it to find boards.Settings');
    expect(screen.queryByText('Available Devices')).toBeNull();
    await userEvent.click(within(message).getByRole('button', { name: 'Settings' }));
    expect(settings).toHaveBeenCalledOnce();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('"Disconnect" drops the link, arms the battery warning and starts a fresh landing shell', async () => {
    const { sim, record } = await connected('Trivasp');
    const nav = show(record);
    await userEvent.click(screen.getByRole('button', { name: 'Disconnect' }));
    expect(nav().names()).toEqual(['landing']);
    expect(bleState.criticalBatteryAlertArmed).toBe(true);
    // disconnectNow does not wait for the board, so the landing shell is already up while the link
    // may still be closing.
    await waitFor(() => expect(sim.connectedBoards()).toEqual([]));
    // The old record stays the current link until the next connection.
    expect(bleState.currentBle).toBe(record);
  });

  it('back waits for the disconnection and leaves the battery warning alone', async () => {
    const { sim, record } = await connected('Trivasp');
    const nav = show(record);
    await back(nav());
    // Checked without polling: the handler opens the landing shell only after the disconnection
    // has resolved.
    expect(sim.connectedBoards()).toEqual([]);
    expect(nav().names()).toEqual(['landing']);
    expect(bleState.criticalBatteryAlertArmed).toBe(false);
  });

  it('back keeps the page when the disconnection fails', async () => {
    // Only disconnect is replaced; connecting and discovery still reach the simulator.
    const { record } = await connected('HVX2.0', {}, (c) => ({ ...c, disconnect: () => Promise.reject(new Error('busy')) }));
    const nav = show(record);
    await back(nav());
    expect(nav().names()).toEqual(['/', 'scanner']);
  });

  it.each([
    ['HVX2.0', 'KitSelection'],
    ['DORV2.0', 'KsKitSelection'],
  ])('for %s "Let\'s Play" opens %s', async (kitName, opened) => {
    const { record } = await connected(kitName);
    const nav = show(record);
    await userEvent.click(screen.getByRole('button', { name: "Let's Play" }));
    // The screen is pushed once its code is in.
    await waitFor(() => expect(nav().names()).toEqual(['/', 'scanner', opened]));
  });
});
