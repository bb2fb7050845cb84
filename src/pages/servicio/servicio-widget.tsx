/*
 * Draws the products of one category as a list of cards, each with a title, a body and a button
 * that follows the entry's link. The screen asks for the category both in its first-frame step and
 * on its draws, and only the answers to the draws are shown. An answer goes through `productList`,
 * which decides between spinner and list; the list hands raw entries to its cards, and each card
 * reads its own with `productCard`. A tap goes to `openCta`, whose promise tells the button how
 * long to stay busy.
 */
import { firstScreenCall, screenRequests } from '@/backend/api-requests/start-up-requests';
import { useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { WebsiteGroup } from '@/backend/api-requests/api-calls';
import { logFirebaseEvent } from '@/backend/analytics';
import { useCallOnEachDraw, useFirstFrameCall } from '@/shell/content-call';
import { reportUncaught } from '@/marzel/marzel-util';
import { MarzelTheme, textStyle } from '@/marzel/marzel-theme';
import { MzButtonWidget, type MzButtonOptions } from '@/marzel/marzel-widgets';
import { type MzNavigation, useMzNavigation } from '@/marzel/nav/nav';
import { followLink } from '@/marzel/nav/own-links';
import { PatternPanel } from '@/marzel/pattern-panel';
import { ScreenShell, useScreen } from '@/shell/screen-shell';
import { productCard, productList, SAMPLE_LINE, ServicioModel } from '@/pages/servicio/servicio-model';
import { MaterialIcons } from '@/platform/material-icons';

/**
 * Read once when the module loads; the text styles, button options and style sheet built from it
 * are shared by all cards.
 */
const theme = MarzelTheme.of();
const text = {
  title: theme.headlineMedium.override('Montserrat', { fontSize: 22, fontWeight: 600, lineHeight: 1.0 })
    .style,
  body: textStyle('Open Sans', { color: theme.primaryText, fontSize: 14, fontWeight: 400 }).style,
  bold: textStyle('Open Sans', { color: theme.primary, fontSize: 14, fontWeight: 700 }).style,
};
const ctaButton: MzButtonOptions = {
  textStyle: textStyle('Open Sans', { color: theme.info, fontSize: 16, fontWeight: 500 }),
  elevation: 3,
  height: 20,
  width: 150,
  padding: { start: 24, end: 24 },
  color: theme.primary,
  borderRadius: 8,
  borderSide: { color: 'transparent', width: 1 },
};

/**
 * Both events are logged before the link is followed, so they appear even when it cannot be
 * opened. A failure is reported here and the promise then resolves, which ends the button's busy
 * state in either case.
 */
function openCta(navigation: MzNavigation, link: string): Promise<void> {
  logFirebaseEvent('SERVICIO_PAGE_SOLICITA_AHORA_BTN_ON_TAP');
  logFirebaseEvent('Button_launch_u_r_l');
  // A link to one of the app's screens opens it here; a link that no application takes leaves
  // the card as it is, and the button shows its label again.
  return followLink(navigation, link).catch(reportUncaught);
}

// Stable across redraws, so that a redraw with the same entries leaves the list alone.
const keyOfCard = (_entry: unknown, index: number) => String(index);
const renderCard = ({ item }: { item: unknown }) => <ProductCardView entry={item} />;

/**
 * A null `cat` does not stop the request; it is sent with the text `null` as its category.
 */
export function ServicioWidget({ cat }: { cat: number | null }) {
  const { model, redraws, safeSetState } = useScreen('Servicio', ServicioModel);
  // The step's own answer is not drawn: its redraw asks again, and that answer is.
  useFirstFrameCall('Servicio', (signal) => WebsiteGroup.categoriaCall.call(cat, signal), safeSetState);
  // Undefined until a first answer arrives. While a newer call runs, the earlier answer stays, so
  // the spinner does not come back over a shown list.
  const answer = useCallOnEachDraw(
    (signal) => firstScreenCall(screenRequests.products(cat), signal),
    redraws,
  );
  // Tied to the answer, so redraws for other reasons pass the list the same `entries` array and it
  // has no new data to compare.
  const list = useMemo(() => productList(answer), [answer]);

  // The list mounts six cards at first and then keeps about seven screen heights of them: the
  // visible one and three on either side. Cards outside that window are not mounted, so their
  // entries need not be read.
  return (
    <ScreenShell
      model={model}
      shownContent={answer}
      style={{ backgroundColor: theme.accent1 }}
      testID="servicio-page"
    >
      <PatternPanel style={styles.panel}>
        {list.state === 'waiting' ? (
          <View style={styles.spinner}>
            <ActivityIndicator size={50} color={theme.primary} testID="products-spinner" />
          </View>
        ) : (
          <FlatList
            data={list.entries}
            keyExtractor={keyOfCard}
            renderItem={renderCard}
            contentContainerStyle={styles.cards}
            initialNumToRender={6}
            windowSize={7}
            testID="product-list"
          />
        )}
      </PatternPanel>
    </ScreenShell>
  );
}

/** A card, read from its entry only once the list draws it. */
function ProductCardView({ entry }: { entry: unknown }) {
  // Cards are keyed by position, so a newer answer can put another entry into a mounted card; the
  // dependency makes it read again then. Other redraws reuse the texts already clipped, which
  // matters for long bodies.
  const card = useMemo(() => productCard(entry), [entry]);
  const navigation = useMzNavigation();
  // The button is drawn even for an entry without custom fields. Its label and link are then both
  // the text `null`, and a tap passes that link on like any other.
  return (
    <View style={styles.card} testID="product-card">
      <View style={styles.titleRow}>
        <MaterialIcons name="category" size={28} color={theme.secondary} aria-hidden />
        <Text role="heading" aria-level={2} style={[text.title, styles.title]} testID="product-title">
          {card.title}
        </Text>
      </View>
      <View style={styles.bodyRow}>
        <Text style={text.body} testID="product-body">
          {card.body}
        </Text>
        <Text style={text.body} testID="product-sample-line">
          <Text style={text.bold}>{SAMPLE_LINE.bold}</Text>
          {SAMPLE_LINE.plain}
        </Text>
      </View>
      <View style={styles.buttonRow}>
        <MzButtonWidget
          text={card.ctaLabel}
          onPress={() => openCta(navigation, card.ctaLink)}
          options={ctaButton}
          showBusySpinner
          testID="product-cta"
        />
      </View>
    </View>
  );
}

/**
 * The title takes the width the icon leaves, so a long one wraps inside its row.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, marginHorizontal: 5, marginVertical: 1, borderRadius: 18 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cards: { paddingBottom: 6 },
  card: {
    backgroundColor: theme.alternate,
    marginHorizontal: 12,
    marginTop: 6,
    borderRadius: 12,
    paddingVertical: 2,
    gap: 2,
    alignItems: 'center',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', padding: 8 },
  title: { flex: 1, marginStart: 12 },
  bodyRow: { alignSelf: 'stretch', padding: 6, paddingVertical: 11, gap: 5, alignItems: 'center' },
  buttonRow: { padding: 6, paddingVertical: 11 },
});
