// The link to the current board as an observable store. The connect step
// puts a record in it; from then on the platform's connection-state stream
// of that board tells it when the link is lost. Screens read the record and
// the link state with useLink() instead of copying `currentBle` when they
// start. `bleState.currentBle` keeps the last record, also after a loss.

import { useSyncExternalStore } from 'react';
import { platform } from '../platform';
import type { BleCentral, Unsubscribe } from '../platform/ble/types';
import { bleState, lostLinks, type BleData } from './ble_data';

/** none: no board was connected (or it was let go on purpose); lost: the board went away unasked. */
export type LinkState = 'none' | 'connected' | 'lost';

export interface Link {
  readonly record: BleData | null;
  readonly state: LinkState;
}

let current: Link = Object.freeze({ record: null, state: 'none' });
const listeners = new Set<() => void>();
let stopWatching: Unsubscribe | null = null;

function set(next: Link): void {
  current = Object.freeze(next);
  for (const listener of [...listeners]) listener();
}

function unwatch(): void {
  stopWatching?.();
  stopWatching = null;
}

export const linkStore = {
  /** The current link. A record put in `currentBle` by other means counts as connected. */
  get(): Link {
    if (current.record !== bleState.currentBle) {
      current = Object.freeze({ record: bleState.currentBle, state: bleState.currentBle ? 'connected' : 'none' });
    }
    return current;
  },

  subscribe(listener: () => void): Unsubscribe {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },

  /** The connect step made this record the current link; its board's connection state is watched from now on. */
  connected(record: BleData, central: BleCentral = platform().ble): void {
    unwatch();
    bleState.currentBle = record;
    const deviceId = record.device?.deviceId;
    if (deviceId !== undefined) lostLinks.delete(deviceId);
    set({ record, state: 'connected' });
    if (deviceId === undefined) return;
    stopWatching = central.onConnectionState(deviceId, (up) => {
      if (!up && current.record === record && current.state === 'connected') linkStore.lost();
    });
  },

  /** The link went away without being asked to: the board is out of reach or the adapter is off. */
  lost(): void {
    unwatch();
    const deviceId = bleState.currentBle?.device?.deviceId;
    if (deviceId !== undefined) lostLinks.add(deviceId);
    set({ record: bleState.currentBle, state: 'lost' });
  },

  /** The app lets the board go (Disconnect, leaving the connected page): no loss to report. */
  release(): void {
    unwatch();
    set({ record: bleState.currentBle, state: 'none' });
  },

  /** Whether a record (or a copy of it) is of the board of the current, connected link. */
  isConnected(record: BleData | null | undefined): boolean {
    const link = linkStore.get();
    const id = record?.device?.deviceId;
    return id !== undefined && link.state === 'connected' && link.record?.device?.deviceId === id;
  },
};

/** The current link; the calling component renders again whenever it changes. */
export function useLink(): Link {
  return useSyncExternalStore(linkStore.subscribe, linkStore.get, linkStore.get);
}
