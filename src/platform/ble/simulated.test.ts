/*
 * Drives the simulated central through its public methods, in three suites: scanning under fake
 * timers, reads, writes and notifications over a link, and the fault switches. The scanning tests
 * each build their own central. The other two suites share one central each and reset it after
 * every test, so links, switches and recorded writes do not carry over. Most link tests start with
 * the `link` helper, which connects, discovers the services and returns a function that turns list
 * positions into the UUID reference an operation takes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSimulatedCentral, MAKER_COMPANY_ID, OTHER_COMPANY_ID, type SimulatedCentral } from './simulated';
import { BleError, LOCATION_OFF_MESSAGE, type CharacteristicRef, type GattService, type ScanResult } from './types';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const utf8 = (value: string) => new TextEncoder().encode(value);

/**
 * Looks the board up through `boards()`, so tests name boards by kit name and need no device ids.
 * Throwing here makes a mistyped name fail at once instead of passing undefined on.
 */
function deviceOf(sim: SimulatedCentral, kitName: string) {
  const board = sim.boards().find((b) => b.kitName === kitName);
  if (!board) throw new Error(`no board ${kitName}`);
  return board;
}

/** Connects a board and discovers its services; `at` gives a characteristic by positions. */
async function link(sim: SimulatedCentral, kitName: string) {
  const { deviceId } = deviceOf(sim, kitName);
  // Has to come before discovery, which rejects without a link. For a board that is already
  // connected it returns at once.
  await sim.connect({ deviceId }, { autoConnect: true });
  const services = await sim.discoverServices(deviceId);
  // Resolves positions against the list discovered above, not the current one. References
  // therefore keep working as inputs after a disconnect or a later change of `serviceCount`, which
  // is what the failure tests need.
  const at: At = (service, characteristic) => {
    const s = services[service];
    const c = s?.characteristics[characteristic];
    if (!s || !c) throw new Error(`${kitName} has no ${service}/${characteristic}`);
    return { deviceId, serviceUuid: s.uuid, characteristicUuid: c.uuid };
  };
  return { deviceId, services, at };
}

/**
 * Both positions count from zero in the full discovered list. The two generic services take 0 and
 * 1, so the information service is 2 and `(2, 1)` is its kit name characteristic.
 */
type At = (service: number, characteristic: number) => CharacteristicRef;

const counts = (services: readonly GattService[]) => services.map((s) => s.characteristics.length);

describe('simulated central: scanning', () => {
  // The later suites wait on real timers, since even a latency of 0 goes through `setTimeout`;
  // fake timers left on would make them hang.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reports the whole list so far, one entry per device, until the scan stops', async () => {
    vi.useFakeTimers();
    const sim = createSimulatedCentral();
    const reports: (readonly ScanResult[])[] = [];
    await sim.startScan((results) => reports.push(results));
    // Devices show up every 40 ms by default, so the seven arrive at 40, 80 and so on up to 280
    // ms. Stopping at 300 catches the complete build-up and none of the repeats, the first of
    // which is due at 980.
    await vi.advanceTimersByTimeAsync(300);
    const total = sim.boards().length;
    expect(reports.map((r) => r.length)).toEqual(Array.from({ length: total }, (_, i) => i + 1));

    // Brings the clock to 1800 ms, past the repeats at 980 and 1680.
    await vi.advanceTimersByTimeAsync(1500);
    const repeated = reports.slice(total);
    expect(repeated.length).toBeGreaterThan(0);
    for (const report of repeated) {
      expect(new Set(report.map((r) => r.deviceId)).size).toBe(total);
    }

    await sim.stopScan();
    const seen = reports.length;
    // Long enough for seven more repeats, had the pending timer survived `stopScan`.
    await vi.advanceTimersByTimeAsync(5000);
    expect(reports).toHaveLength(seen);
  });

  it('advertises each device as boards() describes it', async () => {
    vi.useFakeTimers();
    const sim = createSimulatedCentral();
    let last: readonly ScanResult[] = [];
    await sim.startScan((results) => (last = results));
    await vi.advanceTimersByTimeAsync(300);
    await sim.stopScan();

    const advertised = last.map((r) => {
      // Relies on one manufacturer entry per device. The first two bytes are the letters: 80 and
      // 86 give "PV".
      const [[companyId, data]] = [...r.manufacturerData.entries()] as [[number, Uint8Array]];
      // A scan result leaves `localName` out when there is none, while `boards()` gives null; the
      // fallback makes the two comparable.
      return { deviceId: r.deviceId, companyId, code: String.fromCharCode(data[0] ?? 0, data[1] ?? 0), localName: r.localName ?? null };
    });
    expect(advertised).toEqual(sim.boards().map(({ deviceId, companyId, code, localName }) => ({ deviceId, companyId, code, localName })));
    // The mix a device list must sort out: the four boards, an unknown code,
    // a maker-like device of another company and a board without a name.
    const makers = advertised.filter((a) => a.companyId === MAKER_COMPANY_ID);
    // Sorted, so the order of appearance does not matter here. The second DV is the nameless
    // board, whose kit name differs from the first one's only by letter case.
    expect(makers.map((a) => a.code).sort()).toEqual(['DV', 'DV', 'HV', 'PV', 'TV', 'ZZ']);
    expect(makers.filter((a) => a.localName === null)).toHaveLength(1);
    // The same letters as a maker's board under another company id, so the letters alone do not
    // identify a board.
    expect(advertised.filter((a) => a.companyId === OTHER_COMPANY_ID).map((a) => a.code)).toEqual(['PV']);
  });

  it('finds the boards again at the next start after the adapter ended the scan', async () => {
    vi.useFakeTimers();
    const sim = createSimulatedCentral();
    const first = vi.fn();
    await sim.startScan(first);
    await vi.advanceTimersByTimeAsync(100);
    // Turning the adapter off clears the pending scan timers, and turning it on does not restart
    // them. Only the reports at 40 and 80 ms have been made by then.
    sim.configure({ adapterOn: false });
    sim.configure({ adapterOn: true });
    const reported = first.mock.calls.length;
    await vi.advanceTimersByTimeAsync(2000);
    expect(first).toHaveBeenCalledTimes(reported);
    const second = vi.fn();
    await sim.startScan(second);
    await vi.advanceTimersByTimeAsync(300);
    expect(second.mock.lastCall?.[0]).toHaveLength(sim.boards().length);
    await sim.stopScan();
  });

  it('hands out copies of the advertising data', async () => {
    vi.useFakeTimers();
    const sim = createSimulatedCentral();
    const reports: (readonly ScanResult[])[] = [];
    await sim.startScan((results) => reports.push(results));
    await vi.advanceTimersByTimeAsync(50);
    // Overwrites the bytes of the first report, made at 40 ms. The report at 80 ms lists the same
    // device again and would show zeros if both shared one array.
    reports[0]?.[0]?.manufacturerData.get(MAKER_COMPANY_ID)?.fill(0);
    await vi.advanceTimersByTimeAsync(50);
    expect(text(reports[1]?.[0]?.manufacturerData.get(MAKER_COMPANY_ID)?.slice(0, 2) ?? new Uint8Array())).toBe('PV');
    await sim.stopScan();
  });
});

describe('simulated central: the boards over a link', () => {
  const sim = createSimulatedCentral({ latencyMs: 0 });
  // Clears links, switches and writes, but not the listeners added with `onWritesChanged`; a test
  // that adds one has to remove it itself.
  afterEach(() => sim.reset());

  // Characteristic counts of the seven services as an Android phone reports them.
  it.each([
    ['PELM2.0', [2, 1, 4, 1, 3, 2, 1]],
    ['DORV2.0', [2, 1, 4, 1, 5, 4, 1]],
    ['HVX2.0', [2, 1, 4, 1, 2, 1, 1]],
    ['Trivasp', [2, 1, 5, 1, 1, 2, 5]],
  ])('%s reports its kit name at the information service (third) and its layout', async (kitName, layout) => {
    expect(sim.platformOffset).toBe(2);
    const { services, at } = await link(sim, kitName);
    expect(services[0]?.uuid).toMatch(/^00001800-/);
    expect(services[1]?.uuid).toMatch(/^00001801-/);
    expect(counts(services)).toEqual(layout);
    expect(text(await sim.read(at(2, 1)))).toBe(kitName);
  });

  it('gives every device its own UUIDs', async () => {
    const all = await Promise.all(['PELM2.0', 'DORV2.0', 'HVX2.0', 'Trivasp'].map((k) => link(sim, k)));
    // The first two services are skipped because their standard UUIDs are the same on each device.
    // What remains for the four boards is 69 UUIDs, counting services and characteristics.
    const own = all.flatMap(({ services }) => services.slice(2).flatMap((s) => [s.uuid, ...s.characteristics.map((c) => c.uuid)]));
    expect(new Set(own).size).toBe(own.length);
  });

  it('reads the Trivasp battery and notifies its subscriber', async () => {
    const { at } = await link(sim, 'Trivasp');
    expect(text(await sim.read(at(2, 4)))).toBe('1900');
    const got: string[] = [];
    await sim.subscribe(at(2, 4), (v) => got.push(text(v)));
    // Delivery is synchronous, so `got` is filled before `notify` returns. The answer tells only
    // whether a listener was registered for that characteristic.
    expect(sim.notify('Trivasp', 2, 4, '1720')).toBe(true);
    await sim.unsubscribe(at(2, 4));
    expect(sim.notify('Trivasp', 2, 4, '1700')).toBe(false);
    expect(got).toEqual(['1720']);
  });

  it('passes the Holvex board buttons as bytes and answers no command on its own', async () => {
    const { at } = await link(sim, 'HVX2.0');
    const got: number[][] = [];
    await sim.subscribe(at(4, 0), (v) => got.push([...v]));
    await sim.write(at(4, 1), utf8('51'), true);
    // Gives a delayed reply time to arrive; checking straight after the write could miss one.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(got).toEqual([]);
    sim.notify('HVX2.0', 4, 0, 'F');
    sim.notify('HVX2.0', 4, 0, 'T');
    // The bytes are compared undecoded: "F" is 70 and "T" is 84.
    expect(got).toEqual([[70], [84]]);
  });

  it('records writes with positions, text and the kind of write', async () => {
    const pelmix = await link(sim, 'PELM2.0');
    const holvex = await link(sim, 'HVX2.0');
    const seen: number[] = [];
    const stop = sim.onWritesChanged((w) => seen.push(w.length));
    await sim.write(pelmix.at(4, 0), utf8('255,255,255'), true);
    await sim.write(pelmix.at(4, 2), utf8('440'), false);
    await sim.write(holvex.at(4, 1), utf8('51'), true);
    expect(sim.writes()).toEqual([
      { board: 'PELM2.0', service: 4, characteristic: 0, text: '255,255,255', withResponse: true },
      { board: 'PELM2.0', service: 4, characteristic: 2, text: '440', withResponse: false },
      { board: 'HVX2.0', service: 4, characteristic: 1, text: '51', withResponse: true },
    ]);
    sim.clearWrites();
    stop();
    await sim.write(pelmix.at(5, 1), utf8('STOP,HI'), true);
    // One call per recorded write and one with an empty list for the clearing. The fourth write
    // comes after `stop()`, so it is recorded but not announced.
    expect(seen).toEqual([1, 2, 3, 0]);
    expect(sim.writes()).toHaveLength(1);
  });

  // Wrong positions must fail loudly instead of passing unnoticed.
  const wrongPositions: [string, (at: At) => Promise<unknown>, RegExp][] = [
    ['writing the kit name characteristic', (at) => sim.write(at(2, 1), utf8('x'), true), /cannot be written/],
    ['writing the Holvex notify characteristic', (at) => sim.write(at(4, 0), utf8('x'), true), /cannot be written/],
    ['subscribing to the command characteristic', (at) => sim.subscribe(at(4, 1), () => undefined), /no notifications/],
    ['reading an unknown service', (at) => sim.read({ ...at(4, 1), serviceUuid: 'f00d' }), /Service f00d was not found/],
  ];
  it.each(wrongPositions)('rejects %s', async (_, op, message) => {
    const { at } = await link(sim, 'HVX2.0');
    await expect(op(at)).rejects.toThrow(message);
    // The checks throw before the point where a write is recorded, so a rejected write leaves no
    // entry.
    expect(sim.writes()).toEqual([]);
  });

  it('rejects every operation on a device that is not connected', async () => {
    const { at, deviceId } = await link(sim, 'PELM2.0');
    const lost: boolean[] = [];
    sim.onConnectionState(deviceId, (c) => lost.push(c));
    await sim.disconnect(deviceId);
    expect(lost).toEqual([false]);
    const ops: [string, () => Promise<unknown>][] = [
      ['discover', () => sim.discoverServices(deviceId)],
      ['read', () => sim.read(at(2, 1))],
      ['write', () => sim.write(at(4, 0), utf8('1'), true)],
      ['subscribe', () => sim.subscribe(at(4, 0), () => undefined)],
      ['unsubscribe', () => sim.unsubscribe(at(4, 0))],
    ];
    for (const [name, op] of ops) {
      // A success becomes null instead of ending the loop quietly, so the assertion below fails
      // with the operation's name.
      const error = await op().then(
        () => null,
        (e: unknown) => e,
      );
      expect(error, name).toBeInstanceOf(BleError);
      // The message uses the advertised name, not the kit name the test connected with.
      expect((error as Error).message, name).toBe('Velmorant PV-01 is not connected.');
    }
  });
});

describe('simulated central: fault switches', () => {
  const sim = createSimulatedCentral({ latencyMs: 0 });
  afterEach(() => sim.reset());

  it('with the adapter off: reports it, refuses scans and connections, and drops the links', async () => {
    const { deviceId, at } = await link(sim, 'DORV2.0');
    const states: boolean[] = [];
    sim.onConnectionState(deviceId, (c) => states.push(c));
    sim.configure({ adapterOn: false });
    expect(await sim.isAdapterOn()).toBe(false);
    expect(states).toEqual([false]);
    // Fails on the missing link: reading checks the link, and turning the adapter off has removed
    // it.
    await expect(sim.read(at(2, 1))).rejects.toThrow('not connected');
    await expect(sim.startScan(() => undefined)).rejects.toThrow('Bluetooth is turned off.');
    await expect(sim.connect({ deviceId }, { autoConnect: true })).rejects.toThrow('Bluetooth is turned off.');
  });

  it('with Location off where a scan needs it: reports it and refuses scans with the message', async () => {
    expect(await sim.isLocationOff()).toBe(false);
    sim.configure({ locationOff: true });
    expect(await sim.isLocationOff()).toBe(true);
    await expect(sim.startScan(() => undefined)).rejects.toMatchObject({ name: 'LocationOffError', message: LOCATION_OFF_MESSAGE });
  });

  it('failConnect makes every connection attempt fail', async () => {
    sim.configure({ failConnect: true });
    await expect(link(sim, 'PELM2.0')).rejects.toThrow(new BleError('Could not connect to Velmorant PV-01.'));
    // The failure is raised before the link is stored, so a failed attempt leaves nothing to clean
    // up.
    expect(sim.connectedBoards()).toEqual([]);
    sim.configure({ failConnect: false });
    await link(sim, 'PELM2.0');
    expect(sim.connectedBoards()).toEqual(['PELM2.0']);
  });

  it.each([
    [0, 0],
    [3, 3],
    [6, 6],
    [null, 7],
  ])('serviceCount %s cuts the reported list to %i services', async (serviceCount, length) => {
    sim.configure({ serviceCount });
    const { services, deviceId } = await link(sim, 'Trivasp');
    expect(services).toHaveLength(length);
    // A characteristic of a service that is no longer reported cannot be reached either.
    sim.configure({ serviceCount: null });
    // The list is cut at each call, not fixed at connection time, so the open link can report all
    // seven services here and the shorter list again afterwards.
    const full = await sim.discoverServices(deviceId);
    sim.configure({ serviceCount });
    // Index 6 is the seventh service. With a count of 6 the list ends at index 5, so the read
    // fails; with null it succeeds.
    const c = full[6]?.characteristics[0];
    const op = sim.read({ deviceId, serviceUuid: full[6]?.uuid ?? '', characteristicUuid: c?.uuid ?? '' });
    if (length > 6) await expect(op).resolves.toBeInstanceOf(Uint8Array);
    else await expect(op).rejects.toThrow('was not found');
  });

  it('kitNameOverride is reported by the next board to connect only', async () => {
    sim.configure({ kitNameOverride: 'pelm2.0' });
    const first = await link(sim, 'PELM2.0');
    const second = await link(sim, 'DORV2.0');
    expect(text(await sim.read(first.at(2, 1)))).toBe('pelm2.0');
    expect(text(await sim.read(second.at(2, 1)))).toBe('DORV2.0');
    // The first connection takes the override and sets it back to null, which is why the two links
    // must be made one after the other.
    expect(sim.config().kitNameOverride).toBeNull();
    await sim.write(first.at(4, 0), utf8('0,0,0'), true);
    // Writes are logged under the board's own kit name, even while the link reports the override.
    expect(sim.writes()[0]?.board).toBe('PELM2.0');
  });

  it('failWrites rejects writes and records none', async () => {
    const { at } = await link(sim, 'Trivasp');
    sim.configure({ failWrites: true });
    await expect(sim.write(at(4, 0), utf8('CW,500'), true)).rejects.toBeInstanceOf(BleError);
    expect(sim.writes()).toEqual([]);
  });

  it('failWrites as a number fails only that many writes, then writes again', async () => {
    const { at } = await link(sim, 'Trivasp');
    sim.configure({ failWrites: 2 });
    // Each failure lowers the count, 2 to 1 to 0, and 0 lets the next write through.
    for (const text of ['a', 'b']) await expect(sim.write(at(4, 0), utf8(text), true)).rejects.toBeInstanceOf(BleError);
    await sim.write(at(4, 0), utf8('c'), true);
    expect(sim.writes().map((w) => w.text)).toEqual(['c']);
  });

  it.each([-1, 1.5, '2'])('failWrites refuses %j', (failWrites) => {
    // `configure` throws synchronously, so the call is wrapped in a function. The cast gets the
    // wrong values past the type check to the check at run time.
    expect(() => sim.configure({ failWrites } as never)).toThrow(TypeError);
  });

  it.each(['1850', 'full', ' 1900 '])('batteryText %j is what the battery holds', async (batteryText) => {
    sim.configure({ batteryText });
    const { at } = await link(sim, 'Trivasp');
    // The text is returned exactly as configured, including the surrounding spaces and text that
    // is no number.
    expect(text(await sim.read(at(2, 4)))).toBe(batteryText);
  });

  it("dropLinks tells every connected board's listeners and fails later operations", async () => {
    const boards = await Promise.all(['HVX2.0', 'Trivasp'].map((k) => link(sim, k)));
    const states: string[] = [];
    for (const { deviceId } of boards) sim.onConnectionState(deviceId, (c) => states.push(`${deviceId}:${c}`));
    const got: string[] = [];
    await sim.subscribe(boards[1]!.at(2, 4), (v) => got.push(text(v)));
    sim.dropLinks();
    // Links drop in the order they were made. Both connections wait equally long, so the board
    // started first comes first.
    expect(states).toEqual(boards.map((b) => `${b.deviceId}:false`));
    // Subscriptions belong to the link and go with it; a new connection starts without them.
    expect(sim.notify('Trivasp', 2, 4, '1000')).toBe(false);
    expect(got).toEqual([]);
    await expect(sim.write(boards[0]!.at(4, 1), utf8('52'), true)).rejects.toThrow('not connected');
  });

  it('a link lost while an operation is in flight fails that operation', async () => {
    const slow = createSimulatedCentral({ latencyMs: 20 });
    const { at } = await link(slow, 'PELM2.0');
    // Not awaited on purpose. The write passes its first link check and then waits 20 ms; the link
    // is dropped meanwhile, and the second check after the wait rejects it.
    const write = slow.write(at(5, 0), utf8('CW,HI'), true);
    slow.dropLinks();
    await expect(write).rejects.toThrow('not connected');
    expect(slow.writes()).toEqual([]);
  });

  it.each([
    [{ serviceCount: -1 }, /serviceCount/],
    [{ batteryText: 1900 }, /batteryText/],
    [{ adapterOff: true }, /Unknown simulator option "adapterOff"/],
  ])('configure refuses %j', (options, message) => {
    expect(() => sim.configure(options as never)).toThrow(message);
  });

  it('reset brings back the defaults and clears the writes', async () => {
    const { at } = await link(sim, 'PELM2.0');
    await sim.write(at(4, 0), utf8('1'), true);
    sim.configure({ adapterOn: false, failConnect: true, failWrites: true, serviceCount: 2, batteryText: 'x', locationOff: true });
    sim.reset();
    // Compares the whole object, so a newly added switch must be listed here with its default.
    expect(sim.config()).toEqual({
      adapterOn: true,
      failConnect: false,
      serviceCount: null,
      kitNameOverride: null,
      failWrites: false,
      batteryText: '1900',
      locationOff: false,
    });
    expect(sim.writes()).toEqual([]);
    expect(sim.connectedBoards()).toEqual([]);
  });
});
