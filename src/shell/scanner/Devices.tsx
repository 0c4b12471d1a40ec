// The device list page: an app bar with back above the list of the maker's boards.
import { useNavigator } from '../../nav/navigator';
import { BleDevices } from './BleDevices';
import { ScannerAppBar } from './BluetoothScanner';
import './scanner.css';

export function Devices() {
  const nav = useNavigator();
  return (
    <div className="scanner-page" data-screen="Devices">
      <ScannerAppBar onBack={() => nav.pop()} />
      <BleDevices />
    </div>
  );
}
