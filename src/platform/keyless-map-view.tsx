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
): { id: string; x: number; y: number }[] {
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

  const places = size ? projectMarkers(markers, center, initialZoom, size) : [];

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
