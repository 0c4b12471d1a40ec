// The phone's public IPv4 address, which sign-in hands to the cloud.

export interface PublicIpService {
  /** The phone's public IPv4 address as text. */
  lookup(): Promise<string>;
}
