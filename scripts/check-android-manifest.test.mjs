import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { manifestProblems } from './check-android-manifest.mjs';

const PERMISSIONS = `
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>`;

const APPLICATION = `
  <application android:name=".MainApplication" android:theme="@style/AppTheme">
    <meta-data android:name="com.google.android.geo.API_KEY" android:value="k1"/>
    <activity android:name=".MainActivity"><intent-filter><data android:scheme="tolvanacoop"/></intent-filter></activity>
  </application>`;

const manifest = (body) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${body}</manifest>`;

const SOUND = {
  main: manifest(PERMISSIONS + APPLICATION),
  debug: manifest(
    '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/><application android:usesCleartextTraffic="true"/>',
  ),
  strings:
    '<resources><string name="expo_system_ui_user_interface_style" translatable="false">light</string></resources>',
};

const root = await mkdtemp(path.join(tmpdir(), 'android-manifest-'));
after(() => rm(root, { recursive: true, force: true }));

let count = 0;
async function project({ main, debug, release, strings }) {
  const dir = path.join(root, `p${count++}`);
  const src = path.join(dir, 'app', 'src');
  const files = {
    'main/AndroidManifest.xml': main,
    'debug/AndroidManifest.xml': debug,
    'release/AndroidManifest.xml': release,
    'main/res/values/strings.xml': strings,
  };
  for (const [file, text] of Object.entries(files)) {
    if (text === undefined) continue;
    await mkdir(path.dirname(path.join(src, file)), { recursive: true });
    await writeFile(path.join(src, file), text);
  }
  return dir;
}

describe('manifestProblems', () => {
  it('passes a project fit for release, the debug manifest allowed its cleartext', async () => {
    assert.deepEqual(await manifestProblems(await project(SOUND), { mapsApiKey: 'k1' }), []);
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
    ['no light interface style', { strings: '<resources/>' }, /dark mode/],
    ['no app scheme', { main: SOUND.main.replace('tolvanacoop', 'other') }, /lacks the tolvanacoop scheme/],
  ];
  for (const [fault, change, problem] of faults) {
    it(`fails on ${fault}`, async () => {
      const problems = await manifestProblems(await project({ ...SOUND, ...change }), { mapsApiKey: 'k1' });
      assert.match(problems.join('\n'), problem);
    });
  }

  it('asks for no Maps key when none is set', async () => {
    const main = manifest(PERMISSIONS + APPLICATION.replace(/<meta-data[^>]*>/, ''));
    assert.deepEqual(await manifestProblems(await project({ ...SOUND, main })), []);
  });
});
