/*
 * Opens the map screen in a navigation stack with a mocked content call and checks events, store,
 * markers, camera and dialog. openMap resets the recorded map props, starts the console capture
 * and renders; lastMap then gives the props of the latest drawn map, and the tests play the native
 * side by calling its callbacks by hand. A marker tap therefore takes three steps in order: map
 * ready, press, camera at rest. Most checks on the store count the one record a new MzAppState
 * already holds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { MzAppState } from '@/app-state';
import { LocationsStruct } from '@/backend/schema/structs/locations-struct';
import { LatLng } from '@/marzel/lat-lng';
import { mapsKey } from '@/test-utils/maps-key';
import {
  animationsEndAtOnce,
  captureConsole,
  type ContentAnswer,
  deferred,
  mockContent,
  renderInStack,
} from '@/test-utils';
import { lastMap, mapsRecord, regionAt } from '@/test-utils/map-view';

// The build's config as the map seam reads it: with or without a Maps key.
jest.mock('expo-constants', () => jest.requireActual('@/test-utils/maps-key').constantsWithMapsKey());

/**
 * The second entry has a valid position too, so finding a single added record shows that reading
 * stops at the first usable entry.
 */
const DEMO = {
  locations: [
    { nombre: 'Oficina Central', direcciono: 'Ave. Ponce de León 1250', latlng: '18.4180,-66.0570' },
    { nombre: 'Sucursal Bayamón', latlng: '18.3985,-66.1553' },
  ],
};
/**
 * Marker id of the record a new store starts with. It is not the point the camera starts from,
 * which is 18.3217479, -66.7498962.
 */
const DEFAULT = '18.4153108,-66.0593509';
/**
 * The id is the serialized position, not the text of the answer: '18.4180,-66.0570' is parsed to
 * numbers and loses its trailing zeros.
 */
const CENTRAL = '18.418,-66.057';

const maps = mapsRecord();

/** The ids of the markers the map draws now. */
function markerIds(): string[] {
  // React children may be missing, a single element or nested lists; concat and flat bring them
  // all to one list, and the filter drops empty slots before the ids are read.
  const map = lastMap();
  const children = ([] as unknown[]).concat(map.children ?? []).flat() as { props: { identifier: string } }[];
  return children.filter(Boolean).map((child) => child.props.identifier);
}

/**
 * The records are reset before rendering, so they hold this opening alone. Passing an appState
 * lets a test prepare the store or carry it over to a second visit.
 */
async function openMap(locations: ContentAnswer, appState = new MzAppState()) {
  maps.reset();
  const log = captureConsole();
  const content = mockContent({ Locations: locations });
  const view = await renderInStack(['Map'], { appState });
  return { ...view, log, content, appState };
}

/** Taps the marker and lets the map's camera come to rest on it. */
async function tapMarker(id: string) {
  // markerProps collects the props of successive renders, so one id can occur several times; the
  // last one carries the newest onPress.
  const marker = maps.markerProps.filter((props) => props.identifier === id).at(-1);
  if (!marker) throw new Error(`no marker ${id}`);
  // The dialog does not open on the press itself but once the camera has come to rest, so the
  // region report below is what completes the tap.
  await act(async () => lastMap().onMapReady());
  await act(async () => marker.onPress());
  // The id doubles as the coordinates: '18.418,-66.057' splits into 18.418 and -66.057.
  const [latitude, longitude] = id.split(',').map(Number);
  await act(async () => lastMap().onRegionChangeComplete(regionAt(latitude, longitude)));
}

beforeEach(() => {
  // The keyless test switches this shared flag off, so it is set again before each test.
  mapsKey.present = true;
  animationsEndAtOnce();
});
afterEach(() => jest.restoreAllMocks());

describe('MapWidget', () => {
  it('draws the small header, the map panel at half the screen height and the placeholder card', async () => {
    await openMap(DEMO);
    expect(screen.getByRole('button', { name: 'Atrás' })).toBeOnTheScreen();
    expect(screen.getByTestId('map-page')).toHaveStyle({ backgroundColor: '#162C64' });
    expect(screen.getByTestId('map-panel')).toHaveStyle({ height: Dimensions.get('window').height * 0.5 });
    expect(screen.getByText('Learn to breath')).toBeOnTheScreen();
    expect(screen.getByText('4 Min')).toBeOnTheScreen();
    expect(lastMap()).toMatchObject({
      initialCamera: { center: { latitude: 18.3217479, longitude: -66.7498962 }, zoom: 9 },
    });
  });

  it('logs its events in order and adds the first branch position to the store', async () => {
    const { log, content, appState } = await openMap(DEMO);
    expect(log.names()).toEqual([
      'screen_view',
      'MAP_PAGE_Map_ON_INIT_STATE',
      'Map_backend_call',
      'Map_update_app_state',
    ]);
    expect(log.events()[0].params).toEqual({ screen_name: 'Map', user: 'unset' });
    expect(content.calls).toEqual(['Locations']);
    // Index 0 is the record the store starts with and index 1 the added one, which carries a
    // position and no name or address.
    expect(appState.locationList).toHaveLength(2);
    expect(
      appState.locationList[1].equals(new LocationsStruct({ latlng: new LatLng(18.418, -66.057) })),
    ).toBe(true);
    expect(markerIds()).toEqual([DEFAULT, CENTRAL]);
  });

  it('tints every marker orange (hue 30)', async () => {
    await openMap(DEMO);
    // Without this check the loop below would pass on an empty list.
    expect(maps.markerProps.length).toBeGreaterThan(0);
    // Hue 30 at full saturation; red would be #FF0000.
    for (const marker of maps.markerProps) expect(marker.pinColor).toBe('#FF8000');
  });

  it('draws the store markers before the answer, and redraws when it comes', async () => {
    // The answer is held back until resolve, which lets the test look at the screen while the call
    // is still running.
    const answer = deferred();
    const { log } = await openMap(() => answer.promise);
    expect(markerIds()).toEqual([DEFAULT]);
    expect(log.names()).not.toContain('Map_update_app_state');
    await act(async () => answer.resolve(DEMO));
    expect(markerIds()).toEqual([DEFAULT, CENTRAL]);
  });

  it('shows the first five positions of the store, records without one skipped', async () => {
    const appState = new MzAppState();
    // The positions in the store are then DEFAULT, 1, 2, 1, 3, 4, 5. The cut to five comes before
    // equal ones are merged, so DEFAULT, 1, 2, 1, 3 are kept and four markers remain; 4 and 5 do
    // not move up.
    appState.addToLocationList(new LocationsStruct({ nombre: 'Sin posición' }));
    for (const [lat, lng] of [
      [1, 1],
      [2, 2],
      [1, 1],
      [3, 3],
      [4, 4],
      [5, 5],
    ]) {
      appState.addToLocationList(new LocationsStruct({ latlng: new LatLng(lat, lng) }));
    }
    // An undefined answer stands for a failed call, so nothing is added to the list prepared
    // above.
    await openMap(undefined, appState);
    expect(markerIds()).toEqual([DEFAULT, '1.0,1.0', '2.0,2.0', '3.0,3.0']);
  });

  it('on a marker tap: the camera moves to it, then the two events, then the dialog', async () => {
    const { log } = await openMap(DEMO);
    log.clear();
    const marker = maps.markerProps.filter((props) => props.identifier === CENTRAL).at(-1)!;
    await act(async () => lastMap().onMapReady());
    await act(async () => marker.onPress());
    expect(maps.cameraMoves.at(-1)).toMatchObject({
      camera: { center: { latitude: 18.418, longitude: -66.057 } },
    });
    // Between the press and the camera's rest nothing is logged and no card is shown; the events
    // wait for the region report.
    expect(log.names()).toEqual([]);
    expect(screen.queryByTestId('location-card')).toBeNull();

    await act(async () => lastMap().onRegionChangeComplete(regionAt(18.418, -66.057)));
    expect(log.names()).toEqual(['MAP_GoogleMap_v6ruft69_ON_MARKER_TAP', 'GoogleMap_alert_dialog']);
    expect(screen.getByRole('heading', { name: 'nombre' })).toBeOnTheScreen();
  });

  it('shows the same card for every marker, and each close lets the next tap through', async () => {
    await openMap(DEMO);
    // DEFAULT comes twice, so a marker already used must open the dialog again after it was
    // closed.
    for (const id of [DEFAULT, CENTRAL, DEFAULT]) {
      await tapMarker(id);
      expect(screen.getByRole('heading', { name: 'nombre' })).toBeOnTheScreen();
      await fireEvent.press(screen.getByTestId('dialog-dim'));
      expect(screen.queryByTestId('location-card')).toBeNull();
    }
  });

  it('starts a second visit at the default centre and keeps the added record, without a second marker for it', async () => {
    const first = await openMap(DEMO);
    // Moves the first visit's centre away from the default. The second visit has to ignore it,
    // since the centre lives in the model of one screen and not in the store.
    await act(async () => lastMap().onRegionChangeComplete(regionAt(18.0, -66.0)));
    await first.unmount();

    const second = await openMap(DEMO, first.appState);
    expect(lastMap().initialCamera.center).toEqual({ latitude: 18.3217479, longitude: -66.7498962 });
    // The starting record plus one from each visit. The two added ones have equal positions and
    // share a marker, hence two markers for three records.
    expect(second.appState.locationList).toHaveLength(3);
    expect(markerIds()).toEqual([DEFAULT, CENTRAL]);
  });

  it.each([
    ['a failed call', undefined],
    ['a list', [DEMO]],
    ['a number', 12],
    ['"latlng" as an object', { locations: [{ latlng: { lat: 18, lng: -66 } }] }],
    ['out-of-range degrees', { locations: [{ latlng: '95,-200' }] }],
    ['"NaN"', { locations: [{ latlng: 'NaN,NaN' }] }],
  ])('adds nothing and keeps working after %s', async (_case, document) => {
    const { log, appState } = await openMap(document);
    // The update event is logged after a failed or unusable answer as well; it does not tell that
    // a record was added.
    expect(log.names().at(-1)).toBe('Map_update_app_state');
    expect(appState.locationList).toHaveLength(1);
    expect(markerIds()).toEqual([DEFAULT]);
    await tapMarker(DEFAULT);
    expect(screen.getByRole('heading', { name: 'nombre' })).toBeOnTheScreen();
  });

  it('adds one record for 10,000 entries', async () => {
    // Latitudes run from -89.5 to 89.5 and longitudes from 0 to 89, so every entry is a valid
    // point and the single added record cannot be due to rejected ones. Entry 0 gives '-89.5,0',
    // which serializes as '-89.5,0.0'.
    const locations = Array.from({ length: 10_000 }, (_, i) => ({ latlng: `${(i % 180) - 89.5},${i % 90}` }));
    const { appState } = await openMap({ locations });
    expect(appState.locationList).toHaveLength(2);
    expect(appState.locationList[1].latlng?.serialize()).toBe('-89.5,0.0');
  });

  it('adds nothing and draws nothing when closed before the answer', async () => {
    const answer = deferred();
    const { appState, unmount } = await openMap(() => answer.promise);
    // The screen goes away while the call is pending, so the answer below arrives with no screen
    // left to add its record.
    await unmount();
    await act(async () => answer.resolve(DEMO));
    expect(appState.locationList).toHaveLength(1);
  });

  it('draws the keyless markers in a build without a Maps key', async () => {
    // Has to be set before the screen opens, because the choice between the real map and the
    // keyless drawing is made while rendering.
    mapsKey.present = false;
    await openMap(DEMO);
    expect(maps.lastMapProps).toBeUndefined();
    await act(async () => {
      // The test renderer lays nothing out, so the size of the drawing area is reported by hand.
      fireEvent(screen.getByLabelText('Mapa de sucursales'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 420 } },
      });
    });
    expect(screen.getByRole('button', { name: `Sucursal en ${CENTRAL}` })).toBeOnTheScreen();
    // No camera takes part here, so the press alone opens the dialog.
    await fireEvent.press(screen.getByRole('button', { name: `Sucursal en ${CENTRAL}` }));
    expect(screen.getByRole('heading', { name: 'nombre' })).toBeOnTheScreen();
  });
});
