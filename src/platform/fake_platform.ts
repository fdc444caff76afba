import { FakeDebugLog } from './log/fake_debug_log';
import { FakeLifecycle } from './lifecycle/fake_lifecycle';
import { FakeLinkOpener } from './links/fake_link_opener';
import { FakeNetworkAddresses } from './network/fake_network_addresses';
import { installPlatform, type Platform } from './platform';
import { FakePreferenceStore } from './preferences/fake_preference_store';
import { FakeSecureStore } from './secure_store/fake_secure_store';
import { FakeSystemBars } from './system_bars/fake_system_bars';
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
}

const noHttp: HttpTransport = {
  request: () => Promise.reject(new Error('No HTTP transport in this test')),
};

/** Fresh fakes for every facility; pass `overrides` for real ones (say a Node HTTP transport). */
export function createFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  return {
    preferences: new FakePreferenceStore(),
    secureStore: new FakeSecureStore(),
    http: noHttp,
    log: new FakeDebugLog(),
    networkAddresses: new FakeNetworkAddresses(),
    notifications: {},
    speech: {},
    sound: {},
    vibrator: {},
    haptics: {},
    links: new FakeLinkOpener(),
    lifecycle: new FakeLifecycle(),
    systemBars: new FakeSystemBars(),
    ...overrides,
  } as FakePlatform;
}

/** Creates and installs fresh fakes in one line. */
export function installFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const fakes = createFakePlatform(overrides);
  installPlatform(fakes);
  return fakes;
}
