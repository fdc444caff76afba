// The Android versionCode has one source: this rule, run by Gradle when it configures a build. It
// counts the minutes since 2026-01-01 00:00 UTC, so every build numbers above the one before it
// (two builds within the same minute share a code) and the count stays far below Google Play's
// limit of 2 100 000 000 for thousands of years.
const { withAppBuildGradle } = require('expo/config-plugins');

const VERSION_CODE_EPOCH_MS = Date.UTC(2026, 0, 1);
const RULE = `versionCode((int) ((System.currentTimeMillis() - ${VERSION_CODE_EPOCH_MS}L) / 60000L))`;

/** The versionCode a build configured at `nowMs` receives. */
function versionCodeAt(nowMs) {
  return Math.floor((nowMs - VERSION_CODE_EPOCH_MS) / 60000);
}

function withVersionCodeGradle(gradle) {
  if (gradle.includes(RULE)) return gradle;
  const literal = /\n(\s+)versionCode \d+\n/;
  if (!literal.test(gradle)) {
    throw new Error('with_version_code: no "versionCode <n>" line in app/build.gradle to replace.');
  }
  return gradle.replace(literal, `\n$1${RULE}\n`);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withVersionCode = (config) => {
  if (config.android?.versionCode !== undefined) {
    throw new Error(
      'android.versionCode is set in the app config, but the build numbers itself (plugins/with_version_code.js): remove it.',
    );
  }
  return withAppBuildGradle(config, (gradleConfig) => {
    gradleConfig.modResults.contents = withVersionCodeGradle(gradleConfig.modResults.contents);
    return gradleConfig;
  });
};

module.exports = withVersionCode;
module.exports.versionCodeAt = versionCodeAt;
module.exports.VERSION_CODE_RULE = RULE;
