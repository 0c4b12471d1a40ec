import type { BleData } from '../../utils/BleData';
import { Placeholder } from '../Placeholder';

/** The Bluetooth entry page: disconnected form for an empty record, connected form otherwise. */
export function BluetoothScanner(props: { bleData: BleData }) {
  return <Placeholder name={props.bleData.kitType ? `BluetoothScanner ${props.bleData.kitType}` : 'BluetoothScanner'} />;
}
