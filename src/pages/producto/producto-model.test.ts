/*
 * Checks how a slug becomes the last path segment of a category address, first as text and then
 * through the URL parser, which resolves dot segments as a browser would.
 */
import { contentSite } from '@/settings/config';
import { categoryPageAddress, slugSegment } from '@/pages/producto/producto-model';

const CATEGORY = `${contentSite}/tolvana/category/`;

describe('slugSegment', () => {
  it.each([
    ['ahorros', 'ahorros'],
    ['prestamos-personales', 'prestamos-personales'],
    ['pr%c3%a9stamos', 'pr%c3%a9stamos'],
    ['a%2Fb', 'a%2Fb'],
    ['v1.2', 'v1.2'],
    ['...', '...'],
    ['a/b?c', 'a%2Fb%3Fc'],
    ['a#b', 'a%23b'],
    ['a\\b', 'a%5Cb'],
    ['.', '%252E'],
    ['..', '%252E%252E'],
    ['%2e%2E', '%252E%252E'],
    ['.%2e', '%252E%252E'],
    ['', ''],
  ])('%p goes into the address as %p', (slug, segment) => {
    // '...' stays as it is because just one or two dots have a special meaning in a path; '.%2e'
    // counts as two dots and becomes '%252E%252E'.
    expect(slugSegment(slug)).toBe(segment);
  });

  it.each(['..', '.', '%2e%2e', 'a/../../b', '../x', '?p=1', '#top', '..\\..', 'x/..'])(
    'keeps the page of %p inside the category pages',
    (slug) => {
      const address = new URL(categoryPageAddress(slug));
      expect(address.href.startsWith(CATEGORY)).toBe(true);
      // An equal number of segments shows that the slug neither climbed up nor opened a deeper
      // level.
      expect(address.pathname.split('/').length).toBe(new URL(CATEGORY).pathname.split('/').length);
      expect(address.search + address.hash).toBe('');
    },
  );
});

describe('categoryPageAddress', () => {
  it.each([
    ['quienes-somos', `${CATEGORY}quienes-somos`],
    [null, `${CATEGORY}null`],
  ])('%p gives %p', (slug, address) => {
    expect(categoryPageAddress(slug)).toBe(address);
  });
});
