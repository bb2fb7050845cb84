import { map, type Observable, of, share, switchMap, tap } from 'rxjs';

import { recordsOnly } from '@/backend/schema/firestore-record';
import { UsersRecord } from '@/backend/schema/users-record';
import { authStateChanges } from '@/platform/firebase';

let userDocument: UsersRecord | null = null;

/**
 * The signed-in member's document as last delivered; none at start and with nobody signed in.
 * @kept
 */
export function signedInUserDocument(): UsersRecord | null {
  return userDocument;
}

let stream: Observable<UsersRecord | null> | undefined;

/**
 * The signed-in member's document, followed while anybody listens: one store subscription for
 * every listener, switched to the new member's document on each change of member. A snapshot
 * that cannot be read keeps the last value.
 */
export function authenticatedUserStream(): Observable<UsersRecord | null> {
  return (stream ??= authStateChanges().pipe(
    map((user) => user?.uid ?? ''),
    switchMap((uid) =>
      uid === '' ? of(null) : UsersRecord.getDocument(UsersRecord.collection.doc(uid)).pipe(recordsOnly()),
    ),
    tap((record) => {
      userDocument = record;
    }),
    share(),
  ));
}
