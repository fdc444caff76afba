import type { NetworkAddresses } from './network_addresses';

/** A browser cannot list its interfaces, and asking a network service would leak the address. */
export class DeviceNetworkAddresses implements NetworkAddresses {
  async ipv4Addresses(): Promise<string[]> {
    return [];
  }
}
