/*
 * Checks how store data becomes the app's values, first by tables of worked cases and then by
 * random documents. Each table row holds a title, the input entries and what should come of them;
 * `m` builds the maps, and `ordered` flattens both sides so that key order counts. The random part
 * builds nested maps and lists, runs the merge or the mapping over them and asserts rules that
 * must hold whatever was generated. The functions under test merge dotted keys in the map they are
 * given, so the table cases build a fresh outer map for each call.
 */
import * as fc from 'fast-check';

import { mapFromFirestore, mergeNestedFields, toLatLng, where } from '@/backend/schema/util/firestore-util';
import { LatLng } from '@/marzel/lat-lng';
import { type StoreData, StoreGeoPoint, StoreReference, StoreTimestamp } from '@/platform/firebase';

type Entries = readonly (readonly [string, unknown])[];

/** A store map from its entries, in their order (an object literal would put "1" before "a"). */
function m(entries: Entries): StoreData {
  // The outer map is new on each call, but maps nested in the entries are shared between calls.
  return new Map(entries);
}

/** Maps as lists of entries at every depth, so that `toEqual` compares the order of keys too. */
function ordered(value: unknown): unknown {
  // `toEqual` ignores the order of a `Map`'s keys but not that of an array: entries b, a become
  // [['b', 1], ['a', 2]], which differs from the same entries the other way round.
  if (value instanceof Map) return [...value].map(([key, member]) => [key, ordered(member)]);
  if (Array.isArray(value)) return value.map(ordered);
  return value;
}

/**
 * Whole seconds plus nanoseconds, so ts(-1, 500_000_000) is half a second before 1970: -1000 + 500
 * = -500 ms.
 */
const ts = (seconds: number, nanoseconds = 0) => new StoreTimestamp(seconds, nanoseconds);
const point = (latitude: number, longitude: number) => new StoreGeoPoint(latitude, longitude);
const date = (ms: number) => new Date(ms);

describe('mergeNestedFields', () => {
  // The order cases follow from the steps of the merge: dotted members are deleted first, then
  // each first segment is set. With z, b.x, a, b.y the map shrinks to z, a and the new `b` lands
  // at the end; where `b` already exists, setting it keeps its place. A last pass enters nested
  // maps but not lists, so the list case keeps 'x.y'.
  it.each<[string, Entries, Entries]>([
    [
      'siblings into one map',
      [
        ['a.b', 1],
        ['a.c', 2],
      ],
      [
        [
          'a',
          m([
            ['b', 1],
            ['c', 2],
          ]),
        ],
      ],
    ],
    [
      'into an existing map',
      [
        ['a', m([['x', 0]])],
        ['a.b', 1],
      ],
      [
        [
          'a',
          m([
            ['x', 0],
            ['b', 1],
          ]),
        ],
      ],
    ],
    [
      'over a value that is not a map',
      [
        ['a', 5],
        ['a.b', 1],
      ],
      [['a', m([['b', 1]])]],
    ],
    ['several levels deep', [['a.b.c', 1]], [['a', m([['b', m([['c', 1]])]])]]],
    [
      'the dotted member winning an equal key',
      [
        [
          'a',
          m([
            ['b', 0],
            ['c', 5],
          ]),
        ],
        ['a.b', 1],
      ],
      [
        [
          'a',
          m([
            ['b', 1],
            ['c', 5],
          ]),
        ],
      ],
    ],
    [
      'into a map two levels down, keeping its members',
      [
        ['a', m([['b', m([['x', 0]])]])],
        ['a.b.y', 1],
      ],
      [
        [
          'a',
          m([
            [
              'b',
              m([
                ['x', 0],
                ['y', 1],
              ]),
            ],
          ]),
        ],
      ],
    ],
    [
      'a new segment after the plain members',
      [
        ['z', 0],
        ['b.x', 1],
        ['a', 2],
        ['b.y', 3],
      ],
      [
        ['z', 0],
        ['a', 2],
        [
          'b',
          m([
            ['x', 1],
            ['y', 3],
          ]),
        ],
      ],
    ],
    [
      'an existing segment in its place',
      [
        ['b', m([['w', 0]])],
        ['z', 1],
        ['b.x', 2],
      ],
      [
        [
          'b',
          m([
            ['w', 0],
            ['x', 2],
          ]),
        ],
        ['z', 1],
      ],
    ],
    [
      'segments in order of first appearance',
      [
        ['q.a', 1],
        ['p.a', 2],
        ['q.b', 3],
      ],
      [
        [
          'q',
          m([
            ['a', 1],
            ['b', 3],
          ]),
        ],
        ['p', m([['a', 2]])],
      ],
    ],
    [
      'numeric keys in their order',
      [
        ['2', 'x'],
        ['1.a', 'y'],
      ],
      [
        ['2', 'x'],
        ['1', m([['a', 'y']])],
      ],
    ],
    ['dotted keys inside a nested map', [['a', m([['b.c', 1]])]], [['a', m([['b', m([['c', 1]])]])]]],
    [
      'empty segments as empty keys',
      [
        ['a.', 1],
        ['.b', 2],
      ],
      [
        ['a', m([['', 1]])],
        ['', m([['b', 2]])],
      ],
    ],
    ['lists as they are', [['l', [m([['x.y', 1]])]]], [['l', [m([['x.y', 1]])]]]],
  ])('merges %s', (_case, input, expected) => {
    const data = m(input);
    const merged = mergeNestedFields(data);
    // The merge works in place: the caller gets back the very map it passed, not a copy.
    expect(merged).toBe(data);
    expect(ordered(merged)).toEqual(ordered(m(expected)));
  });
});

describe('mapFromFirestore', () => {
  const reference = new StoreReference('users/u-2');

  // In the first timestamp case 1700000000 * 1000 + 123 gives the milliseconds, and the remaining
  // nanoseconds are cut. A list takes its kind from its first element, so one that starts with 1
  // comes back untouched, its timestamp and dotted key included.
  it.each<[string, Entries, Entries]>([
    [
      'without the reserved member',
      [
        ['firestoreUtilData', m([['x', 1]])],
        ['x', 1],
      ],
      [['x', 1]],
    ],
    [
      'a timestamp as a date-time, to the millisecond',
      [['t', ts(1700000000, 123456789)]],
      [['t', date(1700000000123)]],
    ],
    ['a timestamp before 1970', [['t', ts(-1, 500_000_000)]], [['t', date(-500)]]],
    ['a list of timestamps', [['l', [ts(0), ts(1)]]], [['l', [date(0), date(1000)]]]],
    ['an empty list unchanged', [['l', []]], [['l', []]]],
    ['a point as a LatLng', [['p', point(-12.5, 40)]], [['p', new LatLng(-12.5, 40)]]],
    ['a list of points', [['l', [point(1, 2), point(3, 4)]]], [['l', [new LatLng(1, 2), new LatLng(3, 4)]]]],
    [
      'a nested map, reserved member and dotted keys included',
      [
        [
          'n',
          m([
            ['firestoreUtilData', 1],
            ['t', ts(2)],
            ['a.b', point(0, 1)],
          ]),
        ],
      ],
      [
        [
          'n',
          m([
            ['t', date(2000)],
            ['a', m([['b', new LatLng(0, 1)]])],
          ]),
        ],
      ],
    ],
    [
      'a list of maps, each mapped',
      [
        [
          'l',
          [
            m([['t', ts(3)]]),
            m([
              ['x.y', 1],
              ['firestoreUtilData', 0],
            ]),
          ],
        ],
      ],
      [['l', [m([['t', date(3000)]]), m([['x', m([['y', 1]])]])]]],
    ],
    [
      'a list decided by a first element of another kind',
      [['l', [1, ts(0), m([['a.b', 1]])]]],
      [['l', [1, ts(0), m([['a.b', 1]])]]],
    ],
    ['dotted members merged before mapping', [['a.t', ts(4)]], [['a', m([['t', date(4000)]])]]],
    [
      'plain values and references as they are, in their order',
      [
        ['s', 'x'],
        ['1', 1.5],
        ['b', false],
        ['z', null],
        ['r', reference],
        ['l', ['a', 2]],
      ],
      [
        ['s', 'x'],
        ['1', 1.5],
        ['b', false],
        ['z', null],
        ['r', reference],
        ['l', ['a', 2]],
      ],
    ],
  ])('gives %s', (_case, input, expected) => {
    expect(ordered(mapFromFirestore(m(input)))).toEqual(ordered(m(expected)));
  });

  // The key in the message is the path of member names from the top. Lists add no index to it, so
  // a list `d` in the maps of `items` is "items.d"; 'a.b' reads the same as it was written because
  // it has become `b` inside `a` before the mapping.
  it.each<[string, Entries, RegExp]>([
    [
      'timestamps then a number',
      [['dates', [ts(0), 1]]],
      /^"dates" is a list of timestamps, but element 1 is a number$/,
    ],
    [
      'points then null',
      [['where', [point(0, 0), point(1, 1), null]]],
      /^"where" is a list of geographic points, but element 2 is null$/,
    ],
    [
      'maps then a text, in a nested map',
      [['m', m([['items', [m([]), 'x']]])]],
      /^"m\.items" is a list of maps, but element 1 is a text$/,
    ],
    [
      'a mixed list inside a list of maps',
      [['items', [m([['d', [ts(0), point(0, 0)]]])]]],
      /^"items\.d" is a list of timestamps, but element 1 is a geographic point$/,
    ],
    ['a mixed list under a dotted key', [['a.b', [ts(0), 'x']]], /^"a\.b" is a list of timestamps/],
  ])('fails with a type failure naming the key: %s', (_case, input, message) => {
    // `toThrow` checks either the class or the message, hence two calls.
    expect(() => mapFromFirestore(m(input))).toThrow(TypeError);
    expect(() => mapFromFirestore(m(input))).toThrow(message);
  });

  it('keeps the given map apart from the result, but merges its dotted keys in place', () => {
    const data = m([
      ['firestoreUtilData', 1],
      ['a.b', 1],
    ]);
    const mapped = mapFromFirestore(data);
    // Only the result loses the reserved member. The merge of 'a.b' shows in the given map because
    // it runs before the filtered copy is made.
    expect(ordered(data)).toEqual([
      ['firestoreUtilData', 1],
      ['a', [['b', 1]]],
    ]);
    expect(mapped).not.toBe(data);
  });
});

describe('where and toLatLng', () => {
  it('keeps the entries that pass, in their order', () => {
    const data = m([
      ['b', 1],
      ['a', 2],
      ['c', 3],
    ]);
    expect(ordered(where(data, (key, value) => key !== 'a' && value !== 0))).toEqual([
      ['b', 1],
      ['c', 3],
    ]);
  });

  it('gives a point its latitude and longitude in order', () => {
    // Two different numbers, so that swapped arguments would fail.
    expect(toLatLng(point(4.5, -74)).equals(new LatLng(4.5, -74))).toBe(true);
  });
});

describe('random document data', () => {
  // Four characters and short lengths make dots and clashes frequent: keys such as 'a', 'a.b', '.'
  // and '' can meet in one map, along with the reserved name.
  const key = fc.oneof(
    fc.string({ unit: fc.constantFrom('a', 'b', '1', '.'), maxLength: 4 }),
    fc.constant('firestoreUtilData'),
  );
  // 999_999_999 nanoseconds is the largest fraction below a second, and 1e10 seconds is 1e13 ms,
  // well inside the 8.64e15 ms that a `Date` can hold.
  const leaf = fc.oneof(
    fc.string({ maxLength: 3 }),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.integer({ min: -1e10, max: 1e10 }).map((seconds) => ts(seconds, 999_999_999)),
    fc
      .tuple(fc.double({ min: -90, max: 90 }), fc.double({ min: -180, max: 180 }))
      .map(([a, b]) => point(a, b)),
    fc.constant(new StoreReference('users/x')),
  );
  // A value is a leaf, a map or a list, and maps and lists refer back to values, which gives mixed
  // nesting; the small depth size restrains its growth. The selector keeps keys unique, so no
  // entry is lost when the `Map` is built.
  const { data } = fc.letrec<{ value: unknown; data: StoreData }>((tie) => ({
    value: fc.oneof({ depthSize: 'small' }, leaf, tie('data'), fc.array(tie('value'), { maxLength: 4 })),
    data: fc
      .uniqueArray(fc.tuple(key, tie('value')), { selector: ([k]) => k, maxLength: 5 })
      .map((entries) => new Map(entries)),
  }));

  /** Every map reachable through maps, and through lists too when asked. */
  function* maps(value: unknown, inLists: boolean): Generator<StoreData> {
    if (value instanceof Map) {
      yield value;
      for (const member of value.values()) yield* maps(member, inLists);
    } else if (inLists && Array.isArray(value)) {
      for (const element of value) yield* maps(element, inLists);
    }
  }

  it('never throws but the documented type failure of a mixed list', () => {
    fc.assert(
      fc.property(data, (input) => {
        // A return without an error passes; only a throw is examined.
        try {
          mapFromFirestore(input);
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
          expect((error as Error).message).toMatch(
            /^".*" is a list of (timestamps|geographic points|maps), but element \d+ is /,
          );
        }
      }),
    );
  });

  it('leaves no dotted key in any map nested in maps', () => {
    fc.assert(
      fc.property(data, (input) => {
        // Lists are left out because the merge does not enter them: a map in a list may still hold
        // 'x.y'.
        for (const map of maps(mergeNestedFields(input), false)) {
          expect([...map.keys()].filter((k) => k.includes('.'))).toEqual([]);
        }
      }),
    );
  });

  it('leaves no store timestamp, point or reserved member as a member of a mapped map', () => {
    fc.assert(
      fc.property(data, (input) => {
        let mapped: StoreData;
        try {
          mapped = mapFromFirestore(input);
        } catch {
          // A mixed list leaves no result to look at; its failure is checked by the first
          // property.
          return;
        }
        for (const map of maps(mapped, false)) {
          expect(map.has('firestoreUtilData')).toBe(false);
          for (const member of map.values()) {
            // Looks at members, not at list elements: [1, ts(0)] goes through as it is and keeps
            // its timestamp.
            expect(member instanceof StoreTimestamp || member instanceof StoreGeoPoint).toBe(false);
          }
        }
      }),
    );
  });
});
