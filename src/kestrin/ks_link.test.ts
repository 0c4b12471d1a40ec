/*
 * Sends texts through trivaspWrite to a simulated board and reads back what arrived where. Each
 * test gets its own connected board, installed as the platform before any write. The cases cover
 * the mapping from slot to characteristic, the call order and the silent skip.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { BleData } from '../boards/ble_data';
import { TRIVASP_WRITE_SLOTS, trivaspWrite, type TrivaspWriteSlot } from './ks_link';
import { connectedTrivasp } from '../../tests/support/trivasp_board';

describe('Trivasp link', () => {
  let board: Awaited<ReturnType<typeof connectedTrivasp>>;
  beforeEach(async () => {
    board = await connectedTrivasp();
    installPlatform({ ble: board.central, simulator: board.sim });
  });

  // Positions in the reported list: the information service is third, services A, B, C two to four after it.
  it.each<[TrivaspWriteSlot, string]>([
    ['trvMotor', '4:0'],
    ['trvStartSlot', '5:0'],
    ['trvResetSlot', '5:1'],
    ['trvLightSwitch', '6:0'],
    ['trvLightEffect', '6:1'],
    ['trvLedCount', '6:2'],
    ['trvLightColours', '6:3'],
    ['trvLightTempo', '6:4'],
  ])('%s is characteristic %s, written as UTF-8 with response', async (slot, position) => {
    await trivaspWrite(board.record, slot, 'é,1');
    expect(board.writes()).toEqual([`${position}:é,1`]);
    expect(board.sim.writes()[0]!.withResponse).toBe(true);
  });

  it('the table holds the eight write slots', () => {
    expect(TRIVASP_WRITE_SLOTS).toHaveLength(8);
  });

  it('a stop called while a run write is pending goes out after it', async () => {
    const slow = await connectedTrivasp({ latencyMs: 5 });
    installPlatform({ ble: slow.central, simulator: slow.sim });
    const run = trivaspWrite(slow.record, 'trvMotor', 'CW,800');
    const stop = trivaspWrite(slow.record, 'trvMotor', 'STOP,1023');
    // The latency keeps the first write pending when the second is called. Order comes from the
    // two calls above; listing stop first in Promise.all changes nothing.
    await Promise.all([stop, run]);
    expect(slow.writes()).toEqual(['4:0:CW,800', '4:0:STOP,1023']);
  });

  it('without a link or a slot nothing is written and nothing fails', async () => {
    await trivaspWrite(null, 'trvMotor', 'CW,800');
    // The first call lacks the whole link, this one has a record without the slot; both must
    // resolve instead of throwing.
    await trivaspWrite(BleData({ kitType: 'Trivasp' }), 'trvStartSlot', '1');
    expect(board.writes()).toEqual([]);
  });
});
