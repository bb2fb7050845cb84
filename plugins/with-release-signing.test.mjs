/*
 * Applies the signing edit to a cut-down build.gradle held as a string and reads the result with
 * regular expressions; Gradle itself does not run. The checks cover where the new block lands,
 * which setting fills each field, a second run, and a template the edit does not know.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import withReleaseSigning from './with-release-signing.js';

const { applyReleaseSigning } = withReleaseSigning;

// The signing part of the generated app/build.gradle.
const TEMPLATE = `
android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}`;

describe('applyReleaseSigning', () => {
  it('signs the release build type with the upload key and leaves debug builds on the debug key', () => {
    // The inserted block does not hold the word `buildTypes`, so the split gives two parts: the
    // signing configs and the build types.
    const [signingConfigs, buildTypes] = applyReleaseSigning(TEMPLATE).split('buildTypes');
    assert.match(buildTypes, /debug \{\s*signingConfig signingConfigs\.debug\s*\}/);
    assert.match(buildTypes, /release \{[^}]*signingConfig signingConfigs\.release\s/);
    for (const setting of withReleaseSigning.UPLOAD_KEY_SETTINGS) {
      // The release block goes in right after the opening brace of `signingConfigs`, so each
      // setting stands between `release {` and `debug {`.
      assert.match(signingConfigs, new RegExp(`release \\{[\\s\\S]*'${setting}'[\\s\\S]*debug \\{`), setting);
    }
  });

  it('reads each field from its own setting, a Gradle property before the environment, only once a keystore is named', () => {
    const config = applyReleaseSigning(TEMPLATE);
    assert.match(config, /def uploadKey = \{ name -> findProperty\(name\) \?: System\.getenv\(name\) \}/);
    // The capture ends at the first closing brace, which closes the `if` because no field holds a
    // brace.
    const guarded = /if \(uploadKey\('TOLVANA_UPLOAD_STORE_FILE'\)\) \{([^}]*)\}/.exec(config)?.[1];
    assert.ok(guarded, 'the signing fields are set only when the keystore setting is there');
    // The optional `file(` lets `storeFile` match like the three plain fields.
    const fields = [...guarded.matchAll(/(\w+) (?:file\()?uploadKey\('(\w+)'\)/g)].map(([, field, name]) => [
      field,
      name,
    ]);
    assert.deepEqual(fields, [
      ['storeFile', 'TOLVANA_UPLOAD_STORE_FILE'],
      ['storePassword', 'TOLVANA_UPLOAD_STORE_PASSWORD'],
      ['keyAlias', 'TOLVANA_UPLOAD_KEY_ALIAS'],
      ['keyPassword', 'TOLVANA_UPLOAD_KEY_PASSWORD'],
    ]);
  });

  it('changes nothing the second time', () => {
    const once = applyReleaseSigning(TEMPLATE);
    // The marker in the inserted comment makes the second call return its input.
    assert.equal(applyReleaseSigning(once), once);
  });

  it('fails on a template whose release build type it cannot find', () => {
    // Only the release build type is cut out. The debug type's signing line stays and must not be
    // taken for it.
    assert.throws(
      () => applyReleaseSigning(TEMPLATE.replace(/release \{[\s\S]*?\n {8}\}/, '')),
      /template has changed/,
    );
  });
});
