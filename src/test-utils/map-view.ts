import * as maps from 'react-native-maps';

/** Props as the root mock of react-native-maps records them; handlers can be called. */
type RecordedProps = Record<string, any>;

interface MapsRecord {
  /** Props of the latest draw of the map. */
  readonly lastMapProps: RecordedProps | undefined;
  /** Props of every marker drawn, in order. */
  readonly markerProps: RecordedProps[];
  /** Camera moves asked of the map: `{ camera, options }`. */
  readonly cameraMoves: { camera: unknown; options: unknown }[];
  reset(): void;
}

/** What the root mock of react-native-maps has recorded (the module instance the app draws). */
export function mapsRecord(): MapsRecord {
  return (maps as unknown as { mapsMock: MapsRecord }).mapsMock;
}

/** The latest map's props; fails when no Google map has drawn. */
export function lastMap(): RecordedProps {
  const props = mapsRecord().lastMapProps;
  if (!props) throw new Error('no Google map has drawn');
  return props;
}

/** A region around a point, as the map reports it. */
export function regionAt(latitude: number, longitude: number) {
  return { latitude, longitude, latitudeDelta: 1, longitudeDelta: 1 };
}
