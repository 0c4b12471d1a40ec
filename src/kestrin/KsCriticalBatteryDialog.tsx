// The critical-battery warning over the Kestrin controller. A tap outside
// does not close it; the cross, "OK" and the system back do.

import { useEffect, useRef } from 'react';
import { useBackClosesDialog } from '../nav/navigator';

const CRITICAL_BATTERY_TEXT =
  'The battery level is critically low. The app will connect to the Trivasp brain, but some functions might not work correctly. Please consider replacing your battery.';

/**
 * The component keeps no open state of its own: it is on screen for as long as the parent renders
 * it. The cross, OK and the back hook all end in the same onClose, so the parent has to stop
 * rendering it there.
 */
export function KsCriticalBatteryDialog(props: { onClose: () => void }) {
  const ok = useRef<HTMLButtonElement>(null);
  // The empty list makes this run once after mounting, when the ref is already filled, so keyboard
  // input starts on OK. The arrow returns undefined, which React takes as no cleanup.
  useEffect(() => ok.current?.focus(), []);
  useBackClosesDialog(props.onClose);
  return (
    <div className="ks-dialog-scrim">
      <div className="ks-dialog" role="alertdialog" aria-modal="true" aria-labelledby="ks-dialog-title" aria-describedby="ks-dialog-text">
        <div className="ks-dialog-header">
          <h2 id="ks-dialog-title">Critical Battery</h2>
          <button type="button" className="ks-dialog-cross" aria-label="Close" onClick={props.onClose}>
            <img src="/assets/images/cross.svg" alt="" draggable={false} />
          </button>
        </div>
        <div className="ks-dialog-body">
          <p id="ks-dialog-text">{CRITICAL_BATTERY_TEXT}</p>
          <button type="button" ref={ok} className="ks-dialog-ok" onClick={props.onClose}>
            OK
          </button>
        </div>
      </div>
    </div>
  );
}
