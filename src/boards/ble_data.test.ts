/*
 * Checks how a record of characteristic handles is filled by position and how texts are written
 * through it. Generated service lists, whose uuids spell out their own indexes, drive the layout
 * cases; the last group runs the whole chain on simulated boards, from connecting to one write.
 * Since writeText looks up the platform's central itself, a platform is installed before any text
 * is written.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { queuedCentral } from '../platform/ble/queue';
import { createSimulatedCentral } from '../platform/ble/simulated';
import type { BleCentral, CharacteristicRef, GattService } from '../platform/ble/types';
import { BleData, bleState, fillBleData, GattLayoutError, kitNameCharacteristic, writeText } from './ble_data';

// A service list as an Android phone reports it: two generic services, then
// the information service; each characteristic's uuid names its position.
function services(count: number, perService = 5): GattService[] {
  // Counting starts at 0: in services(7) the uuid 's4c2' is the fifth service's third
  // characteristic.
  return Array.from({ length: count }, (_, s) => ({
    uuid: `s${s}`,
    characteristics: Array.from({ length: perService }, (_, c) => ({ uuid: `s${s}c${c}` })),
  }));
}
const device = { deviceId: 'dev-1', name: 'Board' };
const pos = (ref: CharacteristicRef | null) => ref && ref.characteristicUuid;

describe('GATT layout by position', () => {
  // The offset is added to the service index only. trvBattery sits at service 0, characteristic 4
  // of its kind, so offset 2 gives s2c4 and offset 0 gives s0c4.
  it.each([
    // kit, offset (Android 2, iOS 0), slot, expected position
    ['PELM2.0', 2, 'pelmixLed1', 's4c0'],
    ['PELM2.0', 2, 'pelmixBuzzer', 's4c2'],
    ['PELM2.0', 2, 'pelmixMotor2', 's5c1'],
    ['DORV2.0', 2, 'dorvaneRow5', 's4c4'],
    ['DORV2.0', 2, 'dorvaneMotor4', 's5c3'],
    ['HVX2.0', 2, 'holvexNotify', 's4c0'],
    ['HVX2.0', 2, 'holvexCommand', 's4c1'],
    ['Trivasp', 2, 'trvBattery', 's2c4'],
    ['Trivasp', 2, 'trvMotor', 's4c0'],
    ['Trivasp', 2, 'trvResetSlot', 's5c1'],
    ['Trivasp', 2, 'trvLightTempo', 's6c4'],
    ['Trivasp', 0, 'trvBattery', 's0c4'],
    ['Trivasp', 0, 'trvLightSwitch', 's4c0'],
    ['PELM2.0', 0, 'pelmixMotor1', 's3c0'],
  ] as const)('%s with offset %i puts %s at %s', (kit, offset, slot, expected) => {
    const record = fillBleData(device, kit, services(7), offset)!;
    expect(pos(record[slot])).toBe(expected);
    expect(record.kitType).toBe(kit);
    expect(record.device).toBe(device);
  });

  it('fills only the slots of its own kind', () => {
    const record = fillBleData(device, 'HVX2.0', services(7), 2)!;
    const filled = Object.entries(record)
      .filter(([, v]) => v !== null)
      .map(([k]) => k);
    expect(filled.sort()).toEqual(['device', 'holvexCommand', 'holvexNotify', 'kitType']);
  });

  // The count needed is the highest service index used plus one. With offset 2, Trivasp reaches s6
  // and needs 7, HVX2.0 stops at s4 and needs 5; one service fewer must throw rather than give a
  // partly filled record.
  it.each([
    ['HVX2.0', 5],
    ['PELM2.0', 6],
    ['DORV2.0', 6],
    ['Trivasp', 7],
  ])('%s needs %i services on Android', (kit, needed) => {
    expect(fillBleData(device, kit, services(needed), 2)).not.toBeNull();
    expect(() => fillBleData(device, kit, services(needed - 1), 2)).toThrow(GattLayoutError);
  });

  it('names the missing position in its error', () => {
    // Messages count from 1: offset 2 asks for index 2, reported as service 3.
    expect(() => kitNameCharacteristic('d', services(2), 2)).toThrow('The board reports 2 services; service 3 is missing.');
    expect(() => fillBleData(device, 'DORV2.0', services(7, 4), 2)).toThrow('characteristic 5 is missing');
  });

  // An unknown kit returns null before the service list is looked at, unlike a short list, which
  // throws.
  it('gives no record for an unknown kit name', () => {
    expect(fillBleData(device, 'PELM3.0', services(7), 2)).toBeNull();
  });

  // Holds because fillBleData returns its record without storing it in bleState, so the cases
  // above leave the shared state alone.
  it('starts with no record and the critical warning armed', () => {
    expect(bleState.currentBle).toBeNull();
    expect(bleState.criticalBatteryAlertArmed).toBe(true);
    expect(BleData().kitType).toBeNull();
  });
});

describe('writeText', () => {
  it('writes UTF-8 with no terminator, with or without response, and skips absent slots', async () => {
    const writes: { uuid: string; bytes: number[]; withResponse: boolean }[] = [];
    const ble = {
      write: async (ref: CharacteristicRef, value: Uint8Array, withResponse: boolean) => {
        writes.push({ uuid: ref.characteristicUuid, bytes: [...value], withResponse });
      },
    } as unknown as BleCentral;
    installPlatform({ ble });
    const record = fillBleData(device, 'PELM2.0', services(7), 2)!;
    await writeText(record.pelmixMotor1, 'CW,HI');
    await writeText(record.pelmixBuzzer, 'é', false);
    // Both slots are null, one as another kind's and one in the empty record, so writeText
    // resolves without reaching the central and only two writes are expected.
    await writeText(record.dorvaneRow1, 'ignored');
    await writeText(BleData().pelmixLed1, 'ignored');
    expect(writes).toEqual([
      { uuid: 's5c0', bytes: [...new TextEncoder().encode('CW,HI')], withResponse: true },
      { uuid: 's4c2', bytes: [0xc3, 0xa9], withResponse: false },
    ]);
  });
});

describe('a record filled from each simulated board', () => {
  it.each([
    ['PELM2.0', 'pelmixBuzzer', { service: 4, characteristic: 2 }],
    ['DORV2.0', 'dorvaneMotor4', { service: 5, characteristic: 3 }],
    ['HVX2.0', 'holvexCommand', { service: 4, characteristic: 1 }],
    ['Trivasp', 'trvLightTempo', { service: 6, characteristic: 4 }],
  ] as const)('%s: kit name read by position, %s written where the board expects it', async (kit, slot, where) => {
    const sim = createSimulatedCentral({ latencyMs: 0 });
    const ble = queuedCentral(sim);
    // The queued central is installed because writeText must use the one that connected; the
    // simulator beneath it keeps the list of writes.
    installPlatform({ ble, simulator: sim });
    const board = sim.boards().find((b) => b.kitName === kit)!;
    const device = { deviceId: board.deviceId };
    await ble.connect(device, { autoConnect: false });
    const found = await ble.discoverServices(device.deviceId);
    // The name has to come first, since fillBleData chooses the slot positions by it.
    const kitName = new TextDecoder().decode(await ble.read(kitNameCharacteristic(device.deviceId, found, ble.platformOffset)));
    expect(kitName).toBe(kit);
    const record = fillBleData(device, kitName, found, ble.platformOffset)!;
    await writeText(record[slot], 'probe');
    expect(sim.writes()).toEqual([{ board: kit, ...where, text: 'probe', withResponse: true }]);
  });
});
