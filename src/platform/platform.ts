/*
 * Gathers the device facilities into one object and keeps the installed one in a module variable.
 * `installPlatform` must run before the first `platform()` call, which throws otherwise. The
 * imports are types only, so loading this module brings in no adapter or native code.
 */
import type { Clipboard } from './clipboard/clipboard';
import type { DebugLog } from './log/debug_log';
import type { HttpTransport } from './http/http_transport';
import type { KeepAwake } from './keep_awake/keep_awake';
import type { KeyEvents } from './key_events/key_events';
import type { KitchenWatch } from './kitchen_watch/kitchen_watch';
import type { LifecycleEvents } from './lifecycle/lifecycle';
import type { LinkOpener } from './links/link_opener';
import type { NetworkAddresses } from './network/network_addresses';
import type { NotificationService } from './notifications/notification_service';
import type { ScreenOrientation } from './orientation/screen_orientation';
import type { PreferenceStore } from './preferences/preference_store';
import type { SecureStore } from './secure_store/secure_store';
import type { SoundPlayerFactory } from './sound/sound_player';
import type { SpeechEngine } from './speech/speech_engine';
import type { SystemBars } from './system_bars/system_bars';
import type { Haptics, Vibrator } from './vibration/vibrator';
import type { VolumeReader } from './volume/volume_reader';

/** Every device facility the core reaches, one handle each. */
export interface Platform {
  preferences: PreferenceStore;
  secureStore: SecureStore;
  http: HttpTransport;
  log: DebugLog;
  networkAddresses: NetworkAddresses;
  notifications: NotificationService;
  speech: SpeechEngine;
  /**
   * A factory rather than a player: each `create()` gives a separate player, which its caller has
   * to release.
   */
  sound: SoundPlayerFactory;
  vibrator: Vibrator;
  haptics: Haptics;
  volume: VolumeReader;
  links: LinkOpener;
  lifecycle: LifecycleEvents;
  systemBars: SystemBars;
  clipboard: Clipboard;
  keepAwake: KeepAwake;
  keyEvents: KeyEvents;
  screenOrientation: ScreenOrientation;
  kitchenWatch: KitchenWatch;
}

/**
 * Shared by everything that imports this module; null until the first install.
 */
let installed: Platform | null = null;

/** Installs the facilities used by static holders and as constructor defaults. */
export function installPlatform(next: Platform): void {
  // Replaces the whole set without merging. Code that kept a facility from an earlier `platform()`
  // call goes on using the old one.
  installed = next;
}

/** The installed facilities; installing them is the composition root's first job. */
export function platform(): Platform {
  // Fails here with a clear message instead of handing null to a caller that would break later.
  if (!installed) {
    throw new Error('No platform installed: call installPlatform() at start-up (or in the test).');
  }
  return installed;
}
