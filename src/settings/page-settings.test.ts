import type * as ApiCalls from '@/backend/api-requests/api-calls';
import type * as Config from '@/settings/config';
import { PAGE_SETTINGS_ELEMENT_ID, parsePageSettings, type PageSettings } from '@/settings/page-settings';

const ORIGIN = 'https://coop.example';
const valid: PageSettings = {
  restRoot: `${ORIGIN}/wp-json`,
  siteHome: ORIGIN,
  basePath: '/app',
};
const PAGE = { origin: ORIGIN, path: '/app/', scriptsPath: '/app' };
const block = (changes: Record<string, unknown>) => JSON.stringify({ ...valid, ...changes });

describe('the settings block of the page', () => {
  it('gives the settings of a well-formed block, trailing slashes dropped', () => {
    expect(parsePageSettings(JSON.stringify(valid), PAGE)).toEqual(valid);
    expect(
      parsePageSettings(
        block({
          restRoot: `${ORIGIN}/sitio/wp-json/`,
          siteHome: `${ORIGIN}/sitio/`,
          basePath: '/sitio/app/',
        }),
        { ...PAGE, path: '/sitio/app/servicios', scriptsPath: '/sitio/app' },
      ),
    ).toEqual({ restRoot: `${ORIGIN}/sitio/wp-json`, siteHome: `${ORIGIN}/sitio`, basePath: '/sitio/app' });
  });

  it.each([
    ['no block', undefined],
    ['an empty block', ''],
    ['not JSON', '{restRoot:'],
    ['a list', '[]'],
    ['null', 'null'],
    ['a setting missing', JSON.stringify({ restRoot: valid.restRoot, siteHome: valid.siteHome })],
    ['a number', block({ restRoot: 5 })],
  ])('keeps the compiled settings with %s', (_case, text) => {
    expect(parsePageSettings(text, PAGE)).toBeUndefined();
  });

  it.each([
    ['another host', 'https://evil.example/wp-json'],
    ['another port', 'https://coop.example:8443/wp-json'],
    ['plain http of the same host', 'http://coop.example/wp-json'],
    ['the host as a user name', 'https://coop.example@evil.example/wp-json'],
    ['the host as a sub-domain', 'https://coop.example.evil.example/wp-json'],
    ['credentials', 'https://user:secret@coop.example/wp-json'],
    ['a user name alone', 'https://user@coop.example/wp-json'],
    ['a password alone', 'https://:secret@coop.example/wp-json'],
    ['a query', 'https://coop.example/?rest_route=/'],
    ['a fragment', 'https://coop.example/wp-json#x'],
    ['a script address', 'javascript:alert(1)'],
    ['a scheme-relative address', '//evil.example/wp-json'],
    ['a relative path', '/wp-json'],
  ])('refuses a REST root or home on %s', (_case, address) => {
    expect(parsePageSettings(block({ restRoot: address }), PAGE)).toBeUndefined();
    expect(parsePageSettings(block({ siteHome: address }), PAGE)).toBeUndefined();
  });

  it.each([
    ['no leading slash', 'app'],
    ['the root alone', '/'],
    ['a dot-dot segment', '/app/../wp-admin'],
    ['a dot segment', '/app/./x'],
    ['a dot segment at its end', '/app/.'],
    ['a scheme-relative host', '//evil.example'],
    ['a space', '/mi app'],
    ['an escaped slash', '/app%2Fx'],
    ['an escaped slash in lower case', '/app%2fx'],
    ['an escaped dot-dot segment', '/app/%2E%2E/wp-admin'],
    ['an escaped dot segment in lower case', '/app/%2e'],
    ['an escaped dot inside a segment', '/a%2Eb'],
    ['a half-dot-dot segment', '/app/.%2E'],
    ['a bare percent sign', '/100%/app'],
    ['an escape cut short', '/app%C'],
    ['an escape of no hex digits', '/app%zz'],
    ['escapes that spell no UTF-8', '/a%C3/app'],
    ['a query', '/app?x=1'],
  ])('refuses a base path with %s', (_case, basePath) => {
    expect(parsePageSettings(block({ basePath }), PAGE)).toBeUndefined();
  });

  it.each([
    ['a space', '/cooperativa%20tolvana/app'],
    ['an accent', '/a%C3%B1o/app'],
    ['an accent in lower-case hex', '/a%c3%b1o/app'],
    ['a percent sign', '/100%25/app'],
    ['an escaped question mark', '/que%3F/app'],
    ['an escape beside a dot', '/v1.%41/app'],
  ])('keeps a base path with %s as written, as the page location shows it', (_case, basePath) => {
    const page = { origin: ORIGIN, path: `${basePath}/`, scriptsPath: basePath };
    expect(parsePageSettings(block({ basePath: `${basePath}/` }), page)?.basePath).toBe(basePath);
  });

  it.each([
    ['a byte-order mark', `\uFEFF${JSON.stringify(valid)}`],
    ['quotes as named references', JSON.stringify(valid).replaceAll('"', '&quot;')],
    [
      'quotes and slashes as numeric references',
      JSON.stringify(valid).replaceAll('"', '&#34;').replaceAll('/', '&#x2F;'),
    ],
    ['both', `\uFEFF${JSON.stringify(valid).replaceAll('"', '&#034;')}`],
  ])('reads a block with %s, as an output filter of the site writes it', (_case, text) => {
    expect(parsePageSettings(text, PAGE)).toEqual(valid);
  });

  it('reads the references once: a filter that wrote "&" as "&amp;" leaves a typed "&amp;" as it was', () => {
    const settings = { ...valid, siteHome: `${ORIGIN}/r&amp;d` };
    const text = JSON.stringify(settings).replaceAll('&', '&amp;').replaceAll('"', '&quot;');
    expect(parsePageSettings(text, PAGE)).toEqual(settings);
  });

  it('still refuses what the references spell out', () => {
    const text = JSON.stringify({ ...valid, restRoot: 'https://evil.example/wp-json' }).replaceAll(
      '"',
      '&quot;',
    );
    expect(parsePageSettings(text, PAGE)).toBeUndefined();
  });

  it.each([
    ['lies under the base path', '/app/servicios', '/app', '/app'],
    ["lies under its scripts' path, not the base path", '/tolvana/app/', '/tolvana/app', '/tolvana/app'],
    ["is a route of its scripts' path", '/tolvana/app/servicios', '/tolvana/app', '/tolvana/app'],
    ['lies under neither', '/otra/', '/tolvana/app', '/app'],
    ['lies under a path that only begins like the base path', '/app2/servicios', '/app2', '/app2'],
  ])('follows the page when it %s', (_case, path, scriptsPath, basePath) => {
    expect(parsePageSettings(JSON.stringify(valid), { origin: ORIGIN, path, scriptsPath })?.basePath).toBe(
      basePath,
    );
  });
});

describe('settings of the build that reads the page', () => {
  const presetFlag = process.env.EXPO_PUBLIC_SITE_FROM_PAGE;
  afterEach(() => {
    if (presetFlag === undefined) delete process.env.EXPO_PUBLIC_SITE_FROM_PAGE;
    else process.env.EXPO_PUBLIC_SITE_FROM_PAGE = presetFlag;
    jest.dontMock('@/settings/page-settings');
  });

  function configWith(fromPage: boolean, settings: PageSettings | undefined): typeof Config {
    if (fromPage) process.env.EXPO_PUBLIC_SITE_FROM_PAGE = '1';
    else delete process.env.EXPO_PUBLIC_SITE_FROM_PAGE;
    const readPageSettings = jest.fn(() => settings);
    jest.doMock('@/settings/page-settings', () => ({ PAGE_SETTINGS_ELEMENT_ID, readPageSettings }));
    let config: typeof Config | undefined;
    jest.isolateModules(() => {
      config = jest.requireActual<typeof Config>('@/settings/config');
    });
    return config!;
  }

  it("takes every address from the page's settings", () => {
    const config = configWith(true, {
      ...valid,
      siteHome: `${ORIGIN}/sitio`,
      restRoot: `${ORIGIN}/sitio/wp-json`,
    });
    expect(config).toMatchObject({
      contentSite: ORIGIN,
      coopSite: ORIGIN,
      contentHome: `${ORIGIN}/sitio`,
      restRoot: `${ORIGIN}/sitio/wp-json`,
      webBasePath: '/app',
      fallbackIconUrl: `${ORIGIN}/wp-content/uploads/fbrfg/apple-touch-icon.png`,
    });
  });

  it('another build keeps its compiled settings, whatever the page says', () => {
    const config = configWith(false, valid);
    expect(config.contentSite).toBe('http://127.0.0.1:8787');
    expect(config.restRoot).toBe(`${config.contentSite}/tolvana/wp-json`);
    expect(config.webBasePath).toBe('');
  });

  it('without settings it can trust, names no site and calls nothing', async () => {
    const config = configWith(true, undefined);
    expect(config).toMatchObject({ contentSite: '', coopSite: '', restRoot: undefined, fallbackIconUrl: '' });
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    let calls: typeof ApiCalls | undefined;
    jest.isolateModules(() => {
      calls = jest.requireActual<typeof ApiCalls>('@/backend/api-requests/api-calls');
    });
    const { WebsiteGroup } = calls!;
    const answers = await Promise.all([
      WebsiteGroup.configCall.call(),
      WebsiteGroup.categoriasCall.call(),
      WebsiteGroup.categoriaCall.call(3),
      WebsiteGroup.locationsCall.call(),
    ]);
    expect(answers.map((answer) => answer.succeeded)).toEqual([false, false, false, false]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
