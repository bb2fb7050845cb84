import { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import type { MapPoint, MapViewMarker, PlatformMapViewProps } from '@/platform/map-view-props';
import { MaterialIcons } from '@/platform/material-icons';

const PIN = 36;
const EDGE = 8;

/** Pixels per degree of longitude of the map service's tiles at a zoom. */
function pixelsPerDegree(zoom: number): number {
  return (256 * 2 ** zoom) / 360;
}

/** Where a marker's pin points, in the panel's pixels. */
export type PinPlace = { id: string; x: number; y: number };

export interface PanelSize {
  width: number;
  height: number;
}

/**
 * Where each marker's point lies in the panel, the centre in the middle: a plain projection of
 * the degrees, at the zoom's scale or smaller so that every pin stays inside the panel.
 */
export function projectMarkers(
  markers: readonly MapViewMarker[],
  center: MapPoint,
  zoom: number,
  size: PanelSize,
): PinPlace[] {
  const halfWidth = Math.max(0, size.width / 2 - PIN / 2 - EDGE);
  const halfHeight = Math.max(0, size.height / 2 - PIN - EDGE);
  let scale = pixelsPerDegree(zoom);
  for (const { position } of markers) {
    const dx = Math.abs(position.longitude - center.longitude);
    const dy = Math.abs(position.latitude - center.latitude);
    if (dx > 0) scale = Math.min(scale, halfWidth / dx);
    if (dy > 0) scale = Math.min(scale, halfHeight / dy);
  }
  return markers.map(({ id, position }) => ({
    id,
    x: size.width / 2 + (position.longitude - center.longitude) * scale,
    y: size.height / 2 - (position.latitude - center.latitude) * scale,
  }));
}

/**
 * The places to draw the pins at: where two pins would cover each other, the later one moves
 * sideways to stand beside the other, on the side it already leans to (the other side at the
 * panel's edge), so that a finger reaches each of them; pins apart stay at their points.
 */
export function separatePins(places: readonly PinPlace[], width: number): PinPlace[] {
  const drawn: PinPlace[] = [];
  for (const place of places) {
    let { x } = place;
    // Each move clears one pin; a pin can meet each drawn one at most once.
    for (let tries = 0; tries <= drawn.length; tries++) {
      const covered = drawn.find((other) => Math.abs(other.x - x) < PIN && Math.abs(other.y - place.y) < PIN);
      if (!covered) break;
      const right = covered.x + PIN;
      const left = covered.x - PIN;
      const fitsRight = right + PIN / 2 <= width;
      const fitsLeft = left - PIN / 2 >= 0;
      x = (x >= covered.x && fitsRight) || !fitsLeft ? right : left;
    }
    drawn.push({ ...place, x });
  }
  return drawn;
}

/**
 * The map where no map service can be used (no key): the markers as buttons at their relative
 * places over the panel behind, with no request to anyone.
 */
export function KeylessMapView({
  initialCenter,
  initialZoom,
  markers,
  markerColor,
  onMapReady,
  onCameraMove,
  onCameraIdle,
  onMarkerPress,
  testID,
}: PlatformMapViewProps) {
  const [center, setCenter] = useState(initialCenter);
  const [size, setSize] = useState<PanelSize>();
  const ready = useRef({ onMapReady, onCameraMove, onCameraIdle });
  useEffect(() => {
    ready.current = { onMapReady, onCameraMove, onCameraIdle };
  });

  useEffect(() => {
    ready.current.onMapReady({
      animateCamera: async (target) => {
        setCenter(target);
        ready.current.onCameraMove(target);
      },
    });
    ready.current.onCameraIdle(initialCenter);
    // The map exists once, with the centre it started with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  const places = size ? separatePins(projectMarkers(markers, center, initialZoom, size), size.width) : [];

  return (
    <View style={styles.fill} onLayout={onLayout} testID={testID} accessibilityLabel="Mapa de sucursales">
      {places.map(({ id, x, y }) => {
        const marker = markers.find((candidate) => candidate.id === id)!;
        return (
          <Pressable
            key={id}
            accessibilityRole="button"
            accessibilityLabel={marker.accessibilityLabel}
            onPress={() => onMarkerPress(id)}
            style={[styles.pin, { left: x - PIN / 2, top: y - PIN }]}
            testID="map-marker"
          >
            <MaterialIcons name="place" size={PIN} color={markerColor} aria-hidden />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  pin: { position: 'absolute', width: PIN, height: PIN },
});
