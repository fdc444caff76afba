/*
 * Checks that three adapters pass on what one stubbed `KdsDevice` module answers, and that its
 * errors are not swallowed. The stub is registered first and the adapters are loaded after it;
 * each test then reads through a new adapter.
 */
import { stubExpoNativeModule } from '../testing/native_modules';

// modules/kds-device (KdsDeviceModule.kt): getMediaVolume() answers
// { volume: STREAM_MUSIC volume / its maximum (0 to 1), muted: AudioManager.isStreamMute(STREAM_MUSIC) },
// read synchronously; getIpv4Addresses() every non-loopback, non-link-local IPv4 address.
const nativeDevice = stubExpoNativeModule('KdsDevice', {
  hasVibrator: jest.fn(() => true),
  getMediaVolume: jest.fn(() => ({ volume: 0.4, muted: true })),
  getIpv4Addresses: jest.fn(() => ['192.168.1.23']),
});

/**
 * `require` keeps these loads below the stub: `import` statements would be hoisted above it and
 * run first.
 */
const { VolumeReaderAdapter } =
  require('./volume_reader_adapter') as typeof import('./volume_reader_adapter');
const { DeviceNetworkAddresses } =
  require('../network/network_addresses_adapter') as typeof import('../network/network_addresses_adapter');
const { VibratorAdapter } =
  require('../vibration/vibrator_adapter') as typeof import('../vibration/vibrator_adapter');

test('the media stream’s volume and mute state come from the device module as they are', async () => {
  const reader = new VolumeReaderAdapter();
  await reader.selectMediaStream();
  await expect(reader.readVolume()).resolves.toBe(0.4);
  await expect(reader.readMuted()).resolves.toBe(true);
});

test('a failing module call reaches the caller', async () => {
  // Applies to one call only; later calls answer 0.4 and muted again.
  nativeDevice.getMediaVolume.mockImplementationOnce(() => {
    throw new Error('no audio service');
  });
  // The module throws synchronously, but `readVolume` is async, so the caller sees a rejected
  // promise.
  await expect(new VolumeReaderAdapter().readVolume()).rejects.toThrow('no audio service');
});

test('the device’s addresses and vibrator presence come from the same module', async () => {
  await expect(new DeviceNetworkAddresses().ipv4Addresses()).resolves.toEqual(['192.168.1.23']);
  await expect(new VibratorAdapter().hasVibrator()).resolves.toBe(true);
});
