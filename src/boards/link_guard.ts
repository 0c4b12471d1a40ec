// What happens when the current board's link is lost: every board screen
// stops its own work (useLinkGuard), nothing more is written to the board
// (writeText drops it), and the app says so and starts again from a fresh
// landing shell whose Home tab shows the Bluetooth entry page in its
// disconnected form (returnOnLostLink, set up once by the app frame).

import { useEffect, useRef } from 'react';
import type { Navigator } from '../nav/navigator';
import type { BleData } from './ble_data';
import { kindOfKit } from './board_kinds';
import { linkStore, useLink, type Link } from './link_store';

/** How the lost-link message names the board: its advertised name, as the device list shows it, else its kind. */
export function lostLinkMessage(record: BleData | null): string {
  const name = record?.device?.name || kindOfKit(record?.kitType)?.label || 'The board';
  return `${name} is no longer connected.`;
}

/**
 * A board screen's guard: `onLost` runs once when the link is lost (stop
 * timers, players and repeats there). Returns whether the link is lost.
 */
export function useLinkGuard(onLost?: () => void): boolean {
  const lost = useLink().state === 'lost';
  const latest = useRef(onLost);
  latest.current = onLost;
  useEffect(() => {
    if (lost) latest.current?.();
  }, [lost]);
  return lost;
}

/**
 * Watches the link; on every loss `show` gets the message and the whole
 * stack is replaced by a fresh landing shell, as "Disconnect" does, its
 * Home tab on the disconnected Bluetooth entry page: "Connect" is one tap
 * away and the tabs lead everywhere else. Returns the unsubscribe.
 */
export function returnOnLostLink(navigator: () => Navigator | null, show: (message: string) => void): () => void {
  let last: Link = linkStore.get();
  return linkStore.subscribe(() => {
    const now = linkStore.get();
    const justLost = now.state === 'lost' && last.state !== 'lost';
    last = now;
    if (!justLost) return;
    show(lostLinkMessage(now.record));
    navigator()?.replaceAllNamed('landing', { initialTab: 0, entryPage: true });
  });
}
