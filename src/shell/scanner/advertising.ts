// Which scan results the device list shows, and how it labels them: the
// maker's boards carry manufacturer data under the maker's company id, and
// the first two bytes of it name the board kind.

import type { ScanResult } from '../../platform/ble/types';

export const MAKER_ID = 0x4d3c;

export interface BoardKindLabel {
  label: string;
  /** Picture under /assets/images. */
  icon: string;
}

const KINDS: Readonly<Record<string, BoardKindLabel>> = {
  PV: { label: 'PELM 2.0', icon: 'pelmix.svg' },
  DV: { label: 'DORV 2.0', icon: 'dorvane.svg' },
  HV: { label: 'Holvex 2.0', icon: 'hvx.svg' },
  TV: { label: 'Trivasp', icon: 'trivasp.svg' },
};

export const UNKNOWN_KIND: BoardKindLabel = Object.freeze({ label: 'Unknown Device', icon: 'hvx.svg' });

/** Whether a result is one of the maker's boards. */
export function isMakerBoard(result: ScanResult): boolean {
  return result.manufacturerData.has(MAKER_ID);
}

/** Label and icon of a listed result; data of fewer than two bytes, or other letters, give "Unknown Device". */
export function boardKindOf(result: ScanResult): BoardKindLabel {
  const data = result.manufacturerData.get(MAKER_ID);
  if (!data || data.length < 2) return UNKNOWN_KIND;
  const letters = String.fromCharCode(data[0]!, data[1]!);
  return Object.hasOwn(KINDS, letters) ? KINDS[letters]! : UNKNOWN_KIND;
}

/**
 * Adds the maker's boards of one scan report to the list: in the order first
 * seen, once per device, each keeping the advertising data that first listed
 * it. Gives the same list back when nothing was added.
 */
export function addReport(listed: readonly ScanResult[], report: readonly ScanResult[]): readonly ScanResult[] {
  let next: ScanResult[] | null = null;
  const seen = new Set(listed.map((r) => r.deviceId));
  for (const result of report) {
    if (!isMakerBoard(result) || seen.has(result.deviceId)) continue;
    seen.add(result.deviceId);
    next ??= [...listed];
    next.push(result);
  }
  return next ?? listed;
}
