import { FakeClipboard } from './clipboard/fake_clipboard';
import { FakeKeepAwake } from './keep_awake/fake_keep_awake';
import { FakeKeyEvents } from './key_events/fake_key_events';
import { FakeKitchenWatch } from './kitchen_watch/fake_kitchen_watch';
import { FakeDebugLog } from './log/fake_debug_log';
import { FakeLifecycle } from './lifecycle/fake_lifecycle';
import { FakeLinkOpener } from './links/fake_link_opener';
import { FakeNetworkAddresses } from './network/fake_network_addresses';
import { FakeScreenOrientation } from './orientation/fake_screen_orientation';
import { installPlatform, type Platform } from './platform';
import { FakePreferenceStore } from './preferences/fake_preference_store';
import { FakeSecureStore } from './secure_store/fake_secure_store';
import { FakeSystemBars } from './system_bars/fake_system_bars';
import { FakeNotificationService } from './notifications/fake_notification_service';
import { FakeSoundPlayerFactory } from './sound/fake_sound_player';
import { FakeSpeechEngine } from './speech/fake_speech_engine';
import { FakeHaptics, FakeVibrator } from './vibration/fake_vibrator';
import { FakeVolumeReader } from './volume/fake_volume_reader';
import type { HttpTransport } from './http/http_transport';
import type { NetworkAddresses } from './network/network_addresses';

/** The fakes, typed as themselves so that tests can seed and inspect them. */
export interface FakePlatform extends Platform {
  preferences: FakePreferenceStore;
  secureStore: FakeSecureStore;
  log: FakeDebugLog;
  /** A fake unless a test hands in its own address list. */
  networkAddresses: NetworkAddresses;
  links: FakeLinkOpener;
  lifecycle: FakeLifecycle;
  systemBars: FakeSystemBars;
  clipboard: FakeClipboard;
  notifications: FakeNotificationService;
  speech: FakeSpeechEngine;
  sound: FakeSoundPlayerFactory;
  vibrator: FakeVibrator;
  haptics: FakeHaptics;
  volume: FakeVolumeReader;
  keepAwake: FakeKeepAwake;
  keyEvents: FakeKeyEvents;
  screenOrientation: FakeScreenOrientation;
  kitchenWatch: FakeKitchenWatch;
  /** One ordered log shared by the notification, speech, sound, vibrator and haptics fakes. */
  alertCalls: string[];
}

const noHttp: HttpTransport = {
  request: () => Promise.reject(new Error('No HTTP transport in this test')),
};

/** The facilities a test may hand in instead of the fakes: a real HTTP transport, an address list. */
export type FakePlatformOverrides = Partial<Pick<Platform, 'http' | 'networkAddresses'>>;

/** Fresh fakes for every facility, with `overrides` in place of theirs. */
export function createFakePlatform(overrides: FakePlatformOverrides = {}): FakePlatform {
  const alertCalls: string[] = [];
  const fakes: FakePlatform = {
    preferences: new FakePreferenceStore(),
    secureStore: new FakeSecureStore(),
    http: noHttp,
    log: new FakeDebugLog(),
    networkAddresses: new FakeNetworkAddresses(),
    notifications: new FakeNotificationService(alertCalls),
    speech: new FakeSpeechEngine(alertCalls),
    sound: new FakeSoundPlayerFactory(alertCalls),
    vibrator: new FakeVibrator(alertCalls),
    haptics: new FakeHaptics(alertCalls),
    volume: new FakeVolumeReader(),
    alertCalls,
    links: new FakeLinkOpener(),
    lifecycle: new FakeLifecycle(),
    systemBars: new FakeSystemBars(),
    clipboard: new FakeClipboard(),
    keepAwake: new FakeKeepAwake(),
    keyEvents: new FakeKeyEvents(),
    screenOrientation: new FakeScreenOrientation(),
    kitchenWatch: new FakeKitchenWatch(),
  };
  return { ...fakes, ...overrides };
}

/** Creates and installs fresh fakes in one line. */
export function installFakePlatform(overrides: FakePlatformOverrides = {}): FakePlatform {
  const fakes = createFakePlatform(overrides);
  installPlatform(fakes);
  return fakes;
}
