/// <reference types="google.maps" />
import { APIProvider, ControlPosition, Map, MapControl, Marker, useMap } from '@vis.gl/react-google-maps';
import { useEffect, useRef, useState } from 'react';

import type { MapPoint, MapViewController, PlatformMapViewProps } from '@/platform/map-view-props';

/** A map pin with its tip at (0, 0), so the marker stands on its bottom centre. */
const PIN_PATH = 'M0 0C-2-9-9-13-9-21a9 9 0 1 1 18 0c0 8-7 12-9 21z';
/** A camera move that never comes to rest (a hidden tab) still lets the tap go on. */
const MOVE_TIMEOUT_MS = 2000;

function literal(point: MapPoint): google.maps.LatLngLiteral {
  return { lat: point.latitude, lng: point.longitude };
}

function pointOf(center: google.maps.LatLng | google.maps.LatLngLiteral): MapPoint {
  return typeof center.lat === 'function'
    ? { latitude: (center as google.maps.LatLng).lat(), longitude: (center as google.maps.LatLng).lng() }
    : { latitude: center.lat as number, longitude: center.lng as number };
}

/** Moves the camera and settles when the map has come to rest, or after the timeout. */
function controllerOf(map: google.maps.Map): MapViewController {
  return {
    animateCamera: (target) =>
      new Promise<void>((resolve) => {
        const center = map.getCenter();
        if (center && center.lat() === target.latitude && center.lng() === target.longitude) {
          resolve();
          return;
        }
        const done = () => {
          listener.remove();
          clearTimeout(timer);
          resolve();
        };
        const listener = map.addListener('idle', done);
        const timer = setTimeout(done, MOVE_TIMEOUT_MS);
        map.panTo(literal(target));
      }),
  };
}

function ReadyReporter({ onMapReady }: { onMapReady: PlatformMapViewProps['onMapReady'] }) {
  const map = useMap();
  const reported = useRef(false);
  useEffect(() => {
    if (!map || reported.current) return;
    reported.current = true;
    onMapReady(controllerOf(map));
  }, [map, onMapReady]);
  return null;
}

/** The member's own position, asked of the browser only when the button is pressed. */
function OwnPosition() {
  const map = useMap();
  const [own, setOwn] = useState<google.maps.LatLngLiteral>();
  const locate = () => {
    navigator.geolocation?.getCurrentPosition(
      ({ coords }) => {
        const here = { lat: coords.latitude, lng: coords.longitude };
        setOwn(here);
        map?.panTo(here);
      },
      // Refused or unavailable: the map goes on without it.
      () => {},
    );
  };
  return (
    <>
      <MapControl position={ControlPosition.RIGHT_BOTTOM}>
        <button type="button" aria-label="Mostrar mi ubicación" onClick={locate} style={ownButton}>
          ◎
        </button>
      </MapControl>
      {own && (
        <Marker
          position={own}
          clickable={false}
          icon={{
            path: 0,
            scale: 7,
            fillColor: '#4285F4',
            fillOpacity: 1,
            strokeColor: '#FFFFFF',
            strokeWeight: 2,
          }}
        />
      )}
    </>
  );
}

const ownButton = {
  width: 40,
  height: 40,
  margin: 10,
  border: 'none',
  borderRadius: 2,
  background: '#FFFFFF',
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  fontSize: 22,
  cursor: 'pointer',
};

/** The Google Maps JavaScript API with the app's fixed settings. */
export function GoogleMapsWebView({
  apiKey,
  initialCenter,
  initialZoom,
  markers,
  markerColor,
  styleJson,
  onMapReady,
  onCameraMove,
  onCameraIdle,
  onMarkerPress,
  testID,
}: PlatformMapViewProps & { apiKey: string }) {
  const [mapStyles] = useState(() => JSON.parse(styleJson) as google.maps.MapTypeStyle[]);
  return (
    <div style={{ width: '100%', height: '100%' }} data-testid={testID}>
      <APIProvider apiKey={apiKey} language="es">
        <Map
          defaultCenter={literal(initialCenter)}
          defaultZoom={initialZoom}
          defaultHeading={0}
          defaultTilt={0}
          mapTypeId="roadmap"
          styles={mapStyles}
          gestureHandling="greedy"
          zoomControl
          rotateControl
          clickableIcons
          style={{ width: '100%', height: '100%' }}
          onCameraChanged={(event) => onCameraMove(pointOf(event.detail.center))}
          onIdle={(event) => {
            const center = event.map.getCenter();
            if (center) onCameraIdle(pointOf(center));
          }}
        >
          <ReadyReporter onMapReady={onMapReady} />
          {markers.map((marker) => (
            <Marker
              key={marker.id}
              position={literal(marker.position)}
              // The accessible name of the marker's button on the web page.
              title={marker.accessibilityLabel}
              icon={{
                path: PIN_PATH,
                fillColor: markerColor,
                fillOpacity: 1,
                strokeColor: '#7A3D00',
                strokeWeight: 1,
                scale: 1.6,
              }}
              onClick={() => onMarkerPress(marker.id)}
            />
          ))}
          <OwnPosition />
        </Map>
      </APIProvider>
    </div>
  );
}
