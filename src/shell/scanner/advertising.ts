// Which scan results the device list shows, and how it labels them: the
// maker's boards carry manufacturer data under the maker's company id, and
// the first two bytes of it name the board kind.

import { kindOfLetters, MAKER_COMPANY_ID, UNKNOWN_ICON } from '../../boards/board_kinds';
import type { ScanResult } from '../../platform/ble/types';

export const MAKER_ID = MAKER_COMPANY_ID;

export interface BoardKindLabel {
  label: string;
  /** Picture under /assets/images. */
  icon: string;
}

const UNKNOWN_KIND: BoardKindLabel = Object.freeze({ label: 'Unknown Device', icon: UNKNOWN_ICON });

/** Whether a result is one of the maker's boards. */
export function isMakerBoard(result: ScanResult): boolean {
  return result.manufacturerData.has(MAKER_ID);
}

/** Label and icon of a listed result; data of fewer than two bytes, or other letters, give "Unknown Device". */
export function boardKindOf(result: ScanResult): BoardKindLabel {
  const data = result.manufacturerData.get(MAKER_ID);
  if (!data || data.length < 2) return UNKNOWN_KIND;
  const kind = kindOfLetters(String.fromCharCode(data[0]!, data[1]!));
  return kind ? { label: kind.label, icon: kind.icon } : UNKNOWN_KIND;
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
