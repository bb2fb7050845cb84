import { Image } from 'expo-image';
import { type ReactNode, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { WebsiteGroup } from '@/backend/api-requests/api-calls';
import { logFirebaseEvent } from '@/backend/analytics';
import { HeaderSmallWidget } from '@/components/header-small-widget';
import { useSafeSetState } from '@/marzel/marzel-util';
import { useOnCreate, usePageModel, wrapWithModel } from '@/marzel/marzel-model';
import { googleFont, MarzelTheme } from '@/marzel/marzel-theme';
import { PatternPanel } from '@/marzel/pattern-panel';
import { ScreenFrame } from '@/marzel/screen-frame';
import {
  ADDRESS_LINES,
  type BranchCard,
  branchCards,
  SucursalesModel,
} from '@/pages/sucursales/sucursales-model';

const icons = {
  address: require('../../../assets/images/icon-map1.png'),
  email: require('../../../assets/images/maail-ixcion.png'),
  telephone: require('../../../assets/images/icon-tel1.png'),
};

export function SucursalesWidget() {
  const model = usePageModel(SucursalesModel, () => new SucursalesModel());
  const [, safeSetState] = useSafeSetState();
  const { height } = useWindowDimensions();

  useOnCreate(() => logFirebaseEvent('screen_view', { screen_name: 'Sucursales' }));

  // Once per opening; redraws read the stored answer again and fetch nothing.
  useEffect(() => {
    logFirebaseEvent('SUCURSALES_PAGE_Sucursales_ON_INIT_STATE');
    logFirebaseEvent('Sucursales_backend_call');
    void WebsiteGroup.locationsCall.call().then((response) => {
      model.locationsResponse = response;
      logFirebaseEvent('Sucursales_update_app_state');
      safeSetState();
    });
  }, [model, safeSetState]);

  const cards = useMemo(() => branchCards(model.locationsResponse), [model.locationsResponse]);

  return (
    <ScreenFrame style={styles.screen} testID="sucursales-page">
      {wrapWithModel(model.headerSmallModel, <HeaderSmallWidget />, () => safeSetState())}
      <PatternPanel color="#EEF4F6" style={[styles.panel, { maxHeight: height * 0.88 }]}>
        <FlatList
          data={cards}
          keyExtractor={(_card, index) => String(index)}
          renderItem={({ item }) => <BranchCardView card={item} />}
          contentContainerStyle={styles.cards}
          initialNumToRender={6}
          windowSize={7}
          testID="branch-list"
        />
      </PatternPanel>
    </ScreenFrame>
  );
}

function BranchCardView({ card }: { card: BranchCard }) {
  const theme = MarzelTheme.of();
  const text = (fontSize: number, fontWeight: number, lineHeight: number) =>
    googleFont('Open Sans', { color: theme.secondaryText, fontSize, fontWeight }).override('Open Sans', {
      lineHeight,
    }).style;

  return (
    // Read as one group; nothing on it reacts to a tap.
    <View
      accessible
      role="group"
      accessibilityLabel={`${card.name}. ${card.address}. ${card.email}. ${card.telephone}`}
      style={styles.card}
      testID="branch-card"
    >
      <Text
        style={[googleFont('Open Sans', { color: theme.secondaryText, fontSize: 18, fontWeight: 500 }).style]}
        testID="branch-name"
      >
        {card.name}
      </Text>
      <Row icon={icons.address}>
        <Text numberOfLines={ADDRESS_LINES} style={text(15, 400, 1.3)} testID="branch-address">
          {card.address}
        </Text>
      </Row>
      <Row icon={icons.email}>
        <Text style={text(15, 400, 1.0)} testID="branch-email">
          {card.email}
        </Text>
      </Row>
      <Row icon={icons.telephone}>
        <Text style={text(15, 400, 1.0)} testID="branch-telephone">
          {card.telephone}
        </Text>
      </Row>
    </View>
  );
}

function Row({ icon, children }: { icon: number; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Image source={icon} style={styles.icon} contentFit="contain" accessible={false} />
      <View style={styles.rowText}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: '#FFFFFF' },
  panel: { flex: 1, width: '100%', marginBottom: 20, paddingBottom: 10 },
  cards: { paddingVertical: 2, gap: 2 },
  card: {
    backgroundColor: '#FFFFFF',
    marginHorizontal: 12,
    marginTop: 10,
    borderRadius: 2,
    padding: 10,
    gap: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 28, height: 28, borderRadius: 8 },
  rowText: { flex: 1, marginStart: 10 },
});
