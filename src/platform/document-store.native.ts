import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import type { StoredDocument } from '@/platform/stored-document';

export type { StoredDocument } from '@/platform/stored-document';

// One row per address, in a database of the app's own files (left out of backups with the rest).
const SCHEMA = `CREATE TABLE IF NOT EXISTS documents (
  address TEXT PRIMARY KEY NOT NULL,
  body TEXT NOT NULL,
  fetched_at INTEGER NOT NULL
)`;

let database: Promise<SQLiteDatabase> | undefined;

/** The database, opened at first use; a failed opening is tried again at the next call. */
function documents(): Promise<SQLiteDatabase> {
  if (!database) {
    database = openDatabaseAsync('documents.db').then(async (opened) => {
      await opened.execAsync(SCHEMA);
      return opened;
    });
    database.catch(() => (database = undefined));
  }
  return database;
}

export async function readStoredDocument(address: string): Promise<StoredDocument | undefined> {
  const row = await (
    await documents()
  ).getFirstAsync<{ body: string; fetched_at: number }>(
    'SELECT body, fetched_at FROM documents WHERE address = ?',
    address,
  );
  return row ? { body: row.body, fetchedAt: row.fetched_at } : undefined;
}

export async function storeDocument(address: string, { body, fetchedAt }: StoredDocument): Promise<void> {
  await (
    await documents()
  ).runAsync(
    'INSERT OR REPLACE INTO documents (address, body, fetched_at) VALUES (?, ?, ?)',
    address,
    body,
    fetchedAt,
  );
}

export async function forgetDocumentsFetchedBefore(time: number): Promise<void> {
  await (await documents()).runAsync('DELETE FROM documents WHERE fetched_at < ?', time);
}
