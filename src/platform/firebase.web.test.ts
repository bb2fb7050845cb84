/* eslint-disable @typescript-eslint/no-require-imports -- the seam is loaded afresh, with or without a web project */
import type * as Seam from '@/platform/firebase';

// The web seam (the unsuffixed file) against mocks of the JS SDK.
let mockWebConfig: object | undefined;
/**
 * Set when the factory of the `firebase/firestore` mock runs, which is at the first require of
 * that module and not when the mock is declared. It therefore tells whether anything has asked for
 * the document store since `load` cleared it.
 */
let mockFirestoreLoaded = false;

// A getter, because the seam reads the config once, while its module body runs. The value must be
// in `mockWebConfig` before the seam is required; changing it afterwards has no effect on a seam
// already loaded.
jest.mock('@/settings/config', () => ({
  get webFirebaseConfig() {
    return mockWebConfig;
  },
}));
// Stands in for the on-demand imports. The start module is the real one, running over the mocked
// `firebase/app` and `firebase/auth`, so the arguments that reach `initializeAuth` are those the
// app really passes. Analytics says it is unsupported, so no instance of it is asked for.
jest.mock('@/platform/firebase-web-sdk', () => ({
  loadFirebaseStart: async () => jest.requireActual('@/platform/firebase-start'),
  loadFirestore: async () => jest.requireMock('firebase/firestore'),
  loadFirebaseAnalytics: async () => ({ isSupported: async () => false }),
}));
jest.mock('firebase/app', () => ({
  getApps: jest.fn(() => []),
  initializeApp: jest.fn(() => ({ name: '[DEFAULT]' })),
}));
jest.mock('firebase/auth', () => ({
  indexedDBLocalPersistence: { type: 'indexedDB' },
  browserLocalPersistence: { type: 'localStorage' },
  initializeAuth: jest.fn(() => ({ type: 'auth' })),
  onAuthStateChanged: jest.fn(() => () => {}),
  onIdTokenChanged: jest.fn(() => () => {}),
}));
jest.mock('firebase/firestore', () => {
  mockFirestoreLoaded = true;
  // Plain classes: only their kinds matter to the seam.
  class Timestamp {
    constructor(seconds: number, nanoseconds: number) {
      Object.assign(this, { seconds, nanoseconds });
    }
  }
  class GeoPoint {
    constructor(latitude: number, longitude: number) {
      Object.assign(this, { latitude, longitude });
    }
  }
  class DocumentReference {
    constructor(path: string) {
      Object.assign(this, { path });
    }
  }
  // `doc` joins the collection's path and the id, so the reference carries the full path.
  // `onSnapshot` returns a new mock function for each call: the seam hands it to its Observable as
  // the teardown, which lets a test see when listening stops.
  return {
    Timestamp,
    GeoPoint,
    DocumentReference,
    getFirestore: jest.fn(() => ({ type: 'firestore' })),
    collection: jest.fn((_db, path: string) => ({ type: 'collection', path })),
    doc: jest.fn((parent: { path: string }, id: string) => new DocumentReference(`${parent.path}/${id}`)),
    onSnapshot: jest.fn(() => jest.fn()),
  };
});

interface WebFirestoreMock {
  Timestamp: new (seconds: number, nanoseconds: number) => object;
  GeoPoint: new (latitude: number, longitude: number) => object;
  DocumentReference: new (path: string) => { path: string };
  collection: jest.Mock;
  doc: jest.Mock;
  onSnapshot: jest.Mock;
}

type Observer = { next(snapshot: unknown): void; error(error: unknown): void };

/**
 * Loads a fresh seam. The registry is emptied first, so the seam's shared streams and the SDK
 * mocks start anew, and both variables are set before the require that reads them. Classes such as
 * `StoreReference` belong to one load, so a test takes them from the seam returned here.
 */
function load(config: object | undefined): typeof Seam {
  jest.resetModules();
  mockWebConfig = config;
  mockFirestoreLoaded = false;
  return require('@/platform/firebase.ts');
}

/**
 * A timer callback runs only after the pending promise callbacks, so one turn is enough for the
 * whole chain of mocked loads (start, then store) to settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('web seam with a web Firebase project', () => {
  const config = { apiKey: 'k', projectId: 'p', appId: 'a' };

  async function follow() {
    const seam = load(config);
    const snapshots: Seam.StoreSnapshot[] = [];
    const errors: unknown[] = [];
    // The seam is loaded but nothing is subscribed yet: importing it must not bring in the store.
    expect(mockFirestoreLoaded).toBe(false);
    const subscription = seam
      .documentSnapshots(new seam.StoreReference('users/u-1'))
      .subscribe({ next: (s) => snapshots.push(s), error: (e) => errors.push(e) });
    await flush();
    // Required here and not imported at the top, so that it is the same instance the seam got
    // after the registry was reset. Its classes must match for the seam to recognise the values
    // built from them.
    const firestore: WebFirestoreMock = require('firebase/firestore');
    const observer = firestore.onSnapshot.mock.calls[0]?.[1] as Observer;
    const snapshot = (data: Record<string, unknown> | undefined) => ({
      ref: new firestore.DocumentReference('users/u-1'),
      exists: () => data !== undefined,
      data: () => data,
    });
    return { seam, firestore, observer, snapshot, snapshots, errors, subscription };
  }

  it('loads the document store when a document is first followed, and listens to users/<id>', async () => {
    const { firestore } = await follow();
    expect(mockFirestoreLoaded).toBe(true);
    expect(firestore.collection).toHaveBeenCalledWith({ type: 'firestore' }, 'users');
    expect(firestore.doc).toHaveBeenCalledWith({ type: 'collection', path: 'users' }, 'u-1');
    expect(firestore.onSnapshot).toHaveBeenCalledTimes(1);
  });

  it("delivers snapshots in the app's own store values", async () => {
    const { seam, firestore, observer, snapshot, snapshots } = await follow();
    observer.next(
      snapshot({
        t: new firestore.Timestamp(2, 3),
        p: new firestore.GeoPoint(1, 2),
        r: new firestore.DocumentReference('users/u-2'),
        m: { l: [new firestore.GeoPoint(0, 0)] },
      }),
    );
    // A document that does not exist comes through as a snapshot with undefined data, not as an
    // error or an empty map.
    observer.next(snapshot(undefined));
    const [first, second] = snapshots;
    expect(first.reference.path).toBe('users/u-1');
    expect(first.data?.get('t')).toEqual(new seam.StoreTimestamp(2, 3));
    expect(first.data?.get('p')).toEqual(new seam.StoreGeoPoint(1, 2));
    expect(first.data?.get('r')).toEqual(new seam.StoreReference('users/u-2'));
    // Conversion goes all the way down: the nested object becomes a Map, while the list stays an
    // array with its elements converted.
    expect(first.data?.get('m')).toEqual(new Map([['l', [new seam.StoreGeoPoint(0, 0)]]]));
    expect(second.data).toBeUndefined();
  });

  it("ends with the store's error, and stops listening when the stream ends", async () => {
    const first = await follow();
    first.observer.error(new Error('permission-denied'));
    expect(first.errors).toEqual([new Error('permission-denied')]);

    // Followed afresh, since the error has already ended the first subscription. The mocks are new
    // too, so `results[0]` is this listener's own stop function.
    const second = await follow();
    const stopListening = second.firestore.onSnapshot.mock.results[0].value as jest.Mock;
    second.subscription.unsubscribe();
    expect(stopListening).toHaveBeenCalledTimes(1);
  });
});

describe("the web seam's authentication", () => {
  it('follows the state the browser keeps, without the sign-in popups, each report with when it came', async () => {
    const seam = load({ apiKey: 'k', projectId: 'p', appId: 'a' });
    const reports: Seam.AuthReport[] = [];
    seam.authStateReports().subscribe((report) => reports.push(report));
    await flush();
    const auth = require('firebase/auth');
    // The options are compared whole, so a popup resolver added to them would fail this. The order
    // of the list counts as well: IndexedDB comes before local storage.
    expect(auth.initializeAuth).toHaveBeenCalledWith(
      { name: '[DEFAULT]' },
      { persistence: [auth.indexedDBLocalPersistence, auth.browserLocalPersistence] },
    );
    const [instance, listener] = auth.onAuthStateChanged.mock.calls[0];
    expect(instance).toEqual({ type: 'auth' });
    // Taken after subscribing and just before the SDK's listener is called, so the comparison
    // below shows that the time is stamped when the report arrives.
    const before = performance.now();
    listener(null);
    expect(reports).toEqual([{ user: null, reportedAt: expect.any(Number) }]);
    expect(reports[0].reportedAt).toBeGreaterThanOrEqual(before);
  });
});

describe('web seam in local mode', () => {
  it('follows no document and never loads the document store', async () => {
    const seam = load(undefined);
    expect(seam.firebaseLocalMode).toBe(true);
    const error = jest.fn();
    // The local stream refuses with an error, which needs a handler here: RxJS rethrows an
    // unhandled one from a timer.
    seam.documentSnapshots(new seam.StoreReference('users/u-1')).subscribe({ error });
    await flush();
    expect(error).toHaveBeenCalledTimes(1);
    expect(mockFirestoreLoaded).toBe(false);
  });
});
