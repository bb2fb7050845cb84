/*
 * Builds throwaway Android projects on disk from string templates and runs the checker's exported
 * functions over them. One sound project is the base: it must give no problem, and each fault case
 * changes a single part of it and expects a matching message. The changes are text replacements on
 * the shared templates, so the wording, spacing and element order of those templates are part of
 * what the cases rely on. A second group covers the prebuild log and the inputs the checker
 * refuses to run without.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { EMBEDDED_FACES, manifestProblems, prebuildProblems } from './check-android-manifest.mjs';

/**
 * VIBRATE is outside ALLOWED_PERMISSIONS and passes only because declaredPermissions drops entries
 * marked tools:node="remove". The list is an upper bound, so leaving out ACCESS_COARSE_LOCATION is
 * no problem either. One fault case cuts the marker out by its exact text, leading space included.
 */
const PERMISSIONS = `
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>`;

/**
 * DEFAULT comes before BROWSABLE here and after it in APP_LINKS. The case that drops BROWSABLE
 * searches for the APP_LINKS order followed by the closing tag, so it cannot hit this filter by
 * mistake.
 */
const LINK =
  '<action android:name="android.intent.action.VIEW"/><category android:name="android.intent.category.DEFAULT"/>' +
  '<category android:name="android.intent.category.BROWSABLE"/>';

// The web app's links as the generated project has them: https on the site's host, the app's
// path and every location under it.
const WEB_APP = { host: 'www.coop.test', path: '/tolvana/app' };
/**
 * The exact path and the prefix ending in a slash go together: the first takes /tolvana/app
 * itself, the second /tolvana/app/x, and neither takes /tolvana/application. Both data elements
 * repeat the scheme and host, which appLinkProblems reduces to one value each before comparing.
 */
const APP_LINKS =
  '<intent-filter android:autoVerify="true">' +
  '<action android:name="android.intent.action.VIEW"/>' +
  '<data android:scheme="https" android:host="www.coop.test" android:path="/tolvana/app"/>' +
  '<data android:scheme="https" android:host="www.coop.test" android:pathPrefix="/tolvana/app/"/>' +
  '<category android:name="android.intent.category.BROWSABLE"/><category android:name="android.intent.category.DEFAULT"/>' +
  '</intent-filter>';

const APPLICATION = `
  <application android:name=".MainApplication" android:allowBackup="false" android:theme="@style/AppTheme" android:dataExtractionRules="@xml/rules">
    <meta-data android:name="com.google.android.geo.API_KEY" android:value="k1"/>
    <activity android:name=".MainActivity" android:launchMode="singleTask"><intent-filter>${LINK}<data android:scheme="tolvanacoop"/></intent-filter>${APP_LINKS}</activity>
  </application>`;

/**
 * Permissions and the application are siblings directly under the root, so a body is built by
 * joining their strings.
 */
const manifest = (body) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${body}</manifest>`;

/**
 * Written out instead of taken from ANDROID_BACKUP_DOMAINS, so a domain added to the checker alone
 * makes the sound project fail. The path must be "." because backupProblems counts no other
 * exclusion as covering a domain.
 */
const excludeAll = ['root', 'file', 'database', 'sharedpref', 'external']
  .concat(['device_root', 'device_file', 'device_database', 'device_sharedpref'])
  .map((domain) => `<exclude domain="${domain}" path="."/>`)
  .join('');
/**
 * Each section is judged separately, so both carry the full list. The device transfer case takes
 * sharedpref out of the second section only, and its message must name that section.
 */
const RULES = `<data-extraction-rules><cloud-backup>${excludeAll}</cloud-backup><device-transfer>${excludeAll}</device-transfer></data-extraction-rules>`;

// The generated build.gradle as the release signing plugin leaves it.
const BUILD_GRADLE = `
android {
    signingConfigs {
        release {
            def uploadKey = { name -> findProperty(name) ?: System.getenv(name) }
            if (uploadKey('TOLVANA_UPLOAD_STORE_FILE')) { storeFile file(uploadKey('TOLVANA_UPLOAD_STORE_FILE')) }
        }
        debug { storeFile file('debug.keystore') }
    }
    buildTypes {
        debug { signingConfig signingConfigs.debug }
        release {
            signingConfig signingConfigs.release
            def enableShrinkResources = findProperty('android.enableShrinkResourcesInReleaseBuilds') ?: 'false'
        }
    }
}`;

/**
 * The debug manifest holds a permission and a cleartext setting that would both be faults
 * elsewhere: permissions are read from the main manifest only, and the debug source set is skipped
 * for cleartext. There is no release entry, so the sound project has no release manifest. The
 * fonts follow the embedded list itself.
 */
const SOUND = {
  main: manifest(PERMISSIONS + APPLICATION),
  debug: manifest(
    '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/><application android:usesCleartextTraffic="true"/>',
  ),
  strings:
    '<resources><string name="expo_system_ui_user_interface_style" translatable="false">light</string></resources>',
  rules: RULES,
  buildGradle: BUILD_GRADLE,
  fonts: EMBEDDED_FACES,
};

/**
 * Created once while the module loads, before any test runs; each project gets its own folder
 * inside.
 */
const root = await mkdtemp(path.join(tmpdir(), 'android-manifest-'));
// Registered outside any describe, so it removes the folder once the tests of both groups are
// done.
after(() => rm(root, { recursive: true, force: true }));

/**
 * Numbers the folders p0, p1 and so on, so that a file written for one case, such as a release
 * manifest, cannot show up in another.
 */
let count = 0;
/**
 * Writes the given parts as a generated project and returns its root, the androidDir that the
 * checker expects. A part left out is a missing file, and without fonts there is no assets/fonts
 * folder at all.
 */
async function project({ main, debug, release, strings, rules, buildGradle, fonts = [] }) {
  const dir = path.join(root, `p${count++}`);
  const app = path.join(dir, 'app');
  // Keys are relative to app/. The font files hold dummy text because the checker looks only at
  // their names.
  const files = {
    'src/main/AndroidManifest.xml': main,
    'src/debug/AndroidManifest.xml': debug,
    'src/release/AndroidManifest.xml': release,
    'src/main/res/values/strings.xml': strings,
    'src/main/res/xml/rules.xml': rules,
    'build.gradle': buildGradle,
    ...Object.fromEntries(fonts.map((face) => [`src/main/assets/fonts/${face}`, 'ttf'])),
  };
  for (const [file, text] of Object.entries(files)) {
    // Only undefined skips a file; an empty string would still be written as an empty one.
    if (text === undefined) continue;
    await mkdir(path.dirname(path.join(app, file)), { recursive: true });
    await writeFile(path.join(app, file), text);
  }
  return dir;
}

describe('manifestProblems', () => {
  // The empty list matters for the fault cases too: it shows that a message they find comes from
  // their change and not from the base project.
  it('passes a project fit for release, the debug manifest allowed its cleartext', async () => {
    assert.deepEqual(await manifestProblems(await project(SOUND), { mapsApiKey: 'k1', webApp: WEB_APP }), []);
  });

  const faults = [
    [
      'a permission outside the list',
      {
        main: manifest(
          PERMISSIONS + '<uses-permission android:name="android.permission.CAMERA"/>' + APPLICATION,
        ),
      },
      /asks for android\.permission\.CAMERA/,
    ],
    [
      'a template permission that is not blocked',
      {
        main: manifest(
          PERMISSIONS.replace(' tools:node="remove"', '') +
            '<uses-permission-sdk-23 android:name="android.permission.READ_EXTERNAL_STORAGE"/>' +
            APPLICATION,
        ),
      },
      /VIBRATE[\s\S]*READ_EXTERNAL_STORAGE/,
    ],
    [
      'cleartext in the main manifest',
      { main: SOUND.main.replace('<application ', '<application android:usesCleartextTraffic="true" ') },
      /main manifest sets usesCleartextTraffic="true"/,
    ],
    [
      'cleartext from a placeholder in a release manifest',
      { release: manifest('<application android:usesCleartextTraffic="${usesCleartextTraffic}"/>') },
      /release manifest sets usesCleartextTraffic/,
    ],
    [
      'no Maps key although one is set',
      { main: manifest(PERMISSIONS + APPLICATION.replace(/<meta-data[^>]*>/, '')) },
      /no com\.google\.android\.geo\.API_KEY/,
    ],
    [
      'another Maps key than the one set',
      { main: SOUND.main.replace('"k1"', '"old"') },
      /not the key that was set/,
    ],
    [
      'a wrong Maps key beside the right one',
      {
        main: SOUND.main.replace(
          '<meta-data',
          '<meta-data android:name="com.google.android.geo.API_KEY" android:value="old"/><meta-data',
        ),
      },
      /not the key that was set/,
    ],
    ['no light interface style', { strings: '<resources/>' }, /dark mode/],
    ['no app scheme', { main: SOUND.main.replace('tolvanacoop', 'other') }, /lacks the tolvanacoop scheme/],
    [
      'an app scheme that opens no link',
      { main: SOUND.main.replace('<action android:name="android.intent.action.VIEW"/>', '') },
      /lacks the tolvanacoop scheme/,
    ],
    [
      'no app links filter',
      { main: SOUND.main.replace(APP_LINKS, '') },
      /does not open https:\/\/www\.coop\.test\/tolvana\/app links: no intent filter for it/,
    ],
    [
      'app links that Android does not verify',
      { main: SOUND.main.replace(' android:autoVerify="true"', '') },
      /does not open https:\/\/www\.coop\.test\/tolvana\/app links: its intent filter has no autoVerify/,
    ],
    [
      'app links on another host',
      { main: SOUND.main.replaceAll('www.coop.test', 'coop.test') },
      /filter is for coop\.test, not www\.coop\.test/,
    ],
    [
      'app links on a second host too',
      {
        main: SOUND.main.replace(
          'android:host="www.coop.test" android:path=',
          'android:host="old.coop.test" android:path=',
        ),
      },
      /filter is for old\.coop\.test, www\.coop\.test, not www\.coop\.test/,
    ],
    [
      'app links under another path',
      { main: SOUND.main.replaceAll('/tolvana/app', '/app') },
      /takes path \/app, pathPrefix \/app\/, not path \/tolvana\/app and pathPrefix \/tolvana\/app\//,
    ],
    [
      'app links that take every path of the site',
      { main: SOUND.main.replace(/ android:path(Prefix)?="[^"]*"/g, '') },
      /takes every path, not path \/tolvana\/app/,
    ],
    [
      'app links as a bare prefix, which also takes /tolvana/application',
      {
        main: SOUND.main.replace(' android:pathPrefix="/tolvana/app/"', ' android:pathPrefix="/tolvana/app"'),
      },
      /takes path \/tolvana\/app, pathPrefix \/tolvana\/app, not/,
    ],
    [
      'app links on http as well',
      {
        main: SOUND.main.replace(
          '<data android:scheme="https" android:host="www.coop.test" android:path=',
          '<data android:scheme="http" android:host="www.coop.test" android:path=',
        ),
      },
      /takes http, https, not https alone/,
    ],
    [
      'app links on a port',
      {
        main: SOUND.main.replace(
          'android:host="www.coop.test" android:path=',
          'android:host="www.coop.test" android:port="8443" android:path=',
        ),
      },
      /names a port/,
    ],
    [
      'app links without the browsable category',
      {
        main: SOUND.main.replace(
          '<category android:name="android.intent.category.BROWSABLE"/><category android:name="android.intent.category.DEFAULT"/></intent-filter>',
          '<category android:name="android.intent.category.DEFAULT"/></intent-filter>',
        ),
      },
      /lacks android\.intent\.category\.BROWSABLE/,
    ],
    [
      'backups allowed',
      { main: SOUND.main.replace('allowBackup="false"', 'allowBackup="true"') },
      /allows backups \(allowBackup "true"\)/,
    ],
    [
      'backups on by default',
      { main: SOUND.main.replace(' android:allowBackup="false"', '') },
      /allows backups \(allowBackup not set, so on\)/,
    ],
    [
      'no data extraction rules',
      { main: SOUND.main.replace(' android:dataExtractionRules="@xml/rules"', '') },
      /no data extraction rules/,
    ],
    [
      'rules that let a device transfer take the sign-in',
      { rules: RULES.replace(/(<device-transfer>[\s\S]*)<exclude domain="sharedpref" path="."\/>/, '$1') },
      /let device-transfer take the app data \(sharedpref\)/,
    ],
    [
      'rules that include a folder in the cloud backup',
      { rules: RULES.replace('<cloud-backup>', '<cloud-backup><include domain="file" path="notes"/>') },
      /let cloud-backup take the app data \(an include\)/,
    ],
    [
      'a release signed with the debug key, as the template has it',
      {
        buildGradle: BUILD_GRADLE.replace(
          'signingConfig signingConfigs.release',
          'signingConfig signingConfigs.debug',
        ),
      },
      /release build type signs with the debug key/,
    ],
    [
      'a release build type without a signing config',
      { buildGradle: BUILD_GRADLE.replace('signingConfig signingConfigs.release', '') },
      /does not sign with signingConfigs\.release/,
    ],
    [
      'a release signing config on the debug keystore',
      {
        buildGradle: BUILD_GRADLE.replace(
          "file(uploadKey('TOLVANA_UPLOAD_STORE_FILE'))",
          "file('debug.keystore')",
        ),
      },
      /release signing config uses the debug keystore/,
    ],
    [
      'no release signing config',
      { buildGradle: BUILD_GRADLE.replace(/release \{\n\s*def uploadKey[\s\S]*?\n {8}\}/, '') },
      /no release signing config/,
    ],
    [
      'a face the text is drawn in left out of the assets',
      { fonts: EMBEDDED_FACES.filter((face) => face !== 'OpenSans_700Bold.ttf') },
      /the font face OpenSans_700Bold\.ttf is not embedded/,
    ],
  ];
  for (const [fault, change, problem] of faults) {
    it(`fails on ${fault}`, async () => {
      // The change is spread last so that it overrides the sound part of the same name.
      const problems = await manifestProblems(await project({ ...SOUND, ...change }), {
        mapsApiKey: 'k1',
        webApp: WEB_APP,
      });
      // Problems are joined because one change can cause several, and the row of the unblocked
      // permission spans two lines: VIBRATE first, then the sdk-23 entry that declaredPermissions
      // appends. Further problems beside the expected one do not fail a row.
      assert.match(problems.join('\n'), problem);
    });
  }

  // The same manifest fails above when k1 is passed; without mapsApiKey the whole key check is
  // skipped.
  it('asks for no Maps key when none is set', async () => {
    const main = manifest(PERMISSIONS + APPLICATION.replace(/<meta-data[^>]*>/, ''));
    assert.deepEqual(await manifestProblems(await project({ ...SOUND, main }), { webApp: WEB_APP }), []);
  });

  // With an empty path the expected list is empty, and so is the list read from a filter without
  // path attributes, so the two agree. The same manifest is a fault when the web app has a path.
  it('takes every path of the host for a web app at the site root', async () => {
    const main = SOUND.main.replace(/ android:path(Prefix)?="[^"]*"/g, '');
    const webApp = { host: WEB_APP.host, path: '' };
    assert.deepEqual(
      await manifestProblems(await project({ ...SOUND, main }), { mapsApiKey: 'k1', webApp }),
      [],
    );
  });
});

describe('prebuildProblems', () => {
  // Each row pairs a log with one pattern per expected problem. In the last, the indented android
  // line counts and the ios line does not, so two marked lines give one problem.
  for (const [log, expected] of [
    ['› Installed\n', []],
    [
      '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.\n',
      [/not applied: » android: userInterfaceStyle/],
    ],
    ['  » android: googleServicesFile: missing\n» ios: x\n', [/not applied: » android: googleServicesFile/]],
  ]) {
    it(`reports ${expected.length} unapplied setting(s) in ${JSON.stringify(log)}`, async () => {
      // The project is sound, so whatever is reported comes from the log.
      const problems = await prebuildProblems(await project(SOUND), log, 'k1', WEB_APP);
      // The count is compared first because the loop below visits expected patterns only and would
      // miss an extra problem; the joined list is the failure message.
      assert.equal(problems.length, expected.length, problems.join('\n'));
      expected.forEach((pattern, n) => assert.match(problems[n], pattern));
    });
  }

  it('refuses to check without the Maps key the project was generated with', async () => {
    // An unset variable reaches the check as undefined and a blank one, once trimmed, as an empty
    // string; both must be refused.
    for (const key of [undefined, '']) {
      assert.match(
        (await prebuildProblems(await project(SOUND), '', key, WEB_APP)).join('\n'),
        /no Maps key was given/,
      );
    }
    // The key is given here because it is checked first and its refusal would hide this one.
    assert.match(
      (await prebuildProblems(await project(SOUND), '', 'k1', undefined)).join('\n'),
      /no web app address/,
    );
  });
});
