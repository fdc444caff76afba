/*
 * Checks the fallbacks without the native module: an empty address list, and null for facts that
 * cannot be known.
 */
import * as kdsDevice from '../../../modules/kds-device';
import { DeviceNetworkAddresses } from './network_addresses_adapter';

test('without the native module the device reports no address and no device facts', async () => {
  await expect(new DeviceNetworkAddresses().ipv4Addresses()).resolves.toEqual([]);
  expect(kdsDevice.hasVibrator()).toBeNull();
  expect(kdsDevice.getMediaVolume()).toBeNull();
});
