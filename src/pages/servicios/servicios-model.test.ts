/*
 * Checks how the catalogue's model turns category documents of uncertain shape into entries with a
 * label, icon, slug and id, and how it builds page addresses.
 */
import { contentSite, fallbackIconUrl } from '@/settings/config';
import { categoryEntries, categoryEntry, categoryId, contentPage } from '@/pages/servicios/servicios-model';

describe('categoryId', () => {
  // Zero and negative integers are valid ids. A numeric text is not converted: `'3'` gives
  // undefined, as a fraction and NaN do.
  it.each([
    [3, 3],
    [0, 0],
    [-2, -2],
    [3.5, undefined],
    ['3', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('%p gives %p', (value, id) => {
    expect(categoryId(value)).toBe(id);
  });
});

describe('categoryEntry', () => {
  it.each([
    [
      'a whole category',
      { id: 3, name: 'Ahorros', slug: 'ahorros', icon_url: 'https://i.test/a.png' },
      { label: 'Ahorros', icon: 'https://i.test/a.png', slug: 'ahorros', cat: 3 },
    ],
    ['an empty one', {}, { label: 'servicio', icon: fallbackIconUrl, slug: 'null', cat: undefined }],
    ['an empty name', { name: '', slug: 7 }, expect.objectContaining({ label: 'servicio', slug: '7' })],
  ])('reads %s', (_, category, expected) => {
    // `toEqual` treats an undefined property like an absent one, so the empty category passes with
    // or without a `cat` key.
    expect(categoryEntry(category)).toEqual(expected);
  });

  it('keeps the order of the document and reads a single object as one entry', () => {
    expect(categoryEntries({ categories: [{ name: 'b' }, { name: 'a' }] }).map((c) => c.label)).toEqual([
      'b',
      'a',
    ]);
    expect(categoryEntries({ categories: { name: 'one' } }).map((c) => c.label)).toEqual(['one']);
    // A text has no `categories` to find, so it gives an empty list and no error.
    expect(categoryEntries('not json')).toEqual([]);
  });
});

it("places content pages under the content site's home", () => {
  expect(contentPage('/junta-de-directores/')).toBe(`${contentSite}/tolvana/junta-de-directores/`);
});
