/*
 * Checks how the build settings come out of the environment. They are constants computed when
 * their module loads, so the helper prepares `process.env` and the global `location`, loads a
 * fresh copy of the module, puts the environment back and hands that copy to the test for its
 * assertions.
 */
import type * as BuildSettings from './build_settings';

function settingsWith(env: Record<string, string>, location?: { origin: string }) {
  const saved = { ...process.env };
  const global = globalThis as { location?: unknown };
  // Variables set in the shell that runs the tests would otherwise hide the defaults.
  for (const name of Object.keys(process.env)) {
    if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
  }
  Object.assign(process.env, env);
  if (location) global.location = location;
  let settings!: typeof BuildSettings;
  try {
    // A separate module registry makes the constants be computed again; a cached module would keep
    // the values of an earlier test.
    jest.isolateModules(() => {
      settings = require('./build_settings');
    });
  } finally {
    process.env = saved;
    delete global.location;
  }
  return settings;
}

test('without settings the build is a production build on placeholder hosts', () => {
  const settings = settingsWith({});
  expect(settings.ENV).toBe('prod');
  expect(settings.CLOUD_API_BASE_URL).toBe('https://api.velmo.example');
  expect(settings.LEGACY_CLOUD_IPV4).toMatch(/^203\.0\.113\.\d+$/);
  expect(settings.DEV_BASE_URL).toBe('http://10.0.2.2:8080');
});

test('the settings are taken from the build environment', () => {
  const settings = settingsWith({
    EXPO_PUBLIC_ENV: 'staging',
    EXPO_PUBLIC_CLOUD_API_BASE_URL: 'https://cloud.kitchen.example',
    EXPO_PUBLIC_LEGACY_CLOUD_IPV4: '203.0.113.77',
  });
  expect(settings.ENV).toBe('staging');
  expect(settings.CLOUD_API_BASE_URL).toBe('https://cloud.kitchen.example');
  expect(settings.LEGACY_CLOUD_IPV4).toBe('203.0.113.77');
});

// An origin of "null" fails the http(s) pattern, so it gives the default host just as a missing
// `location` does.
test.each([
  [{ origin: 'http://127.0.0.1:4321' }, 'http://127.0.0.1:4321'],
  [{ origin: 'null' }, 'https://api.velmo.example'],
  [undefined, 'https://api.velmo.example'],
])('"same-origin" takes the page origin %j', (location, expected) => {
  const settings = settingsWith({ EXPO_PUBLIC_CLOUD_API_BASE_URL: 'same-origin' }, location);
  expect(settings.CLOUD_API_BASE_URL).toBe(expected);
});
