/*
 * Drives phoneCentral, and queuedCentral on top of it, against a simulated phone whose radio,
 * permissions and Location switch the tests control. The phone helper installs a new simulation
 * and loads the modules afresh; a test then makes the radio advertise, notify or drop a link, and
 * checks both what the listeners got and which plugin methods reached the radio, in order. Further
 * groups run the limit on scan starts under fake timers, check when Location matters to a scan,
 * and check how the queue orders the operations of one device against those of another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { simulateBluetoothLe, type BluetoothLeOptions } from '../../../tests/support/native_sim/bluetooth_le';
import { simulateDevice } from '../../../tests/support/native_sim/device';
import { installNativeSim, nativeError, type NativeOs, type NativeSim } from '../../../tests/support/native_sim/native_sim';
import { BLUETOOTH_PERMISSION_MESSAGE, LOCATION_OFF_MESSAGE, type BleCentral, type ScanResult } from './types';

const SVC = '0000ffe0-0000-1000-8000-00805f9b34fb';
const CHR = '0000ffe1-0000-1000-8000-00805f9b34fb';
const ref = { deviceId: 'AA:01', serviceUuid: SVC, characteristicUuid: CHR };
const ref2 = { ...ref, deviceId: 'AA:02' };
const PERIPHERALS = [
  {
    deviceId: 'AA:01',
    name: 'PV',
    services: [
      { uuid: '00001800-0000-1000-8000-00805f9b34fb', characteristics: ['00002a00-0000-1000-8000-00805f9b34fb'] },
      { uuid: '00001801-0000-1000-8000-00805f9b34fb', characteristics: [] },
      { uuid: SVC, characteristics: [CHR, '0000ffe2-0000-1000-8000-00805f9b34fb'] },
    ],
  },
  { deviceId: 'AA:02' },
  { deviceId: 'AA:03', name: 'TV' },
];

/**
 * Kept outside the tests so that the hook below can uninstall the simulation even after a failed
 * test.
 */
let sim: NativeSim | null = null;
afterEach(() => sim?.uninstall());

/** A phone of `os` with its radio, and the phone central loaded on it (afresh, with Capacitor's core). */
async function phone(os: NativeOs = 'android', options: Omit<BluetoothLeOptions, 'peripherals'> = {}) {
  // A test that calls this helper again must not stack one simulation on another, so the previous
  // one goes first.
  sim?.uninstall();
  // Without the reset, the imports below would return cached modules still tied to the earlier
  // simulation and its state. They also have to come after the simulation is installed, so that
  // they load against it.
  vi.resetModules();
  sim = installNativeSim({ os, cordova: false });
  simulateDevice(sim);
  const ble = simulateBluetoothLe(sim, { ...options, peripherals: PERIPHERALS });
  const { phoneCentral } = await import('./phone');
  const { queuedCentral } = await import('./queue');
  const central = phoneCentral(os);
  return { sim, ble, central, queued: queuedCentral(central) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives events from the
 * simulated radio time to reach the listeners.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
/**
 * Two hex digits per byte, the form in which values cross to the native side: "HI" becomes 4849.
 */
const hex = (s: string) => [...new TextEncoder().encode(s)].map((b) => b.toString(16).padStart(2, '0')).join('');
/** The plugin methods that reached the radio, in order. */
const methods = (s: NativeSim) => s.calls('BluetoothLe').map((c) => c.method);
const connect = (central: BleCentral, deviceId = 'AA:01') => central.connect({ deviceId, name: 'PV' }, { autoConnect: false });
/** The devices of the last report a scan listener received. */
const lastListed = (listener: ReturnType<typeof vi.fn>) => (listener.mock.lastCall?.[0] as ScanResult[] | undefined)?.map((r) => r.deviceId);

describe('the phone Bluetooth central', () => {
  it.each([
    ['android', 2],
    ['ios', 0],
  ] as const)('on %s the information service stands at %i', async (os, offset) => {
    expect((await phone(os)).central.platformOffset).toBe(offset);
  });

  it('reports every device once, its manufacturer data by company id and its name', async () => {
    const { sim, central } = await phone();
    const reports: (readonly ScanResult[])[] = [];
    await central.startScan((results) => reports.push(results));
    // What the radio reports, in the plugin's own shape: manufacturer data as hex by the decimal company id.
    sim.emit('BluetoothLe', 'onScanResult', {
      device: { deviceId: 'AA:01', name: 'device name' },
      rssi: -60,
      manufacturerData: { '19772': '505601', junk: '01' },
    });
    sim.emit('BluetoothLe', 'onScanResult', { device: { deviceId: 'AA:02' }, localName: 'Other' });
    sim.emit('BluetoothLe', 'onScanResult', {
      device: { deviceId: 'AA:01', name: 'device name' },
      localName: 'PV board',
      manufacturerData: { '19772': '5056' },
    });
    // The listener is not called within emit, so the reports are read only after a flush.
    await flush();
    const last = reports.at(-1)!;
    // AA:01 keeps its first place although its second report came after AA:02.
    expect(last.map((r) => r.deviceId)).toEqual(['AA:01', 'AA:02']);
    expect(last[0]!.localName).toBe('PV board');
    // 19772 is 0x4d3c in decimal, and the "junk" key is dropped because it is no number.
    expect([...last[0]!.manufacturerData.keys()]).toEqual([0x4d3c]);
    expect(text(last[0]!.manufacturerData.get(0x4d3c)!)).toBe('PV');
    // AA:02 sent neither rssi nor manufacturer data: the first is absent from its entry, the
    // second is an empty map.
    expect(last[1]).toEqual({ deviceId: 'AA:02', localName: 'Other', manufacturerData: new Map() });
    expect(reports[0]![0]).toMatchObject({ localName: 'device name', rssi: -60 });
    // The hex 505601 stands for P, V and the byte 1. The first report still holds all three
    // although a later one replaced the entry.
    expect(text(reports[0]![0]!.manufacturerData.get(0x4d3c)!)).toBe('PV\u0001');
  });

  it.each<NativeOs>(['android', 'ios'])(
    'on %s each list starts the scan afresh, the earlier one stopped first, so a scan the phone ended finds new boards again',
    async (os) => {
      const { sim, ble, central } = await phone(os);
      const first = vi.fn();
      const second = vi.fn();
      await central.startScan(first);
      ble.advertise('AA:01');
      await flush();
      // The phone ends the scan without a word: Bluetooth goes off and on again.
      ble.configure({ enabled: false });
      ble.configure({ enabled: true });
      await central.startScan(second);
      // What the earlier scan found fills the new list at once...
      expect(lastListed(second)).toEqual(['AA:01']);
      // ...and the scan started afresh finds a board that was not there before.
      ble.advertise('AA:03');
      await flush();
      expect(lastListed(second)).toEqual(['AA:01', 'AA:03']);
      // The first listener saw AA:01 only; AA:03 went to the listener that replaced it.
      expect(first).toHaveBeenCalledTimes(1);
      // The stop is sent even though the phone had already ended the scan, as the central was
      // never told of that. It has to come before the second request.
      expect(methods(sim)).toEqual(['initialize', 'requestLEScan', 'stopLEScan', 'requestLEScan']);
      await central.stopScan();
      expect(ble.scanning()).toBe(false);
      await central.startScan(first);
      expect(ble.scanning()).toBe(true);
      // Stopping and starting again does not initialise the plugin anew; one start serves this
      // central throughout.
      expect(methods(sim).filter((m) => m === 'initialize')).toHaveLength(1);
    },
  );

  it('a stop called right after a start reaches the radio after it, and leaves no scan listener', async () => {
    const { sim, ble, central } = await phone();
    // Deliberately not awaited: the stop is called while the start is still waiting for the plugin
    // to initialise.
    const starting = central.startScan(() => undefined);
    const stopping = central.stopScan();
    await Promise.all([starting, stopping]);
    // Had the stop overtaken the start, requestLEScan would come last and leave the radio scanning
    // with nobody to stop it.
    expect(methods(sim)).toEqual(['initialize', 'requestLEScan', 'stopLEScan']);
    expect(ble.scanning()).toBe(false);
    // The listener on the plugin's scan event has to go too, or later advertisements would still
    // reach a scan that was given up.
    expect(sim.listeners('BluetoothLe', 'onScanResult')).toBe(0);
  });

  it('tells connection and loss of the link to that device only', async () => {
    const { sim, ble, central } = await phone();
    const states: string[] = [];
    central.onConnectionState('AA:01', (up) => states.push(`AA:01 ${up}`));
    const stop = central.onConnectionState('AA:02', (up) => states.push(`AA:02 ${up}`));
    await connect(central);
    ble.dropLink('AA:01');
    // The loss of the link arrives as an event, so it needs a flush before the next step.
    await flush();
    // Removed before AA:02 connects, so a "true" for that device would mean that unsubscribing had
    // no effect.
    stop();
    await connect(central, 'AA:02');
    expect(states).toEqual(['AA:01 true', 'AA:01 false']);
    // Only the first connect is looked at; it must pass the 15000 ms timeout on to the plugin.
    expect(sim.calls('BluetoothLe').find((c) => c.method === 'connect')?.options).toEqual({ deviceId: 'AA:01', timeout: 15000 });
  });

  it('lists services and characteristics in the order the platform gives', async () => {
    const { central } = await phone();
    await connect(central);
    expect(await central.discoverServices('AA:01')).toEqual([
      { uuid: '00001800-0000-1000-8000-00805f9b34fb', characteristics: [{ uuid: '00002a00-0000-1000-8000-00805f9b34fb' }] },
      { uuid: '00001801-0000-1000-8000-00805f9b34fb', characteristics: [] },
      { uuid: SVC, characteristics: [{ uuid: CHR }, { uuid: '0000ffe2-0000-1000-8000-00805f9b34fb' }] },
    ]);
  });

  it('writes with and without response, and reads the bytes of the value only', async () => {
    const { sim, ble, central } = await phone();
    await connect(central);
    // Drops the initialize and connect calls, so the list checked below holds just the two writes
    // and the read.
    sim.clearCalls();
    const payload = new TextEncoder().encode('CW,HI');
    await central.write(ref, payload, true);
    // A subarray from offset 3 shares the payload's buffer; sending the whole buffer would show up
    // as "CW,HI" again.
    await central.write(ref, payload.subarray(3), false);
    // The simulated radio keeps its values under device, service and characteristic joined by
    // bars.
    ble.values.set(`AA:01|${SVC}|${CHR}`, new TextEncoder().encode('PELM2.0'));
    const read = await central.read(ref);
    expect(sim.calls('BluetoothLe').map((c) => [c.method, c.options])).toEqual([
      ['write', { deviceId: 'AA:01', service: SVC, characteristic: CHR, value: hex('CW,HI') }],
      ['writeWithoutResponse', { deviceId: 'AA:01', service: SVC, characteristic: CHR, value: hex('HI') }],
      ['read', { deviceId: 'AA:01', service: SVC, characteristic: CHR }],
    ]);
    expect(ble.writes().map((w) => [String.fromCharCode(...w.bytes), w.withResponse])).toEqual([
      ['CW,HI', true],
      ['HI', false],
    ]);
    expect(text(read)).toBe('PELM2.0');
  });

  it('streams notifications as bytes until unsubscribed', async () => {
    const { sim, ble, central } = await phone();
    await connect(central);
    const values: string[] = [];
    await central.subscribe(ref, (value) => values.push(text(value)));
    ble.notify('AA:01', SVC, CHR, new TextEncoder().encode('87'));
    ble.notify('AA:01', SVC, CHR, new TextEncoder().encode('86'));
    await flush();
    await central.unsubscribe(ref);
    // Sent after unsubscribing; 85 must not turn up among the values.
    ble.notify('AA:01', SVC, CHR, new TextEncoder().encode('85'));
    await flush();
    expect(values).toEqual(['87', '86']);
    expect(methods(sim).at(-1)).toBe('stopNotifications');
    // The plugin names its event after the device, service and characteristic. None may be left
    // listening, or repeated subscriptions would pile up.
    expect(sim.listeners('BluetoothLe', `notification|AA:01|${SVC}|${CHR}`)).toBe(0);
  });

  it.each([
    ['write', (c: BleCentral) => c.write(ref, new Uint8Array([1]), true), 'Could not write to the board: Device not connected'],
    ['connect', (c: BleCentral) => connect(c), 'Could not connect to PV: Device not connected'],
    ['getServices', (c: BleCentral) => c.discoverServices('AA:01'), 'Could not discover the services: Device not connected'],
  ])('a failing %s comes back as a BleError that says what failed', async (method, run, message) => {
    const { sim, central } = await phone();
    // Only the method under test fails. Initialising still works, so the message names the
    // operation itself and not the start of Bluetooth.
    sim.handle('BluetoothLe', {
      [method]: () => {
        throw nativeError('Device not connected');
      },
    });
    await expect(run(central)).rejects.toMatchObject({ name: 'BleError', message });
  });

  it.each<[NativeOs, string]>([
    ['android', 'Permission denied.'],
    ['ios', 'BLE permission denied'],
  ])('on %s a refused permission ("%s") says that it is needed and leads to the settings; the next call asks again', async (os, text) => {
    const { sim, ble, central } = await phone(os, { permitted: false });
    // The promise is kept because it is looked at twice: first for the error's name and message,
    // then for its cause.
    const refused = central.isAdapterOn();
    await expect(refused).rejects.toMatchObject({ name: 'BluetoothPermissionError', message: BLUETOOTH_PERMISSION_MESSAGE });
    // The platform's own wording differs between the systems and survives only as the cause; the
    // message shown is the same on both.
    expect(((await refused.catch((error: unknown) => error)) as Error).cause).toMatchObject({ message: text });
    // The settings open without the plugin started.
    await central.openAppSettings();
    // Grants the permission as the settings would. The next call has to ask again rather than
    // repeat the remembered refusal.
    ble.configure({ permitted: true });
    expect(await central.isAdapterOn()).toBe(true);
    // No initialize stands directly before openAppSettings, because a start would be refused again
    // and the settings would stay out of reach.
    expect(methods(sim)).toEqual(['initialize', 'openAppSettings', 'initialize', 'isEnabled']);
  });

  it.each([
    ['BLE is not supported.', 'Bluetooth is not available: BLE is not supported.'],
    ['BLE unsupported', 'Bluetooth is not available: BLE unsupported'],
  ])('a start refused with "%s" keeps its text ("%s") and is tried again by the next call', async (refusal, message) => {
    const { sim, central } = await phone();
    sim.handle('BluetoothLe', {
      initialize: () => {
        throw nativeError(refusal);
      },
    });
    // A phone without Bluetooth LE gets a plain BleError, not the permission error, since settings
    // could not help there.
    await expect(central.isAdapterOn()).rejects.toMatchObject({ name: 'BleError', message });
    // Puts the working radio back over the refusing handler, so the second start can succeed.
    simulateBluetoothLe(sim);
    expect(await central.isAdapterOn()).toBe(true);
    expect(methods(sim)).toEqual(['initialize', 'initialize', 'isEnabled']);
  });

  it.each<NativeOs>(['android', 'ios'])('on %s with Bluetooth off the adapter reads as off and a scan stops without failing', async (os) => {
    const { ble, central } = await phone(os, { enabled: false });
    expect(await central.isAdapterOn()).toBe(false);
    await central.startScan(() => undefined);
    // Starting with Bluetooth off resolves without an error, though nothing scans; the caller
    // learns the state from isAdapterOn.
    expect(ble.scanning()).toBe(false);
    await central.stopScan();
    // One initialize serves all three operations, and the stop is sent although no scan was
    // running.
    expect(methods(sim!)).toEqual(['initialize', 'isEnabled', 'requestLEScan', 'stopLEScan']);
  });
});

describe('Android’s limit of scan starts', () => {
  afterEach(() => {
    // The other tests flush with a real setTimeout, which would hang if the fake timers stayed on.
    vi.useRealTimers();
  });

  /** Lists opened at these times (ms) on an Android phone: did each find the board advertised after it opened? */
  async function openLists(times: number[]) {
    const { sim, ble, central } = await phone('android');
    // Switched on only after phone has loaded its modules in real time. The clock starts at 0, so
    // the times in the tables are also the values of Date.now().
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: 0 });
    const found: boolean[] = [];
    for (const at of times) {
      // The times are absolute: with the clock at 100 and the next list at 200, it advances by
      // 100.
      await vi.advanceTimersByTimeAsync(at - Date.now());
      const list = vi.fn();
      await central.startScan(list);
      // startScan may hand over boards found earlier. Clearing those calls makes sure that only
      // the advertisement sent after opening counts as found.
      list.mockClear();
      ble.advertise('AA:01');
      await vi.advanceTimersByTimeAsync(0);
      found.push(list.mock.calls.length > 0);
    }
    // starts is a function, so a test that goes on with the run counts the later requests as well.
    return { sim, ble, central, found, starts: () => methods(sim).filter((m) => m === 'requestLEScan').length };
  }

  // Evenly spaced times from 0: every(9, 7_000) gives 0, 7000, and so on up to 56000.
  const every = (count: number, stepMs: number) => Array.from({ length: count }, (_, i) => i * stepMs);

  it.each<{ case: string; times: number[]; starts: number }>([
    { case: 'ten lists within five seconds', times: every(10, 500), starts: 4 },
    { case: 'a list every seven seconds for a minute', times: every(9, 7_000), starts: 8 },
    { case: 'a list every ten seconds', times: every(6, 10_000), starts: 6 },
    { case: 'four quick lists, then one after the window', times: [0, 100, 200, 300, 31_500], starts: 5 },
  ])('$case: every list finds the boards, with $starts starts', async ({ times, starts }) => {
    const run = await openLists(times);
    // Fewer starts than lists must cost no list its results. With ten lists and four starts, the
    // other six are served by a scan that already runs.
    expect(run.found).toEqual(times.map(() => true));
    expect(run.starts()).toBe(starts);
  });

  it('a start the limit holds back follows once it allows, unless the scan was stopped', async () => {
    // Uses up the four quick starts, at 0, 100, 200 and 300 ms.
    const { ble, central, found, starts } = await openLists([0, 100, 200, 300]);
    expect(found).toEqual([true, true, true, true]);
    // The connect step stops the scan; the next list waits for the limit before it starts one.
    await central.stopScan();
    const list = vi.fn();
    await central.startScan(list);
    // After the stop there is no running scan to take over, so this list has to wait; startScan
    // nevertheless resolves.
    expect(ble.scanning()).toBe(false);
    // The clock goes from 300 to 30300 ms, still too early for a fifth start. The next second, up
    // to 31300 ms, lets it through.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(starts()).toBe(4);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(starts()).toBe(5);
    ble.advertise('AA:03');
    await vi.advanceTimersByTimeAsync(0);
    // AA:01 is missing because the stop discarded the earlier findings; a takeover without a stop
    // would have kept it.
    expect(lastListed(list)).toEqual(['AA:03']);
    // A stop calls off a start that waits.
    for (const at of [31_400, 31_500, 31_600]) {
      await vi.advanceTimersByTimeAsync(at - Date.now());
      // These three follow the fifth start within the same window and bring the total to eight, so
      // the next list is held back again.
      await central.startScan(list);
    }
    await central.startScan(list);
    await central.stopScan();
    // Far longer than any wait seen above. A start that was still pending would have run by now
    // and made the count nine.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(starts()).toBe(8);
    expect(ble.scanning()).toBe(false);
  });
});

describe('Bluetooth without precise location', () => {
  it.each<NativeOs>(['android', 'ios'])('on %s the plugin starts without asking for location on Android 12 and later', async (os) => {
    const { sim, central } = await phone(os);
    await central.isAdapterOn();
    // The flag is passed on both systems, although its name concerns Android alone.
    expect(sim.calls('BluetoothLe')[0]).toMatchObject({ method: 'initialize', options: { androidNeverForLocation: true } });
  });

  // What the device plugin answers: an API level, info without one, or a refusal.
  const answers = {
    // Device info that arrives but carries no API level; the scan must then go ahead without
    // looking at Location.
    noLevel: (s: NativeSim) => s.handle('Device', { getInfo: () => ({ platform: 'android', operatingSystem: 'android' }) }),
    refused: (s: NativeSim) =>
      s.handle('Device', {
        // The query itself fails, which must not make the scan fail with it.
        getInfo: () => {
          throw nativeError('Device info not available');
        },
      }),
  };
  // API level 30 is Android 11.
  it.each<[string, NativeOs, number | keyof typeof answers, boolean, { asked: boolean; off: boolean }]>([
    ['API level 30 with Location off', 'android', 30, false, { asked: true, off: true }],
    ['API level 26 with Location off', 'android', 26, false, { asked: true, off: true }],
    ['API level 30 with Location on', 'android', 30, true, { asked: true, off: false }],
    ['API level 31 with Location off', 'android', 31, false, { asked: false, off: false }],
    ['API level 36 with Location off', 'android', 36, false, { asked: false, off: false }],
    ['no API level given, Location off', 'android', 'noLevel', false, { asked: false, off: false }],
    ['the device info refused, Location off', 'android', 'refused', false, { asked: false, off: false }],
    ['iOS', 'ios', 'noLevel', false, { asked: false, off: false }],
  ])('%s: Location is reported off only where a scan needs it', async (_, os, level, locationEnabled, { asked, off }) => {
    const { sim, ble, central } = await phone(os, { locationEnabled });
    // A number replaces the simulated device by one with that API level; a name picks one of the
    // prepared answers.
    if (typeof level === 'number') simulateDevice(sim, { androidSDKVersion: level });
    else answers[level](sim);
    expect(await central.isLocationOff()).toBe(off);
    if (off) {
      // With Location off the scan is refused with an error of its own, so that the caller can
      // lead the user to the Location settings.
      await expect(central.startScan(() => undefined)).rejects.toMatchObject({ name: 'LocationOffError', message: LOCATION_OFF_MESSAGE });
      // The refusal comes before the radio is asked, so it does not use up one of the limited scan
      // starts.
      expect(methods(sim)).not.toContain('requestLEScan');
      await central.openLocationSettings();
      expect(methods(sim).at(-1)).toBe('openLocationSettings');
    } else {
      await central.startScan(() => undefined);
      expect(ble.scanning()).toBe(true);
    }
    // The radio is asked about Location only where a scan needs it; the platform once per central, on Android only.
    expect(methods(sim).includes('isLocationEnabled')).toBe(asked);
    // isLocationOff and startScan both depend on the API level, yet getInfo appears once: the
    // central remembers the answer.
    expect(sim.calls('Device').map((c) => c.method)).toEqual(os === 'android' ? ['getInfo'] : []);
  });

  it('an Android 14 phone whose web view names a frozen "Android 10" scans with Location off', async () => {
    // Undefined when navigator merely inherits userAgent, which decides how the property is
    // restored at the end.
    const saved = Object.getOwnPropertyDescriptor(navigator, 'userAgent');
    Object.defineProperty(navigator, 'userAgent', {
      value: 'Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/130.0.0.0 Mobile Safari/537.36',
      configurable: true,
    });
    try {
      const { ble, central } = await phone('android', { locationEnabled: false });
      await central.startScan(() => undefined);
      // Android 10 lies below API level 31, so a central that believed the user agent would have
      // refused this scan for Location being off.
      expect(ble.scanning()).toBe(true);
    } finally {
      // An own property is put back as it was. Otherwise the override is deleted, which uncovers
      // the inherited one again.
      if (saved) Object.defineProperty(navigator, 'userAgent', saved);
      else delete (navigator as unknown as Record<string, unknown>).userAgent;
    }
  });
});

describe('one queue for a device: the app’s, with the plugin’s own turned off', () => {
  it('a disconnect reaches the radio while a write is still pending', async () => {
    const { sim, ble, queued } = await phone();
    await connect(queued);
    // The radio takes the write but does not answer until release, as with a board that no longer
    // responds.
    ble.hold('write');
    let written = false;
    const writing = queued.write(ref, new Uint8Array([1]), true).then(() => (written = true));
    await flush();
    // Awaiting this would hang if the disconnect queued behind the held write, and the user could
    // not leave a dead link.
    await queued.disconnect('AA:01');
    expect(methods(sim).slice(-2)).toEqual(['write', 'disconnect']);
    expect(written).toBe(false);
    // Exactly one write was held; releasing it lets the pending promise settle before the test
    // ends.
    expect(ble.release('write')).toBe(1);
    // Whether a write cut off by a disconnect resolves or rejects is left open here.
    await writing.catch(() => undefined);
  });

  it("a device's writes reach the radio one at a time, in call order, and another device's do not wait for them", async () => {
    const { sim, queued } = await phone();
    await connect(queued);
    await connect(queued, 'AA:02');
    const inFlight: { value: string; done: () => void }[] = [];
    // Each write stays open until the test calls its done, so inFlight shows what the radio is
    // working on at that moment.
    sim.handle('BluetoothLe', { write: ({ value }) => new Promise<void>((done) => inFlight.push({ value, done })) });
    // Started together without awaiting, so the order depends on the queue and not on the test.
    const writes = ['01', '02', '03'].map((b) => queued.write(ref, new Uint8Array([Number(b)]), true));
    const other = queued.write(ref2, new Uint8Array([9]), true);
    await flush();
    // The other device's write did not wait behind the first device's.
    expect(inFlight.map((w) => w.value)).toEqual(['01', '09']);
    // Finishes the other device's write, at index 1, first; only 01 of the first device stays
    // open.
    inFlight.splice(1, 1)[0]!.done();
    for (const next of ['02', '03']) {
      // Completing 01 lets 02 through and completing 02 lets 03 through. A list of exactly one
      // value each time shows that no two writes of a device overlap.
      inFlight.shift()!.done();
      await flush();
      expect(inFlight.map((w) => w.value)).toEqual([next]);
    }
    inFlight.shift()!.done();
    await Promise.all([...writes, other]);
  });

  it('a connect reaches the radio after the scan stop asked for just before it', async () => {
    const { sim, queued } = await phone();
    await queued.startScan(() => undefined);
    // Not awaited, as when a user picks a board and the app moves straight on to connecting.
    void queued.stopScan();
    await connect(queued);
    // Connecting is an operation on a device and stopping a scan is not, yet the stop must still
    // go first.
    expect(methods(sim).slice(-2)).toEqual(['stopLEScan', 'connect']);
  });
});
