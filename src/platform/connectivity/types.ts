// Connectivity probe: is the phone online, and does a host name resolve?
// The profile screens run it before they talk to the cloud. A missing
// connection rejects with NetworkError, like a request of the HTTP client.

/** "reachable": the host name resolved (or the platform only says the phone is online); "unresolved": it gave no address. */
export type ProbeAnswer = 'reachable' | 'unresolved';

export interface ConnectivityProbe {
  /**
   * Looks `host` up; nothing is sent to that host. Rejects with NetworkError
   * when the phone has no connection, with another error for any other failure.
   */
  probe(host: string): Promise<ProbeAnswer>;
}
