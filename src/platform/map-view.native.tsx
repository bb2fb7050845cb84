/*
 * Draws the phone's map: a Google map when the build config reports a key, otherwise the keyless
 * view. The Google map reports its camera through the props and hands out a controller once it is
 * ready. A controller move and the map's rest event meet in a shared ref, which lets the promise
 * settle when the camera stops or when a timer runs out. The member's own position takes a second
 * path: a tap asks for permission, sets a flag, and the next position report moves the camera
 * once.
 */
import Constants from 'expo-constants';
import { useEffect, useRef, useState } from 'react';
import { PermissionsAndroid, Pressable, StyleSheet, View } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE, type Region } from 'react-native-maps';

import { KeylessMapView } from '@/platform/keyless-map-view';
import type { MapPoint, MapViewController, PlatformMapViewProps } from '@/platform/map-view-props';
import { MaterialIcons } from '@/platform/material-icons';

export type { PlatformMapViewProps } from '@/platform/map-view-props';

const MOVE_MS = 500;
/** A move that ends where the camera already was reports no rest; the tap goes on anyway. */
const MOVE_TIMEOUT_MS = MOVE_MS + 500;

/** Whether the build has a Maps key: without one the Google map would not draw. */
function buildHasMapsKey(): boolean {
  // Just the boolean true counts; a missing config or extra gives undefined and so leads to the
  // keyless view.
  return Constants.expoConfig?.extra?.googleMapsAndroid === true;
}

function centreOf(region: Region): MapPoint {
  return { latitude: region.latitude, longitude: region.longitude };
}

const LOCATION = [
  PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION,
];

async function hasLocationPermission(): Promise<boolean> {
  try {
    const checks = await Promise.all(LOCATION.map((permission) => PermissionsAndroid.check(permission)));
    // One granted permission is enough, and a check that throws counts as not granted, so the
    // button to ask stays on screen.
    return checks.some(Boolean);
  } catch {
    return false;
  }
}

/** Asks for the location; fine or coarse both serve. */
async function requestLocationPermission(): Promise<boolean> {
  const answers = await PermissionsAndroid.requestMultiple(LOCATION);
  // The answers are keyed by permission; fine refused with coarse granted still gives true.
  return Object.values(answers).some((answer) => answer === PermissionsAndroid.RESULTS.GRANTED);
}

/** The Google map of react-native-maps; a keyless build draws the keyless view instead. */
export function PlatformMapView(props: PlatformMapViewProps) {
  return buildHasMapsKey() ? <GoogleMapView {...props} /> : <KeylessMapView {...props} />;
}

function GoogleMapView({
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
}: PlatformMapViewProps) {
  const map = useRef<MapView>(null);
  // Ends the controller move in progress; undefined when none is waiting. It is a ref because
  // changing it must not redraw the map.
  const moveEnded = useRef<(() => void) | undefined>(undefined);
  const centreOnOwnPosition = useRef(false);
  // Parsed once at mount: a later styleJson has no effect, and text that isn't valid JSON throws
  // during the first render.
  const [mapStyle] = useState(() => JSON.parse(styleJson));
  const [initialCamera] = useState(() => ({
    center: initialCenter,
    zoom: initialZoom,
    heading: 0,
    pitch: 0,
  }));
  const [locationAllowed, setLocationAllowed] = useState(false);

  useEffect(() => {
    let live = true;
    // Only looks: the question itself waits for the member's tap on the button.
    void hasLocationPermission().then((allowed) => live && allowed && setLocationAllowed(true));
    return () => {
      live = false;
    };
  }, []);

  const controller: MapViewController = {
    animateCamera: (target) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => done(), MOVE_TIMEOUT_MS);
        const done = () => {
          clearTimeout(timer);
          // Clears the slot only if it is still its own. If move B starts 300 ms after move A, A's
          // timer fires at 1,000 ms and settles A, but B's callback must stay for the next rest.
          if (moveEnded.current === done) moveEnded.current = undefined;
          resolve();
        };
        // Registered before the animation starts, so the rest event finds it. Without a mounted
        // map nothing moves, and the timer settles the promise.
        moveEnded.current = done;
        map.current?.animateCamera({ center: target }, { duration: MOVE_MS });
      }),
  };

  const onOwnPositionPress = async () => {
    // A request that fails is treated as a refusal: nothing changes, and the member can tap again.
    const allowed = locationAllowed || (await requestLocationPermission().catch(() => false));
    if (!allowed) return;
    // Set before the location layer is switched on, so that its first position report already
    // finds the flag.
    centreOnOwnPosition.current = true;
    setLocationAllowed(true);
  };

  return (
    <View style={styles.fill} testID={testID}>
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        provider={PROVIDER_GOOGLE}
        initialCamera={initialCamera}
        mapType="standard"
        customMapStyle={mapStyle}
        scrollEnabled
        zoomEnabled
        rotateEnabled
        pitchEnabled
        zoomControlEnabled
        showsCompass
        toolbarEnabled
        showsUserLocation={locationAllowed}
        showsMyLocationButton={locationAllowed}
        showsTraffic={false}
        showsIndoors={false}
        showsBuildings
        liteMode={false}
        onMapReady={() => onMapReady(controller)}
        onRegionChange={(region) => onCameraMove(centreOf(region))}
        onRegionChangeComplete={(region) => {
          // The idle centre is reported before the move settles, so code awaiting animateCamera
          // runs after onCameraIdle. A rest after a gesture settles a waiting move too.
          onCameraIdle(centreOf(region));
          moveEnded.current?.();
        }}
        onUserLocationChange={(event) => {
          const coordinate = event.nativeEvent.coordinate;
          // Without a pending tap, reports are ignored, so the map doesn't follow the member
          // around. A report lacking a coordinate leaves the flag set for the next one.
          if (!centreOnOwnPosition.current || !coordinate) return;
          centreOnOwnPosition.current = false;
          map.current?.animateCamera({ center: coordinate }, { duration: MOVE_MS });
        }}
      >
        {markers.map((marker) => (
          <Marker
            key={marker.id}
            identifier={marker.id}
            coordinate={marker.position}
            pinColor={markerColor}
            tracksViewChanges={false}
            accessibilityLabel={marker.accessibilityLabel}
            onPress={() => onMarkerPress(marker.id)}
          />
        ))}
      </MapView>
      {!locationAllowed && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Mostrar mi ubicación"
          onPress={() => void onOwnPositionPress()}
          style={styles.ownPosition}
          testID="own-position"
        >
          <MaterialIcons name="my-location" size={22} color="#5F6368" />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ownPosition: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 40,
    height: 40,
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
});
