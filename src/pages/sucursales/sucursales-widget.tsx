/*
 * Draws the branches screen: a scrolling list of cards in a tinted panel, inside the common screen
 * shell. The answer of the locations call passes through `branchCards`, which turns it into card
 * data, and `FlatList` draws that data with `BranchCardView`. Each card takes its hours line from
 * `useHoursLine`, which holds its own time, so a branch that opens or closes redraws its card and
 * not the list. Until an answer arrives the list gets an empty array and the panel stays empty.
 */
import { firstScreenCall, screenRequests } from '@/backend/api-requests/start-up-requests';
import { type ReactNode, useMemo } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DecorativeImage } from '@/components/decorative-image';
import { useFirstFrameCall } from '@/shell/content-call';
import { MarzelTheme, textStyle } from '@/marzel/marzel-theme';
import { PatternPanel } from '@/marzel/pattern-panel';
import { ScreenShell, useScreen } from '@/shell/screen-shell';
import {
  ADDRESS_LINES,
  type BranchCard,
  branchCards,
  SucursalesModel,
} from '@/pages/sucursales/sucursales-model';
import { useHoursLine } from '@/pages/sucursales/use-hours-line';

/**
 * The paths are literals because the bundler resolves `require` of an asset while building; a path
 * put together at run time would not be found.
 */
const icons = {
  address: require('../../../assets/images/icon-map1.png'),
  email: require('../../../assets/images/maail-ixcion.png'),
  telephone: require('../../../assets/images/icon-tel1.png'),
};

/**
 * Read as the module loads, and needed by the text styles and the style sheet below, which take
 * their colours from it once.
 */
const theme = MarzelTheme.of();
const line = (fontSize: number, fontWeight: number, lineHeight?: number) =>
  textStyle('Open Sans', { color: theme.secondaryText, fontSize, fontWeight }).override('Open Sans', {
    lineHeight,
  }).style;
const text = {
  name: line(18, 500),
  address: line(15, 400, 1.3),
  row: line(15, 400, 1.0),
  hours: line(15, 600, 1.3),
};

// Stable across redraws, so that a redraw with the same cards leaves the list alone.
const keyOfCard = (_card: BranchCard, index: number) => String(index);
const renderCard = ({ item }: { item: BranchCard }) => <BranchCardView card={item} />;

export function SucursalesWidget() {
  const { model, safeSetState } = useScreen('Sucursales', SucursalesModel);
  // Fetched once per opening; every redraw reads the kept answer again.
  const locations = useFirstFrameCall(
    'Sucursales',
    (signal) => firstScreenCall(screenRequests.locations(), signal),
    safeSetState,
  );
  // Depends on the answer alone, so a window resize does not convert the whole list again. New
  // cards would also bring new `hours` objects, and `useHoursLine` would then drop and renew its
  // subscription for each drawn card.
  const cards = useMemo(() => branchCards(locations), [locations]);
  // Follows rotation and resizing; at a height of 800 the panel may take up to 704.
  const { height } = useWindowDimensions();

  return (
    <ScreenShell model={model} shownContent={locations} style={styles.screen} testID="sucursales-page">
      <PatternPanel color={theme.patternTint} style={[styles.panel, { maxHeight: height * 0.88 }]}>
        <FlatList
          data={cards}
          keyExtractor={keyOfCard}
          renderItem={renderCard}
          contentContainerStyle={styles.cards}
          initialNumToRender={6}
          windowSize={7}
          // The cards hold no control: the list itself takes the focus, so the keys scroll it.
          focusable
          role="region"
          aria-label="Lista de sucursales"
          testID="branch-list"
        />
      </PatternPanel>
    </ScreenShell>
  );
}

/**
 * Draws one card and builds its spoken label from the same values, so both change together when
 * the hours line does. The hook also runs for a branch without hours, as hooks may not be called
 * conditionally; it then gives null, and both the line and its part of the label are left out.
 */
function BranchCardView({ card }: { card: BranchCard }) {
  const hours = useHoursLine(card.hours);
  // In the order of the rows drawn below, as the label reads them from top to bottom.
  const rows = [card.name, card.address, card.email, card.telephone];
  return (
    // Read as one group; nothing on it reacts to a tap.
    <View
      accessible
      role="group"
      accessibilityLabel={(hours === null ? rows : [...rows, hours]).join('. ')}
      style={styles.card}
      testID="branch-card"
    >
      <Text style={text.name} testID="branch-name">
        {card.name}
      </Text>
      <Row icon={icons.address}>
        <Text numberOfLines={ADDRESS_LINES} style={text.address} testID="branch-address">
          {card.address}
        </Text>
      </Row>
      <Row icon={icons.email}>
        <Text style={text.row} testID="branch-email">
          {card.email}
        </Text>
      </Row>
      <Row icon={icons.telephone}>
        <Text style={text.row} testID="branch-telephone">
          {card.telephone}
        </Text>
      </Row>
      {hours !== null && (
        // In words, beneath the rows' icons; the card's label reads it with the rest.
        <Text style={[text.hours, styles.hours]} testID="branch-hours">
          {hours}
        </Text>
      )}
    </View>
  );
}

/**
 * Sets an icon beside its text. The text's box takes the remaining width, so a long address wraps
 * next to the icon instead of running past the card's edge.
 */
function Row({ icon, children }: { icon: number; children: ReactNode }) {
  return (
    <View style={styles.row}>
      {/* The card's own label reads its text. */}
      <DecorativeImage source={icon} style={styles.icon} contentFit="contain" />
      <View style={styles.rowText}>{children}</View>
    </View>
  );
}

/**
 * The start margin of `hours`, 38, is the icon's width of 28 plus the 10 before a row's text;
 * change them together or the hours line no longer stands under the telephone.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: theme.secondaryBackground },
  panel: { flex: 1, width: '100%', marginBottom: 20, paddingBottom: 10 },
  cards: { paddingVertical: 2, gap: 2 },
  card: {
    backgroundColor: theme.secondaryBackground,
    marginHorizontal: 12,
    marginTop: 10,
    borderRadius: 2,
    padding: 10,
    gap: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 28, height: 28, borderRadius: 8 },
  rowText: { flex: 1, marginStart: 10 },
  hours: { marginStart: 38 },
});
