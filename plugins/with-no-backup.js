// The app keeps the member's Firebase sign-in on the phone, and no copy of it may reach another
// device. `android.allowBackup: false` covers every backup up to Android 11; from Android 12 on it
// stops only the cloud backup, so these data extraction rules also keep the app's data out of a
// device-to-device transfer.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdir, writeFile } = require('node:fs/promises');
const path = require('node:path');

const RULES_NAME = 'data_extraction_rules';

/** Every place of the app's data that a backup or transfer can take. */
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const excludeAll = BACKUP_DOMAINS.map((domain) => `    <exclude domain="${domain}" path="."/>`).join('\n');

const RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll}
  </cloud-backup>
  <device-transfer>
${excludeAll}
  </device-transfer>
</data-extraction-rules>
`;

function withNoBackup(config) {
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${RULES_NAME}`;
    return config;
  });
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const dir = path.join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      await mkdir(dir, { recursive: true });
      await writeFile(path.join(dir, `${RULES_NAME}.xml`), RULES);
      return config;
    },
  ]);
}

module.exports = withNoBackup;
module.exports.BACKUP_DOMAINS = BACKUP_DOMAINS;
