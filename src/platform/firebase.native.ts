// Android: @react-native-firebase, configured by the google-services.json of the build. A build
// without one has no default app, and the seam runs in local mode.
import { getApps } from '@react-native-firebase/app';
import { getAnalytics, logEvent as logAnalyticsEvent } from '@react-native-firebase/analytics';
import { getAuth, getIdToken, onAuthStateChanged, onIdTokenChanged } from '@react-native-firebase/auth';
import {
  collection,
  doc,
  type DocumentSnapshot,
  GeoPoint,
  getFirestore,
  onSnapshot,
  Timestamp,
} from '@react-native-firebase/firestore';
import { map, Observable } from 'rxjs';

import {
  type AnalyticsParameters,
  type AuthReport,
  type AuthServiceUser,
  localFirebase,
} from '@/platform/firebase-local';
import {
  fromSdkData,
  type SdkValueClasses,
  StoreReference,
  type StoreSnapshot,
} from '@/platform/firebase-values';

export type { AnalyticsParameters, AuthReport, AuthServiceUser } from '@/platform/firebase-local';
export * from '@/platform/firebase-values';

export const firebaseLocalMode = getApps().length === 0;

/** The native SDK initialises the default app from the build's configuration before JS runs. */
export async function initializeFirebase(): Promise<void> {}

type NativeUser = Parameters<typeof getIdToken>[0];

function asServiceUser(user: NativeUser | null): AuthServiceUser | null {
  return user && { uid: user.uid, getIdToken: () => getIdToken(user) };
}

function authStream(listen: typeof onAuthStateChanged): Observable<AuthReport> {
  return new Observable((subscriber) =>
    listen(getAuth(), (user) =>
      subscriber.next({ user: asServiceUser(user as NativeUser | null), reportedAt: performance.now() }),
    ),
  );
}

/** The service's reports of who is signed in, each with when it was made. */
export function authStateReports(): Observable<AuthReport> {
  return firebaseLocalMode ? localFirebase.authStateReports() : authStream(onAuthStateChanged);
}

export function authStateChanges(): Observable<AuthServiceUser | null> {
  return firebaseLocalMode
    ? localFirebase.authStateChanges()
    : authStream(onAuthStateChanged).pipe(map(({ user }) => user));
}

export function idTokenChanges(): Observable<AuthServiceUser | null> {
  return firebaseLocalMode
    ? localFirebase.idTokenChanges()
    : authStream(onIdTokenChanged).pipe(map(({ user }) => user));
}

function asStoreSnapshot(snapshot: DocumentSnapshot): StoreSnapshot {
  // The SDK exports no reference class; its references in the data are of the snapshot's own kind.
  const DocumentReferenceClass = Object.getPrototypeOf(snapshot.ref)
    .constructor as SdkValueClasses['DocumentReference'];
  const data = snapshot.exists() ? snapshot.data() : undefined;
  return {
    reference: new StoreReference(snapshot.ref.path),
    data: data && fromSdkData(data, { Timestamp, GeoPoint, DocumentReference: DocumentReferenceClass }),
  };
}

/** Every snapshot of one document of the default app's store, until unsubscribed or refused. */
export function documentSnapshots(reference: StoreReference): Observable<StoreSnapshot> {
  if (firebaseLocalMode) return localFirebase.documentSnapshots(reference);
  return new Observable((subscriber) =>
    onSnapshot(doc(collection(getFirestore(), reference.collectionPath), reference.id), {
      next: (snapshot) => subscriber.next(asStoreSnapshot(snapshot)),
      error: (error) => subscriber.error(error),
    }),
  );
}

export function logEvent(name: string, parameters: AnalyticsParameters): void {
  if (firebaseLocalMode) {
    localFirebase.logEvent(name, parameters);
    return;
  }
  Promise.resolve(logAnalyticsEvent(getAnalytics(), name, Object.fromEntries(parameters))).catch(() => {});
}
