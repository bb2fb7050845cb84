/*
 * Checks the two pure functions that decide what the map shows: which stored records become
 * markers, and which position of a call's answer is added to the store. Both are tested without a
 * screen. Tables of cases feed them good, odd and broken input, and results are compared as
 * serialized text, so a failure prints readable coordinates.
 */
import { LocationsStruct } from '@/backend/schema/structs/locations-struct';
import { LatLng } from '@/marzel/lat-lng';
import { firstBranchPosition, markerPositions } from '@/pages/map/map-model';

const at = (latitude: number, longitude: number) =>
  new LocationsStruct({ latlng: new LatLng(latitude, longitude) });
/**
 * A record with a name but no position, the kind that markerPositions passes over.
 */
const named = (nombre: string) => new LocationsStruct({ nombre });
/**
 * Whole degrees gain a ".0" when serialized, so a point made from 1 and 2 is expected as
 * "1.0,2.0".
 */
const texts = (points: LatLng[]) => points.map((point) => point.serialize());

describe('markerPositions', () => {
  // The order of cutting and merging shows in these rows. The list is cut to five positions first
  // and merged after: five times (1, 1) followed by (2, 2) gives one marker, because (2, 2) was
  // sixth and is gone before the merge. Merging first would give two.
  it.each([
    ['an empty list', [], []],
    ['the default record', [at(18.4153108, -66.0593509)], ['18.4153108,-66.0593509']],
    [
      'records without a position skipped',
      [named('A'), at(1, 2), named('B'), at(3, 4)],
      ['1.0,2.0', '3.0,4.0'],
    ],
    [
      'the first five of seven positions',
      [at(1, 1), at(2, 2), at(3, 3), at(4, 4), at(5, 5), at(6, 6), at(7, 7)],
      ['1.0,1.0', '2.0,2.0', '3.0,3.0', '4.0,4.0', '5.0,5.0'],
    ],
    [
      'five positions counted after the skipped records',
      [named('A'), at(1, 1), named('B'), at(2, 2), at(3, 3), at(4, 4), at(5, 5), at(6, 6)],
      ['1.0,1.0', '2.0,2.0', '3.0,3.0', '4.0,4.0', '5.0,5.0'],
    ],
    ['equal positions merged into the first', [at(1, 2), at(3, 4), at(1, 2)], ['1.0,2.0', '3.0,4.0']],
    [
      'a sixth position left out although earlier ones merge',
      [at(1, 1), at(1, 1), at(1, 1), at(1, 1), at(1, 1), at(2, 2)],
      ['1.0,1.0'],
    ],
    [
      'records that differ in their texts but share a position',
      [new LocationsStruct({ nombre: 'A', latlng: new LatLng(1, 2) }), at(1, 2)],
      ['1.0,2.0'],
    ],
  ])('%s', (_case, list, expected) => {
    expect(texts(markerPositions(list))).toEqual(expected);
  });
});

describe('firstBranchPosition', () => {
  const entry = (latlng: unknown, extra: object = {}) => ({ nombre: 'Sucursal', ...extra, latlng });

  // NaN and Infinity parse as numbers but fail the range check, since a comparison such as NaN <=
  // 90 is false. The limits themselves pass: -90 and 180 are accepted, 91 and 181 are not.
  it.each([
    [
      'the demo document',
      { locations: [entry('18.4180,-66.0570'), entry('18.3985,-66.1553')] },
      '18.418,-66.057',
    ],
    ['spaces around the numbers', { locations: [entry(' 18.2 , -66.1 ')] }, '18.2,-66.1'],
    ['a single entry object', { locations: entry('18.5,-66.5') }, '18.5,-66.5'],
    [
      'entries of every wrong kind before a good one',
      {
        locations: [
          null,
          3,
          'text',
          [entry('1,1')],
          entry(undefined),
          entry({ lat: 18, lng: -66 }),
          entry([18, -66]),
          entry(18.4),
          entry(''),
          entry('18.4'),
          entry('1,2,3'),
          entry('a,b'),
          entry('NaN,NaN'),
          entry('Infinity,0'),
          entry('91,0'),
          entry('0,181'),
          entry('-90.5,10'),
          entry('18.1,-66.2'),
        ],
      },
      '18.1,-66.2',
    ],
    ['the edges of the globe', { locations: [entry('-90,180')] }, '-90.0,180.0'],
  ])('takes the first decodable position of %s', (_case, body, expected) => {
    // The spy also silences the console, so a line logged while decoding shows up in the assertion
    // and not in the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(firstBranchPosition(body)?.serialize()).toBe(expected);
    // Undecodable entries are passed over without a line each.
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  // A list is an object to typeof, so that row gets past the first guard and ends with nothing
  // because a list has no locations to read.
  it.each([
    ['no body (a failed call)', undefined],
    ['null', null],
    ['the empty text', ''],
    ['a number', 42],
    ['a list', [entry('18.4,-66.0')]],
    ['a text', '{"locations":[]}'],
    ['an object without locations', { icons: [] }],
    ['an empty list', { locations: [] }],
    ['locations as a number', { locations: 7 }],
    ['locations as a text', { locations: '18.4,-66.0' }],
    ['entries without latlng', { locations: [{ nombre: 'A', direcciono: 'Calle 1' }] }],
    ['latlng as objects only', { locations: [entry({ latitude: 18, longitude: -66 })] }],
    ['only out-of-range positions', { locations: [entry('200,500'), entry('-91,0')] }],
    ['only NaN', { locations: [entry('NaN,NaN'), entry('NaN,1')] }],
  ])('gives nothing for %s', (_case, body) => {
    expect(firstBranchPosition(body)).toBeUndefined();
  });

  it('finds the one good entry after 10,000 bad ones, and nothing in 10,000 bad ones alone', () => {
    // Even indexes hold an object and odd ones the text "x,y", so both ways of being skipped are
    // used: the type check and the failed decoding.
    const bad = Array.from({ length: 10_000 }, (_, i) => entry(i % 2 ? 'x,y' : { i }));
    expect(firstBranchPosition({ locations: bad })).toBeUndefined();
    expect(firstBranchPosition({ locations: [...bad, entry('18.3,-66.4')] })?.serialize()).toBe('18.3,-66.4');
  });
});
