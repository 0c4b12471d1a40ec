// Development panel: the latest writes that the simulated boards received,
// live. Collapsed to one small tab at the top centre, where screens keep
// their titles rather than their buttons.

import { useState, useSyncExternalStore, type CSSProperties } from 'react';
import type { BoardWrite, SimulatedCentral } from '../platform/ble/simulated';
import type { SimulatedDevices } from '../platform/sim_devices';
import { DevicesPanel } from './DevicesPanel';

/** How many writes the open panel lists, newest first. */
const SHOWN = 40;

const frame: CSSProperties = {
  position: 'fixed',
  left: '50%',
  top: 0,
  transform: 'translateX(-50%)',
  display: 'flex',
  flexDirection: 'column-reverse',
  alignItems: 'center',
  zIndex: 10000,
  maxWidth: 'min(72vw, 320px)',
  font: '11px/1.3 monospace',
  color: '#222',
  opacity: 0.85,
};

const toggle: CSSProperties = {
  font: 'inherit',
  padding: '0 6px',
  border: '1px solid #999',
  borderTop: 'none',
  borderRadius: '0 0 4px 4px',
  background: '#f4f4f4',
  cursor: 'pointer',
};

const list: CSSProperties = {
  margin: '2px 0 0',
  padding: 4,
  maxHeight: '40vh',
  overflowY: 'auto',
  listStyle: 'none',
  background: '#fff',
  border: '1px solid #999',
  borderRadius: 4,
};

function describe(write: BoardWrite): string {
  const mode = write.withResponse ? '' : ' (no response)';
  return `${write.board} ${write.service}/${write.characteristic}: ${JSON.stringify(write.text)}${mode}`;
}

export function SimPanel({ sim, devices }: { sim: SimulatedCentral; devices?: SimulatedDevices | null }) {
  const [open, setOpen] = useState(false);
  return (
    <div style={frame} data-testid="sim-panel">
      {open && devices && <DevicesPanel devices={devices} />}
      {open && <LatestWrites sim={sim} />}
      <button type="button" style={toggle} aria-expanded={open} onClick={() => setOpen(!open)}>
        Board writes
      </button>
    </div>
  );
}

/** The open list: only it follows the writes, so a closed panel costs the app nothing while a robot is driven. */
function LatestWrites({ sim }: { sim: SimulatedCentral }) {
  const writes = useSyncExternalStore(sim.onWritesChanged, sim.writes);
  const latest = writes.slice(-SHOWN).reverse();
  return (
    <ul style={list} aria-label="Latest board writes">
      {latest.length === 0 ? <li>No writes yet.</li> : latest.map((w, i) => <li key={writes.length - i}>{describe(w)}</li>)}
    </ul>
  );
}
