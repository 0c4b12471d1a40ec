/*
 * Runs the link store against a simulated Bluetooth central behind the command queue, then checks
 * the wording of the lost-link message. The store tests connect through one helper, break or
 * release the link, wait briefly and read the store back. The store and `bleState` are
 * module-wide, so both are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { queuedCentral } from '../platform/ble/queue';
import { createSimulatedCentral } from '../platform/ble/simulated';
import { BleData, bleState, fillBleData } from './ble_data';
import { lostLinkMessage } from './link_guard';
import { linkStore } from './link_store';

/**
 * The listener is added after `connected()`, so that first notification is not in `changes`; only
 * later ones are.
 */
async function connectedPelmix() {
  const sim = createSimulatedCentral({ latencyMs: 0 });
  const central = queuedCentral(sim);
  const device = { deviceId: sim.boards().find((b) => b.kitName === 'PELM2.0')!.deviceId };
  await central.connect(device, { autoConnect: true });
  const record = fillBleData(device, 'PELM2.0', await central.discoverServices(device.deviceId), central.platformOffset)!;
  linkStore.connected(record, central);
  const changes: string[] = [];
  linkStore.subscribe(() => changes.push(linkStore.get().state));
  return { sim, central, record, changes };
}

const settle = () => new Promise((done) => setTimeout(done, 5));

beforeEach(() => {
  // Cleared first because `release()` copies the record held here into the store.
  bleState.currentBle = null;
  linkStore.release();
});

describe('the link store', () => {
  it('makes the record the current link, and reports a lost link while keeping the record', async () => {
    const { sim, record, changes } = await connectedPelmix();
    expect(bleState.currentBle).toBe(record);
    expect(linkStore.isConnected(record)).toBe(true);
    sim.dropLinks();
    await settle();
    // A single entry: `lost()` drops its watch before it notifies.
    expect(changes).toEqual(['lost']);
    expect(linkStore.get()).toEqual({ record, state: 'lost' });
    expect(bleState.currentBle).toBe(record);
    expect(linkStore.isConnected(record)).toBe(false);
  });

  it('counts the adapter switched off as a lost link', async () => {
    const { sim } = await connectedPelmix();
    sim.configure({ adapterOn: false });
    await settle();
    expect(linkStore.get().state).toBe('lost');
  });

  it('reports no loss for a board the app lets go of', async () => {
    const { central, record, changes } = await connectedPelmix();
    // Releasing before disconnecting matters: the watch is gone and the state is already "none"
    // when the link goes down.
    linkStore.release();
    await central.disconnect(record.device!.deviceId);
    await settle();
    expect(changes).toEqual(['none']);
  });

  it('stops watching a board once another one is the current link', async () => {
    const first = await connectedPelmix();
    const second = await connectedPelmix();
    // The second `connected()` ended the watch on the first board, so this drop leaves the current
    // link alone.
    first.sim.dropLinks();
    await settle();
    expect(linkStore.get()).toEqual({ record: second.record, state: 'connected' });
  });

  it('a copy of the current record counts as the connected board', async () => {
    const { record } = await connectedPelmix();
    // Boards are matched by device id, not by object identity; a null record has no id and gives
    // false.
    expect(linkStore.isConnected({ ...record })).toBe(true);
    expect(linkStore.isConnected(null)).toBe(false);
  });
});

describe('the lost-link message', () => {
  // The cases follow the fallback order: advertised name, then the label of the kit's kind, then
  // "The board".
  it.each([
    { record: BleData({ kitType: 'PELM2.0', device: { deviceId: 'a', name: 'Velmorant PV-01' } }), text: 'Velmorant PV-01 is no longer connected.' },
    { record: BleData({ kitType: 'DORV2.0', device: { deviceId: 'b' } }), text: 'DORV 2.0 is no longer connected.' },
    { record: null, text: 'The board is no longer connected.' },
  ])('names $text', ({ record, text }) => {
    expect(lostLinkMessage(record)).toBe(text);
  });
});
