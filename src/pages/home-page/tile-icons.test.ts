/*
 * Checks which icon addresses are picked from a config answer for home's first drawing: those of
 * the large tiles, in order, without repeats and up to a limit. Answers that hold no document must
 * give an empty list.
 */
import { ApiCallResponse } from '@/backend/api-requests/api-manager';
import { fallbackIconUrl } from '@/settings/config';
import { FIRST_ROWS, firstTileIcons } from '@/pages/home-page/tile-icons';

const tile = (icon?: unknown) => ({ titulo: 'T', icon });
const answer = (body: unknown) => new ApiCallResponse(body);

describe('firstTileIcons', () => {
  // A repeated icon keeps its first place: in the second case tiles one and three share the
  // fallback and tiles two and four share a.png, so four tiles give two addresses.
  it.each<[string, ApiCallResponse | undefined, string[]]>([
    [
      "the large tiles' icons in order, not the small ones'",
      answer({
        icons: [tile('https://i.test/a.png'), tile('https://i.test/b.png')],
        icons_small: [tile('https://i.test/s.png')],
      }),
      ['https://i.test/a.png', 'https://i.test/b.png'],
    ],
    [
      "the site's icon for tiles that name none, once",
      answer({ icons: [tile(''), tile('https://i.test/a.png'), tile(), tile('https://i.test/a.png')] }),
      [fallbackIconUrl, 'https://i.test/a.png'],
    ],
    [
      'one tile that is not in a list',
      answer({ icons: tile('https://i.test/a.png') }),
      ['https://i.test/a.png'],
    ],
    ['a page instead of the document', answer('<html>'), []],
    ['a failed call', answer(undefined), []],
    ['no call', undefined, []],
  ])('gives %s', (_, given, icons) => {
    expect(firstTileIcons(given)).toEqual(icons);
  });

  it('stops at the tiles the first drawing holds', () => {
    // Every icon is different, so dropping repeats cannot shorten the list: six rows of two make
    // 12 tiles, and the five beyond them must be missing from the result.
    const icons = Array.from({ length: FIRST_ROWS * 2 + 5 }, (_, index) =>
      tile(`https://i.test/${index}.png`),
    );
    expect(firstTileIcons(answer({ icons }))).toEqual(
      icons.slice(0, FIRST_ROWS * 2).map((entry) => entry.icon),
    );
  });
});
