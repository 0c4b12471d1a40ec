// The list of the maker's boards in range, filled as the scan finds them.
// "Connect" on a row runs the connect step; one step runs at a time, and
// the row shows that it is under way.

import { useEffect, useRef, useState } from 'react';
import { settings } from '../../config';
import { useNavigator } from '../../nav/navigator';
import { platform } from '../../platform';
import { LocationOffError, type ScanResult } from '../../platform/ble/types';
import { addReport, boardKindOf } from './advertising';
import { locationSettingsAction, recordForPage, SETTINGS_SNACK_MS } from './bluetooth_scanner_logic';
import { connectStep } from './connect_step';
import { useSnackBar } from '../../controls/snack_bar';
import './scanner.css';

export function BleDevices() {
  const central = platform().ble;
  const nav = useNavigator();
  const snack = useSnackBar();
  const showSnack = snack.show;
  const [listed, setListed] = useState<readonly ScanResult[]>([]);
  const [connecting, setConnecting] = useState<string | null>(null);
  const step = useRef<AbortController | null>(null);

  // Each list asks for the scan afresh (the phone may have ended the one
  // before); the scan keeps running when the list goes away, and only the
  // list's interest in its results ends then.
  useEffect(() => {
    let listening = true;
    central
      .startScan((report) => {
        if (listening) setListed((old) => addReport(old, report));
      })
      .catch((error: unknown) => {
        // Location switched off since the entry page looked: the scan finds nothing until it is on.
        if (listening && error instanceof LocationOffError) showSnack(error.message, SETTINGS_SNACK_MS, locationSettingsAction(central));
      });
    return () => {
      listening = false;
    };
  }, [central, showSnack]);

  // A step still running when the list is closed is called off.
  useEffect(() => () => step.current?.abort(), []);

  const connect = async (result: ScanResult) => {
    if (step.current) return;
    const abort = new AbortController();
    step.current = abort;
    setConnecting(result.deviceId);
    const outcome = await connectStep(result, { central, timeoutMs: settings.connectTimeoutMs, signal: abort.signal });
    if (outcome.kind === 'cancelled' || abort.signal.aborted) return;
    step.current = null;
    setConnecting(null);
    if (outcome.kind === 'connected') {
      nav.pop();
      void nav.pushNamed('BluetoothScanner', { bleData: recordForPage(outcome.record) });
    } else {
      snack.show(outcome.message);
    }
  };

  return (
    <>
      <div className="scanner-heading">
        <img src="/assets/images/ble.svg" alt="" />
        <span>Available Devices</span>
      </div>
      {connecting ? <div className="scanner-progress" role="progressbar" aria-label="Connecting" /> : <hr className="scanner-divider" />}
      <ul className="scanner-list" aria-label="Available Devices">
        {listed.map((result) => {
          const kind = boardKindOf(result);
          return (
            <li key={result.deviceId} className="scanner-row" data-device={result.deviceId}>
              <img src={`/assets/images/${kind.icon}`} alt="" />
              <div className="scanner-row-texts">
                <span className="scanner-row-name">{result.localName ?? ''}</span>
                <span className="scanner-row-kind">{kind.label}</span>
              </div>
              <button type="button" className="scanner-row-connect" disabled={connecting !== null} onClick={() => void connect(result)}>
                {connecting === result.deviceId ? 'Connecting…' : 'Connect'}
              </button>
            </li>
          );
        })}
      </ul>
      {snack.view}
    </>
  );
}
