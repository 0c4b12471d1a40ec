import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createSimulatedCentral } from '../platform/ble/simulated';
import { SimPanel } from './SimPanel';

describe('SimPanel', () => {
  it('opens on "Board writes" and follows the writes live, newest first', async () => {
    const sim = createSimulatedCentral({ latencyMs: 0 });
    const pelmix = sim.boards().find((b) => b.kitName === 'PELM2.0')!;
    await sim.connect({ deviceId: pelmix.deviceId }, { autoConnect: true });
    const services = await sim.discoverServices(pelmix.deviceId);
    const at = (s: number, c: number) => ({
      deviceId: pelmix.deviceId,
      serviceUuid: services[s]!.uuid,
      characteristicUuid: services[s]!.characteristics[c]!.uuid,
    });
    render(<SimPanel sim={sim} />);
    expect(screen.queryByRole('list')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Board writes' }));
    expect(screen.getByRole('list').textContent).toBe('No writes yet.');

    await act(() => sim.write(at(4, 0), new TextEncoder().encode('255,0,0'), true));
    await act(() => sim.write(at(4, 2), new TextEncoder().encode('<b>440</b>'), false));
    const rows = screen.getAllByRole('listitem').map((li) => li.textContent);
    expect(rows).toEqual(['PELM2.0 4/2: "<b>440</b>" (no response)', 'PELM2.0 4/0: "255,0,0"']);

    await userEvent.click(screen.getByRole('button', { name: 'Board writes' }));
    expect(screen.queryByRole('list')).toBeNull();
  });
});
