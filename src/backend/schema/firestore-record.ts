import { catchError, filter, map, type Observable, of, type OperatorFunction } from 'rxjs';

import {
  documentSnapshots,
  type StoreData,
  type StoreReference,
  type StoreSnapshot,
} from '@/platform/firebase';

/** One event of a followed document: a record, or a snapshot or a store failure that gave none. */
export type RecordEvent<T> = { kind: 'record'; record: T } | { kind: 'error'; error: unknown };

/** A document of the store as a record: where it lives and its data after the mapping. */
export abstract class FirestoreRecord {
  protected constructor(
    readonly reference: StoreReference,
    readonly data: StoreData,
  ) {}
}

/**
 * Every snapshot of a document as a record. A snapshot that cannot be read as one is an error
 * event and later snapshots still come; a store failure (a refused read) is the last event.
 */
export function recordEvents<T>(
  reference: StoreReference,
  fromSnapshot: (snapshot: StoreSnapshot) => T,
): Observable<RecordEvent<T>> {
  return documentSnapshots(reference).pipe(
    map((snapshot): RecordEvent<T> => {
      try {
        return { kind: 'record', record: fromSnapshot(snapshot) };
      } catch (error) {
        return { kind: 'error', error };
      }
    }),
    catchError((error: unknown) => of<RecordEvent<T>>({ kind: 'error', error })),
  );
}

/** The records of a document stream, its error events dropped. */
export function recordsOnly<T>(): OperatorFunction<RecordEvent<T>, T> {
  return (events) =>
    events.pipe(
      filter((event): event is { kind: 'record'; record: T } => event.kind === 'record'),
      map((event) => event.record),
    );
}

/** A readable text form of mapped data: maps as {key: value}, lists as [a, b], dates in ISO form. */
export function dataText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Map) {
    return `{${[...value].map(([key, member]) => `${key}: ${dataText(member)}`).join(', ')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(dataText).join(', ')}]`;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  return String(value);
}
