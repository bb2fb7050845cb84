import { getStateFromPath } from '@react-navigation/native';

import { buildRouter, MzRoute } from '@/marzel/nav/nav';
import { notifierPastSplash } from '@/test-utils';

const Screen = () => <></>;
const failureViews = { screen: () => <Screen />, app: () => <Screen /> };
const top = new MzRoute('_initialize', '/', Screen, [
  new MzRoute('Servicio', 'servicio', Screen),
  new MzRoute('Sucursales', 'sucursales', Screen),
]);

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
    expect(topRoute(location, '/tolvana/app')).toMatchObject({ name, ...(params && { params }) });
  });

  it.each([
    [{ name: 'Servicio', params: { cat: '11' } }, '/tolvana/app/servicio?cat=11'],
    // The top route stays inside the path, with its slash: the web app's scope ends in one.
    [{ name: '_initialize' }, '/tolvana/app/'],
    [{ name: '_initialize', params: { x: '1' } }, '/tolvana/app/?x=1'],
  ])('writes the locations it reaches under the base path', (route, location) => {
    const linking = buildRouter(top, Screen, notifierPastSplash(), failureViews, '/tolvana/app').linking;
    expect(linking.getPathFromState!({ routes: [route] } as never, linking.config)).toBe(location);
  });

  it.each([
    ['/tolvana/app/', '/tolvana/app/'],
    ['/tolvana/app', '/tolvana/app/'],
    ['/tolvana/app?x=1', '/tolvana/app/?x=1'],
    ['/tolvana/app/servicio?cat=11', '/tolvana/app/servicio?cat=11'],
  ])('keeps %s, as opened, at %s', (location, kept) => {
    const linking = buildRouter(top, Screen, notifierPastSplash(), failureViews, '/tolvana/app').linking;
    expect(linking.getStateFromPath!(location, linking.config)?.routes[0].path).toBe(kept);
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

  it('leaves locations outside the base path to the start screen', () => {
    expect(topRoute('/servicio?cat=11', '/tolvana/app')).toBeUndefined();
  });

  it('without a base path, locations start at the root', () => {
    expect(topRoute('/servicio?cat=11', '')).toMatchObject({ name: 'Servicio', params: { cat: '11' } });
  });
});
