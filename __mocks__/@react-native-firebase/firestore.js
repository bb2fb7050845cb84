/* global jest */
// Snapshot listeners are collected by document path so that tests can deliver snapshots with
// `emitSnapshot(path, data)` (no data: the document does not exist) and `emitSnapshotError`.
const db = { type: 'firestore' };

class Timestamp {
  constructor(seconds, nanoseconds) {
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  toDate() {
    // Works in milliseconds: 10 seconds and 500000000 nanoseconds give 10000 + 500 = 10500.
    return new Date(this.seconds * 1000 + this.nanoseconds / 1e6);
  }
}

class GeoPoint {
  constructor(latitude, longitude) {
    this.latitude = latitude;
    this.longitude = longitude;
  }
}

class DocumentReference {
  constructor(path) {
    this.path = path;
    // The last segment: `users/ana` gives `ana`. Without a slash, `lastIndexOf` is -1 and the
    // slice from 0 keeps the whole path.
    this.id = path.slice(path.lastIndexOf('/') + 1);
  }
}

const listeners = new Map();

/**
 * Creates the set on first use, so emitting to or counting a path without listeners works on an
 * empty set.
 */
function listenersOf(path) {
  if (!listeners.has(path)) listeners.set(path, new Set());
  return listeners.get(path);
}

const onSnapshot = jest.fn((reference, observerOrNext, onError) => {
  // Brings both call forms to one `{ next, error }` shape. The function form makes a new object
  // per call, so the same callback registered twice is called twice.
  const listener =
    typeof observerOrNext === 'function' ? { next: observerOrNext, error: onError } : observerOrNext;
  listenersOf(reference.path).add(listener);
  return jest.fn(() => listenersOf(reference.path).delete(listener));
});

function snapshotOf(path, data) {
  // Only `undefined` means a missing document; `null` data still reports that it exists.
  return { ref: new DocumentReference(path), exists: () => data !== undefined, data: () => data };
}

const emptySnapshot = { exists: () => false, data: () => undefined, docs: [] };

module.exports = {
  __esModule: true,
  Timestamp,
  GeoPoint,
  getFirestore: jest.fn(() => db),
  collection: jest.fn((_parent, path) => ({ type: 'collection', path })),
  doc: jest.fn((parent, path) => new DocumentReference(parent === db ? path : `${parent.path}/${path}`)),
  getDoc: jest.fn(async () => emptySnapshot),
  getDocs: jest.fn(async () => emptySnapshot),
  onSnapshot,
  // Iterates over a copy, so a listener can unsubscribe while it is being called.
  emitSnapshot: (path, data) => [...listenersOf(path)].forEach((l) => l.next?.(snapshotOf(path, data))),
  emitSnapshotError: (path, error) => [...listenersOf(path)].forEach((l) => l.error?.(error)),
  snapshotListenerCount: (path) => listenersOf(path).size,
  makeReference: (path) => new DocumentReference(path),
  default: () => db,
};
