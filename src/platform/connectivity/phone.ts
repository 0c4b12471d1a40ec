import { Network } from '@capacitor/network';
import { NetworkError } from '../http/types';
import type { ConnectivityProbe } from './types';

/**
 * Phone face: the platform's network status. The web view offers no
 * host-name look-up of its own, so a connected phone counts as reachable.
 */
export function phoneConnectivity(): ConnectivityProbe {
  return {
    async probe() {
      const status = await Network.getStatus();
      if (!status.connected || status.connectionType === 'none') throw new NetworkError();
      return 'reachable';
    },
  };
}
