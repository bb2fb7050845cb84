import { Image } from 'expo-image';
import { memo, startTransition, useDeferredValue, useMemo, useState } from 'react';
import {
  Image as ReactNativeImage,
  Pressable,
  FlatList,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { arrivedHomeConfig, homeConfigCall } from '@/backend/api-requests/start-up-requests';
import { logFirebaseEvent } from '@/backend/analytics';
import type { AnalyticsEventName } from '@/backend/analytics-events';
import { routingNumber } from '@/settings/config';
import { useFirstFrameCall } from '@/shell/content-call';
import { reportUncaught } from '@/marzel/marzel-util';
import { MarzelTheme, textStyle } from '@/marzel/marzel-theme';
import { type MzNavigation, pushNamed, useMzNavigation } from '@/marzel/nav/nav';
import { followLink } from '@/marzel/nav/own-links';
import { enterActivates } from '@/marzel/keyboard';
import { PatternPanel } from '@/marzel/pattern-panel';
import { FadeInImage } from '@/platform/fade-in-image';
import { useScreenSize } from '@/marzel/phone-frame';
import { ScreenShell, useScreen } from '@/shell/screen-shell';
import {
  GRID_PADDING,
  type HomeTile,
  homeTile,
  HomePageModel,
  rowGapAbove,
  rowLayouts,
  TILE_GAP,
  tileHeight,
  type TileRow,
  tileRows,
} from '@/pages/home-page/home-page-model';
import { FIRST_ROWS } from '@/pages/home-page/tile-icons';

const errorImage = require('../../../assets/images/error_image.png');

const SIDE = 6;

/**
 * Read once when the module loads, because the text and box styles built from it are module
 * constants too.
 */
const theme = MarzelTheme.of();
const tileTitle = textStyle('Open Sans', { color: theme.secondaryText, fontSize: 14, fontWeight: 700 });
const text = {
  largeTileTitle: tileTitle.override('Open Sans', { lineHeight: 1.0 }).style,
  smallTileTitle: tileTitle.style,
  tileSubtitle: theme.labelMedium.override('Open Sans', { fontSize: 12, lineHeight: 1.0 }).style,
  routingLine: theme.bodyMedium.override('Open Sans', { color: theme.accent2, fontSize: 15, fontWeight: 700 })
    .style,
};

function openTileLink(navigation: MzNavigation, tile: HomeTile, trigger: AnalyticsEventName): Promise<void> {
  logFirebaseEvent(trigger);
  logFirebaseEvent('Container_launch_u_r_l');
  // A link to one of the app's screens opens it here; a link that no application takes (or a
  // tile without one) leaves the screen as it is.
  return followLink(navigation, tile.link).catch(reportUncaught);
}

export function HomePageWidget() {
  const { model, safeSetState } = useScreen('HomePage', HomePageModel);
  // The configuration that answered during the splash is drawn in the first pass.
  const config = useFirstFrameCall('HomePage', homeConfigCall, safeSetState, arrivedHomeConfig);
  const navigation = useMzNavigation();
  const { width, height } = useScreenSize();

  const rows = useMemo(() => tileRows(config?.decodedBody ?? ''), [config]);
  const tileWidth = (width - 2 * SIDE - TILE_GAP) / 2;
  const hasSmallTiles = rows.some((row) => row.kind === 'small');
  const layouts = useMemo(() => rowLayouts(rows, tileWidth), [rows, tileWidth]);

  const onRoutingLineTap = () => {
    logFirebaseEvent('HOME_PAGE_PAGE_Text_tbzzbbmv_ON_TAP');
    logFirebaseEvent('Text_navigate_to');
    pushNamed(navigation, 'Servicios');
  };

  return (
    <ScreenShell
      model={model}
      shownContent={config}
      style={{ backgroundColor: theme.accent1 }}
      testID="home-page"
    >
      <PatternPanel style={[styles.panel, { maxHeight: height * 0.8 }]}>
        {/* Virtualised: a document of thousands of tiles draws its first screenful at once; rows
            come two at a time while it scrolls, which keeps a frame of a slow phone shorter. */}
        <FlatList
          testID="tile-grid"
          data={rows}
          keyExtractor={(_, index) => String(index)}
          contentContainerStyle={styles.content}
          initialNumToRender={FIRST_ROWS}
          windowSize={7}
          maxToRenderPerBatch={2}
          getItemLayout={(_, index) => ({ ...layouts[index], index })}
          ListHeaderComponent={<View style={styles.gridPadding} />}
          renderItem={({ item, index }) => (
            <TileRowView row={item} tileWidth={tileWidth} drawAtOnce={index < FIRST_ROWS} />
          )}
          ListFooterComponent={
            <Pressable
              accessibilityRole="link"
              onPress={onRoutingLineTap}
              {...enterActivates(onRoutingLineTap)}
              style={[styles.routingLine, !hasSmallTiles && styles.afterLargeGrid]}
              testID="routing-line"
            >
              <Text style={[text.routingLine, styles.routingText]}>
                {`Número de Ruta y Tránsito ${routingNumber}`}
              </Text>
            </Pressable>
          }
        />
      </PatternPanel>
    </ScreenShell>
  );
}

/**
 * The memo skips a redraw while the row object, width and flag are unchanged. The flag matters
 * only at mount: true draws the tiles at once, false starts with the placeholder.
 */
const TileRowView = memo(function TileRowView({
  row,
  tileWidth,
  drawAtOnce,
}: {
  row: TileRow;
  tileWidth: number;
  drawAtOnce: boolean;
}) {
  // A row that scrolls in first holds its place, and its tiles draw in a pass React may
  // interrupt: the list's own update stays short, so a fast scroll does not hold a frame.
  const drawTiles = useDeferredValue(true, drawAtOnce);
  const gapAbove = rowGapAbove(row);
  // The placeholder takes the same height and margin as the finished row. At a tile width of 186,
  // a large row below the first takes 155 + 6 = 161 in both forms, so nothing below it moves when
  // the tiles appear.
  if (!drawTiles) {
    return <View style={{ height: tileHeight(row.kind, tileWidth), marginTop: gapAbove }} />;
  }
  // Both choices are components declared at module level, so their identity is stable. A component
  // created here would be remounted on each redraw and lose its icon state.
  const Tile = row.kind === 'large' ? LargeTile : SmallTile;
  // An odd last entry leaves a row with one tile; the explicit width keeps it in the left column
  // instead of stretching it.
  return (
    <View style={[styles.row, { marginTop: gapAbove }]}>
      {row.entries.map((entry, index) => (
        <Tile key={index} tile={homeTile(entry)} width={tileWidth} />
      ))}
    </View>
  );
});

// A tile's press shows no highlight, so the tiles keep no pressed, hovered or focused state: a
// tap, or a pointer that a scroll moves over them, redraws nothing.
function LargeTile({ tile, width }: { tile: HomeTile; width: number }) {
  const [iconFailed, setIconFailed] = useState(false);
  const navigation = useMzNavigation();

  return (
    // Named by its texts as drawn, title first: a label of its own would differ from what a
    // voice-control user reads on it.
    <TouchableWithoutFeedback
      accessibilityRole="button"
      testID="large-tile"
      onPress={() => openTileLink(navigation, tile, 'HOME_PAGE_PAGE_Container_kjoqlvkq_ON_TAP')}
    >
      <View style={[styles.card, styles.largeTile, { width, height: tileHeight('large', width) }]}>
        <Text
          numberOfLines={2}
          adjustsFontSizeToFit
          minimumFontScale={12 / 14}
          style={[text.largeTileTitle, styles.centred]}
        >
          {tile.title}
        </Text>
        <View style={styles.largeIcon}>
          {iconFailed ? (
            <Image
              source={errorImage}
              style={styles.errorImage}
              contentFit="contain"
              aria-hidden
              testID="tile-error-image"
            />
          ) : (
            <FadeInImage
              uri={tile.icon}
              fadeMs={500}
              borderRadius={8}
              // The error image draws in a pass a scroll may interrupt, as rows do.
              onError={() => startTransition(() => setIconFailed(true))}
              testID="tile-icon"
            />
          )}
        </View>
        <Text
          numberOfLines={2}
          adjustsFontSizeToFit
          minimumFontScale={10 / 12}
          style={[text.tileSubtitle, styles.centred]}
        >
          {tile.subtitle}
        </Text>
      </View>
    </TouchableWithoutFeedback>
  );
}

function SmallTile({ tile, width }: { tile: HomeTile; width: number }) {
  const navigation = useMzNavigation();
  return (
    <TouchableWithoutFeedback
      accessibilityRole="button"
      accessibilityLabel={tile.title}
      testID="small-tile"
      onPress={() => openTileLink(navigation, tile, 'HOME_PAGE_PAGE_Container_x39n50ky_ON_TAP')}
    >
      <View style={[styles.card, styles.smallTile, { width, height: tileHeight('small', width) }]}>
        <ReactNativeImage
          source={{ uri: tile.icon }}
          resizeMode="contain"
          style={styles.smallIcon}
          aria-hidden
          testID="tile-icon"
        />
        <Text numberOfLines={2} style={[text.smallTileTitle, styles.smallTitle]}>
          {tile.title}
        </Text>
      </View>
    </TouchableWithoutFeedback>
  );
}

/**
 * The large icon's flex takes whatever height the two texts leave, and the small title may shrink
 * so that it wraps inside the card. Without small tiles, afterLargeGrid raises the routing line's
 * top margin from 5 to 15.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, width: '100%', borderRadius: 18, overflow: 'hidden' },
  content: { paddingHorizontal: SIDE },
  gridPadding: { height: GRID_PADDING },
  row: { flexDirection: 'row', gap: TILE_GAP },
  card: {
    backgroundColor: theme.secondaryBackground,
    borderRadius: 14,
    elevation: 1,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.15)',
    overflow: 'hidden',
  },
  largeTile: { alignItems: 'center', justifyContent: 'space-between', padding: 8 },
  smallTile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  smallTitle: { marginStart: 6, flexShrink: 1 },
  centred: { textAlign: 'center' },
  largeIcon: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center', marginVertical: 4 },
  errorImage: { width: 55, height: 55 },
  smallIcon: { width: 32, height: 32, borderRadius: 8 },
  routingLine: { alignSelf: 'center', marginTop: 5, marginBottom: 25 },
  afterLargeGrid: { marginTop: GRID_PADDING + 5 },
  routingText: { textAlign: 'right' },
});
