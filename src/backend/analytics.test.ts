/*
 * Checks how event parameters are reduced to reportable values and how an event then reaches the
 * platform seam. eventParameters is tested with the uid passed in, while logFirebaseEvent takes it
 * from the signed-in user, so each test starts with nobody signed in. The seam's local form is
 * wrapped in a jest.fn, and the tests read the line it prints from a console.log spy.
 */
import { setSignedInUser } from '@/auth/auth-util';
import { TolvanaCoopFirebaseUser } from '@/auth/firebase-user-provider';
import { eventParameters, logFirebaseEvent } from '@/backend/analytics';
import type { AnalyticsEventName } from '@/backend/analytics-events';
import { logEvent } from '@/platform/firebase';

// Local mode of the seam: each event prints one line.
jest.mock('@/platform/firebase', () => {
  const { localFirebase } = jest.requireActual('@/platform/firebase-local');
  return {
    authStateChanges: localFirebase.authStateChanges,
    idTokenChanges: localFirebase.idTokenChanges,
    logEvent: jest.fn(localFirebase.logEvent),
  };
});

const logEventMock = jest.mocked(logEvent);
let log: jest.SpyInstance;

function signIn(uid: string | null): void {
  setSignedInUser(
    new TolvanaCoopFirebaseUser(uid === null ? null : { uid, getIdToken: () => Promise.resolve('t') }),
  );
}

beforeEach(() => {
  // The spy records the printed lines and keeps them out of the test output.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  signIn(null);
});

afterEach(() => {
  log.mockRestore();
});

/**
 * Texts are cut at 100 characters: this one is over the limit, the next exactly at it.
 */
const long = 'x'.repeat(150);
const hundred = 'y'.repeat(100);

describe('eventParameters', () => {
  // A "user" of null still counts as given, so no default is added, and the null entry is then
  // dropped: no user is reported. In the long object the JSON text opens with 6 characters before
  // the first x, so 94 of the 150 fit into 100.
  it.each([
    ['nobody signed in', undefined, '', [['user', 'unset']]],
    ['a signed-in uid', {}, 'u-1', [['user', 'u-1']]],
    [
      'a caller\'s own "user"',
      { user: 'own', a: 'b' },
      'u-1',
      [
        ['user', 'own'],
        ['a', 'b'],
      ],
    ],
    ['a caller\'s "user" of null', { a: 1, user: null }, 'u-1', [['a', 1]]],
    [
      'empty values',
      { a: null, b: undefined, c: 0, d: '' },
      '',
      [
        ['c', 0],
        ['d', ''],
        ['user', 'unset'],
      ],
    ],
    [
      'a Map with empty keys and values',
      new Map<string | null | undefined, unknown>([
        [null, 'x'],
        ['b', 't'],
        [undefined, 'y'],
        ['a', null],
      ]),
      '',
      [
        ['b', 't'],
        ['user', 'unset'],
      ],
    ],
    [
      'a long text',
      { t: long },
      'u',
      [
        ['t', 'x'.repeat(100)],
        ['user', 'u'],
      ],
    ],
    [
      'a text of exactly 100',
      { t: hundred },
      'u',
      [
        ['t', hundred],
        ['user', 'u'],
      ],
    ],
    [
      'other values',
      { n: 3.5, z: 0, yes: true, o: { a: 1 }, l: [1, 'b'] },
      'u',
      [
        ['n', 3.5],
        ['z', 0],
        ['yes', 'true'],
        ['o', '{"a":1}'],
        ['l', '[1,"b"]'],
        ['user', 'u'],
      ],
    ],
    [
      'a long object',
      { o: { t: long } },
      'u',
      [
        ['o', `{"t":"${'x'.repeat(94)}`],
        ['user', 'u'],
      ],
    ],
  ])('reports %s', (_case, parameters, uid, expected) => {
    // The lists of pairs are compared in order, so the place of "user" is part of each case: last
    // when added, in the caller's place when given.
    expect(eventParameters(parameters, uid)).toEqual(expected);
  });
});

/** Any name, for the cases about parameters; the app itself logs only the names of its list. */
const event = (name: string) => name as AnalyticsEventName;

describe('logFirebaseEvent', () => {
  it('prints the event with "user" added last', () => {
    logFirebaseEvent('screen_view', { screen_name: 'HomePage' });
    expect(log.mock.calls).toEqual([['[analytics] screen_view {"screen_name":"HomePage","user":"unset"}']]);
  });

  it('reports the signed-in uid', () => {
    signIn('u-42');
    logFirebaseEvent(event('open_link'), null);
    expect(log.mock.calls).toEqual([['[analytics] open_link {"user":"u-42"}']]);
  });

  it('keeps the order of a Map, numeric keys included', () => {
    logFirebaseEvent(
      event('e'),
      new Map<string, unknown>([
        ['z', 1],
        ['2', 'b'],
        ['a', true],
      ]),
    );
    // A plain object would list the integer-like key "2" first; the Map's own order has to survive
    // as far as the printed line.
    expect(log.mock.calls).toEqual([['[analytics] e {"z":1,"2":"b","a":"true","user":"unset"}']]);
  });

  it('returns quietly when the seam fails', () => {
    // Fails once only, so later tests get the local form again.
    logEventMock.mockImplementationOnce(() => {
      throw new Error('seam down');
    });
    expect(() => logFirebaseEvent(event('e'), { a: 1 })).not.toThrow();
  });

  it('reports a value that cannot be written as the fixed text', () => {
    // The text of this value cannot be had, yet the event must still be printed, with "…" in place
    // of this one value.
    const unwritable = new (class {
      toString(): string {
        throw new Error('no text');
      }
    })();
    expect(() => logFirebaseEvent(event('e'), { a: unwritable })).not.toThrow();
    expect(log.mock.calls).toEqual([['[analytics] e {"a":"…","user":"unset"}']]);
  });
});
