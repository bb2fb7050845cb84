// The phone's SQLite played by Node's own, in memory, so that the app's statements really run.
// A database of the same name is the same one until `sqliteMock.reset()` empties it, as the
// phone's file outlives the screens that use it.

// Node announces its SQLite module as experimental once, on first load; that line says nothing
// about the test. It is Node's own process that writes it, not the test's copy.
const nodeProcess = require('node:vm').runInThisContext('process');
const emitWarning = nodeProcess.emitWarning;
nodeProcess.emitWarning = () => {};
const { DatabaseSync } = require('node:sqlite');
nodeProcess.emitWarning = emitWarning;

const databases = new Map();
const state = { failing: false };

/** Bound values given as one list or one by one, as expo-sqlite takes them. */
const bound = (params) => (params.length === 1 && Array.isArray(params[0]) ? params[0] : params);

function check() {
  if (state.failing) throw new Error('disk I/O error');
}

function connection(database) {
  return {
    async execAsync(source) {
      check();
      database.exec(source);
    },
    async runAsync(source, ...params) {
      check();
      const { changes, lastInsertRowid } = database.prepare(source).run(...bound(params));
      return { changes: Number(changes), lastInsertRowId: Number(lastInsertRowid) };
    },
    async getFirstAsync(source, ...params) {
      check();
      return database.prepare(source).get(...bound(params)) ?? null;
    },
    async getAllAsync(source, ...params) {
      check();
      return database.prepare(source).all(...bound(params));
    },
    async closeAsync() {},
  };
}

async function openDatabaseAsync(name) {
  check();
  if (!databases.has(name)) databases.set(name, new DatabaseSync(':memory:'));
  return connection(databases.get(name));
}

const sqliteMock = {
  /** Empties every table of every database, as a fresh install has nothing stored. */
  reset() {
    state.failing = false;
    for (const database of databases.values()) {
      const tables = database.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all();
      for (const { name } of tables) database.exec(`DELETE FROM "${name}"`);
    }
  },
  /** Whether every opening and statement fails, as a full or unreadable disk makes them. */
  set failing(fails) {
    state.failing = fails;
  },
};

module.exports = { __esModule: true, openDatabaseAsync, sqliteMock };
