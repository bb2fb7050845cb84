import type { Observable } from 'rxjs';

import { dataText, FirestoreRecord, type RecordEvent, recordEvents } from '@/backend/schema/firestore-record';
import { kindOf, mapFromFirestore } from '@/backend/schema/util/firestore-util';
import { textHash } from '@/marzel/marzel-util';
import {
  StoreCollection,
  type StoreData,
  type StoreReference,
  type StoreSnapshot,
} from '@/platform/firebase';

type Kind = 'text' | 'date-time';

/** The members that a user document may hold, each absent or of its kind. */
const MEMBER_KINDS: readonly (readonly [string, Kind])[] = [
  ['email', 'text'],
  ['display_name', 'text'],
  ['photo_url', 'text'],
  ['uid', 'text'],
  ['created_time', 'date-time'],
  ['phone_number', 'text'],
];

function isOfKind(value: unknown, kind: Kind): boolean {
  return kind === 'text' ? typeof value === 'string' : value instanceof Date;
}

/** A member's document in the collection "users". */
export class UsersRecord extends FirestoreRecord {
  /** The collection "users" of the default app's store. */
  static get collection(): StoreCollection {
    return new StoreCollection('users');
  }

  private constructor(reference: StoreReference, data: StoreData) {
    super(reference, data);
    this.initializeFields();
  }

  /** A record for every snapshot of the document, in delivery order. */
  static getDocument(reference: StoreReference): Observable<RecordEvent<UsersRecord>> {
    return recordEvents(reference, UsersRecord.fromSnapshot);
  }

  /** Throws a `TypeError` for a document that does not exist or holds a member of the wrong kind. */
  static fromSnapshot(this: void, snapshot: StoreSnapshot): UsersRecord {
    if (!snapshot.data)
      throw new TypeError(`${snapshot.reference.path} has no data: the document does not exist`);
    return new UsersRecord(snapshot.reference, mapFromFirestore(snapshot.data));
  }

  private initializeFields(): void {
    for (const [key, kind] of MEMBER_KINDS) {
      // A member set to null counts as absent, as it reads the same.
      const value = this.data.get(key);
      if (value !== undefined && value !== null && !isOfKind(value, kind)) {
        throw new TypeError(`"${key}" of ${this.reference.path} is ${kindOf(value)}, not a ${kind}`);
      }
    }
  }

  /** The same document, whatever its data. */
  equals(other: unknown): boolean {
    return other instanceof UsersRecord && other.reference.path === this.reference.path;
  }

  get hashCode(): number {
    return textHash(this.reference.path);
  }

  toString(): string {
    return `UsersRecord(reference: ${this.reference.path}, data: ${dataText(this.data)})`;
  }
}
