// The screens' way to the project board: texts to its command
// characteristic and the notifications of its button characteristic, both
// through the link in use. Without a board of this kind every write is
// skipped and nothing is subscribed.

import { platform } from '../platform';
import type { Unsubscribe } from '../platform/ble/types';
import { bleState, writeText } from '../boards/ble_data';

/** Writes one text with response to the board's command characteristic; reads the link in use at every write. */
export function writeCommand(text: string): Promise<void> {
  return writeText(bleState.currentBle?.holvexCommand, text, true);
}

/**
 * Enables the button notifications and hands each value to `onValue`.
 * Answers how to stop listening, or null when no project board is
 * connected; rejects when the notifications cannot be enabled.
 */
export async function listenToButtons(onValue: (value: Uint8Array) => void): Promise<Unsubscribe | null> {
  const slot = bleState.currentBle?.holvexNotify;
  if (!slot) return null;
  const ble = platform().ble;
  await ble.subscribe(slot, onValue);
  let subscribed = true;
  return () => {
    if (!subscribed) return;
    subscribed = false;
    ble.unsubscribe(slot).catch(() => undefined);
  };
}

/** A write's failure as a snack-bar text. */
export function failureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return 'The board did not take the command.';
}
