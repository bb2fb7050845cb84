import * as sqlite from 'expo-sqlite';

interface SqliteControls {
  /** Empties every table, as a fresh install has nothing stored. */
  reset(): void;
  /** Whether every opening and statement fails, as a full or unreadable disk makes them. */
  failing: boolean;
}

/** The root mock of expo-sqlite, which runs the app's statements on Node's own SQLite. */
export function sqliteControls(): SqliteControls {
  return (sqlite as unknown as { sqliteMock: SqliteControls }).sqliteMock;
}
