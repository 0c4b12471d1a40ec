/*
 * Checks the control object that exposeSimulator puts on the window, against a real simulated
 * central. One test covers its keys and removal, the other drives a connected board and compares
 * what the hook reports with the simulator's own state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { exposeSimulator } from './simhook';
import { createSimulatedCentral } from './simulated';

describe('exposeSimulator', () => {
  let remove = () => undefined as void;
  // The arrow looks up remove when it runs, so it calls the function the test assigned last; after
  // the first test that is a second call.
  afterEach(() => remove());

  it('puts exactly the controls the outside tests use on the window', () => {
    remove = exposeSimulator(createSimulatedCentral());
    expect(Object.keys(window.__velmorantSim ?? {}).sort()).toEqual(['boards', 'clearWrites', 'configure', 'dropLinks', 'notify', 'writes']);
    remove();
    expect(window.__velmorantSim).toBeUndefined();
  });

  it('drives the simulator and answers plain data', async () => {
    const sim = createSimulatedCentral({ latencyMs: 0 });
    remove = exposeSimulator(sim);
    const hook = window.__velmorantSim!;
    const trivasp = hook.boards().find((b) => b.kitName === 'Trivasp')!;
    await sim.connect({ deviceId: trivasp.deviceId }, { autoConnect: true });
    const services = await sim.discoverServices(trivasp.deviceId);
    const motor = { deviceId: trivasp.deviceId, serviceUuid: services[4]!.uuid, characteristicUuid: services[4]!.characteristics[0]!.uuid };
    await sim.write(motor, new TextEncoder().encode('CW,700'), true);

    const writes = hook.writes();
    // Surviving a JSON round trip unchanged shows the entries are plain data.
    expect(JSON.parse(JSON.stringify(writes))).toEqual(writes);
    expect(writes).toEqual([{ board: 'Trivasp', service: 4, characteristic: 0, text: 'CW,700', withResponse: true }]);
    // Emptying the returned array must not touch the simulator's own record, which still holds one
    // write.
    writes.length = 0;
    expect(sim.writes()).toHaveLength(1);

    hook.configure({ batteryText: '1500' });
    expect(sim.config().batteryText).toBe('1500');
    expect(window.__velmorantSimDebug!.connectedBoards()).toEqual(['Trivasp']);
    hook.dropLinks();
    expect(window.__velmorantSimDebug!.connectedBoards()).toEqual([]);
    hook.clearWrites();
    expect(hook.writes()).toEqual([]);
  });
});
