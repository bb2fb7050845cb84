/** The settings as compiled with the given environment. */
function settingsWith(env: Record<string, string | undefined>): typeof import('@/settings/config') {
  const before = { ...process.env };
  for (const [name, value] of Object.entries(env)) {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  try {
    let settings!: typeof import('@/settings/config');
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh with this environment
      settings = require('@/settings/config');
    });
    return settings;
  } finally {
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
    expect(settingsWith({ EXPO_PUBLIC_CONTENT_CALL_TIMEOUT_MS: value }).contentCallTimeoutMs).toBe(expected);
  });
});
