/*
 * Checks UsersRecord from a single snapshot up to a followed document. Snapshots are built from
 * plain entry lists, and fromSnapshot must map their values and refuse what does not fit. The
 * stream tests put a Subject behind documentSnapshots, so each test plays the store and pushes
 * snapshots or a failure by hand. They must subscribe through follow before pushing, since a
 * Subject does not replay earlier values.
 */
import { Subject } from 'rxjs';

import type { RecordEvent } from '@/backend/schema/firestore-record';
import { UsersRecord } from '@/backend/schema/users-record';
import {
  documentSnapshots,
  type StoreData,
  StoreGeoPoint,
  StoreReference,
  type StoreSnapshot,
  StoreTimestamp,
} from '@/platform/firebase';

// Jest lifts this call above the imports, so the code under test gets the mock too. The value
// classes stay real, while documentSnapshots returns undefined until a test sets its result.
jest.mock('@/platform/firebase', () => ({
  ...jest.requireActual('@/platform/firebase-values'),
  documentSnapshots: jest.fn(),
}));

const path = 'users/u-1';
const reference = new StoreReference(path);

function snapshot(entries: [string, unknown][] | undefined, at = reference): StoreSnapshot {
  // Undefined entries give a document that does not exist. An empty list is truthy, so it becomes
  // an empty Map: a document that exists without members.
  return { reference: at, data: entries && new Map(entries) };
}

const record = (entries: [string, unknown][], at = reference) =>
  UsersRecord.fromSnapshot(snapshot(entries, at));

describe('UsersRecord.fromSnapshot', () => {
  it('builds the record of a document with every member of its kind, mapped first', () => {
    const built = record([
      ['email', 'socia@example.org'],
      ['display_name', 'Socia'],
      ['photo_url', 'https://example.org/p.png'],
      ['uid', 'u-1'],
      ['created_time', new StoreTimestamp(1700000000, 0)],
      ['phone_number', '+34 600 000 000'],
      ['prefs.lang', 'es'],
    ]);
    expect(built.reference.path).toBe(path);
    // Mapping turns 1700000000 seconds into a Date of 1700000000000 milliseconds, and the dotted
    // key "prefs.lang" into a Map under "prefs".
    expect(built.data.get('created_time')).toEqual(new Date(1700000000000));
    expect(built.data.get('prefs')).toEqual(new Map([['lang', 'es']]));
  });

  it.each<[string, [string, unknown][]]>([
    ['no members', []],
    [
      'members set to null',
      [
        ['email', null],
        ['created_time', null],
      ],
    ],
    [
      'members outside the checked ones, of any kind',
      [
        ['score', 3],
        ['home', new StoreGeoPoint(1, 2)],
      ],
    ],
  ])('accepts %s', (_case, entries) => {
    expect(() => record(entries)).not.toThrow();
  });

  // The first pattern is anchored and fixes the whole message; the others leave the path open.
  it.each<[string, unknown, RegExp]>([
    ['email', 5, /^"email" of users\/u-1 is a number, not a text$/],
    ['display_name', true, /"display_name" .* is a boolean, not a text/],
    ['photo_url', new Map(), /"photo_url" .* is a map, not a text/],
    ['uid', ['u-1'], /"uid" .* is a list, not a text/],
    ['created_time', '2024-01-01', /"created_time" .* is a text, not a date-time/],
    ['phone_number', 600000000, /"phone_number" .* is a number, not a text/],
  ])('refuses "%s" of the wrong kind', (key, value, message) => {
    expect(() => record([[key, value]])).toThrow(TypeError);
    expect(() => record([[key, value]])).toThrow(message);
  });

  it('refuses a document that does not exist', () => {
    expect(() => UsersRecord.fromSnapshot(snapshot(undefined))).toThrow(
      new TypeError('users/u-1 has no data: the document does not exist'),
    );
  });

  it('refuses a document whose mapping fails', () => {
    // "dates" is not among the checked members, so this error comes from the mapping itself: a
    // list that starts with a timestamp must not go on with a text.
    expect(() => record([['dates', [new StoreTimestamp(0, 0), 'x']]])).toThrow(
      /"dates" is a list of timestamps/,
    );
  });
});

describe('UsersRecord identity and text', () => {
  it('equals a record of the same path, whatever the data, and hashes alike', () => {
    const a = record([['email', 'a@example.org']]);
    const b = record([['email', 'b@example.org']]);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it('differs from another document, also one whose path hashes alike', () => {
    // "Aa" and "BB" have the same 31-based text hash.
    const aa = record([], new StoreReference('users/Aa'));
    // With 31 as the factor, "Aa" gives 65 * 31 + 97 = 2112 and "BB" gives 66 * 31 + 66 = 2112.
    // The prefix is the same, so the whole paths collide too, and equals has to compare paths, not
    // hashes.
    const bb = record([], new StoreReference('users/BB'));
    expect(aa.hashCode).toBe(bb.hashCode);
    expect(aa.equals(bb)).toBe(false);
    expect(aa.equals(record([], new StoreReference('users/Ab')))).toBe(false);
  });

  it('differs from anything that is not a record of its kind', () => {
    const a = record([]);
    // The same reference and data in a plain object are not enough.
    expect(a.equals({ reference, data: a.data })).toBe(false);
    expect(a.equals(null)).toBe(false);
  });

  it('writes its path and data', () => {
    const text = String(
      record([
        ['email', 'a@example.org'],
        ['created_time', new StoreTimestamp(0, 0)],
        ['home', new StoreGeoPoint(4.5, -74)],
        ['friend', new StoreReference('users/u-2')],
        ['tags', ['a', 'b']],
        ['n.x', null],
      ]),
    );
    // The text shows mapped data: the geo point is a LatLng that writes -74 as "-74.0", and "n.x"
    // is a nested map whose null is written out.
    expect(text).toBe(
      'UsersRecord(reference: users/u-1, data: {email: a@example.org, created_time: 1970-01-01T00:00:00.000Z, ' +
        'home: LatLng(lat: 4.5, lng: -74.0), friend: DocumentReference(users/u-2), tags: [a, b], n: {x: null}})',
    );
    expect(String(record([]))).toBe('UsersRecord(reference: users/u-1, data: {})');
  });
});

describe('UsersRecord.getDocument', () => {
  let snapshots: Subject<StoreSnapshot>;
  beforeEach(() => {
    snapshots = new Subject();
    jest.mocked(documentSnapshots).mockReturnValue(snapshots);
  });

  function follow() {
    const events: RecordEvent<UsersRecord>[] = [];
    let completed = false;
    UsersRecord.getDocument(UsersRecord.collection.doc('u-1')).subscribe({
      next: (event) => events.push(event),
      complete: () => (completed = true),
    });
    const described = () =>
      events.map((event) =>
        event.kind === 'record' ? event.record.data.get('email') : `error: ${(event.error as Error).message}`,
      );
    // The flag is handed out through a function, because a plain boolean would be copied as false
    // when follow returns, before any snapshot is pushed.
    return { described, completed: () => completed };
  }

  const data = (email: unknown): StoreData => new Map([['email', email]]);

  it('follows the document of the collection "users" with that id', () => {
    follow();
    expect(jest.mocked(documentSnapshots).mock.calls[0][0].path).toBe('users/u-1');
  });

  it('turns every snapshot into a record, a bad one into an error event, and goes on', () => {
    const { described, completed } = follow();
    snapshots.next({ reference, data: data('a@x') });
    // This number and the absent data below each become one error event. An error let loose in the
    // stream itself would end it, and "b@x" would not arrive.
    snapshots.next({ reference, data: data(5) });
    snapshots.next({ reference, data: undefined });
    snapshots.next({ reference, data: data('b@x') });
    expect(described()).toEqual([
      'a@x',
      'error: "email" of users/u-1 is a number, not a text',
      'error: users/u-1 has no data: the document does not exist',
      'b@x',
    ]);
    expect(completed()).toBe(false);
  });

  it('ends with an error event when the store refuses', () => {
    const { described, completed } = follow();
    snapshots.next({ reference, data: data('a@x') });
    // The failure reaches the subscriber as a last ordinary event followed by completion, not
    // through an error callback, which follow does not supply.
    snapshots.error(new Error('permission-denied'));
    expect(described()).toEqual(['a@x', 'error: permission-denied']);
    expect(completed()).toBe(true);
  });
});
