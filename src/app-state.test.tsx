/*
 * Checks the app-wide store: its default record, appending to it, and how components reach it
 * through the scope. The start-up test runs the real main() with its heavy neighbours mocked, then
 * renders the component handed to registerRootComponent, where a probe in place of MyApp records
 * the store it finds. The tests share the one store of the run, so the default-record test must
 * come before the one that appends.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { MzAppState, useMzAppState } from '@/app-state';
import { LocationsStruct } from '@/backend/schema/structs/locations-struct';
import { sampleEmail } from '@/settings/config';
import { LatLng } from '@/marzel/lat-lng';
import { main } from '@/main';

/**
 * The mock prefix matters: Jest hoists jest.mock calls above the other code and lets their
 * factories refer only to outside variables named this way.
 */
const mockFound: MzAppState[] = [];

function MockStoreProbe() {
  mockFound.push(useMzAppState());
  return null;
}

// Captures the root component instead of mounting it, so the test can render it itself.
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
// expo-image needs the `expo` that this file replaces.
jest.mock('@/platform/image-prefetch', () => ({ prefetchImages: jest.fn() }));
jest.mock('@/backend/firebase-config', () => ({ initFirebase: jest.fn(async () => {}) }));
// The root stands in for every screen below the scope.
jest.mock('@/start-up/my-app', () => ({ MyApp: () => MockStoreProbe() }));
jest.mock('@/start-up/start-root', () => ({ startRoot: () => ({ homeAnswered: Promise.resolve(false) }) }));
jest.mock('@/routing/route-screens', () => ({
  preloadLaterScreens: jest.fn(),
  prepareFirstScreen: jest.fn(),
}));

describe('MzAppState', () => {
  it('starts with the one default record, its position decoded', () => {
    const list = MzAppState.instance.locationList;
    expect(list).toHaveLength(1);
    expect(
      list[0].equals(
        new LocationsStruct({
          nombre: 'Titulo',
          direccion: 'Direccion',
          telefono: '787-123-4567',
          email: sampleEmail,
          latlng: new LatLng(18.4153108, -66.0593509),
        }),
      ),
    ).toBe(true);
  });

  it('gives the screens below the start-up scope the very store that start-up obtained', async () => {
    const expo = jest.requireMock('expo') as { registerRootComponent: jest.Mock };
    await main();
    const Root = expo.registerRootComponent.mock.calls[0][0] as ComponentType;
    await render(<Root />);
    // One entry means the probe rendered once, so the next check covers the only store seen.
    expect(mockFound).toHaveLength(1);
    expect(mockFound[0]).toBe(MzAppState.instance);
  });

  it('appends at the end and keeps what it had', () => {
    const store = MzAppState.instance;
    // Copied, because locationList returns the store's own array; a plain reference would grow
    // with the append and the comparison would prove nothing.
    const before = [...store.locationList];
    const added = new LocationsStruct({ latlng: new LatLng(1, 2) });
    store.addToLocationList(added);
    expect(store.locationList).toEqual([...before, added]);
  });

  it('tells a screen outside the scope what is missing', async () => {
    // React logs errors thrown while rendering; this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<MockStoreProbe />)).rejects.toThrow('MzAppStateScope');
  });
});
