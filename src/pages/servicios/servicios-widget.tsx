import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ApiCallResponse } from '@/backend/api-requests/api-manager';
import { WebsiteGroup } from '@/backend/api-requests/api-calls';
import { logFirebaseEvent } from '@/backend/analytics';
import { HeaderSmallWidget } from '@/components/header-small-widget';
import { contentSite, fallbackIconUrl } from '@/config';
import { getJsonField, listOf, textForm, textOrFallback, useSafeSetState } from '@/marzel/marzel-util';
import { useOnCreate, usePageModel, wrapWithModel } from '@/marzel/marzel-model';
import { googleFont, MarzelTheme, type MzTextStyle } from '@/marzel/marzel-theme';
import { closeAndPush, type MzNavigation, pushNamed, useMzNavigation } from '@/marzel/nav/nav';
import { ParamType, serializeParam } from '@/marzel/nav/serialization-util';
import { PatternPanel } from '@/marzel/pattern-panel';
import { ScreenFrame } from '@/marzel/screen-frame';
import { ServiciosModel } from '@/pages/servicios/servicios-model';

const icons = {
  mensaje: require('../../../assets/images/mensajedelpresidente-icon.png'),
  junta: require('../../../assets/images/juntade-Directores.png'),
  cooperativismo: require('../../../assets/images/cooperativismo-icon.png'),
  prestamos: require('../../../assets/images/prestam_os-icon.png'),
  servicios: require('../../../assets/images/servicios-icon-white.png'),
  tecnologia: require('../../../assets/images/phone-icon.png'),
};

/** Opens the category screen in the catalogue's place, so that back returns beneath it. */
function openCategory(navigation: MzNavigation, slug: string, cat: unknown): void {
  logFirebaseEvent('SERVICIOS_PAGE_Cooperativismo_ON_TAP');
  logFirebaseEvent('Cooperativismo_navigate_to');
  closeAndPush(navigation, 'Producto', {
    slug: serializeParam(slug, ParamType.String),
    cat: serializeParam(cat, ParamType.int),
  });
}

/** Opens a page of the content site on top of the catalogue. */
function openPage(navigation: MzNavigation, element: string, path: string): void {
  logFirebaseEvent(`SERVICIOS_PAGE_${element}_ON_TAP`);
  logFirebaseEvent(`${element}_navigate_to`);
  pushNamed(navigation, 'Frame', { link: serializeParam(`${contentSite}${path}`, ParamType.String) });
}

/** An integer id as a route parameter; anything else is left out rather than sent as text. */
function categoryId(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

export function ServiciosWidget() {
  const model = usePageModel(ServiciosModel, () => new ServiciosModel());
  const [redraws, safeSetState] = useSafeSetState();
  const [categories, setCategories] = useState<ApiCallResponse>();
  const navigation = useMzNavigation();
  const theme = MarzelTheme.of();

  useOnCreate(() => logFirebaseEvent('screen_view', { screen_name: 'Servicios' }));

  useEffect(() => {
    logFirebaseEvent('SERVICIOS_PAGE_Servicios_ON_INIT_STATE');
    logFirebaseEvent('Servicios_backend_call');
    void WebsiteGroup.configCall.call().then(() => {
      logFirebaseEvent('Servicios_update_app_state');
      safeSetState();
    });
  }, [safeSetState]);

  // The category list follows the screen's own redraws; the latest answer wins.
  useEffect(() => {
    let current = true;
    void WebsiteGroup.categoriasCall.call().then((response) => {
      if (current) setCategories(response);
    });
    return () => {
      current = false;
    };
  }, [redraws]);

  const grey = {
    background: theme.accent4,
    label: googleFont('Montserrat', { color: theme.secondaryText, fontSize: 17, fontWeight: 500 }),
    chevron: theme.primary,
  };
  const coloured = (background: string, family: 'Montserrat' | 'Plus Jakarta Sans') => ({
    background,
    label: googleFont(family, { color: '#FFFFFF', fontSize: 16, fontWeight: 500 }),
    chevron: theme.primaryBackground,
  });
  const assetIcon = (source: number, size: number, contentFit: 'cover' | 'contain' = 'contain') => (
    <Image source={source} style={{ width: size, height: size, borderRadius: 8 }} contentFit={contentFit} />
  );

  const categoryList = listOf(WebsiteGroup.categoriasCall.categories(categories?.decodedBody ?? ''));

  return (
    <ScreenFrame style={{ backgroundColor: '#FFFFFF' }} testID="servicios-page">
      {wrapWithModel(model.headerSmallModel, <HeaderSmallWidget />, () => safeSetState())}
      <PatternPanel color="rgb(238, 244, 246)" style={styles.area}>
        <ScrollView contentContainerStyle={styles.column}>
          <Heading text="SOBRE NOSOTROS" />
          <Tile
            label="¿Quiénes Somos?"
            icon={<MaterialIcons name="info-outline" size={28} color={theme.primary} />}
            look={grey}
            onPress={() => {
              logFirebaseEvent('SERVICIOS_PAGE_QuienesSOmos_ON_TAP');
              logFirebaseEvent('QuienesSOmos_navigate_to');
              pushNamed(navigation, 'Producto', {
                cat: serializeParam(8, ParamType.int),
                slug: 'quienes-somos',
              });
            }}
          />
          <Tile
            label="Mensaje del Presidente"
            icon={assetIcon(icons.mensaje, 28, 'cover')}
            look={grey}
            onPress={() => openPage(navigation, 'Mensaje', '/tolvana/mensaje-de-la-presidenta-ejecutiva/')}
          />
          <Tile
            label="Junta de Directores"
            icon={assetIcon(icons.junta, 32)}
            look={grey}
            onPress={() => openPage(navigation, 'Junta', '/tolvana/junta-de-directores/')}
          />
          <Tile
            label="¿Qué es el Cooperativismo?"
            icon={assetIcon(icons.cooperativismo, 28)}
            look={grey}
            onPress={() => openPage(navigation, 'Cooperativismo', '/tolvana/que-es-el-cooperativismo/')}
          />
          <Heading text="PRODUCTOS" />
          {categories === undefined ? (
            <View style={styles.spinner}>
              <ActivityIndicator size={50} color={theme.primary} testID="categories-spinner" />
            </View>
          ) : (
            categoryList.map((category, index) => (
              <Tile
                key={index}
                label={textOrFallback(getJsonField(category, '$.name'), 'servicio')}
                icon={
                  <Image
                    source={{ uri: textOrFallback(getJsonField(category, '$.icon_url'), fallbackIconUrl) }}
                    style={{ width: 30, height: 30, borderRadius: 8 }}
                    contentFit="contain"
                    transition={300}
                  />
                }
                look={grey}
                gap={6}
                singleLine
                testID="category-tile"
                onPress={() =>
                  openCategory(
                    navigation,
                    textForm(getJsonField(category, '$.slug')),
                    categoryId(getJsonField(category, '$.id')),
                  )
                }
              />
            ))
          )}
          <Tile
            label="PRÉSTAMOS PERSONALES"
            icon={assetIcon(icons.prestamos, 28)}
            look={coloured(theme.primary, 'Montserrat')}
            onPress={() => openCategory(navigation, 'prestamos-personales', 0)}
          />
          <Tile
            label="SERVICIOS"
            icon={assetIcon(icons.servicios, 28)}
            look={coloured(theme.secondary, 'Montserrat')}
            onPress={() => openCategory(navigation, 'servicios', 0)}
          />
          <Tile
            label="TECNOLOGÍA"
            icon={assetIcon(icons.tecnologia, 28)}
            look={coloured(theme.tertiary, 'Plus Jakarta Sans')}
            onPress={() => openCategory(navigation, 'tecnologia', 0)}
          />
        </ScrollView>
      </PatternPanel>
    </ScreenFrame>
  );
}

function Heading({ text }: { text: string }) {
  const theme = MarzelTheme.of();
  const style = googleFont('Montserrat', { color: theme.secondaryText, fontSize: 18, fontWeight: 400 });
  return (
    <Text accessibilityRole="header" style={[style.style, styles.heading]}>
      {text}
    </Text>
  );
}

interface TileProps {
  label: string;
  icon: ReactNode;
  look: { background: string; label: MzTextStyle; chevron: string };
  onPress: () => void;
  gap?: number;
  singleLine?: boolean;
  testID?: string;
}

function Tile({
  label,
  icon,
  look,
  onPress,
  gap = 10,
  singleLine = false,
  testID = 'catalogue-tile',
}: TileProps) {
  const labelStyle = singleLine ? look.label.override(look.label.family, { lineHeight: 1 }) : look.label;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={[styles.tile, { marginTop: gap, backgroundColor: look.background }]}
    >
      {icon}
      <Text numberOfLines={1} ellipsizeMode="tail" style={[labelStyle.style, styles.label]}>
        {label}
      </Text>
      <MaterialIcons name="chevron-right" size={18} color={look.chevron} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  column: { paddingBottom: 24 },
  heading: { marginStart: 15, marginTop: 16 },
  spinner: { alignItems: 'center', paddingVertical: 12 },
  tile: {
    marginHorizontal: 12,
    height: 42,
    borderRadius: 12,
    padding: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  label: { flex: 1, marginStart: 12 },
});
