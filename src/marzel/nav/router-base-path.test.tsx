import { getPathFromState, getStateFromPath } from '@react-navigation/native';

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

  it('writes the locations it reaches under the base path', () => {
    const { config } = buildRouter(top, Screen, notifierPastSplash(), failureViews, '/tolvana/app').linking;
    const state = { routes: [{ name: 'Servicio', params: { cat: '11' } }] };
    expect(getPathFromState(state as never, config)).toBe('/tolvana/app/servicio?cat=11');
    expect(getPathFromState({ routes: [{ name: '_initialize' }] } as never, config)).toBe('/tolvana/app');
  });

  it('leaves locations outside the base path to the start screen', () => {
    expect(topRoute('/servicio?cat=11', '/tolvana/app')).toBeUndefined();
  });

  it('without a base path, locations start at the root', () => {
    expect(topRoute('/servicio?cat=11', '')).toMatchObject({ name: 'Servicio', params: { cat: '11' } });
  });
});
