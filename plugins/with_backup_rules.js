// Android Auto Backup and device-to-device transfer keep the app's data except the secure store.
// The secure store's values are encrypted with a key of the Android keystore, which never leaves
// the device: restored on another tablet (or after a reinstall) they could not be decrypted. Left
// out, a restored tablet keeps its restaurant association and remembered settings (AsyncStorage)
// and asks for a sign-in.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

/** The SharedPreferences file of expo-secure-store (`SecureStoreModule.SHARED_PREFERENCES_NAME`). */
const SECURE_STORE_PREFERENCES = 'SecureStore.xml';

const BACKUP_RULES = 'velmo_backup_rules';
const DATA_EXTRACTION_RULES = 'velmo_data_extraction_rules';

const exclusion = `<exclude domain="sharedpref" path="${SECURE_STORE_PREFERENCES}"/>`;

const files = {
  // Android 11 and older.
  [BACKUP_RULES]: `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
  ${exclusion}
</full-backup-content>
`,
  // Android 12 and newer.
  [DATA_EXTRACTION_RULES]: `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
    ${exclusion}
  </cloud-backup>
  <device-transfer>
    ${exclusion}
  </device-transfer>
</data-extraction-rules>
`,
};

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withBackupRules = (config) => {
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const xmlDir = join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(xmlDir, { recursive: true });
      for (const [name, text] of Object.entries(files)) {
        writeFileSync(join(xmlDir, `${name}.xml`), text);
      }
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (manifestConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifestConfig.modResults);
    application.$['android:allowBackup'] = 'true';
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    return manifestConfig;
  });
};

module.exports = withBackupRules;
