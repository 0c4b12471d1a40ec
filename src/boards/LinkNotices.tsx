// The app-wide notices of the board link, over whichever screen is shown:
// a lost link (and the return to the Bluetooth entry page) and a stop that
// could not be sent.

import { useEffect } from 'react';
import { useSnackBar } from '../controls/snack_bar';
import type { Navigator } from '../nav/navigator';
import { onStopFailure, STOP_FAILED_MESSAGE } from './ble_data';
import { returnOnLostLink } from './link_guard';

export function LinkNotices(props: { navigator: () => Navigator | null }) {
  const { show, view } = useSnackBar();
  const { navigator } = props;
  useEffect(() => returnOnLostLink(navigator, show), [navigator, show]);
  useEffect(() => onStopFailure(() => show(STOP_FAILED_MESSAGE)), [show]);
  return <>{view}</>;
}
