/* global jest */
// Auth listeners are collected so that tests can report users with `emitAuthState`/`emitIdToken`.
const auth = { currentUser: null };
const listeners = { authState: new Set(), idToken: new Set() };

function listen(kind) {
  return jest.fn((_auth, callback) => {
    // A Set holds a callback once, so registering it twice counts as one listener and either
    // unsubscribe removes it.
    listeners[kind].add(callback);
    return () => listeners[kind].delete(callback);
  });
}

/**
 * Sets `currentUser` before any callback runs, so one that reads it sees the new user. The set is
 * copied first, so a callback can unsubscribe during the round.
 */
function emit(kind, user) {
  auth.currentUser = user;
  [...listeners[kind]].forEach((callback) => callback(user));
}

module.exports = {
  __esModule: true,
  getAuth: jest.fn(() => auth),
  onAuthStateChanged: listen('authState'),
  onIdTokenChanged: listen('idToken'),
  getIdToken: jest.fn(async (user) => `token-of-${user?.uid ?? 'nobody'}`),
  signOut: jest.fn(async () => emit('authState', null)),
  emitAuthState: (user) => emit('authState', user),
  emitIdToken: (user) => emit('idToken', user),
  listenerCount: (kind) => listeners[kind].size,
  default: () => auth,
};
