/*
 * Answers with a copy, so callers cannot alter `addresses` through the result.
 */
import type { NetworkAddresses } from './network_addresses';

export class FakeNetworkAddresses implements NetworkAddresses {
  constructor(public addresses: string[] = []) {}

  async ipv4Addresses(): Promise<string[]> {
    return [...this.addresses];
  }
}
