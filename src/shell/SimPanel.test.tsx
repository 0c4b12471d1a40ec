/*
 * Checks the development panel through what a user sees: the list of board writes, and the step
 * and torch controls of the simulated phone. The panel starts closed, so each test clicks "Board
 * writes" before it looks for any content. Writes and torch changes made directly on the
 * simulators run inside act, so that React has drawn their effect before the next check.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { createSimulatedCentral } from '../platform/ble/simulated';
import { createSimulatedDevices } from '../platform/sim_devices';
import { SimPanel } from './SimPanel';

describe('SimPanel', () => {
  it('opens on "Board writes" and follows the writes live, newest first', async () => {
    const sim = createSimulatedCentral({ latencyMs: 0 });
    const pelmix = sim.boards().find((b) => b.kitName === 'PELM2.0')!;
    await sim.connect({ deviceId: pelmix.deviceId }, { autoConnect: true });
    const services = await sim.discoverServices(pelmix.deviceId);
    // Builds a write's address from the positions of a service and a characteristic in the
    // discovered lists. The panel prints the same pair: at(4, 2) shows up as 4/2.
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
    // The second write comes first. Its last argument was false, hence "(no response)", and its
    // tags appear as plain text because React escapes them; the quotes come from JSON.stringify.
    expect(rows).toEqual(['PELM2.0 4/2: "<b>440</b>" (no response)', 'PELM2.0 4/0: "255,0,0"']);

    await userEvent.click(screen.getByRole('button', { name: 'Board writes' }));
    expect(screen.queryByRole('list')).toBeNull();
  });
});

describe('SimPanel closed', () => {
  it('follows no writes until it is opened', async () => {
    const sim = createSimulatedCentral({ latencyMs: 0 });
    // The spy must be in place before the list is mounted, since LatestWrites hands
    // sim.onWritesChanged to React while it renders.
    const follow = vi.spyOn(sim, 'onWritesChanged');
    render(<SimPanel sim={sim} />);
    expect(follow).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Board writes' }));
    expect(follow).toHaveBeenCalled();
  });
});

describe('SimPanel with the simulated phone', () => {
  it('pushes typed and stepped totals to the step counter and shows the torch', async () => {
    const devices = createSimulatedDevices();
    const seen: number[] = [];
    // This subscription both collects the totals and makes the counter listen, without which the
    // panel would read "not counting".
    devices.steps.watch(
      (t) => seen.push(t),
      () => undefined,
    );
    render(<SimPanel sim={createSimulatedCentral({ latencyMs: 0 })} devices={devices} />);
    await userEvent.click(screen.getByRole('button', { name: 'Board writes' }));
    const phone = within(screen.getByRole('group', { name: 'Simulated phone' }));
    expect(phone.getByLabelText('Torch state').textContent).toBe('Torch: off');

    await userEvent.type(phone.getByRole('spinbutton', { name: 'Step total' }), '120');
    await userEvent.click(phone.getByRole('button', { name: 'Push steps' }));
    await userEvent.click(phone.getByRole('button', { name: '+10 steps' }));
    await userEvent.click(phone.getByRole('button', { name: '+1 step' }));
    // The typed 120 is pushed as it is; the step buttons then add to the last total: 120 + 10 =
    // 130, 130 + 1 = 131.
    expect(seen).toEqual([120, 130, 131]);
    expect(phone.getByText('counting (131)')).toBeTruthy();

    // enable returns a promise, so act is awaited here; configure below works at once and needs no
    // waiting.
    await act(() => devices.torch.enable());
    expect(phone.getByLabelText('Torch state').textContent).toBe('Torch: on');
    act(() => devices.torch.configure({ available: false }));
    // Availability is looked at before on or off, so a torch taken away reads "none" even though
    // it was on a moment ago.
    expect(phone.getByLabelText('Torch state').textContent).toBe('Torch: none');
  });
});
