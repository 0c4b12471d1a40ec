// Development panel part for the simulated phone sensors: push step totals
// to the step counter and watch the torch.

import { useState, useSyncExternalStore, type CSSProperties } from 'react';
import type { SimulatedDevices } from '../platform/sim_devices';

const box: CSSProperties = {
  margin: '2px 0 0',
  padding: 4,
  background: '#fff',
  border: '1px solid #999',
  borderRadius: 4,
  display: 'flex',
  flexWrap: 'wrap',
  gap: 4,
  alignItems: 'center',
};

export function DevicesPanel({ devices }: { devices: SimulatedDevices }) {
  const { steps, torch } = devices;
  // The store functions are passed without their object, so they must work without `this`. A
  // snapshot must also stay identical until something changes, or React would keep rendering.
  const torchState = useSyncExternalStore(torch.onChange, torch.state);
  const last = useSyncExternalStore(steps.onChange, steps.lastTotal);
  const listening = useSyncExternalStore(steps.onChange, steps.listening);
  const [total, setTotal] = useState('');
  // Copies the pushed value into the field too: after +10 on a last total of 120, the field reads
  // 130 and "Push steps" would send 130 again.
  const push = (value: number) => {
    steps.push(value);
    setTotal(String(value));
  };
  const typed = Number(total);
  // Number('') is 0, so the empty field needs a test of its own. 0 and 12 can be pushed; -1 and
  // 1.5 disable the button. The two step buttons ignore this, as they add to the last total rather
  // than the typed one.
  const valid = total.trim() !== '' && Number.isInteger(typed) && typed >= 0;
  return (
    <div style={box} role="group" aria-label="Simulated phone">
      <label>
        Step total <input type="number" min={0} step={1} value={total} style={{ width: 64, font: 'inherit' }} onChange={(e) => setTotal(e.target.value)} />
      </label>
      <button type="button" disabled={!valid} onClick={() => push(typed)}>
        Push steps
      </button>
      <button type="button" onClick={() => push(last + 1)}>
        +1 step
      </button>
      <button type="button" onClick={() => push(last + 10)}>
        +10 steps
      </button>
      <span>{listening > 0 ? `counting (${last})` : 'not counting'}</span>
      <span aria-label="Torch state">Torch: {torchState.available ? (torchState.on ? 'on' : 'off') : 'none'}</span>
    </div>
  );
}
