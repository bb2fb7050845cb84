/** The settings as compiled with the given environment. */
function settingsWith(env: Record<string, string | undefined>): typeof import('@/settings/config') {
  // A copy, not a reference: the loop below changes process.env in place.
  const before = { ...process.env };
  for (const [name, value] of Object.entries(env)) {
    // Assigning undefined would store the text "undefined", so an unset variable has to be
    // deleted.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  try {
    let settings!: typeof import('@/settings/config');
    // The settings are constants computed when the module loads. A separate module registry makes
    // them be computed again, where a plain require could return the cached ones.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh with this environment
      settings = require('@/settings/config');
    });
    return settings;
  } finally {
    // Runs even if loading throws, so no case leaks its environment into the next.
    process.env = before;
  }
}

describe('contentCallTimeoutMs', () => {
  it.each([
    [undefined, 15000],
    ['', 15000],
    ['  ', 15000],
    ['abc', 15000],
    ['0', 15000],
    ['-5', 15000],
    ['2500', 2500],
    [' 30000 ', 30000],
  ])('with the setting %p is %p ms', (value, expected) => {
    // Blank and non-numeric texts become NaN, and 0 and -5 fail the test for a positive number, so
    // all take 15000.
    expect(settingsWith({ EXPO_PUBLIC_CONTENT_CALL_TIMEOUT_MS: value }).contentCallTimeoutMs).toBe(expected);
  });
});

describe('webAppLinkStart', () => {
  it.each([
    ['no setting: the demo site under the plugin path', {}, 'https://127.0.0.1/tolvana/app'],
    [
      'the content site alone',
      { EXPO_PUBLIC_CONTENT_SITE: 'https://content.example.org' },
      'https://content.example.org/tolvana/app',
    ],
    [
      'a site of its own, its port and scheme aside, and a path in any form',
      { EXPO_PUBLIC_WEB_APP_SITE: 'http://Www.Coop.Test:8443/x', EXPO_PUBLIC_WEB_APP_PATH: ' movil//app/ ' },
      'https://www.coop.test/movil/app',
    ],
    [
      'the site root',
      { EXPO_PUBLIC_WEB_APP_SITE: 'https://www.coop.test', EXPO_PUBLIC_WEB_APP_PATH: '/' },
      'https://www.coop.test',
    ],
    ['a site that is no address', { EXPO_PUBLIC_WEB_APP_SITE: 'www.coop.test' }, undefined],
  ])('with %s is %p', (_case, env, expected) => {
    const unset = {
      EXPO_PUBLIC_CONTENT_SITE: undefined,
      EXPO_PUBLIC_WEB_APP_SITE: undefined,
      EXPO_PUBLIC_WEB_APP_PATH: undefined,
    };
    // The three names are cleared first and the case's own values laid over them, so the machine's
    // environment cannot alter a result.
    expect(settingsWith({ ...unset, ...env }).webAppLinkStart).toBe(expected);
  });
});
