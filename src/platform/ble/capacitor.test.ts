/*
 * Exercises capacitorCentral against a hand-made replacement of the Bluetooth plugin. The mocked
 * BleClient logs calls in fake.calls, throws what fake.failures holds under a method's name, and
 * keeps the callbacks the central hands over, so a test plays the radio by calling fake.onScan,
 * fake.onDisconnect or fake.onNotify itself. The central is imported after the mock is registered,
 * so its plugin import resolves to the fake. Calls, writes and failures are emptied before each
 * test; the callbacks, services and read value stay until something overwrites them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScanResult } from './types';

interface PluginScan {
  device: { deviceId: string; name?: string };
  localName?: string;
  rssi?: number;
  manufacturerData?: Record<string, DataView>;
}

/**
 * vi.hoisted creates this object ahead of the hoisted vi.mock call, so the mock's factory can
 * close over it.
 */
const fake = vi.hoisted(() => ({
  calls: [] as string[],
  failures: new Map<string, unknown>(),
  onScan: null as ((result: PluginScan) => void) | null,
  onDisconnect: null as ((deviceId: string) => void) | null,
  onNotify: null as ((value: DataView) => void) | null,
  written: [] as number[][],
  services: [] as { uuid: string; characteristics: { uuid: string; properties: object }[] }[],
  readValue: new DataView(new ArrayBuffer(0)) as DataView,
}));

vi.mock('@capacitor-community/bluetooth-le', () => {
  // Keeps the string arguments only, giving entries such as "read AA:01 svc-a chr-1". The entry is
  // logged before a planned failure is thrown, so a failed call still shows up in fake.calls.
  const record = async (name: string, ...args: unknown[]) => {
    fake.calls.push([name, ...args.filter((a) => typeof a === 'string')].join(' '));
    // The stored value is thrown as it is, so a test can plan an Error or a bare string.
    if (fake.failures.has(name)) throw fake.failures.get(name);
  };
  // Copies just the window the view covers; a view on part of a larger buffer is recorded without
  // its neighbours.
  const written = (value: DataView) =>
    fake.written.push([...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)]);
  return {
    ScanMode: { SCAN_MODE_LOW_LATENCY: 2 },
    BleClient: {
      initialize: () => record('initialize'),
      // The comma expression waits for the log entry, and a planned failure, before it yields the
      // answer.
      isEnabled: async () => (await record('isEnabled'), true),
      requestLEScan: async (_: unknown, onResult: (r: PluginScan) => void) => {
        await record('requestLEScan');
        // Kept only once the request has succeeded, so a refused scan does not replace the
        // callback of an earlier one.
        fake.onScan = onResult;
      },
      stopLEScan: () => record('stopLEScan'),
      connect: async (id: string, onDisconnect: (id: string) => void, options: { timeout: number }) => {
        // The timeout goes in as text because record drops arguments that are not strings.
        await record('connect', id, `timeout ${options.timeout}`);
        fake.onDisconnect = onDisconnect;
      },
      getServices: async (id: string) => (await record('getServices', id), fake.services),
      read: async (...ids: string[]) => (await record('read', ...ids), fake.readValue),
      write: async (d: string, s: string, c: string, value: DataView) => (await record('write', d, s, c), written(value)),
      writeWithoutResponse: async (d: string, s: string, c: string, value: DataView) => (
        await record('writeWithoutResponse', d, s, c), written(value)
      ),
      startNotifications: async (d: string, s: string, c: string, onValue: (v: DataView) => void) => {
        await record('startNotifications', d, s, c);
        fake.onNotify = onValue;
      },
      stopNotifications: (...ids: string[]) => record('stopNotifications', ...ids),
      disconnect: (id: string) => record('disconnect', id),
    },
  };
});

const { capacitorCentral } = await import('./capacitor');

beforeEach(() => {
  fake.calls.length = 0;
  fake.written.length = 0;
  fake.failures.clear();
});

/** A DataView on a slice of a bigger buffer, as the plugin hands them out. */
function view(bytes: number[]): DataView {
  // A guard byte stands on each side: view([1]) covers offset 1, length 1 of ee 01 ee. Code that
  // took the whole buffer would return three bytes and fail the comparisons.
  const buffer = new Uint8Array([0xee, ...bytes, 0xee]).buffer;
  return new DataView(buffer, 1, bytes.length);
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const ref = { deviceId: 'AA:01', serviceUuid: 'svc-a', characteristicUuid: 'chr-1' };

describe('the phone Bluetooth central', () => {
  it.each([
    ['android', 2],
    ['ios', 0],
  ] as const)('on %s the information service stands at %i', (os, offset) => {
    expect(capacitorCentral(os).platformOffset).toBe(offset);
  });

  it('reports every device once, its manufacturer data by company id and its name', async () => {
    const central = capacitorCentral('android');
    const reports: (readonly ScanResult[])[] = [];
    await central.startScan((results) => reports.push(results));
    // The key 19772 is 0x4d3c in decimal. "junk" does not parse as a number, so its entry is
    // dropped.
    fake.onScan!({ device: { deviceId: 'AA:01', name: 'device name' }, rssi: -60, manufacturerData: { '19772': view([0x50, 0x56, 1]), junk: view([1]) } });
    fake.onScan!({ device: { deviceId: 'AA:02' }, localName: 'Other' });
    fake.onScan!({ device: { deviceId: 'AA:01', name: 'device name' }, localName: 'PV board', manufacturerData: { '19772': view([0x50, 0x56]) } });
    const last = reports.at(-1)!;
    // AA:01 was reported again after AA:02 but keeps its first place, because setting an existing
    // Map key does not move it.
    expect(last.map((r) => r.deviceId)).toEqual(['AA:01', 'AA:02']);
    expect(last[0]!.localName).toBe('PV board');
    expect([...last[0]!.manufacturerData.keys()]).toEqual([0x4d3c]);
    // The later report replaces the whole entry, so the trailing byte 1 of the first one is gone.
    expect(text(last[0]!.manufacturerData.get(0x4d3c)!)).toBe('PV');
    expect(last[1]).toEqual({ deviceId: 'AA:02', localName: 'Other', manufacturerData: new Map() });
    // The first report still shows the old name and rssi: entries are replaced, not changed in
    // place, and each report is a new array.
    expect(reports[0]![0]).toMatchObject({ localName: 'device name', rssi: -60 });
    expect(text(reports[0]![0]!.manufacturerData.get(0x4d3c)!)).toBe('PV\u0001');
  });

  it('a second scan takes over the running one, and stopping lets a new one start', async () => {
    const central = capacitorCentral('ios');
    const first = vi.fn();
    const second = vi.fn();
    await central.startScan(first);
    fake.onScan!({ device: { deviceId: 'AA:01' } });
    await central.startScan(second);
    // The new listener gets what was already found at once, without waiting for another
    // advertisement.
    expect(second).toHaveBeenLastCalledWith([expect.objectContaining({ deviceId: 'AA:01' })]);
    fake.onScan!({ device: { deviceId: 'AA:02' } });
    expect(first).toHaveBeenCalledTimes(1);
    await central.stopScan();
    await central.startScan(first);
    // One request came from the first start and one from the start after the stop; the takeover in
    // between made none.
    expect(fake.calls.filter((c) => c === 'requestLEScan')).toHaveLength(2);
    expect(fake.calls.filter((c) => c === 'initialize')).toHaveLength(1);
  });

  it('tells connection and loss of the link to that device only', async () => {
    const central = capacitorCentral('android');
    const states: string[] = [];
    central.onConnectionState('AA:01', (up) => states.push(`AA:01 ${up}`));
    const stop = central.onConnectionState('AA:02', (up) => states.push(`AA:02 ${up}`));
    await central.connect({ deviceId: 'AA:01', name: 'PV' }, { autoConnect: false });
    fake.onDisconnect!('AA:01');
    // Removed before AA:02 connects, so its listener must not record that connection.
    stop();
    await central.connect({ deviceId: 'AA:02' }, { autoConnect: false });
    expect(states).toEqual(['AA:01 true', 'AA:01 false']);
    expect(fake.calls).toContain('connect AA:01 timeout 15000');
  });

  it('lists services and characteristics in the order the platform gives', async () => {
    fake.services = [
      { uuid: '1800', characteristics: [{ uuid: '2a00', properties: {} }] },
      { uuid: '1801', characteristics: [] },
      { uuid: 'info', characteristics: [{ uuid: 'c1', properties: {} }, { uuid: 'kit', properties: {} }] },
    ];
    // The properties are left out of the result, and a service without characteristics stays in
    // with an empty list.
    expect(await capacitorCentral('android').discoverServices('AA:01')).toEqual([
      { uuid: '1800', characteristics: [{ uuid: '2a00' }] },
      { uuid: '1801', characteristics: [] },
      { uuid: 'info', characteristics: [{ uuid: 'c1' }, { uuid: 'kit' }] },
    ]);
  });

  it('writes with and without response, and reads the bytes of the value only', async () => {
    const central = capacitorCentral('android');
    const payload = new TextEncoder().encode('CW,HI');
    await central.write(ref, payload, true);
    // subarray shares the payload's buffer from offset 3, so receiving only "HI" proves that the
    // view's offset and length are respected.
    await central.write(ref, payload.subarray(3), false);
    fake.readValue = view([...new TextEncoder().encode('PELM2.0')]);
    const read = await central.read(ref);
    // The first call is the initialize that the first write triggers; slice leaves it out.
    expect(fake.calls.slice(1)).toEqual(['write AA:01 svc-a chr-1', 'writeWithoutResponse AA:01 svc-a chr-1', 'read AA:01 svc-a chr-1']);
    expect(fake.written.map((bytes) => String.fromCharCode(...bytes))).toEqual(['CW,HI', 'HI']);
    expect(text(read)).toBe('PELM2.0');
  });

  it('streams notifications as bytes until unsubscribed', async () => {
    const central = capacitorCentral('android');
    const values: string[] = [];
    await central.subscribe(ref, (value) => values.push(text(value)));
    fake.onNotify!(view([...new TextEncoder().encode('87')]));
    fake.onNotify!(view([...new TextEncoder().encode('86')]));
    await central.unsubscribe(ref);
    expect(values).toEqual(['87', '86']);
    expect(fake.calls.at(-1)).toBe('stopNotifications AA:01 svc-a chr-1');
  });

  it.each([
    ['write', (c: ReturnType<typeof capacitorCentral>) => c.write(ref, new Uint8Array([1]), true), 'Could not write to the board: Device not connected'],
    ['connect', (c: ReturnType<typeof capacitorCentral>) => c.connect({ deviceId: 'AA:01', name: 'PV' }, { autoConnect: false }), 'Could not connect to PV: Device not connected'],
    ['getServices', (c: ReturnType<typeof capacitorCentral>) => c.discoverServices('AA:01'), 'Could not discover the services: Device not connected'],
  ])('a failing %s comes back as a BleError that says what failed', async (method, run, message) => {
    fake.failures.set(method, new Error('Device not connected'));
    await expect(run(capacitorCentral('android'))).rejects.toMatchObject({ name: 'BleError', message });
  });

  it('a refused start is tried again by the next call', async () => {
    // A bare string rather than an Error, which has to reach the message unchanged.
    fake.failures.set('initialize', 'Bluetooth permission denied');
    const central = capacitorCentral('android');
    await expect(central.isAdapterOn()).rejects.toThrow('Bluetooth is not available: Bluetooth permission denied');
    fake.failures.clear();
    expect(await central.isAdapterOn()).toBe(true);
    // The failed start is forgotten, hence the second initialize; isEnabled is not reached until a
    // start has succeeded.
    expect(fake.calls).toEqual(['initialize', 'initialize', 'isEnabled']);
  });
});
