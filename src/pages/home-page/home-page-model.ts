import { WebsiteGroup } from '@/backend/api-requests/api-calls';
import { HeaderModel } from '@/components/header-model';
import type { ScreenHeaderChoice, ScreenModel } from '@/components/screen-header-choice';
import { createModel, MarzelModel } from '@/marzel/marzel-model';
import { getJsonField, listOf, textForm } from '@/marzel/marzel-util';
import { tileIcon } from '@/pages/home-page/tile-icons';
import { clipText } from '@/marzel/text-form';

export class HomePageModel extends MarzelModel implements ScreenModel {
  headerModel!: HeaderModel;

  screenHeader(): ScreenHeaderChoice {
    return { kind: 'large', model: this.headerModel };
  }

  initState(): void {
    this.headerModel = createModel(undefined, HeaderModel, () => new HeaderModel());
  }

  dispose(): void {
    this.headerModel.dispose();
  }
}

/** One tile as drawn: its texts in their text form, the icon with its fallback, the link handed over. */
export interface HomeTile {
  title: string;
  subtitle: string;
  icon: string;
  link: string;
}

/**
 * The most characters a tile shows of its title or subtitle, far beyond any real one: a tile fits
 * its text to its box, and laying out thousands of Arabic or Devanagari letters takes a phone
 * tenths of a second per tile.
 */
export const TILE_TEXT_SHOWN = 120;

export function homeTile(tile: unknown): HomeTile {
  return {
    title: clipText(textForm(getJsonField(tile, '$.titulo')), TILE_TEXT_SHOWN),
    subtitle: clipText(textForm(getJsonField(tile, '$.sub_titulo')), TILE_TEXT_SHOWN),
    icon: tileIcon(tile),
    link: textForm(getJsonField(tile, '$.link')),
  };
}

/**
 * The tiles with titles and subtitles, in the document's order.
 * @internal
 */
export function largeTiles(body: unknown): HomeTile[] {
  return listOf(WebsiteGroup.configCall.icons(body)).map(homeTile);
}

/**
 * The tiles with titles only, in the document's order.
 * @internal
 */
export function smallTiles(body: unknown): HomeTile[] {
  return listOf(WebsiteGroup.configCall.smallIcons(body)).map(homeTile);
}

/** One row of the two-column grid; its entries are read only when the row is drawn. */
export interface TileRow {
  kind: 'large' | 'small';
  entries: unknown[];
  /** The first row of its grid: the space above it is the grid's, not the rows'. */
  firstOfGrid: boolean;
}

function rowsOf(kind: TileRow['kind'], entries: unknown[]): TileRow[] {
  const rows: TileRow[] = [];
  for (let start = 0; start < entries.length; start += 2) {
    rows.push({ kind, entries: entries.slice(start, start + 2), firstOfGrid: start === 0 });
  }
  return rows;
}

/** Space between two rows of a grid, and between two tiles of a row. */
export const TILE_GAP = 6;
/** Space above the large grid, and between the two grids. */
export const GRID_PADDING = 10;

/** A tile's height: large tiles are 1.2 times as wide as high, small ones 3 times. */
export function tileHeight(kind: TileRow['kind'], tileWidth: number): number {
  return kind === 'large' ? tileWidth / 1.2 : tileWidth / 3;
}

/** The space above a row: the small grid keeps its padding from the large one. */
export function rowGapAbove(row: TileRow): number {
  if (!row.firstOfGrid) return TILE_GAP;
  return row.kind === 'small' ? GRID_PADDING : 0;
}

/**
 * Where each row lies in the list, below the padding above the large grid. Every height is
 * known beforehand, so the list places rows it has not drawn without measuring them.
 */
export function rowLayouts(rows: TileRow[], tileWidth: number): { length: number; offset: number }[] {
  let offset = GRID_PADDING;
  return rows.map((row) => {
    const length = rowGapAbove(row) + tileHeight(row.kind, tileWidth);
    const layout = { length, offset };
    offset += length;
    return layout;
  });
}

/** The rows of both grids, large tiles first, two tiles a row in the document's order. */
export function tileRows(body: unknown): TileRow[] {
  return [
    ...rowsOf('large', listOf(WebsiteGroup.configCall.icons(body))),
    ...rowsOf('small', listOf(WebsiteGroup.configCall.smallIcons(body))),
  ];
}
