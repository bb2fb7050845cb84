/*
 * Checks how an answer of the content site turns into product cards: one card per list element,
 * with fallback texts where a field is missing and cuts where a text would cost too much to lay
 * out. Fixed cases pin down each fallback and limit, and a property test at the end feeds
 * arbitrary JSON to confirm the same rules for bodies nobody listed. productList is tested apart,
 * as it only tells waiting from shown.
 */
import * as fc from 'fast-check';

import { ApiCallResponse } from '@/backend/api-requests/api-manager';
import { SHAPING_COST } from '@/marzel/text-form';
import { productCards, productList, SHOWN } from '@/pages/servicio/servicio-model';

/**
 * Title and content are wrapped in "rendered", while acf is passed bare, so a test can also give
 * it a list, false or a text.
 */
const entry = (title: unknown, content: unknown, acf: unknown) => ({
  title: { rendered: title },
  content: { rendered: content },
  acf,
});

describe('product cards', () => {
  it('makes one card per entry, in the order of the list, duplicates kept', () => {
    // The first entry is used twice below: the result must repeat it and keep it in third place,
    // which rules out merging by title or link.
    const a = entry('Ahorro', '<p>a</p>', { cta: 'Abre', cta_link: 'https://coop.test/a' });
    const b = entry('Auto', '<p>b</p>', { cta: 'Solicita', cta_link: 'tel:+17875550100' });
    expect(productCards([a, b, a])).toEqual([
      { title: 'Ahorro', body: '<p>a</p>', ctaLabel: 'Abre', ctaLink: 'https://coop.test/a' },
      { title: 'Auto', body: '<p>b</p>', ctaLabel: 'Solicita', ctaLink: 'tel:+17875550100' },
      { title: 'Ahorro', body: '<p>a</p>', ctaLabel: 'Abre', ctaLink: 'https://coop.test/a' },
    ]);
  });

  it.each([
    ['no title', { content: { rendered: 'x' } }, { title: 'titulo' }],
    ['an empty title', entry('', 'x', {}), { title: 'titulo' }],
    ['a null title', entry(null, 'x', {}), { title: 'titulo' }],
    ['a title without "rendered"', { title: 'Plano' }, { title: 'titulo' }],
    ['a number as title', entry(7, 'x', {}), { title: '7' }],
    ['a space as title', entry(' ', 'x', {}), { title: ' ' }],
    ['no body', { title: { rendered: 't' } }, { body: 'null' }],
    ['an empty body', entry('t', '', {}), { body: '' }],
    [
      'HTML in the body',
      entry('t', '<p>Hola &amp; <b>adiós</b></p>', {}),
      { body: '<p>Hola &amp; <b>adiós</b></p>' },
    ],
    ['an object as body', entry('t', { a: [1] }, {}), { body: '{"a":[1]}' }],
    ['no "acf"', { title: { rendered: 't' } }, { ctaLabel: 'null', ctaLink: 'null' }],
    ['"acf": [] (empty custom fields)', entry('t', 'x', []), { ctaLabel: 'null', ctaLink: 'null' }],
    ['"acf": false', entry('t', 'x', false), { ctaLabel: 'null', ctaLink: 'null' }],
    ['"acf" as a text', entry('t', 'x', 'cta'), { ctaLabel: 'null', ctaLink: 'null' }],
    ['a label without a link', entry('t', 'x', { cta: 'Ven' }), { ctaLabel: 'Ven', ctaLink: 'null' }],
    ['an empty label', entry('t', 'x', { cta: '', cta_link: '' }), { ctaLabel: '', ctaLink: '' }],
    ['a number as link', entry('t', 'x', { cta: 'c', cta_link: 5 }), { ctaLink: '5' }],
  ])('reads an entry with %s', (_case, value, expected) => {
    // Compares just the fields named in the case. An empty title falls back to 'titulo', whereas
    // an empty body or label stays empty and a missing one becomes the text 'null'.
    expect(productCards([value])[0]).toMatchObject(expected);
  });

  it.each([
    ['a number', 5],
    ['a text', 'titulo'],
    ['null', null],
    ['a list', [1]],
  ])('gives an element that is %s a card of fallbacks', (_case, value) => {
    // An element that is no entry still takes up a card, so the cards keep matching the list
    // position by position.
    expect(productCards([value])).toEqual([
      { title: 'titulo', body: 'null', ctaLabel: 'null', ctaLink: 'null' },
    ]);
  });

  it.each([
    ['an error document of the site', { code: 'rest_no_route', data: { status: 404 } }],
    ['a single entry object', entry('t', 'x', {})],
    ['an HTML page', '<!doctype html><h1>500</h1>'],
    ['a number', 0],
    ['a failed call', undefined],
    ['an empty list', []],
  ])('gives no cards for %s', (_case, body) => {
    // A body that is not a list gives no cards, even when it is a single well-formed entry.
    expect(productCards(body)).toEqual([]);
  });
  it('cuts a megabyte of text to what a card can show, and hands the link over whole', () => {
    // One letter repeated a million times, put into all four fields at once, so each limit is
    // checked against the same excess.
    const huge = 'é'.repeat(1_000_000);
    const [card] = productCards([entry(huge, huge, { cta: huge, cta_link: `https://coop.test/${huge}` })]);
    expect(card.title).toHaveLength(SHOWN.title);
    expect(card.body).toHaveLength(SHOWN.body);
    // The ellipsis counts towards the limit: the cut body is SHOWN.body long with it included.
    expect(card.body.endsWith('é…')).toBe(true);
    expect(card.ctaLabel).toHaveLength(SHOWN.ctaLabel);
    // A shortened link would lead elsewhere, so it keeps all 1,000,018 characters, 18 of them from
    // the address in front.
    expect(card.ctaLink).toHaveLength(1_000_000 + 'https://coop.test/'.length);
  });

  // A long Latin description stays whole; scripts that shape keep what lays out as fast.
  const whole = Math.floor(SHOWN.body / SHAPING_COST);
  // One unit of the budget is set aside for the ellipsis before dividing, so a cut text has this
  // many letters plus one character. A text that fits whole needs no ellipsis and may use the full
  // budget.
  const shaped = Math.floor((SHOWN.body - 1) / SHAPING_COST);
  it.each([
    ['Latin', 'b', SHOWN.body, SHOWN.body, false],
    ['Latin', 'b', SHOWN.body + 1, SHOWN.body, true],
    ['Arabic', '\u0628', whole, whole, false],
    ['Arabic', '\u0628', 100_000, shaped + 1, true],
    ['Devanagari', '\u0915', 100_000, shaped + 1, true],
  ])('shows a %s body of %d characters in %d, cut: %p', (_script, letter, length, shown, cut) => {
    // At exactly the limit the text stays whole and has no ellipsis; one Latin letter more keeps
    // the length at the limit but gives the last place to the ellipsis.
    const [card] = productCards([entry('t', letter.repeat(length), {})]);
    expect(card.body).toHaveLength(shown);
    expect(card.body.endsWith('…')).toBe(cut);
  });

  // A title and a label are laid out like a body: twenty of them that change direction at every
  // character froze the list.
  it.each([
    ['a title', (text: string) => entry(text, 'x', {}), 'title'],
    ['a label', (text: string) => entry('t', 'x', { cta: text }), 'ctaLabel'],
  ] as const)('cuts %s by what it costs to lay out', (_name, withText, field) => {
    // The input alternates a Latin and a Hebrew letter over 1,000 characters. 25 of them are kept,
    // 13 Latin and 12 Hebrew, and the ellipsis makes 26.
    const flipping = productCards([withText('a\u05D0'.repeat(500))])[0][field];
    expect(flipping).toBe(`${'a\u05D0'.repeat(13).slice(0, 25)}…`);
    // Also 1,000 characters, but in one direction: 49 letters fit, so changes of direction cost
    // more than the shaping alone.
    const arabic = productCards([withText('\u0628'.repeat(1_000))])[0][field];
    expect(arabic).toBe(`${'\u0628'.repeat(49)}…`);
  });
});

describe('product list', () => {
  // A response without a body stands for a failed call and counts as an answer, so the list leaves
  // the waiting state. The number 5 among the entries is passed on untouched; turning it into a
  // fallback card is left to productCards.
  it('waits until an answer is there, then shows its entries, none for a failed call', () => {
    const entries = [entry('a', 'b', {}), 5];
    expect(productList(undefined)).toEqual({ state: 'waiting' });
    expect(productList(new ApiCallResponse())).toEqual({ state: 'shown', entries: [] });
    expect(productList(new ApiCallResponse(entries))).toEqual({ state: 'shown', entries });
  });
});

/** Values of every JSON kind, texts of thousands of characters among them. */
const anyValue = fc.oneof(
  fc.jsonValue(),
  fc.string({ minLength: 1, maxLength: 4 }).map((piece) => piece.repeat(5_000)),
);

/**
 * With no required keys, each field can be missing, of the wrong kind or properly wrapped, and the
 * two constants add the empty forms of acf.
 */
const entryLike = fc.record(
  {
    title: fc.oneof(anyValue, fc.record({ rendered: anyValue }, { requiredKeys: [] })),
    content: fc.oneof(anyValue, fc.record({ rendered: anyValue }, { requiredKeys: [] })),
    acf: fc.oneof(
      anyValue,
      fc.constant([]),
      fc.constant(false),
      fc.record({ cta: anyValue, cta_link: anyValue }, { requiredKeys: [] }),
    ),
  },
  { requiredKeys: [] },
);

/**
 * Mixes bodies that are mostly no list of entries with lists of up to eight elements, where proper
 * entries and arbitrary values stand side by side.
 */
const productBody = fc.oneof(fc.jsonValue(), fc.array(fc.oneof(entryLike, anyValue), { maxLength: 8 }));

// Covers the rules that must hold whatever the site sends, without saying which text a given value
// produces.
describe('any body', () => {
  it('gives one card per list element, each with a text for every row and a title that is never empty', () => {
    fc.assert(
      fc.property(productBody, (body) => {
        const cards = productCards(body);
        // No element may be dropped or split, whatever its kind; a body that is no list counts as
        // zero.
        expect(cards).toHaveLength(Array.isArray(body) ? body.length : 0);
        for (const card of cards) {
          for (const text of [card.title, card.body, card.ctaLabel, card.ctaLink]) {
            expect(typeof text).toBe('string');
          }
          // The title alone has this rule: body, label and link may be empty texts.
          expect(card.title).not.toBe('');
        }
      }),
      { numRuns: 300 },
    );
  });
});
