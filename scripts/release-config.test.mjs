// The Expo config refuses a release build whose sites are not https, the way EAS and a local
// build read it: `npx expo config` with the build profile in the environment.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const run = promisify(execFile);

async function expoConfig(env) {
  const clean = { ...process.env };
  for (const name of ['EAS_BUILD_PROFILE', 'EXPO_PUBLIC_CONTENT_SITE', 'EXPO_PUBLIC_COOP_SITE']) {
    delete clean[name];
  }
  try {
    const { stdout } = await run('npx', ['expo', 'config', '--json', '--type', 'public'], {
      cwd: root,
      env: { ...clean, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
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

describe('release builds', { concurrency: true }, () => {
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
      const result = await expoConfig({ EAS_BUILD_PROFILE: profile, ...env });
      assert.equal(result.ok, false);
      assert.match(result.output, /The "(preview|production)" build is a release build/);
      assert.match(result.output, message);
    });
  }

  for (const profile of ['preview', 'production']) {
    it(`accepts the ${profile} profile with https sites`, async () => {
      const result = await expoConfig({ EAS_BUILD_PROFILE: profile, ...HTTPS });
      assert.equal(result.ok, true, result.output);
      assert.equal(result.config.android.package, 'coop.tolvana.app');
    });
  }

  for (const profile of [undefined, 'development']) {
    it(`keeps the demo site for ${profile ?? 'no profile'}`, async () => {
      const result = await expoConfig(profile ? { EAS_BUILD_PROFILE: profile } : {});
      assert.equal(result.ok, true, result.output);
    });
  }
});
