/*
 * Checks how a decoded answer becomes branch cards, without drawing anything. Example tables fix
 * the fallbacks, the clipping and the shapes that give no cards, and firstLines is tested on its
 * own for line breaks and speed. A property test at the end then feeds generated bodies through
 * branchCards and checks rules that must hold for whatever the site sends.
 */
import * as fc from 'fast-check';

import { ApiCallResponse } from '@/backend/api-requests/api-manager';
import { branchCards, firstLines, SHOWN } from '@/pages/sucursales/sucursales-model';

/**
 * Wraps an already decoded body, so no network or JSON parsing takes part; an undefined body plays
 * the failed call.
 */
const answer = (body: unknown) => new ApiCallResponse(body);

/**
 * Holds both address spellings and a latlng, so the exact comparison below also proves that
 * neither "direccion" nor the coordinates reach the card.
 */
const bayamon = {
  nombre: 'Sucursal Bayamón',
  direcciono: 'Calle Degetau 45',
  direccion: 'Bayamón, PR 00961',
  email: 'bayamon@coop.test',
  telefono: '787-555-0102',
  latlng: '18.3985,-66.1553',
};

describe('branch cards', () => {
  it('makes one card per location, in order, with no sorting and duplicates kept', () => {
    const ponce = { ...bayamon, nombre: 'Sucursal Ponce' };
    const cards = branchCards(answer({ locations: [ponce, bayamon, ponce] }));
    expect(cards.map((card) => card.name)).toEqual(['Sucursal Ponce', 'Sucursal Bayamón', 'Sucursal Ponce']);
    expect(cards[1]).toEqual({
      name: 'Sucursal Bayamón',
      address: 'Calle Degetau 45',
      email: 'bayamon@coop.test',
      telephone: '787-555-0102',
    });
  });

  // Each row names only the field it is about, since toMatchObject ignores the rest. A missing
  // name becomes 'Nombre', while other missing fields become the text 'null'. Clipped texts keep
  // SHOWN - 1 characters plus the ellipsis, so 999 + 1 makes exactly 1,000.
  it.each([
    ['no name', { direcciono: 'a' }, { name: 'Nombre' }],
    ['an empty name', { nombre: '' }, { name: 'Nombre' }],
    ['a null name', { nombre: null }, { name: 'Nombre' }],
    ['a number as name', { nombre: 12 }, { name: '12' }],
    ['"direccion" only', { nombre: 'n', direccion: 'Arecibo' }, { address: 'null' }],
    ['no e-mail and no telephone', { nombre: 'n' }, { email: 'null', telephone: 'null' }],
    ['a number as telephone', { telefono: 7875550100 }, { telephone: '7875550100' }],
    ['a list as e-mail', { email: ['a@b.test'] }, { email: '["a@b.test"]' }],
    ['an empty address', { direcciono: '' }, { address: '' }],
    [
      'an address of three lines',
      { direcciono: 'Calle 1\nLocal 2\nBayamón' },
      { address: 'Calle 1\nLocal 2' },
    ],
    ['a CRLF address', { direcciono: 'Calle 1\r\nLocal 2\r\nPR' }, { address: 'Calle 1\nLocal 2' }],
    ['a megabyte e-mail', { email: 'a'.repeat(1_000_000) }, { email: `${'a'.repeat(SHOWN - 1)}…` }],
    ['a megabyte address', { direcciono: 'b'.repeat(1_000_000) }, { address: `${'b'.repeat(SHOWN - 1)}…` }],
  ])('reads a location with %s', (_case, location, expected) => {
    expect(branchCards(answer({ locations: [location] }))[0]).toMatchObject(expected);
  });

  // Entries that aren't objects still count: dropping them would break the rule of one card per
  // entry.
  it('gives a non-object entry a card of fallbacks', () => {
    expect(branchCards(answer({ locations: [7, null] }))).toEqual([
      { name: 'Nombre', address: 'null', email: 'null', telephone: 'null' },
      { name: 'Nombre', address: 'null', email: 'null', telephone: 'null' },
    ]);
  });

  it('takes a single location object as a list of one', () => {
    expect(branchCards(answer({ locations: bayamon }))).toHaveLength(1);
  });

  it.each([
    ['no answer yet', undefined],
    ['a failed call', answer(undefined)],
    ['an empty list', answer({ locations: [] })],
    ['an error document of the site', answer({ code: 'rest_no_route', data: { status: 404 } })],
    ['a list as the whole document', answer([{ locations: [bayamon] }])],
    ['a text', answer('locations')],
  ])('gives no cards for %s', (_case, response) => {
    expect(branchCards(response)).toEqual([]);
  });
});

describe('firstLines', () => {
  // The count limits the pieces, not the breaks: '\n\nc' with 2 gives two empty pieces, joined
  // again as a single '\n'. In 'a\nb\n' the third, empty piece falls away, and with it the
  // trailing break.
  it.each([
    ['', 2, ''],
    ['una', 2, 'una'],
    ['a\nb', 2, 'a\nb'],
    ['a\nb\nc', 2, 'a\nb'],
    ['a\rb\rc', 2, 'a\nb'],
    ['\n\nc', 2, '\n'],
    ['a\nb\n', 2, 'a\nb'],
  ])('cuts %j after line %d', (text, count, expected) => {
    expect(firstLines(text, count)).toBe(expected);
  });

  // The text has 1.2 million characters. The limit passed to split lets it stop after two pieces,
  // which the time bound guards.
  it('cuts a megabyte of lines at once', () => {
    const started = Date.now();
    expect(firstLines('línea\n'.repeat(200_000), 2)).toBe('línea\nlínea');
    expect(Date.now() - started).toBeLessThan(200);
  });
});

/**
 * The second branch repeats 1 to 4 characters 5,000 times, giving texts of 5,000 characters or
 * more, well past SHOWN, so clipping is exercised too.
 */
const anyValue = fc.oneof(
  fc.jsonValue(),
  fc.string({ minLength: 1, maxLength: 4 }).map((piece) => piece.repeat(5_000)),
);

/**
 * With no required keys, any mix of fields may be absent, down to an empty object.
 */
const locationLike = fc.record(
  { nombre: anyValue, direcciono: anyValue, direccion: anyValue, email: anyValue, telefono: anyValue },
  { requiredKeys: [] },
);

/**
 * Covers three levels of bad input: a body of any JSON shape, a "locations" that isn't a list, and
 * a list mixing plausible entries with arbitrary values.
 */
const locationsBody = fc.oneof(
  fc.jsonValue(),
  fc.record(
    {
      locations: fc.oneof(
        anyValue,
        locationLike,
        fc.array(fc.oneof(locationLike, anyValue), { maxLength: 8 }),
      ),
    },
    { requiredKeys: [] },
  ),
);

describe('any body', () => {
  it('never throws; every card has a text for every row, a name that is never empty, at most two address lines', () => {
    fc.assert(
      fc.property(locationsBody, (body) => {
        // An exception from branchCards fails the property by itself, so "never throws" needs no
        // expectation of its own.
        for (const card of branchCards(answer(body))) {
          for (const text of [card.name, card.address, card.email, card.telephone]) {
            expect(typeof text).toBe('string');
          }
          expect(card.name).not.toBe('');
          expect(card.address.split('\n').length).toBeLessThanOrEqual(2);
        }
      }),
      { numRuns: 300 },
    );
  });
});
