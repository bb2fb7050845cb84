/*
 * Drives the stream of the signed-in member's document with fake auth states and snapshots, and
 * checks what listeners see, what `signedInUserDocument` keeps and which documents are being
 * followed. Auth states enter through one subject and snapshots through a subject per path. The
 * module under test holds its stream and last record at module level, so it is loaded anew before
 * each test. These subjects replay nothing, so a test listens first, then signs in, then delivers.
 */
import { Subject } from 'rxjs';

import type * as Stream from '@/backend/user-document-stream';
import type { AuthServiceUser, StoreReference, StoreSnapshot } from '@/platform/firebase';

// A fake auth source, and a fake store: one subject per document path, with counts of its listeners.
let mockAuthStates: Subject<AuthServiceUser | null>;
let mockAuthSubscriptions = 0;
/**
 * `open` counts the listeners of the moment and `opened` all there ever were, so a second
 * subscription shows even after the first was released.
 */
let mockDocuments: Map<string, { snapshots: Subject<StoreSnapshot>; open: number; opened: number }>;

// Jest lifts this call above the imports, so the factory fetches rxjs itself and refers to outer
// variables by names that start with `mock`, which Jest requires. The subjects are looked up on
// subscription, which lets `beforeEach` replace them.
jest.mock('@/platform/firebase', () => {
  const { Observable: Stream } = jest.requireActual<typeof import('rxjs')>('rxjs');
  return {
    ...jest.requireActual('@/platform/firebase-values'),
    authStateChanges: () =>
      new Stream<AuthServiceUser | null>((subscriber) => {
        mockAuthSubscriptions += 1;
        return mockAuthStates.subscribe(subscriber);
      }),
    documentSnapshots: (reference: StoreReference) =>
      new Stream<StoreSnapshot>((subscriber) => {
        const document = mockDocument(reference.path);
        document.open += 1;
        document.opened += 1;
        const inner = document.snapshots.subscribe(subscriber);
        // Runs on unsubscribing and also after an error, so `open` falls in both cases.
        return () => {
          document.open -= 1;
          inner.unsubscribe();
        };
      }),
  };
});

function mockDocument(path: string) {
  // An entry appears on first use, by the fake store or by a test, so a check that no document was
  // followed reads `mockDocuments.size` without calling this.
  if (!mockDocuments.has(path)) mockDocuments.set(path, { snapshots: new Subject(), open: 0, opened: 0 });
  return mockDocuments.get(path)!;
}

let stream: typeof Stream;

beforeEach(() => {
  // Must come before the load below, which then starts with no stream and a null record; otherwise
  // the previous test's record would still be there.
  jest.resetModules();
  mockAuthStates = new Subject();
  mockAuthSubscriptions = 0;
  mockDocuments = new Map();
  stream = jest.requireActual<typeof Stream>('@/backend/user-document-stream');
});

const member = (uid: string): AuthServiceUser => ({ uid, getIdToken: () => Promise.resolve('t') });

/** Delivers a snapshot of users/<uid> holding these members; none: the document does not exist. */
function deliver(uid: string, members?: Record<string, unknown>): void {
  const path = `users/${uid}`;
  // Without members `data` is undefined, which `fromSnapshot` answers with a `TypeError`.
  mockDocument(path).snapshots.next({
    reference: { path } as StoreReference,
    data: members && new Map(Object.entries(members)),
  });
}

/** Listens to the stream; values are written as "<path> <email>", or null for none. */
function listen() {
  const seen: (string | null)[] = [];
  const errors: unknown[] = [];
  const subscription = stream.authenticatedUserStream().subscribe({
    next: (record) => seen.push(record && `${record.reference.path} ${String(record.data.get('email'))}`),
    error: (error) => errors.push(error),
  });
  return { seen, errors, subscription };
}

const current = () => {
  const record = stream.signedInUserDocument();
  return record && `${record.reference.path} ${String(record.data.get('email'))}`;
};

describe('authenticatedUserStream', () => {
  it('gives one none while nobody is signed in, and follows no document', () => {
    const { seen } = listen();
    mockAuthStates.next(null);
    expect(seen).toEqual([null]);
    expect(current()).toBeNull();
    expect(mockDocuments.size).toBe(0);
  });

  it('follows the signed-in member\'s document in "users" and keeps its last record', () => {
    const { seen } = listen();
    mockAuthStates.next(member('u-1'));
    expect(mockDocument('users/u-1').open).toBe(1);
    deliver('u-1', { email: 'a@x' });
    deliver('u-1', { email: 'b@x' });
    expect(seen).toEqual(['users/u-1 a@x', 'users/u-1 b@x']);
    expect(current()).toBe('users/u-1 b@x');
  });

  it("leaves the previous member's document on a change of member", () => {
    const { seen } = listen();
    mockAuthStates.next(member('u-1'));
    deliver('u-1', { email: 'a@x' });
    mockAuthStates.next(member('u-2'));
    expect(mockDocument('users/u-1').open).toBe(0);
    // Nobody listens to this subject any more, so the late snapshot must not replace the new
    // member's record.
    deliver('u-1', { email: 'late@x' });
    deliver('u-2', { email: 'c@x' });
    expect(seen).toEqual(['users/u-1 a@x', 'users/u-2 c@x']);
    expect(current()).toBe('users/u-2 c@x');
  });

  it('gives none on a sign-out and stops following the document', () => {
    const { seen } = listen();
    mockAuthStates.next(member('u-1'));
    deliver('u-1', { email: 'a@x' });
    mockAuthStates.next(null);
    expect(seen).toEqual(['users/u-1 a@x', null]);
    expect(current()).toBeNull();
    expect(mockDocument('users/u-1').open).toBe(0);
  });

  it('drops unreadable snapshots and a refused read, keeping the last value', () => {
    const { seen, errors } = listen();
    mockAuthStates.next(member('u-1'));
    deliver('u-1', { email: 'a@x' });
    // 5 is not a text and the next snapshot has no data: `fromSnapshot` throws for both, yet
    // listeners hear of neither.
    deliver('u-1', { email: 5 });
    deliver('u-1');
    expect(current()).toBe('users/u-1 a@x');
    deliver('u-1', { email: 'b@x' });
    mockDocument('users/u-1').snapshots.error(new Error('permission-denied'));
    expect(seen).toEqual(['users/u-1 a@x', 'users/u-1 b@x']);
    expect(current()).toBe('users/u-1 b@x');
    expect(errors).toEqual([]);

    // The failure ended only the following of u-1, so a change of member still works.
    mockAuthStates.next(member('u-2'));
    deliver('u-2', { email: 'c@x' });
    expect(current()).toBe('users/u-2 c@x');
  });

  it('keeps none for a member whose document does not exist', () => {
    const { seen } = listen();
    mockAuthStates.next(member('u-1'));
    deliver('u-1');
    expect(seen).toEqual([]);
    // This null is the value from the start, not a delivered one, as `seen` is empty.
    expect(current()).toBeNull();
  });

  it('is one stream with one store subscription for all its listeners', () => {
    expect(stream.authenticatedUserStream()).toBe(stream.authenticatedUserStream());
    const a = listen();
    const b = listen();
    mockAuthStates.next(member('u-1'));
    deliver('u-1', { email: 'a@x' });
    expect(mockAuthSubscriptions).toBe(1);
    expect(mockDocument('users/u-1').opened).toBe(1);
    expect(a.seen).toEqual(['users/u-1 a@x']);
    expect(b.seen).toEqual(['users/u-1 a@x']);

    // The first of two listeners to leave closes nothing; the last one ends both the document's
    // subscription and the auth one.
    a.subscription.unsubscribe();
    expect(mockDocument('users/u-1').open).toBe(1);
    b.subscription.unsubscribe();
    expect(mockDocument('users/u-1').open).toBe(0);
    expect(mockAuthStates.observed).toBe(false);
  });
});
