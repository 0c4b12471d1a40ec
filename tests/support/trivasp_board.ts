// Test helper: a simulated Trivasp board, connected through the platform's
// queue, with its link record filled as the connect step fills it.

import { queuedCentral } from '../../src/platform/ble/queue';
import { createSimulatedCentral, type SimulatedCentralOptions } from '../../src/platform/ble/simulated';
import { fillBleData, type BleData } from '../../src/boards/ble_data';

export async function connectedTrivasp(config: SimulatedCentralOptions = {}) {
  const sim = createSimulatedCentral({ latencyMs: 0, ...config });
  const central = queuedCentral(sim);
  const device = { deviceId: sim.boards().find((b) => b.kitName === 'Trivasp')!.deviceId };
  await central.connect(device, { autoConnect: true });
  const record: BleData = fillBleData(device, 'Trivasp', await central.discoverServices(device.deviceId), central.platformOffset)!;
  /** The board's writes as "service:characteristic:text", positions in the list it reports. */
  const writes = () => sim.writes().map((w) => `${w.service}:${w.characteristic}:${w.text}`);
  return { sim, central, record, writes };
}
