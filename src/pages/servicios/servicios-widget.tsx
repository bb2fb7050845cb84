/*
 * Draws the catalogue screen as one virtualised list: fixed tiles as its header, a tile for each
 * fetched category as its rows, and three fixed product tiles as its footer. A configuration call
 * is tied to the first frame and the category call to the screen's redraws; the answer to the
 * latter feeds the rows, the spinner and the shell. Every tile is drawn by the same component and
 * differs in look, icon and tap. A tap logs its analytics events first and then navigates, either
 * on top of the catalogue or in its place.
 */
import { firstScreenCall, screenRequests } from '@/backend/api-requests/start-up-requests';
import { Image } from 'expo-image';
import { type ReactNode, useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { WebsiteGroup } from '@/backend/api-requests/api-calls';
import { logFirebaseEvent } from '@/backend/analytics';
import type { CatalogueElement } from '@/backend/analytics-events';
import { useCallOnEachDraw, useFirstFrameCall } from '@/shell/content-call';
import { MarzelTheme, type MzTextStyle, textStyle } from '@/marzel/marzel-theme';
import { closeAndPush, type MzNavigation, pushNamed, useMzNavigation } from '@/marzel/nav/nav';
import { PatternPanel } from '@/marzel/pattern-panel';
import { ScreenShell, useScreen } from '@/shell/screen-shell';
import { categoryEntry, categoryList, contentPage, ServiciosModel } from '@/pages/servicios/servicios-model';
import { MaterialIcons } from '@/platform/material-icons';

/**
 * Metro bundles an image only when require is given a literal path, so these paths cannot be put
 * together from a key at run time.
 */
const icons = {
  mensaje: require('../../../assets/images/mensajedelpresidente-icon.png'),
  junta: require('../../../assets/images/juntade-Directores.png'),
  cooperativismo: require('../../../assets/images/cooperativismo-icon.png'),
  prestamos: require('../../../assets/images/prestam_os-icon.png'),
  servicios: require('../../../assets/images/servicios-icon-white.png'),
  tecnologia: require('../../../assets/images/phone-icon.png'),
};

/**
 * Read once, when the module loads: the looks and the heading style below take their colours at
 * that moment and not at each draw.
 */
const theme = MarzelTheme.of();

/**
 * What differs between tiles in colour and type; size and layout stay in Tile. The label is kept
 * as an MzTextStyle and not as a plain style because Tile may still override its line height.
 */
interface TileLook {
  background: string;
  label: MzTextStyle;
  chevron: string;
  /** Drawn around the label where the tile's own colour is too light for it. */
  halo?: TextStyle;
}

/**
 * Shared by the fixed tiles of the header and by each fetched category, so a change here shows in
 * both.
 */
const grey: TileLook = {
  background: theme.accent4,
  label: textStyle('Montserrat', { color: theme.secondaryText, fontSize: 17, fontWeight: 500 }),
  chevron: theme.primary,
};

/**
 * White on the design's green (1.87:1) and amber (2.04:1) is too faint to read; a dark halo
 * around the letters gives them 4.9:1 and 5.2:1 against it, and the tiles keep their colours.
 */
const darkHalo: TextStyle = {
  textShadowColor: theme.halo,
  textShadowOffset: { width: 0, height: 0 },
  textShadowRadius: 1,
};

/**
 * Without a halo the field stays undefined, which React Native skips in a style array, so Tile can
 * list it for any look.
 */
function coloured(
  background: string,
  family: 'Montserrat' | 'Plus Jakarta Sans',
  halo?: TextStyle,
): TileLook {
  return {
    background,
    label: textStyle(family, { color: theme.info, fontSize: 16, fontWeight: 500 }),
    chevron: theme.primaryBackground,
    halo,
  };
}

const looks = {
  grey,
  prestamos: coloured(theme.primary, 'Montserrat'),
  servicios: coloured(theme.secondary, 'Montserrat', darkHalo),
  tecnologia: coloured(theme.tertiary, 'Plus Jakarta Sans', darkHalo),
};

const headingStyle = textStyle('Montserrat', {
  color: theme.secondaryText,
  fontSize: 18,
  fontWeight: 400,
}).style;

/** Opens the category screen in the catalogue's place, so that back returns beneath it. */
function openCategory(navigation: MzNavigation, slug: string, cat: number | undefined): void {
  logFirebaseEvent('SERVICIOS_PAGE_Cooperativismo_ON_TAP');
  logFirebaseEvent('Cooperativismo_navigate_to');
  // The footer's tiles pass 0 as cat, while a category row passes what its entry gives, which the
  // signature allows to be undefined.
  closeAndPush(navigation, 'Producto', { slug, cat });
}

/** Opens a page of the content site on top of the catalogue. */
function openPage(navigation: MzNavigation, element: CatalogueElement, path: string): void {
  // The element becomes part of both event names: "Junta" logs SERVICIOS_PAGE_Junta_ON_TAP and
  // then Junta_navigate_to. Renaming an element therefore renames its events.
  logFirebaseEvent(`SERVICIOS_PAGE_${element}_ON_TAP`);
  logFirebaseEvent(`${element}_navigate_to`);
  pushNamed(navigation, 'Frame', { link: contentPage(path) });
}

/**
 * Draws a bundled picture in a square of the given size: "contain" shows it whole, "cover" fills
 * the square and may crop it. It is hidden from screen readers because the tile's own label
 * already names the button.
 */
function assetIcon(source: number, size: number, contentFit: 'cover' | 'contain' = 'contain') {
  return (
    <Image
      source={source}
      style={{ width: size, height: size, borderRadius: 8 }}
      contentFit={contentFit}
      aria-hidden
    />
  );
}

export function ServiciosWidget() {
  const { model, redraws, safeSetState } = useScreen('Servicios', ServiciosModel);
  // Nothing on this screen reads the answer of this call; the tiles are drawn without waiting for
  // it.
  useFirstFrameCall('Servicios', (signal) => WebsiteGroup.configCall.call(signal), safeSetState);
  // Stays undefined until there is an answer, and the spinner below tests for exactly that. An
  // answer with no categories therefore shows no spinner.
  const categories = useCallOnEachDraw(
    (signal) => firstScreenCall(screenRequests.categories(), signal),
    redraws,
  );
  const navigation = useMzNavigation();
  // Parsed again only when the answer changes, not on each redraw. With no answer or no body the
  // parser gets an empty text, so it also runs on the first draw.
  const entries = useMemo(() => categoryList(categories?.decodedBody ?? ''), [categories]);

  const about = (
    <>
      <Heading text="SOBRE NOSOTROS" />
      <Tile
        label="¿Quiénes Somos?"
        icon={<MaterialIcons name="info-outline" size={28} color={theme.primary} aria-hidden />}
        look={looks.grey}
        onPress={() => {
          logFirebaseEvent('SERVICIOS_PAGE_QuienesSOmos_ON_TAP');
          logFirebaseEvent('QuienesSOmos_navigate_to');
          // Goes to the same screen as openCategory but is pushed on top, so back returns to the
          // catalogue.
          pushNamed(navigation, 'Producto', { cat: 8, slug: 'quienes-somos' });
        }}
      />
      <Tile
        label="Mensaje del Presidente"
        icon={assetIcon(icons.mensaje, 28, 'cover')}
        look={looks.grey}
        onPress={() => openPage(navigation, 'Mensaje', '/mensaje-de-la-presidenta-ejecutiva/')}
      />
      <Tile
        label="Junta de Directores"
        icon={assetIcon(icons.junta, 32)}
        look={looks.grey}
        onPress={() => openPage(navigation, 'Junta', '/junta-de-directores/')}
      />
      <Tile
        label="¿Qué es el Cooperativismo?"
        icon={assetIcon(icons.cooperativismo, 28)}
        look={looks.grey}
        onPress={() => openPage(navigation, 'Cooperativismo', '/que-es-el-cooperativismo/')}
      />
      <Heading text="PRODUCTOS" />
      {categories === undefined && (
        <View style={styles.spinner}>
          <ActivityIndicator size={50} color={theme.primary} testID="categories-spinner" />
        </View>
      )}
    </>
  );

  // These tiles do not depend on the category answer, so as the list's footer they can be tapped
  // while the rows are still loading.
  const fixedProducts = (
    <>
      <Tile
        label="PRÉSTAMOS PERSONALES"
        icon={assetIcon(icons.prestamos, 28)}
        look={looks.prestamos}
        onPress={() => openCategory(navigation, 'prestamos-personales', 0)}
      />
      <Tile
        label="SERVICIOS"
        icon={assetIcon(icons.servicios, 28)}
        look={looks.servicios}
        onPress={() => openCategory(navigation, 'servicios', 0)}
      />
      <Tile
        label="TECNOLOGÍA"
        icon={assetIcon(icons.tecnologia, 28)}
        look={looks.tecnologia}
        onPress={() => openCategory(navigation, 'tecnologia', 0)}
      />
    </>
  );

  // The header and footer are passed as elements, not as inline components: a component created
  // anew at each draw would be mounted again each time. The index serves as key because the
  // entries are of unknown shape, with no id to rely on here.
  return (
    <ScreenShell
      model={model}
      shownContent={categories}
      style={{ backgroundColor: theme.secondaryBackground }}
      testID="servicios-page"
    >
      <PatternPanel color={theme.patternTint} style={styles.area}>
        {/* Virtualised: thousands of categories draw their first screenful at once. */}
        <FlatList
          data={entries}
          keyExtractor={(_, index) => String(index)}
          contentContainerStyle={styles.column}
          ListHeaderComponent={about}
          ListFooterComponent={fixedProducts}
          renderItem={({ item }) => <CategoryTile category={item} navigation={navigation} />}
        />
      </PatternPanel>
    </ScreenShell>
  );
}

/**
 * Takes the raw entry and reads it while drawing, so entries far down the list are not read until
 * the list draws their rows.
 */
function CategoryTile({ category, navigation }: { category: unknown; navigation: MzNavigation }) {
  const entry = categoryEntry(category);
  return (
    <Tile
      label={entry.label}
      icon={
        <Image
          source={{ uri: entry.icon }}
          style={{ width: 30, height: 30, borderRadius: 8 }}
          contentFit="contain"
          transition={300}
          aria-hidden
        />
      }
      look={looks.grey}
      gap={6}
      singleLine
      testID="category-tile"
      onPress={() => openCategory(navigation, entry.slug, entry.cat)}
    />
  );
}

function Heading({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" aria-level={2} style={[headingStyle, styles.heading]}>
      {text}
    </Text>
  );
}

interface TileProps {
  label: string;
  icon: ReactNode;
  look: TileLook;
  onPress: () => void;
  /**
   * Space above the tile: 10 by default, 6 between category rows.
   */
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
  // Each label is cut to one line by numberOfLines below; singleLine changes only the line height,
  // through an override that keeps the look's family.
  const labelStyle = singleLine ? look.label.override(look.label.family, { lineHeight: 1 }) : look.label;
  // The button carries the label for screen readers, and the icons passed in and the chevron are
  // hidden, so a tile is announced once. The halo comes last in the label's styles so that nothing
  // before it can replace it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={[styles.tile, { marginTop: gap, backgroundColor: look.background }]}
    >
      {icon}
      <Text numberOfLines={1} ellipsizeMode="tail" style={[labelStyle.style, styles.label, look.halo]}>
        {label}
      </Text>
      <MaterialIcons name="chevron-right" size={18} color={look.chevron} aria-hidden />
    </Pressable>
  );
}

/**
 * The tile's height is fixed at 42, which leaves no room for a label that wraps. The label's flex
 * of 1 takes the width left between icon and chevron, so the chevron stays at the far edge however
 * short the text.
 */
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
