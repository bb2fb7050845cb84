import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { WebsiteGroup } from '@/backend/api-requests/api-calls';
import type { ApiCallResponse } from '@/backend/api-requests/api-manager';
import { logFirebaseEvent } from '@/backend/analytics';
import { HeaderSmallWidget } from '@/components/header-small-widget';
import { launchURL, reportUncaught, useSafeSetState } from '@/marzel/marzel-util';
import { useOnCreate, usePageModel, wrapWithModel } from '@/marzel/marzel-model';
import { googleFont, MarzelTheme } from '@/marzel/marzel-theme';
import { MzButtonWidget, type MzButtonOptions } from '@/marzel/marzel-widgets';
import { PatternPanel } from '@/marzel/pattern-panel';
import { ScreenFrame } from '@/marzel/screen-frame';
import { type ProductCard, productList, SAMPLE_LINE, ServicioModel } from '@/pages/servicio/servicio-model';

function openCta(link: string): Promise<void> {
  logFirebaseEvent('SERVICIO_PAGE_SOLICITA_AHORA_BTN_ON_TAP');
  logFirebaseEvent('Button_launch_u_r_l');
  // A link that no application takes leaves the card as it is; the button shows its label again.
  return launchURL(link).catch(reportUncaught);
}

/**
 * The products of one category. The list call follows the screen's own redraws; an answer is
 * shown unless a newer one already is, and a failed call does not wipe a list on screen.
 */
function useProductAnswer(cat: number | null, redraws: number): ApiCallResponse | undefined {
  const [shown, setShown] = useState<{ order: number; response: ApiCallResponse }>();
  const issued = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    const order = ++issued.current;
    void WebsiteGroup.categoriaCall.call(cat).then((response) => {
      if (!mounted.current) return;
      setShown((current) => {
        if (current && current.order > order) return current;
        if (current?.response.succeeded && !response.succeeded) return current;
        return { order, response };
      });
    });
  }, [cat, redraws]);
  return shown?.response;
}

export function ServicioWidget({ cat }: { cat: number | null }) {
  const model = usePageModel(ServicioModel, () => new ServicioModel());
  const [redraws, safeSetState] = useSafeSetState();
  const theme = MarzelTheme.of();

  useOnCreate(() => logFirebaseEvent('screen_view', { screen_name: 'Servicio' }));

  useEffect(() => {
    logFirebaseEvent('SERVICIO_PAGE_Servicio_ON_INIT_STATE');
    logFirebaseEvent('Servicio_backend_call');
    void WebsiteGroup.categoriaCall.call(cat).then(() => {
      logFirebaseEvent('Servicio_update_app_state');
      safeSetState();
    });
  }, [cat, safeSetState]);

  const answer = useProductAnswer(cat, redraws);
  const list = useMemo(() => productList(answer), [answer]);

  return (
    <ScreenFrame style={{ backgroundColor: theme.accent1 }} testID="servicio-page">
      {wrapWithModel(model.headerSmallModel, <HeaderSmallWidget />, () => safeSetState())}
      <PatternPanel style={styles.panel}>
        {list.state === 'waiting' ? (
          <View style={styles.spinner}>
            <ActivityIndicator size={50} color={theme.primary} testID="products-spinner" />
          </View>
        ) : (
          <FlatList
            data={list.cards}
            keyExtractor={(_card, index) => String(index)}
            renderItem={({ item }) => <ProductCardView card={item} />}
            contentContainerStyle={styles.cards}
            initialNumToRender={6}
            windowSize={7}
            testID="product-list"
          />
        )}
      </PatternPanel>
    </ScreenFrame>
  );
}

function ProductCardView({ card }: { card: ProductCard }) {
  const theme = MarzelTheme.of();
  const title = theme.headlineMedium.override('Montserrat', {
    fontSize: 22,
    fontWeight: 600,
    lineHeight: 1.0,
  });
  const body = googleFont('Open Sans', { color: theme.primaryText, fontSize: 14, fontWeight: 400 });
  const bold = googleFont('Open Sans', { color: theme.primary, fontSize: 14, fontWeight: 700 });
  const button: MzButtonOptions = {
    textStyle: googleFont('Open Sans', { color: '#FFFFFF', fontSize: 16, fontWeight: 500 }),
    elevation: 3,
    height: 20,
    width: 150,
    padding: { start: 24, end: 24 },
    color: theme.primary,
    borderRadius: 8,
    borderSide: { color: 'transparent', width: 1 },
  };

  return (
    <View style={[styles.card, { backgroundColor: theme.alternate }]} testID="product-card">
      <View style={styles.titleRow}>
        <MaterialIcons name="category" size={28} color={theme.secondary} aria-hidden />
        <Text accessibilityRole="header" style={[title.style, styles.title]} testID="product-title">
          {card.title}
        </Text>
      </View>
      <View style={styles.bodyRow}>
        <Text style={body.style} testID="product-body">
          {card.body}
        </Text>
        <Text style={body.style} testID="product-sample-line">
          <Text style={bold.style}>{SAMPLE_LINE.bold}</Text>
          {SAMPLE_LINE.plain}
        </Text>
      </View>
      <View style={styles.buttonRow}>
        <MzButtonWidget
          text={card.ctaLabel}
          onPressed={() => openCta(card.ctaLink)}
          options={button}
          showBusySpinner
          testID="product-cta"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, marginHorizontal: 5, marginVertical: 1, borderRadius: 18 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cards: { paddingBottom: 6 },
  card: {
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
