/** A point as the map services take it: degrees, handed over unchanged. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** What the kit may ask of a map once it exists. */
export interface MapViewController {
  /** Moves the camera to the point, keeping zoom, bearing and tilt; settles when it is there. */
  animateCamera(target: MapPoint): Promise<void>;
}

export interface MapViewMarker {
  id: string;
  position: MapPoint;
  /** The name a screen reader gives the marker. */
  accessibilityLabel: string;
}

/**
 * A map with fixed settings: normal road map, every gesture and control on, the member's own
 * position on request, no traffic, no indoor maps, buildings on.
 */
export interface PlatformMapViewProps {
  initialCenter: MapPoint;
  initialZoom: number;
  /** Markers with distinct ids. */
  markers: readonly MapViewMarker[];
  /** The tint of the default marker, as a colour text ("#FF8000"). */
  markerColor: string;
  /** Styling JSON of the map service; "[]" keeps the service's own look. */
  styleJson: string;
  /** Once, when the map can take camera moves. */
  onMapReady: (controller: MapViewController) => void;
  /** The camera target while it moves. */
  onCameraMove: (center: MapPoint) => void;
  /** The camera target when the camera comes to rest. */
  onCameraIdle: (center: MapPoint) => void;
  onMarkerPress: (id: string) => void;
  testID?: string;
}
