/* global jest */
// Only enough for a module that imports the package to load.
const db = {};
const snapshot = { exists: () => false, data: () => undefined, docs: [] };

module.exports = {
  __esModule: true,
  getFirestore: jest.fn(() => db),
  collection: jest.fn((_db, path) => ({ path })),
  doc: jest.fn((_db, path) => ({ path })),
  getDoc: jest.fn(async () => snapshot),
  getDocs: jest.fn(async () => snapshot),
  onSnapshot: jest.fn(() => () => {}),
  default: () => db,
};
