// Browser face of the connectivity probe.
import { NetworkError } from '../http/types';
import type { ConnectivityProbe } from './types';

export interface BrowserProbeOptions {
  /** The address the browser asks in place of a host-name look-up (the cloud stand-in answers it). */
  resolveUrl: (host: string) => string;
  fetchFn?: typeof fetch;
  /** The browser's own view of the connection. */
  onLine?: () => boolean;
}

/** The answer of the look-up address: an object with the list "addresses". */
function addressesOf(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
    const addresses = (value as Record<string, unknown>)['addresses'];
    return Array.isArray(addresses) ? addresses : null;
  } catch {
    return null;
  }
}

/**
 * Browser face: the page cannot resolve host names itself, so an offline
 * browser fails at once and otherwise a request to the look-up address
 * decides. A reply of any other form still shows that the network answers.
 */
export function browserConnectivity(options: BrowserProbeOptions): ConnectivityProbe {
  const fetchFn = options.fetchFn ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const onLine = options.onLine ?? (() => navigator.onLine);
  return {
    async probe(host) {
      if (!onLine()) throw new NetworkError();
      let response: Response;
      try {
        response = await fetchFn(options.resolveUrl(host), { method: 'GET', cache: 'no-store' });
      } catch (cause) {
        throw new NetworkError('No internet connection', { cause });
      }
      const addresses = addressesOf(await response.text());
      if (addresses === null) return 'reachable';
      const first = addresses[0];
      return typeof first === 'string' && first !== '' ? 'reachable' : 'unresolved';
    },
  };
}
