import type * as Config from '@/settings/config';
import { PAGE_SETTINGS_ELEMENT_ID, parsePageSettings, type PageSettings } from '@/settings/page-settings';

const ORIGIN = 'https://coop.example';
const valid: PageSettings = {
  restRoot: `${ORIGIN}/wp-json`,
  siteHome: ORIGIN,
  basePath: '/app',
};
const block = (changes: Record<string, unknown>) => JSON.stringify({ ...valid, ...changes });

describe('the settings block of the page', () => {
  it('gives the settings of a well-formed block, trailing slashes dropped', () => {
    expect(parsePageSettings(JSON.stringify(valid), ORIGIN)).toEqual(valid);
    expect(
      parsePageSettings(
        block({
          restRoot: `${ORIGIN}/sitio/wp-json/`,
          siteHome: `${ORIGIN}/sitio/`,
          basePath: '/sitio/app/',
        }),
        ORIGIN,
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
    expect(parsePageSettings(text, ORIGIN)).toBeUndefined();
  });

  it.each([
    ['another host', 'https://evil.example/wp-json'],
    ['another port', 'https://coop.example:8443/wp-json'],
    ['plain http of the same host', 'http://coop.example/wp-json'],
    ['the host as a user name', 'https://coop.example@evil.example/wp-json'],
    ['the host as a sub-domain', 'https://coop.example.evil.example/wp-json'],
    ['credentials', 'https://user:secret@coop.example/wp-json'],
    ['a query', 'https://coop.example/?rest_route=/'],
    ['a fragment', 'https://coop.example/wp-json#x'],
    ['a script address', 'javascript:alert(1)'],
    ['a scheme-relative address', '//evil.example/wp-json'],
    ['a relative path', '/wp-json'],
  ])('refuses a REST root or home on %s', (_case, address) => {
    expect(parsePageSettings(block({ restRoot: address }), ORIGIN)).toBeUndefined();
    expect(parsePageSettings(block({ siteHome: address }), ORIGIN)).toBeUndefined();
  });

  it.each([
    ['no leading slash', 'app'],
    ['the root alone', '/'],
    ['a dot segment', '/app/../wp-admin'],
    ['a scheme-relative host', '//evil.example'],
    ['a space', '/mi app'],
    ['an escape', '/app%2Fx'],
    ['a query', '/app?x=1'],
  ])('refuses a base path with %s', (_case, basePath) => {
    expect(parsePageSettings(block({ basePath }), ORIGIN)).toBeUndefined();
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

  it.each([
    ['a page without valid settings', true, undefined],
    ['another build, whatever the page says', false, valid],
  ])('keeps the compiled settings for %s', (_case, fromPage, settings) => {
    const config = configWith(fromPage, settings);
    expect(config.contentSite).not.toBe(ORIGIN);
    expect(config.restRoot).toBe(`${config.contentSite}/tolvana/wp-json`);
    expect(config.webBasePath).toBe('');
  });
});
