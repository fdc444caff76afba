import { requireOptionalNativeModule } from 'expo';

export interface MediaVolume {
  /** Media stream volume, 0 to 1. */
  volume: number;
  muted: boolean;
}

interface KdsDeviceNative {
  hasVibrator(): boolean;
  getMediaVolume(): MediaVolume;
  getIpv4Addresses(): string[];
}

// Android only; null on the web and wherever the native module is not built in.
const native = requireOptionalNativeModule<KdsDeviceNative>('KdsDevice');

/** Whether the device has a vibrator; null when unknown. */
export function hasVibrator(): boolean | null {
  return native ? native.hasVibrator() : null;
}

/** Media volume and mute state; null when unknown. */
export function getMediaVolume(): MediaVolume | null {
  return native ? native.getMediaVolume() : null;
}

/** Every non-loopback, non-link-local IPv4 address of every interface; null when unknown. */
export function getIpv4Addresses(): string[] | null {
  return native ? native.getIpv4Addresses() : null;
}
