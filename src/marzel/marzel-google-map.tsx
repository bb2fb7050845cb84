import { useEffect, useRef, useState } from 'react';

import { LatLng } from '@/marzel/lat-lng';
import { firstOfEachKey, reportUncaught } from '@/marzel/marzel-util';
import { PlatformMapView } from '@/platform/map-view';
import type { MapPoint, MapViewController } from '@/platform/map-view-props';

export type { MapViewController } from '@/platform/map-view-props';

/** A one-shot slot: filled once with the map's controller, awaited by whoever needs it. */
export class MapControllerSlot {
  readonly future: Promise<MapViewController>;
  private fill!: (controller: MapViewController) => void;
  private filled = false;

  constructor() {
    this.future = new Promise((resolve) => {
      this.fill = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.filled;
  }

  /** Fills the slot; later calls change nothing. */
  complete(controller: MapViewController): void {
    if (this.filled) return;
    this.filled = true;
    this.fill(controller);
  }
}

export enum GoogleMarkerColor {
  red = 'red',
  orange = 'orange',
  yellow = 'yellow',
  green = 'green',
  cyan = 'cyan',
  azure = 'azure',
  blue = 'blue',
  violet = 'violet',
  magenta = 'magenta',
  rose = 'rose',
}

/** Hues of the default marker, in degrees on the colour wheel. */
export const googleMarkerColorMap: Readonly<Record<GoogleMarkerColor, number>> = {
  [GoogleMarkerColor.red]: 0,
  [GoogleMarkerColor.orange]: 30,
  [GoogleMarkerColor.yellow]: 60,
  [GoogleMarkerColor.green]: 120,
  [GoogleMarkerColor.cyan]: 180,
  [GoogleMarkerColor.azure]: 210,
  [GoogleMarkerColor.blue]: 240,
  [GoogleMarkerColor.violet]: 270,
  [GoogleMarkerColor.magenta]: 300,
  [GoogleMarkerColor.rose]: 330,
};

export enum GoogleMapStyle {
  standard = 'standard',
  silver = 'silver',
  retro = 'retro',
  dark = 'dark',
  night = 'night',
  aubergine = 'aubergine',
}

function baseColour(colour: string, hidePointIcons = false): string {
  const rules = [{ featureType: 'all', elementType: 'geometry', stylers: [{ color: colour }] }];
  if (hidePointIcons) {
    rules.push({ featureType: 'poi', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] } as never);
  }
  return JSON.stringify(rules);
}

/** Styling JSON of the map service per style; standard has no rule. */
export const googleMapStyleStrings: Readonly<Record<GoogleMapStyle, string>> = {
  [GoogleMapStyle.standard]: '[]',
  [GoogleMapStyle.silver]: baseColour('#f5f5f5', true),
  [GoogleMapStyle.retro]: baseColour('#ebe3cd'),
  [GoogleMapStyle.dark]: baseColour('#212121', true),
  [GoogleMapStyle.night]: baseColour('#242f3e'),
  [GoogleMapStyle.aubergine]: baseColour('#1d2c4d'),
};

export enum MapType {
  normal = 'normal',
}

/** The fully saturated colour of a hue, the tint the map services turn back into that hue. */
export function hueColour(hue: number): string {
  const h = ((hue % 360) + 360) % 360;
  const channel = (n: number) => {
    const k = (n + h / 30) % 12;
    const value = 0.5 - 0.5 * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0')
      .toUpperCase();
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

/** The default marker tinted with the colour's hue. */
export function initializeMarkerBitmap(colour: GoogleMarkerColor): string {
  return hueColour(googleMarkerColorMap[colour]);
}

export class MarzelMarker {
  constructor(
    readonly id: string,
    readonly location: LatLng,
    /** Runs after the map has been centred on the marker. */
    readonly onTap: () => Promise<void> | void,
  ) {}
}

function toPoint(point: LatLng): MapPoint {
  return { latitude: point.latitude, longitude: point.longitude };
}

function fromPoint(point: MapPoint): LatLng {
  return new LatLng(point.latitude, point.longitude);
}

/** One marker per id, the first of each. */
function distinct(markers: readonly MarzelMarker[]): MarzelMarker[] {
  return firstOfEachKey(markers, (marker) => marker.id);
}

export interface MarzelGoogleMapProps {
  /** Filled with the map's controller once the map exists. */
  controller: MapControllerSlot;
  /** Hears the camera's target each time the camera comes to rest. */
  onCameraIdle: (center: LatLng) => void;
  initialLocation: LatLng;
  markers: readonly MarzelMarker[];
  markerColor: GoogleMarkerColor;
  mapType?: MapType;
  style: GoogleMapStyle;
  initialZoom: number;
  testID?: string;
}

/**
 * A map of markers. A marker tap waits for the map, moves the camera to the marker, reports
 * the marker's location as the centre, and then runs the marker's action, in that order.
 */
export function MarzelGoogleMap(props: MarzelGoogleMapProps) {
  const [slot] = useState(() => props.controller);
  const [markerTint] = useState(() => initializeMarkerBitmap(props.markerColor));
  const [initial] = useState(() => ({ center: toPoint(props.initialLocation), zoom: props.initialZoom }));
  const currentMapCenter = useRef<MapPoint>(initial.center);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const markers = distinct(props.markers);

  const onCameraIdle = () => latest.current.onCameraIdle(fromPoint(currentMapCenter.current));

  const onMarkerPress = async (id: string) => {
    const marker = distinct(latest.current.markers).find((candidate) => candidate.id === id);
    if (!marker) return;
    const controller = await slot.future;
    await controller.animateCamera(toPoint(marker.location));
    currentMapCenter.current = toPoint(marker.location);
    onCameraIdle();
    await marker.onTap();
  };

  return (
    <PlatformMapView
      initialCenter={initial.center}
      initialZoom={initial.zoom}
      markers={markers.map((marker) => ({
        id: marker.id,
        position: toPoint(marker.location),
        accessibilityLabel: `Sucursal en ${marker.id}`,
      }))}
      markerColor={markerTint}
      styleJson={googleMapStyleStrings[props.style]}
      onMapReady={(controller) => slot.complete(controller)}
      onCameraMove={(center) => {
        currentMapCenter.current = center;
      }}
      onCameraIdle={(center) => {
        currentMapCenter.current = center;
        onCameraIdle();
      }}
      onMarkerPress={(id) => void onMarkerPress(id).catch(reportUncaught)}
      testID={props.testID}
    />
  );
}
