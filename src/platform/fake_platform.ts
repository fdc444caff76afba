import { FakeClipboard } from './clipboard/fake_clipboard';
import { FakeDebugLog } from './log/fake_debug_log';
import { FakeLifecycle } from './lifecycle/fake_lifecycle';
import { FakeLinkOpener } from './links/fake_link_opener';
import { FakeNetworkAddresses } from './network/fake_network_addresses';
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

/** The fakes, typed as themselves so that tests can seed and inspect them. */
export interface FakePlatform extends Platform {
  preferences: FakePreferenceStore;
  secureStore: FakeSecureStore;
  log: FakeDebugLog;
  networkAddresses: FakeNetworkAddresses;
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
  /** One ordered log shared by the notification, speech, sound, vibrator and haptics fakes. */
  alertCalls: string[];
}

const noHttp: HttpTransport = {
  request: () => Promise.reject(new Error('No HTTP transport in this test')),
};

/** Fresh fakes for every facility; pass `overrides` for real ones (say a Node HTTP transport). */
export function createFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const alertCalls: string[] = [];
  return {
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
    ...overrides,
  } as FakePlatform;
}

/** Creates and installs fresh fakes in one line. */
export function installFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const fakes = createFakePlatform(overrides);
  installPlatform(fakes);
  return fakes;
}
