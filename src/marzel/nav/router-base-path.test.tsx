/*
 * Checks how the linking options of buildRouter map between locations and routes, with and without
 * a base path. One small tree, a top route with two children, goes through buildRouter with the
 * base path in question. Reading is tested both with the library's getStateFromPath on the config
 * alone and with the reader that the linking brings; under a base path, writing goes through the
 * linking's own writer, which puts that path in front.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { buildRouter, MzRoute } from '@/marzel/nav/nav';
import { notifierPastSplash } from '@/test-utils';

const Screen = () => <></>;
const failureViews = { screen: () => <Screen />, app: () => <Screen /> };
const top = new MzRoute('_initialize', '/', Screen, [
  new MzRoute('Servicio', 'servicio', Screen),
  new MzRoute('Sucursales', 'sucursales', Screen),
]);

/**
 * Reads with the library's function and the config alone, so the result depends on the paths in
 * the config and not on the reader that the linking adds. Gives undefined when nothing matches.
 */
function topRoute(location: string, basePath: string) {
  const { config } = buildRouter(top, Screen, notifierPastSplash(), failureViews, basePath).linking;
  return getStateFromPath(location, config)?.routes.at(-1);
}

describe('locations under a base path', () => {
  it.each([
    ['/tolvana/app', '_initialize', undefined],
    ['/tolvana/app/', '_initialize', undefined],
    ['/tolvana/app/servicio?cat=11', 'Servicio', { cat: '11' }],
    ['/tolvana/app/sucursales', 'Sucursales', undefined],
  ])('%s opens %s', (location, name, params) => {
    // A row whose params are undefined spreads nothing into the expectation, so it checks the name
    // alone.
    expect(topRoute(location, '/tolvana/app')).toMatchObject({ name, ...(params && { params }) });
  });

  it('writes the locations it reaches under the base path, home with its trailing slash', () => {
    const linking = buildRouter(top, Screen, notifierPastSplash(), failureViews, '/tolvana/app').linking;
    // The config still holds the base path. The writer strips it before calling the library and
    // puts the base in front itself; otherwise the location would carry it twice.
    const write = (state: object) => linking.getPathFromState!(state as never, linking.config as never);
    expect(write({ routes: [{ name: 'Servicio', params: { cat: '11' } }] })).toBe(
      '/tolvana/app/servicio?cat=11',
    );
    expect(write({ routes: [{ name: 'Sucursales' }] })).toBe('/tolvana/app/sucursales');
    // The scope of the app's manifest and worker ends in a slash; a home outside it would not reload offline.
    expect(write({ routes: [{ name: '_initialize' }] })).toBe('/tolvana/app/');
    expect(write({ routes: [{ name: '_initialize', params: { x: '1' } }] })).toBe('/tolvana/app/?x=1');
  });

  // Only home is rewritten: "/tolvana/app?x=1" starts with the base path and a "?", so the slash
  // goes in between, while "/tolvana/app/sucursales" passes unchanged.
  it.each([
    ['/tolvana/app', '/tolvana/app/'],
    ['/tolvana/app/', '/tolvana/app/'],
    ['/tolvana/app/?x=1', '/tolvana/app/?x=1'],
    ['/tolvana/app?x=1', '/tolvana/app/?x=1'],
    ['/tolvana/app/sucursales', '/tolvana/app/sucursales'],
    ['/tolvana/app/servicio?cat=11', '/tolvana/app/servicio?cat=11'],
  ])('keeps %s as %s, the location it writes back at start', (location, kept) => {
    const linking = buildRouter(top, Screen, notifierPastSplash(), failureViews, '/tolvana/app').linking;
    const state = linking.getStateFromPath!(location, linking.config as never);
    expect((state?.routes.at(-1) as { path?: string }).path).toBe(kept);
  });

  it('without a base path, writes home as the root', () => {
    const linking = buildRouter(top, Screen, notifierPastSplash(), failureViews, '').linking;
    // An empty base path is falsy, so routeLinking adds neither function and the library's own
    // reader and writer apply.
    expect(linking.getPathFromState).toBeUndefined();
    expect(linking.getStateFromPath).toBeUndefined();
    expect(getPathFromState({ routes: [{ name: '_initialize' }] } as never, linking.config)).toBe('/');
  });

  it('writes the top route of a base path that holds pattern characters inside it, too', () => {
    const linking = buildRouter(top, Screen, notifierPastSplash(), failureViews, '/a.b').linking;
    expect(linking.getPathFromState!({ routes: [{ name: '_initialize' }] } as never, linking.config)).toBe(
      '/a.b/',
    );
    expect(linking.getPathFromState!({ routes: [{ name: 'Sucursales' }] } as never, linking.config)).toBe(
      '/a.b/sucursales',
    );
  });

  // The config holds the decoded form, "100%/app" for "/100%25/app", while the writer puts the
  // base in front with its escapes as given. Decoding or escaping once more on either side would
  // break the round trip.
  it.each([
    ['a space', '/cooperativa%20tolvana/app'],
    ['an accent', '/a%C3%B1o/app'],
    ['a percent sign', '/100%25/app'],
  ])('under a base path with %s, reads and writes the locations as the browser shows them', (_case, base) => {
    const linking = buildRouter(top, Screen, notifierPastSplash(), failureViews, base).linking;
    const read = (location: string) => linking.getStateFromPath!(location, linking.config as never);
    const write = (state: object) => linking.getPathFromState!(state as never, linking.config as never);
    expect(read(`${base}/servicio?cat=11`)?.routes.at(-1)).toMatchObject({
      name: 'Servicio',
      params: { cat: '11' },
    });
    expect(read(`${base}/sucursales`)?.routes.at(-1)).toMatchObject({ name: 'Sucursales' });
    expect((read(base)?.routes.at(-1) as { path?: string }).path).toBe(`${base}/`);
    expect(write({ routes: [{ name: 'Servicio', params: { cat: '11' } }] })).toBe(`${base}/servicio?cat=11`);
    expect(write({ routes: [{ name: '_initialize' }] })).toBe(`${base}/`);
    // Nothing matches outside the base path, so the reader has no route to adjust and passes the
    // undefined on.
    expect(read('/servicio?cat=11')).toBeUndefined();
  });

  it('leaves locations outside the base path to the start screen', () => {
    expect(topRoute('/servicio?cat=11', '/tolvana/app')).toBeUndefined();
  });

  it('without a base path, locations start at the root', () => {
    expect(topRoute('/servicio?cat=11', '')).toMatchObject({ name: 'Servicio', params: { cat: '11' } });
  });
});
