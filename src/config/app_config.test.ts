/*
 * Checks which server base and restaurant code the app settles on, and what gets stored, logged
 * and announced when that choice changes. Tests go through build, which loads the settings module
 * under a chosen environment and hands it back with in-memory fakes. Saved values are seeded
 * there, then a load or apply call runs, and the assertions read the module's state beside the
 * fakes' recorded writes and log lines. Log lines are compared whole and in order, so rewording a
 * message breaks these tests.
 */
import type * as AppConfigModule from './app_config';
import type * as FakePlatformModule from '../platform/fake_platform';

const WARNING =
  '⚠️ [AppConfig] HTTP non chiffré (connexion online sans TLS pour l’instant). Passer HTTPS dès que le domaine est prêt.';
const CLOUD = 'https://api.velmo.example';
const BASE_KEY = 'velmo_staff_api_base';
const CODE_KEY = 'velmo_staff_resto_code';

/**
 * A fresh AppConfig built with the given build environment, on fresh fakes. The settings are read
 * when the module loads, so each build gets its own module registry.
 */
function build(env: string | undefined, stored: Record<string, string> = {}) {
  // A copy is needed because the lines below change process.env in place; a plain reference would
  // change along with it.
  const saved = { ...process.env };
  // Deleted rather than assigned, since Node's process.env turns an assigned undefined into the
  // text "undefined".
  if (env === undefined) delete process.env.EXPO_PUBLIC_ENV;
  else process.env.EXPO_PUBLIC_ENV = env;
  // Overrides set on the machine running the tests would otherwise replace the built-in addresses
  // that the assertions expect.
  delete process.env.EXPO_PUBLIC_CLOUD_API_BASE_URL;
  delete process.env.EXPO_PUBLIC_LEGACY_CLOUD_IPV4;
  let config!: typeof AppConfigModule;
  let fakePlatform!: typeof FakePlatformModule;
  try {
    // Both modules are required in one registry so that they share the same instances of whatever
    // they both import; the callback runs synchronously, which is why the two variables above can
    // be declared as assigned.
    jest.isolateModules(() => {
      fakePlatform = require('../platform/fake_platform');
      config = require('./app_config');
    });
  } finally {
    // Runs even when a require throws, so one failed build cannot leak its environment into the
    // next test.
    process.env = saved;
  }
  const fakes = fakePlatform.installFakePlatform();
  // Seeding goes straight into the map, so it leaves no entry in the recorded writes that later
  // tests compare.
  for (const [key, value] of Object.entries(stored)) fakes.preferences.values.set(key, value);
  return { AppConfig: config.AppConfig, ENV: config.ENV, fakes };
}

describe('production build', () => {
  test('with nothing saved, the cloud is used and no warning follows', async () => {
    const { AppConfig, ENV, fakes } = build(undefined);
    expect(ENV).toBe('prod');
    await AppConfig.loadPersistedConnection();
    const line = `[AppConfig] ENV=prod apiBase=${CLOUD} code=-`;
    expect(fakes.log.debugLines).toEqual([line]);
    expect(fakes.log.printedLines).toEqual([line]);
    expect(AppConfig.hasPersistedServer).toBe(false);
    expect(AppConfig.usesCleartextHttp).toBe(false);
  });

  test('a saved local server and code are used, with the cleartext warning', async () => {
    const { AppConfig, fakes } = build('prod', {
      [BASE_KEY]: 'http://192.168.1.10:8080/cuisine/',
      [CODE_KEY]: 'ab12',
    });
    await AppConfig.loadPersistedConnection();
    // The path and trailing slash are dropped while the port is kept.
    expect(AppConfig.persistedBaseUrl).toBe('http://192.168.1.10:8080');
    // Loading keeps the saved code's case, unlike applyConnection, which upper-cases it.
    expect(AppConfig.persistedRestaurantCode).toBe('ab12');
    expect(AppConfig.configuredBaseUrl).toBe('http://192.168.1.10:8080');
    const lines = ['[AppConfig] ENV=prod apiBase=http://192.168.1.10:8080 code=ab12', WARNING];
    expect(fakes.log.debugLines).toEqual(lines);
    expect(fakes.log.printedLines).toEqual(lines);
    // The escapes spell out the warning sign and its invisible variation selector, so the test
    // fails if an editor strips the selector from the literal above.
    expect(WARNING.startsWith('\u26A0\uFE0F [AppConfig]')).toBe(true);
  });

  test('a saved base that normalises to nothing counts as no server', async () => {
    const { AppConfig } = build('prod', { [BASE_KEY]: '/menu' });
    await AppConfig.loadPersistedConnection();
    expect(AppConfig.persistedBaseUrl).toBe('');
    expect(AppConfig.hasPersistedServer).toBe(false);
    expect(AppConfig.configuredBaseUrl).toBe(CLOUD);
  });

  test('the legacy address is moved to the cloud on the first load only', async () => {
    const { AppConfig, fakes } = build('prod', { [BASE_KEY]: 'http://203.0.113.10/cuisine' });
    await AppConfig.loadPersistedConnection();
    expect(AppConfig.configuredBaseUrl).toBe(CLOUD);
    await AppConfig.loadPersistedConnection();
    // Two loads, one write: the first replaces the saved base, so the second finds the cloud
    // address and has nothing to move.
    expect(fakes.preferences.writes).toEqual([`set ${BASE_KEY}=${CLOUD}`]);
    expect(fakes.log.debugLines).toEqual([
      `[AppConfig] ENV=prod apiBase=${CLOUD} code=-`,
      `[AppConfig] ENV=prod apiBase=${CLOUD} code=-`,
    ]);
  });

  test('applyConnection stores and uses the cleaned-up base and code', async () => {
    const { AppConfig, fakes } = build('prod');
    await AppConfig.applyConnection('  http://192.168.1.10:8080/cuisine/  ', '  ab12 ');
    expect(AppConfig.persistedBaseUrl).toBe('http://192.168.1.10:8080');
    expect(AppConfig.persistedRestaurantCode).toBe('AB12');
    expect(AppConfig.configuredBaseUrl).toBe('http://192.168.1.10:8080');
    // The order counts here: the base is written before the code, both already cleaned up.
    expect(fakes.preferences.writes).toEqual([
      `set ${BASE_KEY}=http://192.168.1.10:8080`,
      `set ${CODE_KEY}=AB12`,
    ]);
    expect(fakes.log.debugLines).toEqual([
      '[AppConfig] ENV=prod apiBase=http://192.168.1.10:8080 code=AB12',
      WARNING,
    ]);
  });

  test('applyConnection with a blank code leaves no code', async () => {
    const { AppConfig, fakes } = build('prod', { [CODE_KEY]: 'OLD' });
    await AppConfig.applyConnection(CLOUD, '   ');
    expect(AppConfig.persistedRestaurantCode).toBeNull();
    // A code of spaces trims to nothing, so the old key is removed, not left at OLD.
    expect(fakes.preferences.values.has(CODE_KEY)).toBe(false);
    expect(fakes.log.debugLines).toEqual([`[AppConfig] ENV=prod apiBase=${CLOUD} code=-`]);
  });

  test('clearPersistedConnection goes back to the cloud', async () => {
    const { AppConfig, fakes } = build('prod');
    await AppConfig.applyConnection('http://192.168.1.10:8080', 'AB12');
    await AppConfig.clearPersistedConnection();
    expect(AppConfig.persistedBaseUrl).toBeNull();
    expect(AppConfig.persistedRestaurantCode).toBeNull();
    expect(fakes.preferences.values.size).toBe(0);
    // Only the last line is checked because the earlier applyConnection has logged too.
    expect(fakes.log.debugLines.at(-1)).toBe(`[AppConfig] ENV=prod apiBase=${CLOUD} code=-`);
  });

  test('a failing store leaves the association as it was', async () => {
    const { AppConfig, fakes } = build('prod');
    await AppConfig.applyConnection('http://192.168.1.10:8080', 'AB12');
    const linesBefore = fakes.log.debugLines.length;
    // Replaced only after the first save has succeeded, so there is an association to preserve.
    fakes.preferences.setString = () => Promise.reject(new Error('disk full'));
    await expect(AppConfig.applyConnection('http://192.168.1.20:8080', 'CD34')).rejects.toThrow(
      'disk full',
    );
    expect(AppConfig.configuredBaseUrl).toBe('http://192.168.1.10:8080');
    expect(AppConfig.persistedRestaurantCode).toBe('AB12');
    // An unchanged count shows that the refused association was not announced in the log either.
    expect(fakes.log.debugLines).toHaveLength(linesBefore);
  });
});

// Only the choice of base URL is checked here; nothing is sent anywhere.
describe('development build', () => {
  test.each(['dev', 'Dev', 'DEV'])(
    'ENV %s uses the emulator host even with a saved server',
    async (env) => {
      // The saved server uses HTTPS, so the cleartext warning expected below can only come from
      // the development address winning.
      const { AppConfig, fakes } = build(env, { [BASE_KEY]: 'https://kitchen.example' });
      await AppConfig.loadPersistedConnection();
      expect(AppConfig.isDev).toBe(true);
      expect(AppConfig.configuredBaseUrl).toBe('http://10.0.2.2:8080');
      expect(AppConfig.usesCleartextHttp).toBe(true);
      // The name is matched without regard to case but logged as given: DEV prints ENV=DEV.
      expect(fakes.log.printedLines).toEqual([
        `[AppConfig] ENV=${env} apiBase=http://10.0.2.2:8080 code=-`,
        WARNING,
      ]);
    },
  );

  test('another environment name is not a development build', () => {
    expect(build('staging').AppConfig.isDev).toBe(false);
  });
});

describe('observation', () => {
  test('listeners hear of each association change once, and the snapshot follows', async () => {
    const { AppConfig } = build(undefined);
    const heard: (string | null)[] = [];
    // Reading the snapshot inside the listener also proves that it is already up to date when
    // listeners are called.
    const stop = AppConfig.subscribe(() => heard.push(AppConfig.snapshot.persistedRestaurantCode));
    const before = AppConfig.snapshot;
    // Without a change the same object comes back, so comparing by identity is enough to detect
    // one.
    expect(AppConfig.snapshot).toBe(before);

    await AppConfig.applyConnection('http://192.168.1.10:8080/cuisine', ' ab12 ');
    // Base and code both changed, yet one call is heard, not one per field.
    expect(heard).toEqual(['AB12']);
    expect(AppConfig.snapshot).not.toBe(before);
    expect(AppConfig.snapshot.configuredBaseUrl).toBe('http://192.168.1.10:8080');

    // The same association as before once cleaned up, so listeners stay quiet.
    await AppConfig.applyConnection('http://192.168.1.10:8080', 'AB12');
    expect(heard).toHaveLength(1);

    await AppConfig.clearPersistedConnection();
    stop();
    // A direct assignment must refresh the snapshot as well; the stopped listener misses it, and
    // the null heard below comes from the clear.
    AppConfig.persistedRestaurantCode = 'LATER';
    expect(heard).toEqual(['AB12', null]);
    expect(AppConfig.snapshot.persistedRestaurantCode).toBe('LATER');
  });

  test('a failed save changes nothing and tells no one', async () => {
    const { AppConfig, fakes } = build(undefined);
    const listener = jest.fn();
    AppConfig.subscribe(listener);
    // Nothing was saved beforehand, so the base must still be null after the rejection.
    fakes.preferences.setString = () => Promise.reject(new Error('disk full'));
    await expect(AppConfig.applyConnection('http://h.example', 'AB')).rejects.toThrow('disk full');
    expect(listener).not.toHaveBeenCalled();
    expect(AppConfig.persistedBaseUrl).toBeNull();
  });
});
