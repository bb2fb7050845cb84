// The Expo config refuses a release build whose sites are not https, or that is made outside EAS
// without the upload key, the way EAS and a local build read it: `npx expo config` with the build
// profile in the environment.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Rejects when the command exits with a failure, with an error that carries `stdout` and `stderr`;
 * expoConfig builds its failed result from these.
 */
const run = promisify(execFile);

/**
 * The order of the names matters: the test of missing settings joins them in this order and
 * expects the same in the message.
 */
const UPLOAD_KEY = {
  TOLVANA_UPLOAD_STORE_FILE: '/keys/upload.jks',
  TOLVANA_UPLOAD_STORE_PASSWORD: 'store-secret',
  TOLVANA_UPLOAD_KEY_ALIAS: 'upload',
  TOLVANA_UPLOAD_KEY_PASSWORD: 'key-secret',
};

// A Gradle home of no one, so that the machine's own gradle.properties plays no part.
const gradleHome = await mkdtemp(path.join(tmpdir(), 'gradle-home-'));
// Also removes the user's home that the Gradle properties test makes inside this folder.
after(() => rm(gradleHome, { recursive: true, force: true }));

/**
 * Reads the config in a child process and returns a refusal as `ok: false` instead of throwing, so
 * a test can assert either outcome.
 */
async function expoConfig(env) {
  const clean = { ...process.env };
  // Values inherited from the shell or a CI machine would change the outcome, so a case sees only
  // those it passes in `env`.
  for (const name of [
    'EAS_BUILD',
    'EAS_BUILD_PROFILE',
    'EXPO_PUBLIC_CONTENT_SITE',
    'EXPO_PUBLIC_COOP_SITE',
  ]) {
    delete clean[name];
  }
  for (const name of Object.keys(UPLOAD_KEY)) delete clean[name];
  try {
    // `env` is spread last, which lets a case replace the empty Gradle home with its own.
    const { stdout } = await run('npx', ['expo', 'config', '--json', '--type', 'public'], {
      cwd: root,
      env: { ...clean, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', GRADLE_USER_HOME: gradleHome, ...env },
    });
    return { ok: true, config: JSON.parse(stdout) };
  } catch (error) {
    return { ok: false, output: `${error.stdout}${error.stderr}` };
  }
}

const HTTPS = {
  EXPO_PUBLIC_CONTENT_SITE: 'https://content.example.org',
  EXPO_PUBLIC_COOP_SITE: 'https://www.example.org',
};

// The cases can overlap because each child gets its own copy of the environment and process.env is
// never changed.
describe('release builds', { concurrency: true }, () => {
  // Profile, settings and expected message. The first row wants both sites named in one message,
  // so the config must not stop at the first bad one.
  const refused = [
    ['production', {}, /EXPO_PUBLIC_CONTENT_SITE is not set; EXPO_PUBLIC_COOP_SITE is not set/],
    [
      'preview',
      { ...HTTPS, EXPO_PUBLIC_CONTENT_SITE: 'http://127.0.0.1:8787' },
      /EXPO_PUBLIC_CONTENT_SITE is "http:\/\/127\.0\.0\.1:8787", not an https:\/\/ address/,
    ],
    ['production', { ...HTTPS, EXPO_PUBLIC_COOP_SITE: 'www.example.org' }, /EXPO_PUBLIC_COOP_SITE is "www/],
  ];
  for (const [profile, env, message] of refused) {
    it(`refuses the ${profile} profile with ${JSON.stringify(env)}`, async () => {
      // The upload key is absent here as well, so the complaint about the sites has to appear
      // regardless of the key.
      const result = await expoConfig({ EAS_BUILD_PROFILE: profile, ...env });
      assert.equal(result.ok, false);
      assert.match(result.output, /The "(preview|production)" build is a release build/);
      assert.match(result.output, message);
    });
  }

  for (const profile of ['preview', 'production']) {
    it(`accepts the ${profile} profile with https sites and the upload key`, async () => {
      const result = await expoConfig({ EAS_BUILD_PROFILE: profile, ...HTTPS, ...UPLOAD_KEY });
      assert.equal(result.ok, true, result.output);
      assert.equal(result.config.android.package, 'coop.tolvana.app');
    });
  }

  it('refuses a release build outside EAS without the upload key, naming each missing setting', async () => {
    const none = await expoConfig({ EAS_BUILD_PROFILE: 'production', ...HTTPS });
    assert.equal(none.ok, false);
    assert.match(none.output, new RegExp(`${Object.keys(UPLOAD_KEY).join(', ')} are not set`));

    // Three settings stay valid and the password is a single space, which must count as not set.
    // The "but" right before its name in the pattern shows that no other setting is listed ahead
    // of it.
    const { TOLVANA_UPLOAD_STORE_PASSWORD, ...three } = UPLOAD_KEY;
    const one = await expoConfig({
      EAS_BUILD_PROFILE: 'preview',
      ...HTTPS,
      ...three,
      TOLVANA_UPLOAD_STORE_PASSWORD: ' ',
    });
    assert.equal(one.ok, false);
    assert.match(one.output, /but TOLVANA_UPLOAD_STORE_PASSWORD is not set/);
  });

  it('takes the upload key from the Gradle properties of the user', async () => {
    const home = await mkdtemp(path.join(gradleHome, 'user-'));
    const properties = Object.entries(UPLOAD_KEY).map(([name, value]) => `${name}=${value}`);
    // The comment line on top checks that the properties are still read when the file holds more
    // than settings.
    await writeFile(path.join(home, 'gradle.properties'), ['# upload key', ...properties].join('\n'));
    const result = await expoConfig({ EAS_BUILD_PROFILE: 'production', ...HTTPS, GRADLE_USER_HOME: home });
    assert.equal(result.ok, true, result.output);
  });

  it('leaves the signing to EAS on its own machines', async () => {
    // No upload key is given, yet the build is accepted: EAS_BUILD makes the difference from the
    // refused production build above.
    const result = await expoConfig({ EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production', ...HTTPS });
    assert.equal(result.ok, true, result.output);
  });

  // Neither site is set, which the production profile refuses; without a release profile the
  // config must still load.
  for (const profile of [undefined, 'development']) {
    it(`keeps the demo site for ${profile ?? 'no profile'}`, async () => {
      const result = await expoConfig(profile ? { EAS_BUILD_PROFILE: profile } : {});
      assert.equal(result.ok, true, result.output);
    });
  }
});
