import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PermissionsAndroid } from 'react-native';

import { LatLng } from '@/marzel/lat-lng';
import {
  GoogleMapStyle,
  googleMapStyleStrings,
  GoogleMarkerColor,
  googleMarkerColorMap,
  hueColour,
  MapControllerSlot,
  MarzelGoogleMap,
  MarzelMarker,
} from '@/marzel/marzel-google-map';
import { deferred } from '@/test-utils';
import { lastMap, mapsRecord } from '@/test-utils/map-view';
import { mapsKey } from '@/test-utils/maps-key';

/**
 * Shared by the whole file, so it is reset before each test; otherwise marker counts and camera
 * moves would carry over.
 */
const mapsMock = mapsRecord();

const START = new LatLng(18.3217479, -66.7498962);
const SAN_JUAN = new LatLng(18.418, -66.057);
const PONCE = new LatLng(18.0111, -66.6141);

// The build's config as the map seam reads it: with or without a Maps key.
jest.mock('expo-constants', () => jest.requireActual('@/test-utils/maps-key').constantsWithMapsKey());

function setMapsKey(present: boolean) {
  mapsKey.present = present;
}

interface Setup {
  markers?: (log: string[]) => MarzelMarker[];
  initialLocation?: LatLng;
}

/**
 * Renders the map with one slot, one idle callback and one log, all of which survive a redraw.
 * Centre reports and marker actions go to the same log, so their relative order can be checked.
 */
async function renderMap({ markers, initialLocation = START }: Setup = {}) {
  const log: string[] = [];
  const slot = new MapControllerSlot();
  const onCameraIdle = jest.fn((center: LatLng) => log.push(`centre ${center.serialize()}`));
  const make = (location: LatLng, extra: Partial<{ markers: MarzelMarker[] }> = {}) => (
    <MarzelGoogleMap
      controller={slot}
      onCameraIdle={onCameraIdle}
      initialLocation={location}
      markers={extra.markers ?? markers?.(log) ?? []}
      markerColor={GoogleMarkerColor.orange}
      style={GoogleMapStyle.standard}
      initialZoom={9}
    />
  );
  const view = await render(make(initialLocation));
  return { ...view, log, slot, onCameraIdle, redraw: (location: LatLng) => view.rerender(make(location)) };
}

/**
 * The id is the location's text, so two markers at equal points share an id. The action is logged
 * before the given work is awaited, so the entry means started, not finished.
 */
const marker = (location: LatLng, log: string[], action?: () => Promise<void>) =>
  new MarzelMarker(location.serialize(), location, async () => {
    log.push(`action ${location.serialize()}`);
    await action?.();
  });

/**
 * The map's callbacks carry a region; these tests vary only its centre, so the spans are fixed.
 */
const region = (point: LatLng) => ({
  latitude: point.latitude,
  longitude: point.longitude,
  latitudeDelta: 1,
  longitudeDelta: 1,
});

beforeEach(() => {
  mapsMock.reset();
  setMapsKey(true);
});
// Undoes the permission spies and the fake timers here, so a test that fails halfway does not
// leave them to the next one.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('MarzelGoogleMap on Android', () => {
  it('asks the Google map for the listed camera, settings, tinted markers and standard look', async () => {
    await renderMap({ markers: (log) => [marker(SAN_JUAN, log), marker(PONCE, log)] });
    const map = mapsMock.lastMapProps;
    expect(map).toMatchObject({
      provider: 'google',
      initialCamera: {
        center: { latitude: START.latitude, longitude: START.longitude },
        zoom: 9,
        heading: 0,
        pitch: 0,
      },
      mapType: 'standard',
      customMapStyle: [],
      scrollEnabled: true,
      zoomEnabled: true,
      rotateEnabled: true,
      pitchEnabled: true,
      zoomControlEnabled: true,
      showsCompass: true,
      toolbarEnabled: true,
      showsTraffic: false,
      showsIndoors: false,
      showsBuildings: true,
      liteMode: false,
    });
    // The newest drawing of the two markers is at the end of the record.
    const drawn = mapsMock.markerProps.slice(-2);
    expect(drawn.map((props) => props.identifier)).toEqual(['18.418,-66.057', '18.0111,-66.6141']);
    for (const props of drawn) {
      expect(props.pinColor).toBe('#FF8000');
      expect(props.title).toBeUndefined();
      expect(props.draggable).toBeUndefined();
    }
  });

  // Both markers have the id "18.418,-66.057", and the map keeps the first marker of each id.
  it('shows markers of one id as one marker', async () => {
    await renderMap({ markers: (log) => [marker(SAN_JUAN, log), marker(new LatLng(18.418, -66.057), log)] });
    expect(mapsMock.markerProps).toHaveLength(1);
  });

  it('on a marker tap: moves the camera, reports the marker as centre, then runs the action', async () => {
    const view = await renderMap({ markers: (log) => [marker(SAN_JUAN, log)] });
    // The tap handler awaits the controller slot, which is filled by this call.
    await act(async () => lastMap().onMapReady());
    expect(view.slot.isCompleted).toBe(true);

    await act(async () => mapsMock.markerProps.at(-1)!.onPress());
    expect(mapsMock.cameraMoves).toEqual([
      { camera: { center: { latitude: 18.418, longitude: -66.057 } }, options: { duration: 500 } },
    ]);
    // Nothing more until the camera has come to rest.
    expect(view.log).toEqual([]);

    // The map reports its rest at a point near the marker; the marker's own point follows.
    await act(async () => lastMap().onRegionChangeComplete(region(new LatLng(18.41801, -66.05702))));
    // The first centre comes from the map's own rest report. The tap then sets the centre to the
    // marker's exact point and reports again, and only after that does the action run.
    expect(view.log).toEqual(['centre 18.41801,-66.05702', 'centre 18.418,-66.057', 'action 18.418,-66.057']);
  });

  it('runs the action when the camera was already on the marker and reports no rest', async () => {
    // Fake timers must be in place before the tap, so that the wait for the camera is under the
    // test's control.
    jest.useFakeTimers();
    const view = await renderMap({ initialLocation: SAN_JUAN, markers: (log) => [marker(SAN_JUAN, log)] });
    await act(async () => lastMap().onMapReady());
    await act(async () => mapsMock.markerProps.at(-1)!.onPress());
    expect(view.log).toEqual([]);
    // No rest event is sent here, so only elapsed time can end the wait; 1000 ms goes well past
    // the 500 ms move.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(view.log).toEqual(['centre 18.418,-66.057', 'action 18.418,-66.057']);
  });

  it('holds a tap made before the map is ready until it is', async () => {
    const view = await renderMap({ markers: (log) => [marker(PONCE, log)] });
    // The handler stops at the unfilled slot, so neither a camera move nor a log entry can follow
    // yet.
    await act(async () => mapsMock.markerProps.at(-1)!.onPress());
    expect(mapsMock.cameraMoves).toEqual([]);
    expect(view.log).toEqual([]);

    await act(async () => lastMap().onMapReady());
    expect(mapsMock.cameraMoves).toHaveLength(1);
    await act(async () => lastMap().onRegionChangeComplete(region(PONCE)));
    // Centre reports come before the action, so only the last entry is compared.
    expect(view.log.slice(-1)).toEqual(['action 18.0111,-66.6141']);
  });

  // The slot's promise settles once, so whoever awaits it later gets the same controller object as
  // before.
  it('fills the controller slot once, however often the map says it is ready', async () => {
    const view = await renderMap();
    await act(async () => lastMap().onMapReady());
    const first = await view.slot.future;
    await act(async () => lastMap().onMapReady());
    expect(await view.slot.future).toBe(first);
  });

  it('reports each camera rest exactly as the map gives it', async () => {
    const view = await renderMap();
    // Movement only updates the remembered centre; the callback waits for the camera to rest.
    await act(async () => lastMap().onRegionChange(region(new LatLng(18.2, -66.3))));
    expect(view.onCameraIdle).not.toHaveBeenCalled();
    const rest = new LatLng(18.123456789012345, -66.98765432109876);
    await act(async () => lastMap().onRegionChangeComplete(region(rest)));
    expect(view.onCameraIdle).toHaveBeenCalledTimes(1);
    // equals compares doubles exactly, so any rounding between the map and the callback would fail
    // here.
    expect(view.onCameraIdle.mock.calls[0][0].equals(rest)).toBe(true);
  });

  it('waits for a slow action without reporting it done early', async () => {
    const slow = deferred<void>();
    const view = await renderMap({ markers: (log) => [marker(SAN_JUAN, log, () => slow.promise)] });
    await act(async () => lastMap().onMapReady());
    await act(async () => mapsMock.markerProps.at(-1)!.onPress());
    await act(async () => lastMap().onRegionChangeComplete(region(SAN_JUAN)));
    expect(view.log.at(-1)).toBe('action 18.418,-66.057');
    // Lets the pending tap handler finish before the test ends.
    await act(async () => slow.resolve());
  });

  // The first centre and zoom are kept in state, so a new initialLocation on redraw does not pull
  // the map away from where the user is.
  it('keeps its first camera when redrawn with another initial location', async () => {
    const view = await renderMap();
    await view.redraw(SAN_JUAN);
    expect(lastMap().initialCamera.center).toEqual({
      latitude: START.latitude,
      longitude: START.longitude,
    });
  });
});

describe('the own-position button', () => {
  it('asks for the location only when tapped, and the map goes on when it is refused', async () => {
    // A false check means the permission is not held yet, so the button is offered.
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const request = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({ 'android.permission.ACCESS_FINE_LOCATION': 'denied' } as never);
    await renderMap();
    expect(request).not.toHaveBeenCalled();
    expect(lastMap().showsUserLocation).toBe(false);

    await fireEvent.press(screen.getByRole('button', { name: 'Mostrar mi ubicación' }));
    expect(request).toHaveBeenCalledTimes(1);
    expect(lastMap().showsUserLocation).toBe(false);
    // The button stays after a refusal, so the user can ask again.
    expect(screen.getByRole('button', { name: 'Mostrar mi ubicación' })).toBeOnTheScreen();
  });

  // The approximate permission alone is enough to show the position.
  it('shows the own position and centres on its first fix once allowed', async () => {
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({ 'android.permission.ACCESS_COARSE_LOCATION': 'granted' } as never);
    await renderMap();
    await fireEvent.press(screen.getByRole('button', { name: 'Mostrar mi ubicación' }));
    expect(lastMap()).toMatchObject({ showsUserLocation: true, showsMyLocationButton: true });

    const here = { latitude: 18.2, longitude: -66.5 };
    await act(async () => lastMap().onUserLocationChange({ nativeEvent: { coordinate: here } }));
    // A second fix must not move the camera again, or the map would keep pulling back to the user;
    // hence the single move expected below.
    await act(async () => lastMap().onUserLocationChange({ nativeEvent: { coordinate: here } }));
    expect(mapsMock.cameraMoves).toEqual([{ camera: { center: here }, options: { duration: 500 } }]);
  });
});

describe('a location granted before the map opens', () => {
  it.each([
    ['the precise', PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION],
    ['only the approximate', PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION],
  ])('shows the own position at once, asking nothing, for %s location', async (_, granted) => {
    // Only the permission under test is reported as held, so each row proves that either one
    // suffices by itself.
    jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async (permission) => permission === granted);
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    const ask = jest.spyOn(PermissionsAndroid, 'request');
    await renderMap();
    // Lets the permission check, which answers through a promise, settle and redraw the map.
    await act(async () => {});
    expect(lastMap()).toMatchObject({ showsUserLocation: true, showsMyLocationButton: true });
    expect(screen.queryByRole('button', { name: 'Mostrar mi ubicación' })).toBeNull();
    expect(request).not.toHaveBeenCalled();
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('MarzelGoogleMap without a Maps key', () => {
  // Runs after the outer beforeEach, which sets the key as present, so this value is the one that
  // holds.
  beforeEach(() => setMapsKey(false));

  it('draws the keyless markers as buttons that run the same tap sequence', async () => {
    const view = await renderMap({ markers: (log) => [marker(SAN_JUAN, log), marker(PONCE, log)] });
    // No Google map was drawn at all since the reset.
    expect(mapsMock.lastMapProps).toBeUndefined();
    await act(async () => {
      // The test renderer computes no layout, so the map's size has to be sent by hand.
      fireEvent(screen.getByLabelText('Mapa de sucursales'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 400 } },
      });
    });
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      'Sucursal en 18.418,-66.057',
      'Sucursal en 18.0111,-66.6141',
    ]);
    // Empties the array in place, since the callbacks hold this same array; entries made before
    // the tap are not part of the check.
    view.log.length = 0;
    await fireEvent.press(screen.getByRole('button', { name: 'Sucursal en 18.0111,-66.6141' }));
    expect(view.log).toEqual(['centre 18.0111,-66.6141', 'action 18.0111,-66.6141']);
  });
});

describe('colour and style tables', () => {
  // Orange has hue 30: red comes out at 1, green at 0.5 and blue at 0. Half of 255 is 127.5, which
  // rounds to 128, or 80 in hex, giving #FF8000.
  it.each([
    [GoogleMarkerColor.red, '#FF0000'],
    [GoogleMarkerColor.orange, '#FF8000'],
    [GoogleMarkerColor.yellow, '#FFFF00'],
    [GoogleMarkerColor.green, '#00FF00'],
    [GoogleMarkerColor.cyan, '#00FFFF'],
    [GoogleMarkerColor.azure, '#0080FF'],
    [GoogleMarkerColor.blue, '#0000FF'],
    [GoogleMarkerColor.violet, '#8000FF'],
    [GoogleMarkerColor.magenta, '#FF00FF'],
    [GoogleMarkerColor.rose, '#FF0080'],
  ])('tints %s with the colour of its hue, %s', (colour, tint) => {
    expect(hueColour(googleMarkerColorMap[colour])).toBe(tint);
  });

  it('keeps the service look for standard and gives every style valid styling rules', () => {
    expect(googleMapStyleStrings[GoogleMapStyle.standard]).toBe('[]');
    // Standard parses to an empty list, so the rule check below applies to the other styles; it
    // also fixes the order of the keys.
    for (const text of Object.values(googleMapStyleStrings)) {
      for (const rule of JSON.parse(text)) {
        expect(Object.keys(rule)).toEqual(['featureType', 'elementType', 'stylers']);
      }
    }
  });
});
