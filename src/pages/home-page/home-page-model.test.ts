/*
 * Checks the pure functions that turn a config document into tiles and into placed rows, with no
 * rendering. The cases feed in incomplete and wrongly typed documents as well as whole ones,
 * because the screen draws whatever these functions return.
 */
import { fallbackIconUrl } from '@/settings/config';
import { homeTile, largeTiles, rowLayouts, smallTiles, tileRows } from '@/pages/home-page/home-page-model';

describe('homeTile', () => {
  // A missing title, subtitle or link becomes the text 'null', while a missing or empty icon
  // becomes the fallback address.
  it.each([
    [
      'a whole tile',
      { titulo: 'Ahorros', sub_titulo: 'Tu cuenta', icon: 'https://i.test/a.png', link: 'tel:1' },
      { title: 'Ahorros', subtitle: 'Tu cuenta', icon: 'https://i.test/a.png', link: 'tel:1' },
    ],
    ['an empty tile', {}, { title: 'null', subtitle: 'null', icon: fallbackIconUrl, link: 'null' }],
    ['an empty icon', { icon: '' }, expect.objectContaining({ icon: fallbackIconUrl })],
    [
      'numbers as texts',
      { titulo: 7, sub_titulo: 1.5 },
      expect.objectContaining({ title: '7', subtitle: '1.5' }),
    ],
    ['not an object', 'tile', { title: 'null', subtitle: 'null', icon: fallbackIconUrl, link: 'null' }],
  ])('reads %s', (_, tile, expected) => {
    expect(homeTile(tile)).toEqual(expected);
  });
});

describe('tile lists', () => {
  // A lone object counts as a list of one, and a body that is no document gives two empty lists
  // instead of throwing.
  it.each([
    [{ icons: [{ titulo: 'a' }, { titulo: 'b' }] }, ['a', 'b'], []],
    [{ icons: { titulo: 'one' }, icons_small: { titulo: 'small' } }, ['one'], ['small']],
    [{}, [], []],
    ['<html>', [], []],
    [undefined, [], []],
  ])('%p gives large %p and small %p', (body, large, small) => {
    expect(largeTiles(body).map((tile) => tile.title)).toEqual(large);
    expect(smallTiles(body).map((tile) => tile.title)).toEqual(small);
  });
});

describe('rowLayouts', () => {
  // Tiles 120 wide: large ones 100 high, small ones 40; rows of a grid 6 apart, the small grid 10
  // below the large one, and the first row 10 below the top.
  it.each([
    ['no rows', {}, []],
    ['one large row', { icons: [{}, {}] }, [[100, 10]]],
    [
      'three large rows, the last one half full',
      { icons: [{}, {}, {}, {}, {}] },
      [
        [100, 10],
        [106, 110],
        [106, 216],
      ],
    ],
    [
      'a large row, then two small ones',
      { icons: [{}], icons_small: [{}, {}, {}] },
      [
        [100, 10],
        [50, 110],
        [46, 160],
      ],
    ],
    ['small rows alone', { icons_small: [{}, {}] }, [[50, 10]]],
  ])('%s', (_, body, expected) => {
    // A row's length includes the gap above it, so each offset is the previous offset plus the
    // previous length: 10 + 100 = 110, then 110 + 106 = 216. The first small row is 10 + 40 = 50
    // long even with no large grid above it.
    const layouts = rowLayouts(tileRows(body), 120).map(({ length, offset }) => [length, offset]);
    expect(layouts).toEqual(expected);
  });
});
