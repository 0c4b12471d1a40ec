// Back on a controller screen. The theme page's preview closes itself and
// returns to the theme page in landscape; a controller closes itself and the
// page beneath it and opens the connected page with the current link.

import { allowLandscape } from '../controls/landscape';
import type { Navigator } from '../nav/navigator';
import { BleData, bleState } from './ble_data';

/** Answers true when the way leads to the connected page (the caller then gives portrait back as it goes). */
export function leaveController(nav: Navigator, fromTheme: boolean): boolean {
  if (fromTheme) {
    allowLandscape();
    nav.pop();
    return false;
  }
  nav.pop();
  nav.pop();
  void nav.pushNamed('BluetoothScanner', { bleData: bleState.currentBle ?? BleData() });
  return true;
}
