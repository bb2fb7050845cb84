/*
 * Checks the map views without a browser, a network or the real Maps library. The keyed web map
 * renders against a mocked library that records the props it is given and shares one fake map
 * object, whose centre and idle events the tests drive by hand; that state outlives a test, so a
 * hook resets it before each one. The keyless map is tested through its two pure layout functions,
 * first the projection of points to pixels, then the spreading of pins that overlap. The build
 * config is evaluated afresh for each value of the key in the environment.
 */
import { act, render } from '@testing-library/react-native';
import * as visgl from '@vis.gl/react-google-maps';

import { GoogleMapsWebView } from '@/platform/google-maps-web-view';
import { projectMarkers, separatePins } from '@/platform/keyless-map-view';
import type { MapViewController, PlatformMapViewProps } from '@/platform/map-view-props';

// A stand-in for the Maps JavaScript API: records the map's and markers' props, and a map
// object whose idle listeners the test fires.
jest.mock('@vis.gl/react-google-maps', () => {
  const record = {
    mapProps: [] as Record<string, unknown>[],
    markerProps: [] as Record<string, unknown>[],
    map: undefined as unknown,
  };
  // Shared by all the tests with a key; the reset before each test does not empty it, so a
  // listener leaves when its `remove` is called.
  const listeners: (() => void)[] = [];
  let center = { lat: 0, lng: 0 };
  const map = {
    getCenter: () => ({ lat: () => center.lat, lng: () => center.lng }),
    panTo: jest.fn((target: { lat: number; lng: number }) => {
      // The centre jumps at once but no idle event follows, so a test decides when the move counts
      // as finished.
      center = target;
    }),
    addListener: (name: string, listener: () => void) => {
      if (name === 'idle') listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    },
    // Goes over a copy, because a listener that removes itself while it runs would shift the array
    // and make the loop skip the next one.
    fireIdle: () => [...listeners].forEach((listener) => listener()),
    setCenter: (next: { lat: number; lng: number }) => {
      center = next;
    },
  };
  record.map = map;
  return {
    __record: record,
    APIProvider: ({ children }: { children: unknown }) => children,
    Map: (props: Record<string, unknown>) => {
      record.mapProps.push(props);
      // Returning the children is what gets the markers inside the map rendered, and so recorded.
      return props.children;
    },
    Marker: (props: Record<string, unknown>) => {
      record.markerProps.push(props);
      return null;
    },
    MapControl: () => null,
    ControlPosition: { RIGHT_BOTTOM: 'RIGHT_BOTTOM' },
    // The same object on each call, from the first render on, so a component here never finds the
    // map still missing.
    useMap: () => map,
  };
});

/**
 * Jest lifts the mock above the imports, so its factory cannot rely on variables set further down
 * here. It builds the record itself and hands it out through this extra export.
 */
const mockMaps = (
  visgl as unknown as {
    __record: { mapProps: Record<string, unknown>[]; markerProps: Record<string, unknown>[]; map: unknown };
  }
).__record;

interface FakeMap {
  panTo: jest.Mock;
  fireIdle(): void;
  setCenter(center: { lat: number; lng: number }): void;
}

const fakeMap = () => mockMaps.map as FakeMap;

/**
 * Each call makes new mock callbacks, so call counts start at zero in each test; overrides come
 * last and win.
 */
function props(overrides: Partial<PlatformMapViewProps> = {}): PlatformMapViewProps {
  return {
    initialCenter: { latitude: 18.3217479, longitude: -66.7498962 },
    initialZoom: 9,
    markers: [
      {
        id: '18.418,-66.057',
        position: { latitude: 18.418, longitude: -66.057 },
        accessibilityLabel: 'Sucursal en 18.418,-66.057',
      },
    ],
    markerColor: '#FF8000',
    styleJson: '[]',
    onMapReady: jest.fn(),
    onCameraMove: jest.fn(),
    onCameraIdle: jest.fn(),
    onMarkerPress: jest.fn(),
    ...overrides,
  };
}

describe('the web map with a key', () => {
  beforeEach(() => {
    // Replacing the arrays works because the mocked components look them up on this same record
    // object at each render.
    mockMaps.mapProps = [];
    mockMaps.markerProps = [];
    // An earlier camera move leaves the fake map at its target, where a further move to that point
    // would have nothing to do.
    fakeMap().setCenter({ lat: 18.3217479, lng: -66.7498962 });
    fakeMap().panTo.mockClear();
  });

  it('starts at the centre and zoom with the style rules, and names its markers', async () => {
    const given = props();
    await render(<GoogleMapsWebView apiKey="key" {...given} />);
    expect(mockMaps.mapProps[0]).toMatchObject({
      defaultCenter: { lat: 18.3217479, lng: -66.7498962 },
      defaultZoom: 9,
      defaultHeading: 0,
      defaultTilt: 0,
      mapTypeId: 'roadmap',
      styles: [],
    });
    expect(mockMaps.markerProps[0]).toMatchObject({
      position: { lat: 18.418, lng: -66.057 },
      title: 'Sucursal en 18.418,-66.057',
      icon: expect.objectContaining({ fillColor: '#FF8000' }),
    });
    // The mocked marker draws nothing that could be pressed, so its handler is called directly;
    // the marker's id must come back, not its position.
    (mockMaps.markerProps[0].onClick as () => void)();
    expect(given.onMarkerPress).toHaveBeenCalledWith('18.418,-66.057');
  });

  it('reports the centre while moving and at rest', async () => {
    const given = props();
    await render(<GoogleMapsWebView apiKey="key" {...given} />);
    const map = mockMaps.mapProps[0];
    // The two events carry the centre in different shapes: plain numbers while the camera moves,
    // but a map whose centre has `lat()` and `lng()` methods at rest. Both must reach the
    // callbacks as latitude and longitude.
    (map.onCameraChanged as (event: unknown) => void)({ detail: { center: { lat: 18.1, lng: -66.2 } } });
    expect(given.onCameraMove).toHaveBeenCalledWith({ latitude: 18.1, longitude: -66.2 });
    (map.onIdle as (event: unknown) => void)({
      map: { getCenter: () => ({ lat: () => 18.2, lng: () => -66.3 }) },
    });
    expect(given.onCameraIdle).toHaveBeenCalledWith({ latitude: 18.2, longitude: -66.3 });
  });

  it('gives a controller once, whose camera move settles when the map comes to rest', async () => {
    const given = props();
    await render(<GoogleMapsWebView apiKey="key" {...given} />);
    expect(given.onMapReady).toHaveBeenCalledTimes(1);
    const controller = (given.onMapReady as jest.Mock).mock.calls[0][0] as MapViewController;

    let settled = false;
    const move = controller.animateCamera({ latitude: 18.418, longitude: -66.057 }).then(() => {
      settled = true;
    });
    expect(fakeMap().panTo).toHaveBeenCalledWith({ lat: 18.418, lng: -66.057 });
    // Lets pending promise callbacks run, so that a move that settled too early would show as
    // `settled` before the idle event is fired.
    await act(async () => {});
    expect(settled).toBe(false);
    await act(async () => fakeMap().fireIdle());
    await move;
    expect(settled).toBe(true);

    // Already there: nothing to wait for.
    await controller.animateCamera({ latitude: 18.418, longitude: -66.057 });
    // Still one call, the one from the first move. No idle event is fired for the second, so
    // waiting for one would leave the await above hanging until the test times out.
    expect(fakeMap().panTo).toHaveBeenCalledTimes(1);
  });
});

describe('projectMarkers (keyless map)', () => {
  const size = { width: 380, height: 400 };
  const centre = { latitude: 18, longitude: -66 };
  const at = (id: string, latitude: number, longitude: number) => ({
    id,
    position: { latitude, longitude },
    accessibilityLabel: id,
  });

  it('puts the centre in the middle, north up and east right, at the zoom scale when all fit', () => {
    // Pixels per degree at zoom 9: 256 × 512 / 360 ≈ 364.1, so 0.1° is about 36.4 px. The same
    // scale is expected for latitude and longitude, without the stretching of a Mercator map.
    const scale = (256 * 2 ** 9) / 360;
    const [middle, east, north] = projectMarkers(
      [at('c', 18, -66), at('e', 18, -65.9), at('n', 18.1, -66)],
      centre,
      9,
      size,
    );
    expect(middle).toEqual({ id: 'c', x: 190, y: 200 });
    expect(east.x - 190).toBeCloseTo(0.1 * scale);
    expect(200 - north.y).toBeCloseTo(0.1 * scale);
  });

  it('shrinks the scale so that far markers stay inside the panel', () => {
    // At the full zoom 9 scale the western marker would lie 4 × 364.1 ≈ 1,456 px left of the
    // middle, far outside a panel 380 px wide.
    const places = projectMarkers([at('w', 18, -70), at('s', 10, -66), at('ne', 19, -65)], centre, 9, size);
    for (const { x, y } of places) {
      // A pin's box reaches 18 px to each side of its point and 36 px above it, with the point at
      // the middle of the bottom edge; hence no margin below.
      expect(x - 18).toBeGreaterThanOrEqual(0);
      expect(x + 18).toBeLessThanOrEqual(size.width);
      expect(y - 36).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(size.height);
    }
  });
});

describe('the Android build config', () => {
  const load = (key: string | undefined) => {
    const saved = process.env.GOOGLE_MAPS_ANDROID_API_KEY;
    // Assigning undefined to an environment variable would store the text "undefined", which would
    // pass for a key; deleting is the way to have none.
    if (key === undefined) delete process.env.GOOGLE_MAPS_ANDROID_API_KEY;
    else process.env.GOOGLE_MAPS_ANDROID_API_KEY = key;
    let config: Record<string, unknown> = {};
    jest.isolateModules(() => {
      // A fresh evaluation reads the environment of this case.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = require('../../app.config').default({ config: {} });
    });
    if (saved === undefined) delete process.env.GOOGLE_MAPS_ANDROID_API_KEY;
    else process.env.GOOGLE_MAPS_ANDROID_API_KEY = saved;
    return config as { extra: { googleMapsAndroid: boolean }; android: { permissions: string[] } };
  };

  // The blank case matters because two spaces are a truthy string, so a bare truth test on the
  // variable would report a key.
  it.each([
    ['a key', 'abc', true],
    ['no key', undefined, false],
    ['a blank key', '  ', false],
  ])('tells the app whether the build has a Maps key: %s', (_case, key, expected) => {
    expect(load(key).extra.googleMapsAndroid).toBe(expected);
  });

  it('declares the coarse and fine location and no other location permission', () => {
    // An exact comparison, so an added permission of any kind, or another order, fails too.
    expect(load(undefined).android.permissions).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ]);
  });
});

describe('separatePins (keyless map)', () => {
  const PIN = 36;
  const pin = (id: string, x: number, y: number) => ({ id, x, y });
  /** Whether any two drawn pins share a part of their 36×36 boxes. */
  const overlaps = (places: { x: number; y: number }[]) =>
    places.some((a, i) =>
      places.slice(i + 1).some((b) => Math.abs(a.x - b.x) < PIN && Math.abs(a.y - b.y) < PIN),
    );

  // A pin moves until it is 36 px from its neighbour: 101 becomes 100 + 36 = 136, and 90, lying
  // west, becomes 100 − 36 = 64. At 362 the box already ends at 362 + 18 = 380, the panel's width,
  // so the second pin goes west to 326. The third of three equal pins has to pass the second as
  // well and lands at 172.
  it.each([
    ['one pin 1 px from another, east of it', [pin('a', 100, 100), pin('b', 101, 100)], [100, 136]],
    ['one pin west of another', [pin('a', 100, 100), pin('b', 90, 110)], [100, 64]],
    ['a pin at the right edge, which moves west', [pin('a', 362, 100), pin('b', 362, 100)], [362, 326]],
    [
      'three pins on one point',
      [pin('a', 100, 100), pin('b', 100, 100), pin('c', 100, 100)],
      [100, 136, 172],
    ],
  ])('moves %s beside it, the first where it was', (_case, places, xs) => {
    const drawn = separatePins(places, 380);
    expect(drawn.map(({ x }) => x)).toEqual(xs);
    // Pins move only sideways, and come back in the order given.
    expect(drawn.map(({ id, y }) => ({ id, y }))).toEqual(places.map(({ id, y }) => ({ id, y })));
    expect(overlaps(drawn)).toBe(false);
  });

  it('leaves pins that do not touch where they are', () => {
    // Exactly 36 px apart is touching edges, not overlap, so these are the closest positions that
    // must stay unchanged.
    const places = [pin('a', 100, 100), pin('b', 136, 100), pin('c', 100, 136)];
    expect(separatePins(places, 380)).toEqual(places);
  });
});
