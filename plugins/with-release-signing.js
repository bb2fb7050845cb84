// Gives the release build type a signing config of its own, read from four settings, where the
// generated project signs release builds with the debug key. A setting is a Gradle property
// (~/.gradle/gradle.properties, or -P) or an environment variable of the same name. EAS Build
// fills the same signing config with the credentials it keeps.
const { withAppBuildGradle } = require('expo/config-plugins');

const UPLOAD_KEY_SETTINGS = [
  'TOLVANA_UPLOAD_STORE_FILE',
  'TOLVANA_UPLOAD_STORE_PASSWORD',
  'TOLVANA_UPLOAD_KEY_ALIAS',
  'TOLVANA_UPLOAD_KEY_PASSWORD',
];

const [STORE_FILE, STORE_PASSWORD, KEY_ALIAS, KEY_PASSWORD] = UPLOAD_KEY_SETTINGS;

const RELEASE_SIGNING_CONFIG = `
        release {
            // The upload key (with-release-signing). Without its keystore Gradle refuses to sign.
            def uploadKey = { name -> findProperty(name) ?: System.getenv(name) }
            if (uploadKey('${STORE_FILE}')) {
                storeFile file(uploadKey('${STORE_FILE}'))
                storePassword uploadKey('${STORE_PASSWORD}')
                keyAlias uploadKey('${KEY_ALIAS}')
                keyPassword uploadKey('${KEY_PASSWORD}')
            }
        }`;

const SIGNING_CONFIGS = /signingConfigs\s*\{/;
// The release build type up to its signing line.
const RELEASE_SIGNED_WITH_DEBUG =
  /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[^}]*?signingConfig\s+)signingConfigs\.debug/;

/** The app's build.gradle with the release signing config; fails where the template has moved on. */
function applyReleaseSigning(buildGradle) {
  if (buildGradle.includes('(with-release-signing)')) return buildGradle;
  if (!SIGNING_CONFIGS.test(buildGradle) || !RELEASE_SIGNED_WITH_DEBUG.test(buildGradle)) {
    throw new Error(
      'with-release-signing: app/build.gradle has no release build type signed with signingConfigs.debug; ' +
        'the project template has changed, so this plugin needs updating',
    );
  }
  return buildGradle
    .replace(SIGNING_CONFIGS, (opening) => opening + RELEASE_SIGNING_CONFIG)
    .replace(RELEASE_SIGNED_WITH_DEBUG, '$1signingConfigs.release');
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('with-release-signing: app/build.gradle is not Groovy');
    }
    config.modResults.contents = applyReleaseSigning(config.modResults.contents);
    return config;
  });
}

module.exports = withReleaseSigning;
module.exports.applyReleaseSigning = applyReleaseSigning;
module.exports.UPLOAD_KEY_SETTINGS = UPLOAD_KEY_SETTINGS;
