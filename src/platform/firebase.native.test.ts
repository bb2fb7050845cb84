/* eslint-disable @typescript-eslint/no-require-imports -- the seam is loaded afresh, with or without a default app */
import type * as Seam from '@/platform/firebase';

/**
 * The first members mirror the SDK's exports; the last four belong to the mock, and let a test
 * push snapshots or errors to the listeners of a path and count them.
 */
interface FirestoreMock {
  Timestamp: new (seconds: number, nanoseconds: number) => object;
  GeoPoint: new (latitude: number, longitude: number) => object;
  collection: jest.Mock;
  doc: jest.Mock;
  onSnapshot: jest.Mock;
  emitSnapshot(path: string, data: Record<string, unknown> | undefined): void;
  emitSnapshotError(path: string, error: Error): void;
  snapshotListenerCount(path: string): number;
  makeReference(path: string): object;
}

/** The Android seam against the SDK mocks; with `firebaseApp` a default app exists. */
function load({ firebaseApp }: { firebaseApp: boolean }): { seam: typeof Seam; firestore: FirestoreMock } {
  // The seam decides on local mode once, when its module is evaluated. The registry is therefore
  // cleared first, then the app list is set, and only then is the seam required.
  jest.resetModules();
  require('@react-native-firebase/app').getApps.mockReturnValue(firebaseApp ? [{ name: '[DEFAULT]' }] : []);
  // Both modules come from the same fresh registry, so the value classes a test builds with are
  // the ones the seam compares against by `instanceof`.
  return { seam: require('@/platform/firebase'), firestore: require('@react-native-firebase/firestore') };
}

afterEach(() => {
  jest.useRealTimers();
});

describe('document snapshots on Android', () => {
  function follow(path = 'users/u-1') {
    const { seam, firestore } = load({ firebaseApp: true });
    const snapshots: Seam.StoreSnapshot[] = [];
    const errors: unknown[] = [];
    // Subscribing is what attaches the listener, and it happens synchronously, so callers can
    // inspect the mock or emit as soon as this helper returns.
    const subscription = seam
      .documentSnapshots(new seam.StoreReference(path))
      .subscribe({ next: (s) => snapshots.push(s), error: (e) => errors.push(e) });
    return { seam, firestore, snapshots, errors, subscription };
  }

  it('listens to the document with that id in the collection "users"', () => {
    const { firestore } = follow();
    expect(firestore.collection).toHaveBeenCalledWith(expect.anything(), 'users');
    // The seam cuts the path at its last slash: "users/u-1" becomes the collection "users" and the
    // id "u-1".
    expect(firestore.doc).toHaveBeenCalledWith({ type: 'collection', path: 'users' }, 'u-1');
    expect(firestore.onSnapshot).toHaveBeenCalledTimes(1);
    expect(firestore.snapshotListenerCount('users/u-1')).toBe(1);
  });

  it("delivers the data in the app's own store values", () => {
    const { seam, firestore, snapshots } = follow();
    // The data holds one value of each converted kind, plus a plain text that must pass unchanged.
    // The reference comes from the mock's own factory because the seam takes the reference class
    // from the snapshot's `ref`.
    firestore.emitSnapshot('users/u-1', {
      created_time: new firestore.Timestamp(1700000000, 5),
      home: new firestore.GeoPoint(4.5, -74),
      friend: firestore.makeReference('users/u-2'),
      prefs: { lang: 'es', 'a.b': [new firestore.Timestamp(1, 0), { n: 1 }] },
      email: 'a@x',
    });
    const [{ reference, data }] = snapshots;
    expect(reference.path).toBe('users/u-1');
    expect(data?.get('created_time')).toEqual(new seam.StoreTimestamp(1700000000, 5));
    expect(data?.get('home')).toEqual(new seam.StoreGeoPoint(4.5, -74));
    expect(data?.get('friend')).toEqual(new seam.StoreReference('users/u-2'));
    expect(data?.get('email')).toBe('a@x');
    const prefs = data?.get('prefs') as Seam.StoreData;
    expect(prefs).toBeInstanceOf(Map);
    // Keys are copied whole and in order, so the dot in "a.b" does not split it into nested maps.
    expect([...prefs.keys()]).toEqual(['lang', 'a.b']);
    const [first, second] = prefs.get('a.b') as unknown[];
    // The class has to come from the seam just loaded: each reset evaluates the module again and
    // makes new classes, which `instanceof` tells apart.
    expect(first).toBeInstanceOf(seam.StoreTimestamp);
    expect(second).toEqual(new Map([['n', 1]]));
  });

  it('delivers a snapshot without data for a document that does not exist', () => {
    const { firestore, snapshots } = follow();
    firestore.emitSnapshot('users/u-1', undefined);
    expect(snapshots).toEqual([
      { reference: expect.objectContaining({ path: 'users/u-1' }), data: undefined },
    ]);
  });

  it("ends with the store's error", () => {
    const { firestore, errors } = follow();
    firestore.emitSnapshotError('users/u-1', new Error('permission-denied'));
    expect(errors).toEqual([new Error('permission-denied')]);
  });

  it('stops listening when the stream ends', () => {
    const { firestore, subscription } = follow();
    // The function returned by `onSnapshot` becomes the teardown of the stream, so unsubscribing
    // must call it exactly once.
    const stopListening = firestore.onSnapshot.mock.results[0].value as jest.Mock;
    subscription.unsubscribe();
    expect(stopListening).toHaveBeenCalledTimes(1);
    expect(firestore.snapshotListenerCount('users/u-1')).toBe(0);
  });
});

describe('local mode on Android (no default app)', () => {
  it('follows no document: the stream fails at once and the store is not used', () => {
    const { seam, firestore } = load({ firebaseApp: false });
    const error = jest.fn();
    seam.documentSnapshots(new seam.StoreReference('users/u-1')).subscribe({ error });
    // The local stream fails during the subscribe call, so the error can be checked without
    // waiting.
    expect(error).toHaveBeenCalledWith(
      new Error('No document store in local mode: users/u-1 is not followed'),
    );
    expect(firestore.onSnapshot).not.toHaveBeenCalled();
  });

  it('reports nobody and stays open, so the first app user waits for the quiet second', () => {
    // The fake clock has to be in place before the user stream is subscribed, or its delay would
    // run on real time.
    jest.useFakeTimers();
    const { seam } = load({ firebaseApp: false });
    const complete = jest.fn();
    const states = jest.fn();
    seam.authStateChanges().subscribe({ next: states, complete });
    seam.idTokenChanges().subscribe({ complete });
    expect(states).toHaveBeenCalledWith(null);
    expect(complete).not.toHaveBeenCalled();

    // Required only after `load`, so that it is evaluated in the same fresh registry as the
    // local-mode seam.
    const { tolvanaCoopFirebaseUserStream } = require('@/auth/firebase-user-provider');
    const users = jest.fn();
    tolvanaCoopFirebaseUserStream().subscribe(users);
    // The two steps bracket the delay: nothing may arrive by 999 ms, and one value must have
    // arrived at 1000 ms.
    jest.advanceTimersByTime(999);
    expect(users).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(users).toHaveBeenCalledTimes(1);
  });
});
