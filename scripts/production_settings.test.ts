/*
 * Checks the guard on shipped builds in three stages: which command lines count as building for
 * Android, which settings are refused, and how assertProductionSettings joins the two. Arguments
 * and environment are passed in as plain values, so process.env plays no part in the cases. The
 * last test is separate and compares the branding JSON with the theme's colours.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BackgroundArgb, BrandArgb, argbToCss } from '../src/theme/colors';
import {
  assertProductionSettings,
  buildsForAndroid,
  productionSettingsProblems,
} from '../plugins/production_settings';

/**
 * Shaped like process.argv: the executable and the script come first, the command third.
 */
const cli = (...args: string[]) => ['node', '/repo/node_modules/.bin/expo', ...args];
const GOOD = {
  EXPO_PUBLIC_CLOUD_API_BASE_URL: 'https://api.velmo.test',
  EXPO_PUBLIC_PRODUCT_WEBSITE_URL: 'https://www.velmo.test',
};

describe('which commands build for Android', () => {
  // Without a platform, `prebuild` counts as Android; with several `-p` options, one naming
  // android is enough. The `eas` rows have the same arguments and differ only in
  // EAS_BUILD_PLATFORM.
  test.each([
    [cli('prebuild', '-p', 'android', '--no-install'), {}, true],
    [cli('prebuild'), {}, true],
    [cli('export', '--platform', 'web'), {}, false],
    [cli('export', '--platform=android'), {}, true],
    [cli('export', '-p', 'web', '-p', 'android'), {}, true],
    [cli('export', '-p', 'all'), {}, true],
    // What the Gradle build runs to bundle the JavaScript.
    [cli('export:embed', '--platform', 'android', '--dev', 'false'), {}, true],
    [cli('run:android'), {}, true],
    [cli('start'), {}, false],
    [cli('config', '--json'), {}, false],
    [['node', 'eas', 'build'], { EAS_BUILD_PLATFORM: 'android' }, true],
    [['node', 'eas', 'build'], { EAS_BUILD_PLATFORM: 'ios' }, false],
  ])('%j with %j → %s', (argv, env, expected) => {
    expect(buildsForAndroid(argv, env)).toBe(expected);
  });
});

describe('production settings of a shipped build', () => {
  test('real https addresses pass', () => {
    expect(productionSettingsProblems(GOOD)).toEqual([]);
  });

  test.each([
    [undefined, 'is not set'],
    ['', 'is not set'],
    ['https://api.velmo.example', 'placeholder'],
    ['https://velmo.example/api', 'placeholder'],
    ['http://api.velmo.test', 'not https'],
    ['api.velmo.test', 'not a URL'],
    ['same-origin', 'only the web trial'],
  ])('a cloud address %j is refused: %s', (url, reason) => {
    // The other setting stays good, so the single problem expected below must come from this
    // address. The undefined case overrides the good value too, since a spread key set to
    // undefined still replaces it.
    const problems = productionSettingsProblems({ ...GOOD, EXPO_PUBLIC_CLOUD_API_BASE_URL: url });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/^EXPO_PUBLIC_CLOUD_API_BASE_URL /);
    expect(problems[0]).toContain(reason);
  });

  test('the web site is checked too, and every problem is listed at once', () => {
    // The pattern needs both names in one message, the second on the very next line as a "  - "
    // item, so stopping at the first problem would fail.
    expect(() =>
      assertProductionSettings({ argv: cli('prebuild', '-p', 'android'), env: {} }),
    ).toThrow(/EXPO_PUBLIC_CLOUD_API_BASE_URL[^\n]*\n {2}- EXPO_PUBLIC_PRODUCT_WEBSITE_URL/);
  });

  test.each([
    [
      'the web trial build',
      cli('export', '-p', 'web'),
      { EXPO_PUBLIC_CLOUD_API_BASE_URL: 'same-origin' },
    ],
    ['a dev build', cli('prebuild', '-p', 'android'), { EXPO_PUBLIC_ENV: 'DEV' }],
  ])('%s is not concerned', (_, argv, env) => {
    // Both cases have settings that would be refused in an Android production build: the first is
    // let through by its platform, the second by its environment.
    expect(() => assertProductionSettings({ argv, env })).not.toThrow();
  });

  test('any environment other than dev is checked, as the app then uses the cloud address', () => {
    expect(() =>
      assertProductionSettings({
        argv: cli('export:embed', '--platform', 'android'),
        env: { ...GOOD, EXPO_PUBLIC_ENV: 'staging', EXPO_PUBLIC_CLOUD_API_BASE_URL: undefined },
      }),
    ).toThrow('EXPO_PUBLIC_ENV=staging');
  });
});

test('the native build draws with the colours of the app theme', () => {
  const colours = JSON.parse(
    readFileSync(join(__dirname, '..', 'assets', 'branding', 'brand_colors.json'), 'utf8'),
  );
  // Only the JSON side is lower-cased, so the file may use capitals while argbToCss has to give
  // lower case itself.
  expect(colours.kitchenRed.toLowerCase()).toBe(argbToCss(BrandArgb.kitchenRed));
  expect(colours.night.toLowerCase()).toBe(argbToCss(BackgroundArgb.night));
});
