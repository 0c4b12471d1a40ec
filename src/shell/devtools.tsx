// Development helpers: the panel of the simulated boards' writes.
import { createRoot } from 'react-dom/client';
import type { SimulatedCentral } from '../platform/ble/simulated';
import type { SimulatedDevices } from '../platform/sim_devices';
import { SimPanel } from './SimPanel';

/**
 * Adds a new host element to the page body on each call and renders the panel there in a React
 * root of its own. Without devices, the panel lists only the board writes.
 */
export function mountSimPanel(sim: SimulatedCentral, devices: SimulatedDevices | null = null): void {
  const host = document.createElement('div');
  host.id = 'sim-panel';
  document.body.appendChild(host);
  createRoot(host).render(<SimPanel sim={sim} devices={devices} />);
}
