/*
 * Checks what the app's configuration and plugins produce, by running expo prebuild in a temporary
 * copy and reading the generated manifest, Gradle script and resources. One prebuild is shared by
 * the whole first group of tests, which inspect its output as text; the manifest is also merged
 * with the libraries' manifests. The production settings tests run prebuilds that must fail, and
 * the icon tests read the source PNGs directly. The last group runs the generated build.gradle in
 * a Groovy harness, to see the signing check decide instead of only finding its text.
 */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { MISSING_KEY_MESSAGE, SIGNING_SETTINGS } from '../plugins/with_release_signing';
import { versionCodeAt } from '../plugins/with_version_code';
import { libraryManifests, mergeManifests, type MergedManifest } from './merged_manifest';
import { readRgbaPng } from './testing/png';
import { SHIPPED_BUILD_ENV } from './testing/shipped_build_env';

const root = join(__dirname, '..');
/**
 * What the scratch copy receives from the repository. A new file or folder that the app config or
 * a plugin reads must be added here, or prebuild will not find it.
 */
const PROJECT_FILES = [
  'app.json',
  'app.config.ts',
  'package.json',
  'index.ts',
  'plugins',
  'modules',
  'assets',
];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * A copy in memory of the generated files the tests read, since the scratch project is deleted
 * before prebuild() returns.
 */
interface GeneratedProject {
  manifest: string;
  appGradle: string;
  /** Path (from app/src/main/res) → contents, as Latin-1 text for the XML files. */
  res: Map<string, Buffer>;
}

/**
 * Lists files only, as paths relative to the starting folder, joined with forward slashes on any
 * system: the file ic_launcher.xml inside mipmap-anydpi-v26 gives
 * mipmap-anydpi-v26/ic_launcher.xml. Those paths are the keys of the res map.
 */
function listFiles(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? listFiles(join(dir, entry.name), `${prefix}${entry.name}/`)
      : [`${prefix}${entry.name}`],
  );
}

/**
 * Generates the native Android project in a scratch copy, as a release build would, with `env` on
 * top of this process's environment; the CLI's failure is thrown with its output.
 */
function prebuild(env: Record<string, string | undefined>): GeneratedProject {
  const work = mkdtempSync(join(tmpdir(), 'velmo-prebuild-'));
  try {
    // An entry that does not exist is skipped here, so its absence shows up only if prebuild or a
    // later expectation needs it.
    for (const entry of PROJECT_FILES) {
      if (existsSync(join(root, entry)))
        cpSync(join(root, entry), join(work, entry), { recursive: true });
    }
    // Linking spares a copy of the dependencies. The cleanup below removes the link, not the
    // folder it points to.
    symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'));
    try {
      // Runs in the copy, so the repository gets no android folder. Later spreads win, and Node
      // leaves out variables whose value is undefined, so passing undefined in env unsets one that
      // this process has.
      execFileSync(
        join(root, 'node_modules', '.bin', 'expo'),
        ['prebuild', '-p', 'android', '--no-install'],
        { cwd: work, env: { ...process.env, ...env }, stdio: 'pipe' },
      );
    } catch (error) {
      // With piped output the CLI's explanation is only in these buffers; putting them in the
      // message lets the production settings tests match the reason.
      const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
      throw new Error(`expo prebuild failed:\n${stdout?.toString()}\n${stderr?.toString()}`);
    }
    const main = join(work, 'android', 'app', 'src', 'main');
    const resDir = join(main, 'res');
    // The files are all read before the finally block deletes the folder.
    return {
      manifest: readFileSync(join(main, 'AndroidManifest.xml'), 'utf8'),
      appGradle: readFileSync(join(work, 'android', 'app', 'build.gradle'), 'utf8'),
      res: new Map(listFiles(resDir).map((path) => [path, readFileSync(join(resDir, path))])),
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

describe('generated Android project', () => {
  let project: GeneratedProject = { manifest: '', appGradle: '', res: new Map() };
  // The times around the prebuild bound the versionCode that a build configured during it could
  // receive.
  let startedMs = 0;
  let endedMs = 0;
  beforeAll(() => {
    startedMs = Date.now();
    project = prebuild(SHIPPED_BUILD_ENV);
    endedMs = Date.now();
  }, 120_000);

  // A missing file reads as an empty text, so a toContain check fails plainly. A not.toContain
  // check would pass on it, and needs a positive check of the same file beside it.
  const text = (path: string) => project.res.get(path)?.toString('utf8') ?? '';
  const application = () => project.manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
  /** The body of the `release { … }` block inside the Gradle `name { … }` block. */
  const releaseBlock = (name: 'signingConfigs' | 'buildTypes') => {
    // Relies on the template's indentation: the outer block at four spaces, release at eight, and
    // the end at the first closing brace at eight, which passes over deeper braces such as that of
    // the if in the signing config.
    const start = project.appGradle.indexOf(`\n    ${name} {`);
    const release = project.appGradle.indexOf('\n        release {', start);
    return project.appGradle.slice(release, project.appGradle.indexOf('\n        }', release));
  };

  describe('permissions', () => {
    // Skips entries marked tools:node="remove": these name a permission in order to strip it
    // during the merge, so they do not ask for it. The marker is seen only when it follows the
    // name attribute.
    const granted = () =>
      [
        ...project.manifest.matchAll(
          /<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g,
        ),
      ].map((match) => match[1]);

    test.each([
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
      'android.permission.CAMERA',
      'android.permission.WAKE_LOCK',
      'android.permission.INTERNET',
    ])('asks for %s', (permission) => {
      expect(granted()).toContain(permission);
    });

    test.each([
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ])('does not ask for %s', (permission) => {
      expect(granted()).not.toContain(permission);
    });

    test('allows cleartext HTTP to local kitchen servers', () => {
      expect(project.manifest).toContain('android:usesCleartextTraffic="true"');
    });
  });

  // Gradle merges the libraries' own manifests into the app's: the kitchen watch's service and
  // permissions come from the device module's manifest.
  describe('merged with the libraries’ manifests', () => {
    let merged: MergedManifest = { permissions: [], services: [] };
    // Runs after the outer beforeAll, as Jest orders nested hooks, so project.manifest is already
    // filled.
    beforeAll(() => {
      merged = mergeManifests(project.manifest, libraryManifests());
    });
    const watchService = () =>
      merged.services.find((service) => service.includes('KitchenWatchService')) ?? '';

    test.each([
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_SPECIAL_USE',
      'android.permission.WAKE_LOCK',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.USE_FULL_SCREEN_INTENT',
    ])('asks for %s', (permission) => {
      expect(merged.permissions).toContain(permission);
    });

    // Checked again after the merge because a library can bring a permission that the app's own
    // manifest never names.
    test.each([
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ])('still does not ask for %s', (permission) => {
      expect(merged.permissions).not.toContain(permission);
    });

    test('declares the kitchen watch: not exported, special use, with the reason Android 14 asks', () => {
      const service = watchService();
      expect(service).toContain('android:name="expo.modules.kdsdevice.KitchenWatchService"');
      expect(service).toContain('android:exported="false"');
      expect(service).toContain('android:foregroundServiceType="specialUse"');
      // Asks for a stated reason of at least 20 characters, so an empty or token value fails.
      expect(service).toMatch(
        /<property\s+android:name="android\.app\.PROPERTY_SPECIAL_USE_FGS_SUBTYPE"\s+android:value="[^"]{20,}"/,
      );
    });
  });

  describe('release signing', () => {
    test('the release build type is signed with the release config, never the debug key', () => {
      expect(releaseBlock('buildTypes')).toContain('signingConfig signingConfigs.release');
      expect(releaseBlock('buildTypes')).not.toContain('signingConfigs.debug');
    });

    test('the release config takes its key from the build settings, not from the repository', () => {
      const config = releaseBlock('signingConfigs');
      expect(config).toContain('storeFile velmoUploadStore');
      // The quoted 'android' is the usual password of the debug keystore, so this rules out its
      // credentials as well as its file name.
      expect(config).not.toMatch(/debug\.keystore|'android'/);
      // Each setting must be the second argument of a lookup, as in velmoSigning('storeFile',
      // 'VELMO_UPLOAD_STORE_FILE'); being named in the error message is not enough.
      for (const setting of SIGNING_SETTINGS) {
        expect(project.appGradle).toMatch(new RegExp(`velmoSigning\\('\\w+', '${setting}'\\)`));
      }
      expect(project.appGradle).toContain('?: findProperty(setting) ?: System.getenv(setting)');
      expect(project.appGradle).toContain("System.getenv('VELMO_SIGNING_PROPERTIES')");
    });

    test('a release task without a keystore stops with the message', () => {
      expect(project.appGradle).toContain('gradle.taskGraph.whenReady');
      // Quotes are escaped as the plugin escapes them. The expected text stops before the closing
      // quote because the script goes on with the list of problems found.
      expect(project.appGradle).toContain(
        `throw new GradleException("${MISSING_KEY_MESSAGE.replace(/"/g, '\\"')}`,
      );
    });
  });

  test('the versionCode is the build-time rule, and counts up from the minutes at prebuild', () => {
    // Captures the epoch written into the Gradle script, so that the sum below uses the generated
    // number and not the plugin's constant.
    const rule = project.appGradle.match(
      /\n\s+versionCode\(\(int\) \(\(System\.currentTimeMillis\(\) - (\d+)L\) \/ 60000L\)\)\n/,
    );
    expect(rule).not.toBeNull();
    expect(project.appGradle).not.toMatch(/versionCode \d+/);
    // Repeats Gradle's calculation for the moment prebuild ended. If the script's epoch were an
    // hour too early, the result would be 60 too high and break the upper bound; an hour too late,
    // it would fall below the lower bound.
    const gradleCode = Math.floor((endedMs - Number(rule![1])) / 60000);
    expect(gradleCode).toBeGreaterThanOrEqual(versionCodeAt(startedMs));
    expect(gradleCode).toBeLessThanOrEqual(versionCodeAt(endedMs));
  });

  describe('icons and splash', () => {
    test.each(['ic_launcher', 'ic_launcher_round'])(
      '%s is adaptive, with a monochrome layer on the brand colour',
      (name) => {
        const icon = text(`mipmap-anydpi-v26/${name}.xml`);
        expect(icon).toContain('<background android:drawable="@color/iconBackground"/>');
        expect(icon).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
        expect(icon).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
        expect(text('values/colors.xml')).toContain('<color name="iconBackground">#D0232B</color>');
      },
    );

    test.each(DENSITIES)('every layer and the notification icon exist at %s', (density) => {
      for (const file of [
        `mipmap-${density}/ic_launcher.webp`,
        `mipmap-${density}/ic_launcher_foreground.webp`,
        `mipmap-${density}/ic_launcher_monochrome.webp`,
        `drawable-${density}/notification_icon.png`,
        `drawable-${density}/splashscreen_logo.png`,
      ]) {
        expect(project.res.has(file)).toBe(true);
      }
    });

    test('the splash logo is ours, not the template placeholder', () => {
      const ours = readFileSync(
        join(root, 'assets', 'icons', 'splash', 'drawable-mdpi', 'splashscreen_logo.png'),
      );
      // Compares the bytes, since the template's logo could have the same path. A missing file
      // gives undefined, which also fails.
      expect(project.res.get('drawable-mdpi/splashscreen_logo.png')?.equals(ours)).toBe(true);
    });

    test('notifications use the small icon, tinted with the brand colour', () => {
      expect(project.manifest).toContain(
        '<meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>',
      );
      expect(project.manifest).toContain(
        '<meta-data android:name="expo.modules.notifications.default_notification_color" android:resource="@color/notification_icon_color"/>',
      );
      expect(text('values/colors.xml')).toContain(
        '<color name="notification_icon_color">#D0232B</color>',
      );
    });

    // Follows the chain from the theme's window background to the layer list and on to the logo,
    // then checks the colour the list refers to.
    test('the starting window shows the logo centred on the splash page colour', () => {
      expect(text('values/styles.xml')).toContain(
        '<item name="android:windowBackground">@drawable/velmo_splash</item>',
      );
      expect(text('drawable/velmo_splash.xml')).toContain('@drawable/splashscreen_logo');
      expect(text('values/colors.xml')).toContain(
        '<color name="splashscreen_background">#1C1B1F</color>',
      );
    });
  });

  describe('backups', () => {
    test('backups follow our rules for Android 11 and older and for 12 and newer', () => {
      expect(application()).toContain('android:allowBackup="true"');
      expect(application()).toContain('android:fullBackupContent="@xml/velmo_backup_rules"');
      expect(application()).toContain(
        'android:dataExtractionRules="@xml/velmo_data_extraction_rules"',
      );
    });

    // The number is how many sections the file has: the rules for Android 12 and newer treat cloud
    // backup and device transfer separately, and each needs its own exclusion. With no exclusion
    // at all, match() gives null and the length check fails.
    test.each([
      ['xml/velmo_backup_rules.xml', 1],
      ['xml/velmo_data_extraction_rules.xml', 2],
    ])('%s leaves out the secure store in every section', (path, sections) => {
      const rules = text(path);
      const exclusions = rules.match(/<exclude domain="sharedpref" path="SecureStore\.xml"\/>/g);
      expect(exclusions).toHaveLength(sections);
      // An <include> would drop everything it does not name (the association in AsyncStorage).
      expect(rules).not.toContain('<include');
    });
  });
});

describe('production settings', () => {
  test.each([
    ['missing', undefined, 'EXPO_PUBLIC_CLOUD_API_BASE_URL (the cloud service) is not set'],
    ['the placeholder', 'https://api.velmo.example', 'placeholder under the reserved .example'],
    ['not https', 'http://api.velmo.test', 'which is not https'],
  ])(
    'an Android prebuild whose cloud address is %s stops and says why',
    (_, url, reason) => {
      // toThrow with a string looks for it anywhere in the message, which prebuild() fills with
      // the CLI's output. In the first case undefined removes the address from the environment
      // altogether.
      expect(() => prebuild({ ...SHIPPED_BUILD_ENV, EXPO_PUBLIC_CLOUD_API_BASE_URL: url })).toThrow(
        reason,
      );
    },
    60_000,
  );
});

describe('the notification icon drawn by the status bar', () => {
  // Android draws a small icon's alpha only: a coloured or opaque picture becomes a white square.
  test.each(['notification_icon.png', 'adaptive_foreground.png'])(
    'assets/icons/%s is a white silhouette on transparency',
    (name) => {
      const { pixels } = readRgbaPng(readFileSync(join(root, 'assets', 'icons', name)));
      let transparent = 0;
      let white = 0;
      let coloured = 0;
      // Four bytes per pixel: red, green, blue, alpha. Full transparency is tested first, whatever
      // the colour beneath; a half-transparent edge such as 255, 255, 255, 128 counts as white,
      // and 255, 255, 254, 128 as coloured.
      for (let i = 0; i < pixels.length; i += 4) {
        if (pixels[i + 3] === 0) transparent += 1;
        else if (pixels[i] === 255 && pixels[i + 1] === 255 && pixels[i + 2] === 255) white += 1;
        else coloured += 1;
      }
      expect(coloured).toBe(0);
      // These two reject the pictures that have no coloured pixel but no silhouette either: an
      // empty one and a filled white square.
      expect(white).toBeGreaterThan(0);
      expect(transparent).toBeGreaterThan(0);
    },
  );
});

// The Groovy that the plugins write, run against a stand-in of the Gradle DSL
// (scripts/testing/gradle_dsl_harness.groovy): Debian's groovy, installed by .ci/run.
const groovy = ['/usr/bin/groovy', '/usr/local/bin/groovy'].find((path) => existsSync(path));
/**
 * In CI the group runs even when groovy is not found, so a broken setup fails there; on a
 * developer's machine it is skipped.
 */
const describeWithGroovy = groovy || process.env.CI ? describe : describe.skip;
describeWithGroovy('the release signing check, run', () => {
  let work = '';
  let gradleFile = '';
  beforeAll(() => {
    work = mkdtempSync(join(tmpdir(), 'velmo-signing-'));
    gradleFile = join(work, 'build.gradle');
    writeFileSync(gradleFile, prebuild(SHIPPED_BUILD_ENV).appGradle);
    // The signing check asks only whether the store is a file, so its content does not matter.
    writeFileSync(join(work, 'upload.jks'), 'a keystore stand-in');
    // The store is named without a folder, which makes the properties case depend on its being
    // looked up beside this file.
    writeFileSync(
      join(work, 'signing.properties'),
      'storeFile=upload.jks\nstorePassword=s3cret\nkeyAlias=velmo-upload\nkeyPassword=s3cret\n',
    );
  }, 120_000);
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  // Runs the generated script in the harness as if the given task had been requested, and returns
  // its standard output. A non-zero exit would throw, so a refusal must be read from the STOPPED
  // line.
  function runGradleScript(task: string, settings: Record<string, string>): string {
    // Follows the links behind /usr/bin/java to the real binary; two folders up from bin/java is
    // the Java home.
    const java = realpathSync('/usr/bin/java');
    // Only the settings given: none of the developer's own VELMO_* variables.
    const env = {
      PATH: process.env.PATH,
      NODE_ENV: process.env.NODE_ENV,
      JAVA_HOME: dirname(dirname(java)),
      ...settings,
    };
    return execFileSync(
      groovy ?? 'groovy',
      [join(__dirname, 'testing', 'gradle_dsl_harness.groovy'), gradleFile, task],
      { env, encoding: 'utf8', stdio: 'pipe' },
    );
  }

  // A function because work is still empty when the tests are being declared; beforeAll sets it
  // later.
  const key = () => ({
    VELMO_UPLOAD_STORE_FILE: join(work, 'upload.jks'),
    VELMO_UPLOAD_STORE_PASSWORD: 's3cret',
    VELMO_UPLOAD_KEY_ALIAS: 'velmo-upload',
    VELMO_UPLOAD_KEY_PASSWORD: 's3cret',
  });

  test.each([
    ['assembleRelease', 'no keystore'],
    ['bundleRelease', 'no keystore'],
    ['installRelease', 'no keystore'],
  ])(
    '%s without a key stops with the message (%s)',
    (task, found) => {
      // Only the missing keystore is reported: the check looks at the passwords and alias only
      // once there is a store file.
      expect(runGradleScript(task, {})).toContain(
        `STOPPED: ${MISSING_KEY_MESSAGE} Found: ${found}.`,
      );
    },
    30_000,
  );

  // Each change is laid over a full key. An empty password counts as unset in the Groovy lookup,
  // so both are reported together, in the order the check tests them.
  test.each([
    [
      'without its passwords',
      { VELMO_UPLOAD_STORE_PASSWORD: '', VELMO_UPLOAD_KEY_PASSWORD: '' },
      'Found: no store password, no key password.',
    ],
    [
      'whose store file is missing',
      { VELMO_UPLOAD_STORE_FILE: '/nonexistent/upload.jks' },
      'Found: /nonexistent/upload.jks does not exist.',
    ],
  ])(
    'a key %s stops the release too',
    (_, change, found) => {
      expect(runGradleScript('assembleRelease', { ...key(), ...change })).toContain(found);
    },
    30_000,
  );

  // assembleDebug does not match the check's pattern of release tasks, so it returns before
  // looking at the signing config.
  test('a debug build needs no key', () => {
    expect(runGradleScript('assembleDebug', {})).toContain('OK: assembleDebug may run');
  }, 30_000);

  // The settings are functions for the same reason as key(): this table is built before beforeAll
  // has made the folder.
  test.each([
    ['the environment', () => key()],
    [
      'a properties file, its store beside it',
      () => ({ VELMO_SIGNING_PROPERTIES: join(work, 'signing.properties') }),
    ],
  ])(
    'a full key from %s signs the release with it',
    (_, settings) => {
      const out = runGradleScript('assembleRelease', settings());
      // Both sources must lead to the same absolute path; for the properties file this proves that
      // the bare name upload.jks was resolved beside it.
      expect(out).toContain(`storeFile = ${join(work, 'upload.jks')}`);
      expect(out).toContain('OK: assembleRelease may run');
    },
    30_000,
  );
});
