// The Bluetooth entry page. With a record that names no kit it offers
// "Connect", which opens the device list; with a connected record it shows
// the board, "Let's Play" and "Disconnect". Leaving the connected page
// disconnects the board and starts again from a fresh landing shell.

import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { useBackHandler, useNavigator } from '../../nav/navigator';
import { platform } from '../../platform';
import { appSwatch } from '../../utils/color_constant';
import type { BleData } from '../../boards/ble_data';
import { linkStore, useLink } from '../../boards/link_store';
import { getFontSize } from '../../utils/math_utils';
import {
  appSettingsAction,
  disconnectAndWait,
  disconnectNow,
  kindIcon,
  letsPlayTarget,
  locationSettingsAction,
  sendOnConnect,
  SETTINGS_SNACK_MS,
} from './bluetooth_scanner_logic';
import { BluetoothPermissionError, LOCATION_OFF_MESSAGE } from '../../platform/ble/types';
import { displayName } from './connect_step';
import { useSnackBar } from '../../controls/snack_bar';
import './scanner.css';

/** True while the page is the Home tab's body: the landing shell then handles back. */
export const InsideLandingShell = createContext(false);

/**
 * Expects a bare file name with its extension, such as 'back.svg'.
 */
const image = (name: string) => `/assets/images/${name}`;

/**
 * The back button exists only when onBack is given: the device list passes one, while the entry
 * page leaves it out and relies on its back handler.
 */
export function ScannerAppBar(props: { onBack?: () => void }) {
  return (
    <header className="scanner-appbar">
      {props.onBack && (
        <button type="button" className="scanner-back" aria-label="Back" onClick={props.onBack}>
          <img src={image('back.svg')} alt="" width={24} height={24} />
        </button>
      )}
      <h1>Bluetooth Remote Control</h1>
    </header>
  );
}

export function BluetoothScanner(props: { bleData: BleData }) {
  // The page keeps the record it was built with for its whole life.
  const [record] = useState(props.bleData);
  // A board whose link was lost is never shown as connected.
  const link = useLink();
  const gone = link.state === 'lost' && link.record?.device?.deviceId === record.device?.deviceId;
  const connected = record.kitType !== null && !gone;
  const nav = useNavigator();
  const embedded = useContext(InsideLandingShell);
  const services = platform();
  const snack = useSnackBar();
  const ledsSent = useRef(false);
  const checkingAdapter = useRef(false);

  useEffect(() => {
    void services.systemBars.setColors(appSwatch.primary, appSwatch.primary);
  });

  useEffect(() => {
    if (!connected || ledsSent.current) return;
    ledsSent.current = true;
    sendOnConnect(record, services.prefs).catch(() => undefined);
  }, [connected, record, services]);

  useEffect(() => () => void services.orientation.setPreferred(['portraitUp']), [services]);

  const freshLanding = () => nav.replaceAllNamed('landing');

  useBackHandler(async () => {
    if (embedded) return false;
    // A failed disconnection keeps the page open.
    if (await disconnectAndWait(record)) freshLanding();
    return true;
  });

  const connect = async () => {
    if (checkingAdapter.current) return;
    checkingAdapter.current = true;
    try {
      if (!(await services.ble.isAdapterOn())) snack.show('Turn on Bluetooth first.');
      // Android 11 and older find no board while Location is off.
      else if (await services.ble.isLocationOff()) snack.show(LOCATION_OFF_MESSAGE, SETTINGS_SNACK_MS, locationSettingsAction(services.ble));
      else void nav.pushNamed('Devices');
    } catch (error) {
      // A refused permission is given on the app's page of the settings; the next "Connect" asks again.
      if (error instanceof BluetoothPermissionError) snack.show(error.message, SETTINGS_SNACK_MS, appSettingsAction(services.ble));
      else snack.show(error instanceof Error ? error.message : String(error));
    } finally {
      checkingAdapter.current = false;
    }
  };

  const letsPlay = () => {
    void nav.pushNamed(letsPlayTarget(linkStore.get().record?.kitType));
  };

  const disconnect = () => {
    disconnectNow(record);
    freshLanding();
  };

  return (
    <div className="scanner-page" data-screen={connected ? 'BluetoothScanner connected' : 'BluetoothScanner'}>
      <ScannerAppBar />
      {connected ? (
        <BodyOfBluetoothScannerPageConnected
          kitType={link.record?.kitType}
          name={record.device ? displayName(record.device) : ''}
          onLetsPlay={letsPlay}
          onDisconnect={disconnect}
        />
      ) : (
        <BodyOfBluetoothScannerPageDisconnected onConnect={() => void connect()} />
      )}
      {snack.view}
    </div>
  );
}

function BodyOfBluetoothScannerPageDisconnected(props: { onConnect: () => void }) {
  return (
    <div className="scanner-bar">
      <span className="scanner-name">Connect New Device</span>
      <button type="button" className="scanner-button scanner-connect" onClick={props.onConnect}>
        Connect
      </button>
    </div>
  );
}

/**
 * The name comes from the page's own record but the kit type from the live link, which may have no
 * record; kindIcon then gives the unknown icon.
 */
function BodyOfBluetoothScannerPageConnected(props: { name: string; kitType: string | null | undefined; onLetsPlay: () => void; onDisconnect: () => void }) {
  return (
    <>
      <div className="scanner-bar">
        <span className="scanner-name" data-testid="device-name">
          {props.name}
        </span>
        <button type="button" className="scanner-button scanner-disconnect" onClick={props.onDisconnect}>
          Disconnect
        </button>
      </div>
      <section className="scanner-card" aria-label="Remote Controller">
        <div className="scanner-card-header">
          <img src={image('remote.svg')} alt="" />
          <span>Remote Controller</span>
        </div>
        <div className="scanner-mode">
          <img src={image(kindIcon(props.kitType))} alt="" data-testid="kind-icon" />
          <span>Remote Control Mode Enabled</span>
        </div>
        <button type="button" className="scanner-play" style={{ fontSize: getFontSize(17) }} onClick={props.onLetsPlay}>
          Let's Play
        </button>
      </section>
    </>
  );
}
