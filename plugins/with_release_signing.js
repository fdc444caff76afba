// Signs the release build type with the restaurant's own upload key, given outside the repository,
// and makes a release build without one fail instead of falling back to the public debug key.
const { withAppBuildGradle } = require('expo/config-plugins');

/**
 * Both Groovy blocks put outside the android block carry this line, and withReleaseSigningGradle
 * takes its presence as proof that build.gradle was already edited, so a second run changes
 * nothing.
 */
const MARKER = '// velmo: release signing';

/** The Gradle settings (Gradle properties or environment variables) that give the upload key. */
const SIGNING_SETTINGS = [
  'VELMO_UPLOAD_STORE_FILE',
  'VELMO_UPLOAD_STORE_PASSWORD',
  'VELMO_UPLOAD_KEY_ALIAS',
  'VELMO_UPLOAD_KEY_PASSWORD',
];
/** A properties file (storeFile, storePassword, keyAlias, keyPassword) that gives them instead. */
const SIGNING_PROPERTIES_SETTING = 'VELMO_SIGNING_PROPERTIES';

/**
 * RELEASE_CHECK places this text in a double-quoted Groovy string and escapes its double quotes
 * only, so a dollar sign or backslash added here would be interpreted by Groovy.
 */
const MISSING_KEY_MESSAGE =
  'Release signing: a release build is signed only with the upload key, never with the debug key, ' +
  'and the upload key is not fully configured. ' +
  `Set ${SIGNING_SETTINGS.join(', ')} (environment variables or ~/.gradle/gradle.properties), ` +
  `or ${SIGNING_PROPERTIES_SETTING}=<a .properties file outside the repository>; ` +
  'EAS Build uses its own credentials. See README.md, "Signing".';

/**
 * Groovy that resolves the key while Gradle configures the app. Each value is looked up in the
 * properties file, then as a Gradle property, then in the environment; an empty string is false in
 * Groovy, so it falls through and ends as null. The store path depends on its source:
 * storeFile=upload.jks in /keys/signing.properties gives /keys/upload.jks, while a relative
 * VELMO_UPLOAD_STORE_FILE is resolved by file() against the Gradle project. SIGNING_SETTINGS is
 * read by position here, so its order matters. An escaped dollar sign is left for Groovy to fill
 * in.
 */
const SETTINGS_BLOCK = `
${MARKER} (plugins/with_release_signing.js)
def velmoSigningPath = findProperty('${SIGNING_PROPERTIES_SETTING}') ?: System.getenv('${SIGNING_PROPERTIES_SETTING}')
def velmoSigningFile = velmoSigningPath ? file(velmoSigningPath) : null
def velmoSigningProperties = new Properties()
if (velmoSigningFile != null) {
    if (!velmoSigningFile.isFile()) {
        throw new GradleException("Release signing: ${SIGNING_PROPERTIES_SETTING} names \${velmoSigningFile}, which is not a file.")
    }
    velmoSigningFile.withInputStream { velmoSigningProperties.load(it) }
}
def velmoSigning = { String key, String setting ->
    def value = velmoSigningProperties.getProperty(key) ?: findProperty(setting) ?: System.getenv(setting)
    return value ? value.toString() : null
}
def velmoUpload = [
    storePassword: velmoSigning('storePassword', '${SIGNING_SETTINGS[1]}'),
    keyAlias: velmoSigning('keyAlias', '${SIGNING_SETTINGS[2]}'),
    keyPassword: velmoSigning('keyPassword', '${SIGNING_SETTINGS[3]}'),
]
// A relative store file named in the properties file lies beside that file.
def velmoStoreName = velmoSigningProperties.getProperty('storeFile')
def velmoStoreSetting = velmoSigning('storeFile', '${SIGNING_SETTINGS[0]}')
def velmoUploadStore = null
if (velmoStoreName != null) {
    velmoUploadStore = new File(velmoStoreName).isAbsolute() ? new File(velmoStoreName) : new File(velmoSigningFile.parentFile, velmoStoreName)
} else if (velmoStoreSetting != null) {
    velmoUploadStore = file(velmoStoreSetting)
}
`;

/**
 * Without a store the block stays empty rather than failing, so debug builds still configure;
 * RELEASE_CHECK refuses the release later, when the requested tasks are known.
 */
const RELEASE_CONFIG = `
        release {
            if (velmoUploadStore != null) {
                storeFile velmoUploadStore
                storePassword velmoUpload.storePassword
                keyAlias velmoUpload.keyAlias
                keyPassword velmoUpload.keyPassword
            }
        }`;

// Checked once the task graph is known, after EAS Build's own signing script (if any) has run, so a
// configuration that EAS gives is accepted.
const RELEASE_CHECK = `
${MARKER}: refuse to package a release without the upload key.
gradle.taskGraph.whenReady { graph ->
    def packagesRelease = graph.allTasks.any {
        it.project == project && it.name ==~ /(assemble|bundle|install|package|sign)Release.*/
    }
    if (!packagesRelease) return
    def config = android.buildTypes.release.signingConfig
    def problems = []
    if (config == null || config.storeFile == null) problems << "no keystore"
    else if (config.storeFile.name == 'debug.keystore') problems << "the debug keystore"
    else if (!config.storeFile.isFile()) problems << "\${config.storeFile} does not exist"
    if (config != null && config.storeFile != null) {
        if (!config.storePassword) problems << "no store password"
        if (!config.keyAlias) problems << "no key alias"
        if (!config.keyPassword) problems << "no key password"
    }
    if (!problems.isEmpty()) {
        throw new GradleException("${MISSING_KEY_MESSAGE.replace(/"/g, '\\"')} Found: \${problems.join(', ')}.")
    }
}
`;

/** `app/build.gradle` of the Expo template with the release signing above; throws if the template changed. */
function withReleaseSigningGradle(gradle) {
  if (gradle.includes(MARKER)) return gradle;
  // Captures the debug signing config up to its first closing brace, so that the release config
  // can be put right after it. A nested block inside debug would end the match too early.
  const signingConfigs = /(\n    signingConfigs \{\n        debug \{[^}]*\})/;
  // Group 1 keeps everything from a release line down to the template's caution comment; the two
  // comment lines and the debug signingConfig after it are dropped. Once RELEASE_CONFIG is in
  // place, the match starts at that earlier release block and spans down to buildTypes, which does
  // no harm because group 1 is written back whole.
  const releaseUsesDebug =
    /(\n        release \{\n(?:[^\n]*\n)*?)\s*\/\/ Caution![^\n]*\n[^\n]*\n\s*signingConfig signingConfigs\.debug\n/;
  // replace() returns the text unchanged when nothing matches, so the three anchors are tested
  // first; otherwise a changed template would quietly keep the debug key.
  if (
    !signingConfigs.test(gradle) ||
    !releaseUsesDebug.test(gradle) ||
    !gradle.includes('\nandroid {')
  ) {
    throw new Error(
      "with_release_signing: app/build.gradle no longer has the Expo template's signing blocks; update plugins/with_release_signing.js.",
    );
  }
  // The settings go before the android block because the release config inside it reads
  // velmoUploadStore and velmoUpload. The check goes at the end of the script, after the signing
  // configs it inspects.
  return `${gradle
    .replace('\nandroid {', `${SETTINGS_BLOCK}\nandroid {`)
    .replace(signingConfigs, `$1${RELEASE_CONFIG}`)
    .replace(
      releaseUsesDebug,
      '$1            signingConfig signingConfigs.release\n',
    )}${RELEASE_CHECK}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (gradleConfig) => {
    // The edits are Groovy text matched against Groovy source, so a Kotlin build script is refused
    // before any matching.
    if (gradleConfig.modResults.language !== 'groovy') {
      throw new Error('with_release_signing: app/build.gradle is expected in Groovy.');
    }
    gradleConfig.modResults.contents = withReleaseSigningGradle(gradleConfig.modResults.contents);
    return gradleConfig;
  });

// The plugin function itself is the export, as Expo expects of a plugin module; the other names
// hang on it as properties for direct use, such as by the tests.
module.exports = withReleaseSigning;
module.exports.withReleaseSigningGradle = withReleaseSigningGradle;
module.exports.MISSING_KEY_MESSAGE = MISSING_KEY_MESSAGE;
module.exports.SIGNING_SETTINGS = SIGNING_SETTINGS;
