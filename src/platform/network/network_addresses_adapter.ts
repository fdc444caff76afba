import { getIpv4Addresses } from '../../../modules/kds-device';
import type { NetworkAddresses } from './network_addresses';

/** The device's IPv4 addresses from the kds-device module; none known without the module. */
export class DeviceNetworkAddresses implements NetworkAddresses {
  async ipv4Addresses(): Promise<string[]> {
    return getIpv4Addresses() ?? [];
  }
}
