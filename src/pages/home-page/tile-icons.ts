import type { ApiCallResponse } from '@/backend/api-requests/api-manager';
import { WebsiteGroup } from '@/backend/api-requests/api-calls';
import { fallbackIconUrl } from '@/settings/config';
import { getJsonField, listOf, textOrFallback } from '@/marzel/marzel-util';

/** The rows the first drawing of home holds: a phone's first screenful and some. */
export const FIRST_ROWS = 6;

/** A tile's icon: its own, or the site's icon where it names none. */
export function tileIcon(tile: unknown): string {
  return textOrFallback(getJsonField(tile, '$.icon'), fallbackIconUrl);
}

/**
 * The icons of the large tiles that home's first drawing holds, each once: the ones a member sees
 * first. The small tiles come after them in the list and draw their icons as those come.
 */
export function firstTileIcons(answer: ApiCallResponse | undefined): string[] {
  const tiles = listOf(WebsiteGroup.configCall.icons(answer?.decodedBody)).slice(0, FIRST_ROWS * 2);
  return [...new Set(tiles.map(tileIcon))].filter((icon) => icon !== '');
}
