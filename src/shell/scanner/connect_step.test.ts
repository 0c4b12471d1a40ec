/*
 * Runs the connect step against a simulated board and checks both its outcome and what it leaves
 * behind. A success must replace the current record in bleState; a failure, an unknown kit, a
 * time-out or a cancellation must leave the earlier record in place and no board connected. Faults
 * come either from the simulator's configuration or from a wrapper that replaces single calls of
 * the central. As the step does not wait for its disconnects, the tests pause before they look at
 * the simulator's links.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { queuedCentral } from '../../platform/ble/queue';
import { createSimulatedCentral, type SimulatedCentral, type SimulatorConfig } from '../../platform/ble/simulated';
import type { BleCentral, ScanResult } from '../../platform/ble/types';
import { BleData, bleState } from '../../boards/ble_data';
import { MAKER_ID } from './advertising';
import { connectStep, isConnecting, parseBatteryLevel, type ConnectOutcome } from './connect_step';

/**
 * Builds the scan result that a simulated board would be listed with: its code becomes the
 * manufacturer data, and a null name leaves localName out altogether.
 */
function boardResult(sim: SimulatedCentral, kitName: string): ScanResult {
  const board = sim.boards().find((b) => b.kitName === kitName)!;
  return {
    deviceId: board.deviceId,
    ...(board.localName === null ? {} : { localName: board.localName }),
    manufacturerData: new Map([[MAKER_ID, Uint8Array.from(board.code, (c) => c.charCodeAt(0))]]),
  };
}

/**
 * Stands for the link from before the step. Tests compare it by identity, so even an equal copy
 * put in its place would be noticed.
 */
const EARLIER = BleData({ kitType: 'DORV2.0', device: { deviceId: 'earlier' } });

/**
 * The given config is spread after the latency and can override it. The wrapper goes around the
 * queued central and also receives the simulator, for faults that must act on the links
 * themselves.
 */
function setup(config: Partial<SimulatorConfig> = {}, wrap: (c: BleCentral, sim: SimulatedCentral) => BleCentral = (c) => c) {
  const sim = createSimulatedCentral({ latencyMs: 1, ...config });
  const central = wrap(queuedCentral(sim), sim);
  return { sim, central };
}

/** Waits until the simulated links have settled (disconnects are not awaited by the step). */
const settle = () => new Promise((ok) => setTimeout(ok, 20));

// Both values are module state that a successful step changes, so each test starts from known
// ones; a battery level still at -1 shows that no reading was stored.
beforeEach(() => {
  bleState.currentBle = EARLIER;
  bleState.lastBatteryLevel = -1;
});

describe('connecting a known board', () => {
  it.each([
    { kitName: 'PELM2.0', slots: ['pelmixLed1', 'pelmixLed2', 'pelmixBuzzer', 'pelmixMotor1', 'pelmixMotor2'] },
    { kitName: 'DORV2.0', slots: ['dorvaneRow1', 'dorvaneRow5', 'dorvaneMotor1', 'dorvaneMotor4'] },
    { kitName: 'HVX2.0', slots: ['holvexNotify', 'holvexCommand'] },
    { kitName: 'Trivasp', slots: ['trvBattery', 'trvMotor', 'trvResetSlot', 'trvLightTempo'] },
  ] as const)('$kitName fills its record and becomes the current link', async ({ kitName, slots }) => {
    const { sim, central } = setup();
    const outcome = await connectStep(boardResult(sim, kitName), { central, timeoutMs: 1000 });
    expect(outcome.kind).toBe('connected');
    // The expect above does not narrow the type, hence the cast to the connected variant.
    const record = (outcome as Extract<ConnectOutcome, { kind: 'connected' }>).record;
    expect(record.kitType).toBe(kitName);
    // The second argument names the slot in the failure message, as the loop would otherwise not
    // tell which one was null.
    for (const slot of slots) expect(record[slot], slot).not.toBeNull();
    expect(bleState.currentBle).toBe(record);
    expect(sim.connectedBoards()).toEqual([kitName]);
    expect(isConnecting()).toBe(false);
  });

  it('reads the Trivasp battery level once', async () => {
    // The spaces and line break around the number check that the text is trimmed before it is
    // parsed.
    const { sim, central } = setup({ batteryText: ' 1850\n' });
    await connectStep(boardResult(sim, 'Trivasp'), { central, timeoutMs: 1000 });
    expect(bleState.lastBatteryLevel).toBe(1850);
  });
});

describe('a connect step that ends without a link', () => {
  const invalidUtf8: (c: BleCentral) => BleCentral = (c) => ({
    ...c,
    // 0xc3 opens a two-byte UTF-8 sequence, but 0x28 is not a continuation byte, so strict
    // decoding must fail. Reads of other characteristics still go to the board.
    read: async (ref) => (ref.characteristicUuid.endsWith('21-51a0-4c2e-9d6b-56454c4d0000') ? Uint8Array.of(0x50, 0xc3, 0x28) : c.read(ref)),
  });
  const dropDuringDiscovery: (c: BleCentral, sim: SimulatedCentral) => BleCentral = (c, sim) => ({
    ...c,
    discoverServices: (id) => {
      // The timer fires after discovery has been started, so the link is lost in the middle of the
      // step and not before it.
      setTimeout(() => sim.dropLinks(), 0);
      return c.discoverServices(id);
    },
  });
  it.each<{
    name: string;
    kitName: string;
    config?: Partial<SimulatorConfig>;
    wrap?: (c: BleCentral, sim: SimulatedCentral) => BleCentral;
    message: string | RegExp;
  }>([
    { name: 'a failed connection', kitName: 'PELM2.0', config: { failConnect: true }, message: 'Could not connect to Velmorant PV-01.' },
    { name: 'too few services for the kit name', kitName: 'PELM2.0', config: { serviceCount: 2 }, message: /reports 2 services; service 3 is missing/ },
    { name: 'too few services for a Pelmix record', kitName: 'PELM2.0', config: { serviceCount: 5 }, message: /service 6 is missing/ },
    { name: 'too few services for a Trivasp record', kitName: 'Trivasp', config: { serviceCount: 6 }, message: /service 7 is missing/ },
    { name: 'a kit name that is not UTF-8', kitName: 'PELM2.0', wrap: invalidUtf8, message: 'The kit name that the board reports is not valid UTF-8 text.' },
    {
      name: 'a battery text with letters',
      kitName: 'Trivasp',
      config: { batteryText: '18x' },
      message: 'The battery value "18x" that the board reports is not a whole number.',
    },
    { name: 'a battery text that is a word', kitName: 'Trivasp', config: { batteryText: 'full' }, message: /"full" .* not a whole number/ },
    { name: 'a link lost during the step', kitName: 'PELM2.0', wrap: dropDuringDiscovery, message: 'The link to Velmorant PV-01 was lost.' },
  ])('$name shows its message and leaves no board connected', async ({ kitName, config, wrap, message }) => {
    const { sim, central } = setup(config, wrap);
    const outcome = await connectStep(boardResult(sim, kitName), { central, timeoutMs: 1000 });
    expect(outcome.kind).toBe('failed');
    // toMatch takes a string as a substring and a pattern as a pattern, which is why the table can
    // mix both.
    expect((outcome as { message: string }).message).toMatch(message);
    // Nothing may be stored before the whole step has succeeded, including for the battery cases,
    // which fail after the kit name has been accepted.
    expect(bleState.currentBle).toBe(EARLIER);
    expect(bleState.lastBatteryLevel).toBe(-1);
    await settle();
    expect(sim.connectedBoards()).toEqual([]);
  });

  // Kit names must match exactly: other letter case, a trailing space or an empty name is unknown.
  // The %j in the title prints them quoted, so the space and the empty name stay visible.
  it.each(['ZZX1.0', 'pelm2.0', 'PELM2.0 ', ''])('an unknown kit name %j is named and disconnected', async (kitName) => {
    const { sim, central } = setup({ kitNameOverride: kitName });
    const outcome = await connectStep(boardResult(sim, 'PELM2.0'), { central, timeoutMs: 1000 });
    expect(outcome).toMatchObject({ kind: 'unknownKit', kitName });
    expect((outcome as { message: string }).message).toContain(`"${kitName}"`);
    expect(bleState.currentBle).toBe(EARLIER);
    await settle();
    expect(sim.connectedBoards()).toEqual([]);
  });

  it('gives up after the time-out and drops the connection once it is made', async () => {
    const { sim, central } = setup({}, (c) => ({
      ...c,
      // Holds the connection back for 60 ms against a time-out of 10 ms, so the link is made only
      // after the step has given up.
      connect: (device, options) => new Promise((ok) => setTimeout(ok, 60)).then(() => c.connect(device, options)),
    }));
    const outcome = await connectStep(boardResult(sim, 'DORV2.0'), { central, timeoutMs: 10 });
    expect(outcome).toEqual({ kind: 'failed', message: 'Connecting to Velmorant DV-01 took too long.' });
    expect(isConnecting()).toBe(false);
    // By now the late connection has been made, at about 60 ms, and dropped again; checking sooner
    // would pass merely because no link existed yet.
    await new Promise((ok) => setTimeout(ok, 100));
    expect(sim.connectedBoards()).toEqual([]);
    expect(bleState.currentBle).toBe(EARLIER);
  });

  it('allows one step at a time', async () => {
    const { sim, central } = setup();
    const first = connectStep(boardResult(sim, 'PELM2.0'), { central, timeoutMs: 1000 });
    // Already true without an await, so a second tap in the same turn is refused too.
    expect(isConnecting()).toBe(true);
    expect(await connectStep(boardResult(sim, 'DORV2.0'), { central, timeoutMs: 1000 })).toEqual({
      kind: 'failed',
      message: 'Another board is being connected; please wait.',
    });
    // The refused call must not disturb the step under way, which still ends with its own board
    // connected.
    expect((await first).kind).toBe('connected');
    expect(sim.connectedBoards()).toEqual(['PELM2.0']);
  });

  it('is called off when its page goes away', async () => {
    const { sim, central } = setup();
    const abort = new AbortController();
    const step = connectStep(boardResult(sim, 'HVX2.0'), { central, timeoutMs: 1000, signal: abort.signal });
    // Aborts in the same turn in which the step started, while its connection is still pending.
    abort.abort();
    // A cancelled outcome carries no message, since the page that would show it is gone.
    expect(await step).toEqual({ kind: 'cancelled' });
    await settle();
    expect(sim.connectedBoards()).toEqual([]);
    expect(bleState.currentBle).toBe(EARLIER);
  });
});

describe('the battery text', () => {
  // Outer spaces and a leading sign are accepted, so '  42 ' gives 42 and '+7' gives 7.
  it.each([
    ['1850', 1850],
    ['  42 ', 42],
    ['+7', 7],
    ['-3', -3],
    ['0', 0],
  ])('%j reads as %d', (text, value) => {
    expect(parseBatteryLevel(text)).toBe(value);
  });

  // The usual conversions would let some of these through: parseInt reads '18x' as 18, while
  // Number reads '' as 0 and '0x10' as 16. The last text is all digits, but far above the largest
  // integer that a number holds exactly.
  it.each(['18x', 'full', '', ' ', '1.5', '0x10', '1 2', '99999999999999999999'])('%j is refused', (text) => {
    expect(() => parseBatteryLevel(text)).toThrow(/not a whole number/);
  });
});
