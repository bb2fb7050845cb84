/*
 * Shows the store's locations as markers on a map, with a fixed card below it and a dialog that
 * opens on a marker tap. After the first frame the locations call runs; its answer goes through
 * the model, which yields at most one position, and the effect puts that into the store. Markers
 * are computed from the store at each render, so they appear before the answer and are complete
 * after the redraw. The dialog is shared between React state, which shows it, and the model, which
 * holds the promise a tap waits on.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useMzAppState } from '@/app-state';
import { WebsiteGroup } from '@/backend/api-requests/api-calls';
import { logFirebaseEvent } from '@/backend/analytics';
import { LocationsStruct } from '@/backend/schema/structs/locations-struct';
import { DecorativeImage } from '@/components/decorative-image';
import { MaterialDialog2Dialog } from '@/components/material-dialog2-widget';
import { useFirstFrameCall } from '@/shell/content-call';
import { AnimationInfo, AnimationTrigger, animateOnPageLoad, easeInOut } from '@/marzel/marzel-animations';
import {
  GoogleMapStyle,
  GoogleMarkerColor,
  MapType,
  MarzelGoogleMap,
  MarzelMarker,
} from '@/marzel/marzel-google-map';
import { MarzelTheme, textStyle } from '@/marzel/marzel-theme';
import { PatternPanel } from '@/marzel/pattern-panel';
import { ScreenShell, useScreen } from '@/shell/screen-shell';
import { MAP_ZOOM, MapModel, markerPositions } from '@/pages/map/map-model';
import { MaterialIcons } from '@/platform/material-icons';

const photo = require('../../../assets/images/placeholder-photo.png');
const avatar = require('../../../assets/images/placeholder-avatar.png');

const theme = MarzelTheme.of();
const text = {
  title: textStyle('Readex Pro', { color: theme.primaryText, fontSize: 16, fontWeight: 500 }).style,
  duration: theme.labelSmall.override('Readex Pro', {
    color: theme.secondaryText,
    fontSize: 12,
    fontWeight: 500,
  }).style,
  person: textStyle('Readex Pro', { color: theme.highlight, fontSize: 14, fontWeight: 500 }).style,
};

/** The placeholder card fades in while sliding 50 from the right, in 800 ms. */
function entranceAnimations() {
  // Both effects share start, length and curve, so they stay in step: when the card is half opaque
  // it is 25 from its final place.
  return {
    containerOnPageLoadAnimation: new AnimationInfo(AnimationTrigger.onPageLoad, () => [
      { kind: 'fade', delay: 0, duration: 800, curve: easeInOut, from: 0, to: 1 },
      { kind: 'move', delay: 0, duration: 800, curve: easeInOut, from: { x: 50, y: 0 }, to: { x: 0, y: 0 } },
    ]),
  };
}

export function MapWidget() {
  const { model, safeSetState } = useScreen('Map', MapModel);
  const store = useMzAppState();
  // Undefined until the call has answered. A failed call also gives a response, one without a
  // usable body, so the effect below runs for it and adds nothing.
  const locations = useFirstFrameCall(
    'Map',
    (signal) => WebsiteGroup.locationsCall.call(signal),
    safeSetState,
  );
  const { height } = useWindowDimensions();
  // The function itself is passed, not its result, so the animation is built once per mount and
  // later redraws keep the same object.
  const [animations] = useState(entranceAnimations);
  const [dialogOpen, setDialogOpen] = useState(false);

  // The effect may run again when one of its dependencies changes. takeLocations returns undefined
  // after its first answer, so a rerun cannot add the record twice.
  useEffect(() => {
    if (!locations) return;
    const position = model.takeLocations(locations);
    if (!position) return;
    // Just the position is stored; name and address from the answer are not carried over.
    store.addToLocationList(new LocationsStruct({ latlng: position }));
    // The markers are derived during render, so the new record needs a redraw to show up on the
    // map.
    safeSetState();
  }, [locations, model, store, safeSetState]);

  // Returns a promise that settles when the dialog closes, so the tap counts as running for as
  // long as the dialog is open. The two events are logged before the dialog is shown.
  const onMarkerTap = () => {
    logFirebaseEvent('MAP_GoogleMap_v6ruft69_ON_MARKER_TAP');
    logFirebaseEvent('GoogleMap_alert_dialog');
    setDialogOpen(true);
    return model.untilDialogCloses();
  };

  // Both steps are needed: the state hides the dialog, and the model settles the promise of the
  // tap. Without the second one the tap would stay pending until the screen is disposed.
  const closeDialog = () => {
    setDialogOpen(false);
    model.dialogHasClosed();
  };

  // The serialized position serves as the marker id. It is unique because markerPositions has
  // already merged equal positions, and at most five markers result. They all share one tap
  // handler, so the dialog is not told which marker was tapped.
  const markers = markerPositions(store.locationList).map(
    (position) => new MarzelMarker(position.serialize(), position, onMarkerTap),
  );

  return (
    <ScreenShell model={model} shownContent={locations} style={styles.screen} testID="map-page">
      <PatternPanel style={[styles.panel, { height: height * 0.5 }]} testID="map-panel">
        <MarzelGoogleMap
          controller={model.googleMapsController}
          onCameraIdle={(center) => model.rememberCentre(center)}
          // Every opening starts at the default centre; the map's reports move it without a redraw.
          initialLocation={model.centreForDrawing()}
          markers={markers}
          markerColor={GoogleMarkerColor.orange}
          mapType={MapType.normal}
          style={GoogleMapStyle.standard}
          initialZoom={MAP_ZOOM}
          testID="map-view"
        />
      </PatternPanel>
      {animateOnPageLoad(<PlaceholderCard />, animations.containerOnPageLoadAnimation)}
      <MaterialDialog2Dialog visible={dialogOpen} onClose={closeDialog} />
    </ScreenShell>
  );
}

/**
 * Takes no props and reads no state: texts and pictures are fixed and do not depend on the
 * locations or on the tapped marker.
 */
function PlaceholderCard() {
  return (
    <View style={styles.cardMargin}>
      <View style={styles.card} testID="placeholder-card">
        <View style={styles.photo}>
          <Image
            source={photo}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessibilityLabel="Vista previa del video: colinas bajo el sol"
          />
          <View style={styles.play}>
            <MaterialIcons name="play-arrow" size={20} color={theme.primaryText} aria-hidden />
          </View>
        </View>
        <View style={styles.details}>
          <Text style={text.title}>Learn to breath</Text>
          <Text style={[text.duration, styles.duration]}>4 Min</Text>
          <View style={styles.personRow}>
            <DecorativeImage source={avatar} style={styles.avatar} contentFit="cover" />
            <Text style={[text.person, styles.personName]}>Ana Rivera</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The details are placed absolutely at 130, which leaves 10 beside the 120 wide photo, so a change
 * of the photo's width has to be made there too. The radius of 16 on the 32 wide play badge and
 * avatar makes them circles.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: theme.accent1 },
  panel: { marginHorizontal: 5, borderRadius: 18 },
  cardMargin: { marginHorizontal: 16, marginVertical: 12 },
  card: {
    height: 100,
    backgroundColor: theme.secondaryBackground,
    borderRadius: 12,
    flexDirection: 'row',
    elevation: 3,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  photo: {
    width: 120,
    height: 100,
    borderTopLeftRadius: 12,
    borderBottomLeftRadius: 12,
    overflow: 'hidden',
  },
  play: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: theme.secondaryBackground,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.25)',
  },
  details: { position: 'absolute', left: 130, top: 0, bottom: 0, right: 8, justifyContent: 'center' },
  duration: { paddingVertical: 4 },
  personRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 32, height: 32, borderRadius: 16 },
  personName: { marginStart: 8 },
});
