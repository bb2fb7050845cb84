// Reads the Android project that `expo prebuild` generates and lists what a release build must
// not carry: a permission the app does not need, cleartext traffic outside the debug builds, a
// Maps key that was set but left out, a light interface style that no module applies, backups of
// the app's data, a release signed with the debug key, web app links that Android would not
// verify or that reach beyond the web app, a font face the app does not embed.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { webAppAddressFromEnv } from '../plugins/web-app-links.js';
import { webAppLinkPrefix } from '../src/settings/web-app-address.js';

/** The permissions the app needs: the network, and the phone's position for the map. */
export const ALLOWED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];

/** Source sets of debuggable builds, where the development server's plain http is allowed. */
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

const MAPS_KEY_NAME = 'com.google.android.geo.API_KEY';

/** The faces the build embeds (src/marzel/embedded-font-files.json), by the file names the styles name. */
export const EMBEDDED_FACES = JSON.parse(
  await readFile(new URL('../src/marzel/embedded-font-files.json', import.meta.url), 'utf8'),
).map((file) => path.basename(file));

const { Manifest, Permissions, Resources, Scheme } = AndroidConfig;

/**
 * Every domain of the app's data that Android's backup and transfer rules name; the list is the
 * platform's, not the no-backup plugin's, so that a domain the plugin leaves out shows here.
 */
export const ANDROID_BACKUP_DOMAINS = [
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

/** Permissions the manifest asks for; a `tools:node="remove"` entry blocks one instead. */
export function declaredPermissions(manifest) {
  const blocked = (manifest.manifest['uses-permission'] ?? [])
    .filter((entry) => entry.$['tools:node'] === 'remove')
    .map((entry) => entry.$['android:name']);
  const sdk23 = (manifest.manifest['uses-permission-sdk-23'] ?? []).map((entry) => entry.$['android:name']);
  return [...Permissions.getPermissions(manifest), ...sdk23].filter((name) => !blocked.includes(name));
}

/** The text between the braces of the first `name { … }` block of a Gradle script. */
function gradleBlock(script, name) {
  const start = new RegExp(`\\b${name}\\s*\\{`).exec(script);
  if (!start) return undefined;
  let depth = 0;
  for (let i = start.index + start[0].length - 1; i < script.length; i++) {
    if (script[i] === '{') depth++;
    else if (script[i] === '}' && --depth === 0) return script.slice(start.index + start[0].length, i);
  }
  return undefined;
}

const attribute = (element, name) => element?.$?.[`android:${name}`];
const names = (filter, kind) => (filter[kind] ?? []).map((element) => attribute(element, 'name'));

/**
 * What is wrong with the main activity's link to the web app at `webApp` ({ host, path }): one
 * intent filter that Android verifies (autoVerify), for browsable VIEW intents, on https only, on
 * the host alone, for the app's path and every location under it and nothing else.
 */
function appLinkProblems(activity, webApp) {
  const wanted = webAppLinkPrefix(webApp);
  const filters = (activity?.['intent-filter'] ?? []).filter((filter) =>
    (filter.data ?? []).some((data) => attribute(data, 'host') !== undefined),
  );
  const verified = filters.filter((filter) => filter.$?.['android:autoVerify'] === 'true');
  if (verified.length === 0) {
    const why = filters.length === 0 ? 'no intent filter for it' : 'its intent filter has no autoVerify';
    return [`the main activity does not open ${wanted} links: ${why}`];
  }
  const problems = [];
  for (const filter of filters.filter((candidate) => !verified.includes(candidate))) {
    const hosts = (filter.data ?? []).map((data) => attribute(data, 'host')).filter(Boolean);
    problems.push(`an intent filter for ${hosts.join(', ')} has no autoVerify`);
  }
  for (const filter of verified) {
    const data = filter.data ?? [];
    const schemes = [...new Set(data.map((entry) => attribute(entry, 'scheme')))];
    if (schemes.join() !== 'https')
      problems.push(`the app links' filter takes ${schemes.join(', ')}, not https alone`);
    const hosts = [...new Set(data.map((entry) => attribute(entry, 'host')))];
    if (hosts.join() !== webApp.host)
      problems.push(`the app links' filter is for ${hosts.join(', ')}, not ${webApp.host}`);
    if (data.some((entry) => attribute(entry, 'port') !== undefined))
      problems.push("the app links' filter names a port: Android verifies the default https port only");
    const paths = data.flatMap((entry) =>
      ['path', 'pathPrefix', 'pathPattern', 'pathAdvancedPattern', 'pathSuffix']
        .filter((kind) => attribute(entry, kind) !== undefined)
        .map((kind) => `${kind} ${attribute(entry, kind)}`),
    );
    const expected = webApp.path ? [`path ${webApp.path}`, `pathPrefix ${webApp.path}/`] : [];
    if ([...new Set(paths)].sort().join() !== expected.sort().join()) {
      problems.push(
        `the app links' filter takes ${paths.join(', ') || 'every path'}, not ${expected.join(' and ') || 'every path'}`,
      );
    }
    if (!names(filter, 'action').includes('android.intent.action.VIEW'))
      problems.push("the app links' filter has no VIEW action");
    for (const category of ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']) {
      if (!names(filter, 'category').includes(category))
        problems.push(`the app links' filter lacks ${category}`);
    }
  }
  return problems;
}

/** What is wrong with the release signing of the app's build.gradle. */
function releaseSigningProblems(buildGradle) {
  const release = gradleBlock(gradleBlock(buildGradle, 'buildTypes') ?? '', 'release');
  const config = /\bsigningConfig\s+signingConfigs\.(\w+)/.exec(release ?? '')?.[1];
  if (config === 'debug') return ['the release build type signs with the debug key (signingConfigs.debug)'];
  if (config !== 'release') return ['the release build type does not sign with signingConfigs.release'];
  const signing = gradleBlock(gradleBlock(buildGradle, 'signingConfigs') ?? '', 'release');
  if (signing === undefined) return ['app/build.gradle has no release signing config'];
  if (signing.includes('debug.keystore')) return ['the release signing config uses the debug keystore'];
  return [];
}

/** What is wrong with the backup settings of the main manifest's application. */
async function backupProblems(application, resources) {
  const problems = [];
  const allowBackup = application?.$['android:allowBackup'];
  if (allowBackup !== 'false') {
    const value = allowBackup === undefined ? 'not set, so on' : `"${allowBackup}"`;
    problems.push(`the main manifest allows backups (allowBackup ${value})`);
  }
  const rulesName = /^@xml\/(\w+)$/.exec(application?.$['android:dataExtractionRules'] ?? '')?.[1];
  const rules =
    rulesName &&
    (await readIfPresent(() => XML.readXMLAsync({ path: path.join(resources, 'xml', `${rulesName}.xml`) })));
  if (!rules) {
    problems.push('no data extraction rules: from Android 12 on a device transfer copies the app data');
    return problems;
  }
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = rules['data-extraction-rules']?.[section]?.[0] ?? {};
    const excluded = (body.exclude ?? [])
      .filter((entry) => entry.$.path === '.')
      .map((entry) => entry.$.domain);
    const kept = ANDROID_BACKUP_DOMAINS.filter((domain) => !excluded.includes(domain));
    if (body.include) kept.push('an include');
    if (kept.length > 0)
      problems.push(`the data extraction rules let ${section} take the app data (${kept.join(', ')})`);
  }
  return problems;
}

/** What `read` resolves to, or undefined when its file is missing. */
async function readIfPresent(read) {
  try {
    return await read();
  } catch (error) {
    if (error.code === 'ENOENT') return undefined;
    throw error;
  }
}

const readManifest = (file) => readIfPresent(() => Manifest.readAndroidManifestAsync(file));

/** Every problem of the generated project in `androidDir`; empty when it is fit for release. */
export async function manifestProblems(androidDir, { mapsApiKey, webApp } = {}) {
  const problems = [];
  const sources = path.join(androidDir, 'app', 'src');
  const main = await readManifest(path.join(sources, 'main', 'AndroidManifest.xml'));
  if (main === undefined) return [`no main manifest under ${sources}`];

  if (!Scheme.hasScheme('tolvanacoop', main))
    problems.push('the manifest lacks the tolvanacoop scheme (a VIEW intent of a singleTask activity)');

  if (webApp) problems.push(...appLinkProblems(Manifest.getMainActivity(main), webApp));

  for (const permission of declaredPermissions(main)) {
    if (!ALLOWED_PERMISSIONS.includes(permission)) {
      problems.push(`the main manifest asks for ${permission}, which the app does not need`);
    }
  }

  for (const set of await readdir(sources)) {
    if (DEBUG_SOURCE_SETS.includes(set)) continue;
    const manifest = await readManifest(path.join(sources, set, 'AndroidManifest.xml'));
    for (const application of manifest?.manifest.application ?? []) {
      const cleartext = application.$?.['android:usesCleartextTraffic'];
      if (cleartext !== undefined && cleartext !== 'false') {
        problems.push(`the ${set} manifest sets usesCleartextTraffic="${cleartext}"`);
      }
    }
  }

  if (mapsApiKey) {
    const key = Manifest.getMainApplicationMetaDataValue(main, MAPS_KEY_NAME);
    if (key === null) problems.push(`the Maps key is set but the manifest has no ${MAPS_KEY_NAME}`);
    else if (key !== mapsApiKey) problems.push(`the manifest's ${MAPS_KEY_NAME} is not the key that was set`);
  }

  problems.push(
    ...(await backupProblems(Manifest.getMainApplication(main), path.join(sources, 'main', 'res'))),
  );
  const buildGradle = await readIfPresent(() =>
    readFile(path.join(androidDir, 'app', 'build.gradle'), 'utf8'),
  );
  problems.push(
    ...(buildGradle === undefined ? ['no app/build.gradle'] : releaseSigningProblems(buildGradle)),
  );

  // The faces the app's text is drawn in are in the app's assets, where Android's font manager finds them.
  const fonts = (await readIfPresent(() => readdir(path.join(sources, 'main', 'assets', 'fonts')))) ?? [];
  for (const face of EMBEDDED_FACES.filter((name) => !fonts.includes(name))) {
    problems.push(`the font face ${face} is not embedded in the app's assets (assets/fonts)`);
  }

  const strings = await Resources.readResourcesXMLAsync({
    path: path.join(sources, 'main', 'res', 'values', 'strings.xml'),
  });
  const style = Resources.getResourceItemsAsObject(
    strings.resources.string ?? [],
  )?.expo_system_ui_user_interface_style;
  if (style !== 'light') {
    problems.push('no light interface style for expo-system-ui: the app follows the dark mode of the phone');
  }
  return problems;
}

/** The settings that config plugins report they could not apply ("» android: <setting>: <why>"). */
export function unappliedSettings(prebuildLog) {
  return prebuildLog
    .split('\n')
    .filter((line) => /^\s*» android:/.test(line))
    .map((line) => `a setting of app.config.ts was not applied: ${line.trim()}`);
}

/**
 * The problems of the project generated into `androidDir`, with the prebuild's log, its Maps key
 * and the web app's address that its environment names.
 */
export async function prebuildProblems(androidDir, prebuildLog, mapsApiKey, webApp) {
  // The project is always generated with a key, a sample one at least, so that the check runs.
  if (!mapsApiKey) return ['no Maps key was given: the check that it reaches the manifest would not run'];
  if (!webApp) return ['no web app address: the check of its links would not run'];
  return [...unappliedSettings(prebuildLog), ...(await manifestProblems(androidDir, { mapsApiKey, webApp }))];
}

const runDirectly = process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href;

if (runDirectly) {
  const [androidDir, logFile] = process.argv.slice(2);
  const log = logFile ? await readFile(logFile, 'utf8') : '';
  const problems = await prebuildProblems(
    androidDir,
    log,
    process.env.GOOGLE_MAPS_ANDROID_API_KEY?.trim(),
    webAppAddressFromEnv(process.env),
  );
  for (const problem of problems) console.error(`Android prebuild: ${problem}`);
  process.exit(problems.length === 0 ? 0 : 1);
}
