/*
 * Builds the full set of device facilities by creating one adapter per facility, with no
 * arguments, and returning them as a single object. Callers see the adapters through the
 * `Platform` type, so the choice of implementation stays in these imports. The paths carry no
 * platform suffix, so a web sibling must export the same class names, both `HapticsAdapter` and
 * `VibratorAdapter` in the vibration module's case. Building is separate from installing: the
 * object is only returned here.
 */
import { ClipboardAdapter } from './clipboard/clipboard_adapter';
import { HttpTransportAdapter } from './http/http_transport_adapter';
import { KeepAwakeAdapter } from './keep_awake/keep_awake_adapter';
import { KeyEventsAdapter } from './key_events/key_events_adapter';
import { KitchenWatchAdapter } from './kitchen_watch/kitchen_watch_adapter';
import { ConsoleDebugLog } from './log/debug_log_adapter';
import { LifecycleAdapter } from './lifecycle/lifecycle_adapter';
import { LinkOpenerAdapter } from './links/link_opener_adapter';
import { DeviceNetworkAddresses } from './network/network_addresses_adapter';
import { NotificationServiceAdapter } from './notifications/notification_service_adapter';
import { ScreenOrientationAdapter } from './orientation/screen_orientation_adapter';
import type { Platform } from './platform';
import { AsyncStoragePreferenceStore } from './preferences/preference_store_adapter';
import { SecureStoreAdapter } from './secure_store/secure_store_adapter';
import { SoundPlayerFactoryAdapter } from './sound/sound_player_adapter';
import { SpeechEngineAdapter } from './speech/speech_engine_adapter';
import { SystemBarsAdapter } from './system_bars/system_bars_adapter';
import { HapticsAdapter, VibratorAdapter } from './vibration/vibrator_adapter';
import { VolumeReaderAdapter } from './volume/volume_reader_adapter';

// Each facility's adapter has a web sibling (`*_adapter.web.ts`) that Metro picks for the web build.

/** The real device facilities, created once by the composition root. */
export function createPlatform(): Platform {
  // Nothing is cached, so a second call gives new adapters that share no instance state. On the
  // web, for example, a tag activated on one `KeepAwakeAdapter` is unknown to another, whose
  // `deactivate` returns early and leaves the screen lock held.
  return {
    preferences: new AsyncStoragePreferenceStore(),
    secureStore: new SecureStoreAdapter(),
    http: new HttpTransportAdapter(),
    log: new ConsoleDebugLog(),
    networkAddresses: new DeviceNetworkAddresses(),
    notifications: new NotificationServiceAdapter(),
    speech: new SpeechEngineAdapter(),
    sound: new SoundPlayerFactoryAdapter(),
    vibrator: new VibratorAdapter(),
    haptics: new HapticsAdapter(),
    volume: new VolumeReaderAdapter(),
    links: new LinkOpenerAdapter(),
    lifecycle: new LifecycleAdapter(),
    systemBars: new SystemBarsAdapter(),
    clipboard: new ClipboardAdapter(),
    keepAwake: new KeepAwakeAdapter(),
    keyEvents: new KeyEventsAdapter(),
    screenOrientation: new ScreenOrientationAdapter(),
    kitchenWatch: new KitchenWatchAdapter(),
  };
}
