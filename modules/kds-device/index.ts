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
  vibrateAlarm(pattern: number[], repeatIndex: number): void;
  cancelAlarmVibration(): void;
  showAlarmNotification(
    id: number,
    channelId: string,
    channelName: string,
    title: string,
    body: string,
  ): 'fullScreen' | 'headsUp';
  cancelAlarmNotification(id: number): void;
  startKeyCapture(keyCodes: number[]): void;
  stopKeyCapture(): void;
  addListener(
    event: 'onCapturedKey',
    listener: (press: CapturedKeyPress) => void,
  ): {
    remove(): void;
  };
  startKitchenWatch(): 'running' | 'refused';
  stopKitchenWatch(): boolean;
  isIgnoringBatteryOptimizations(): boolean;
  requestIgnoreBatteryOptimizations(): void;
  areNotificationsEnabled(): boolean;
}

/** A key press the module kept from Android, with the fields of expo-key-event's view. */
export interface CapturedKeyPress {
  /** Android's KeyEvent key code, as text. */
  key: string;
  character: string;
  shiftKey: boolean;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
  repeat: boolean;
}

/** The headless JS task the kitchen watch service holds (KitchenWatchService.TASK_KEY). */
export const KITCHEN_WATCH_TASK = 'KitchenWatch';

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

/**
 * Vibrates with alarm usage (kept in the background, started again when the screen turns off while
 * it repeats); false where the module is missing and nothing vibrated.
 */
export function vibrateAlarm(pattern: readonly number[], repeatIndex: number): boolean {
  if (!native) return false;
  native.vibrateAlarm([...pattern], repeatIndex);
  return true;
}

/** Stops the alarm vibration; false where the module is missing. */
export function cancelAlarmVibration(): boolean {
  if (!native) return false;
  native.cancelAlarmVibration();
  return true;
}

/**
 * Starts the foreground service holding the kitchen watch task: "running", "refused" when Android
 * would not start it (from the background on Android 12+, or not allowed), null when unknown.
 */
export function startKitchenWatch(): 'running' | 'refused' | null {
  return native ? native.startKitchenWatch() : null;
}

/** Stops the kitchen watch service (nothing where the module is missing). */
export function stopKitchenWatch(): void {
  native?.stopKitchenWatch();
}

/** Whether the app is exempt from battery optimisation; null when unknown. */
export function isIgnoringBatteryOptimizations(): boolean | null {
  return native ? native.isIgnoringBatteryOptimizations() : null;
}

/** Opens the system's request to exempt the app from battery optimisation; false when unknown. */
export function requestIgnoreBatteryOptimizations(): boolean {
  if (!native) return false;
  native.requestIgnoreBatteryOptimizations();
  return true;
}

/** Whether the app's notifications are allowed (all channels' master switch); null when unknown. */
export function areNotificationsEnabled(): boolean | null {
  return native ? native.areNotificationsEnabled() : null;
}

/** What the alarm notification needs of its channel; the module creates it with alarm audio. */
export interface AlarmChannel {
  id: string;
  name: string;
}

/**
 * Posts the alarm notification: alarm category, a sound with alarm usage repeated until it is
 * removed, a full-screen intent where Android allows one (else a heads-up), posted again if swiped
 * away. False where the module is missing and nothing was posted.
 */
export function showAlarmNotification(
  id: number,
  channel: AlarmChannel,
  title: string,
  body: string,
): boolean {
  if (!native) return false;
  native.showAlarmNotification(id, channel.id, channel.name, title, body);
  return true;
}

/** Removes the alarm notification `id` (nothing where the module is missing). */
export function cancelAlarmNotification(id: number): void {
  native?.cancelAlarmNotification(id);
}

/**
 * Keeps the keys `keyCodes` (Android key codes) from Android's own handling until `stop` is called:
 * they come to `listener` instead. Null where the module is missing (nothing is kept).
 */
export function captureKeys(
  keyCodes: readonly number[],
  listener: (press: CapturedKeyPress) => void,
): { stop(): void } | null {
  if (!native) return null;
  const module = native;
  const subscription = module.addListener('onCapturedKey', listener);
  module.startKeyCapture([...keyCodes]);
  return {
    stop() {
      subscription.remove();
      module.stopKeyCapture();
    },
  };
}
