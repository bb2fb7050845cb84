import { fallbackIconUrl } from '@/config';
import { homeTile, largeTiles, smallTiles } from '@/pages/home-page/home-page-model';

describe('homeTile', () => {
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
