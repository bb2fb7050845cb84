// Web: the Firebase JS SDK when a web config is compiled in, local mode otherwise. The SDK is
// imported on demand so that the local-mode preview does not carry it.
import { defer, from, map, Observable, shareReplay, switchMap } from 'rxjs';

import { webFirebaseConfig } from '@/settings/config';
import {
  type AnalyticsParameters,
  type AuthReport,
  type AuthServiceUser,
  localFirebase,
} from '@/platform/firebase-local';
import { fromSdkData, StoreReference, type StoreSnapshot } from '@/platform/firebase-values';
import { loadFirebaseAnalytics, loadFirebaseStart, loadFirestore } from '@/platform/firebase-web-sdk';

export type { AnalyticsParameters, AuthReport, AuthServiceUser } from '@/platform/firebase-local';
export * from '@/platform/firebase-values';

const config = webFirebaseConfig;
const sdk = config
  ? defer(async () => {
      const auth = await loadFirebaseStart();
      const { app, auth: authInstance } = auth.startFirebase(config);
      return { app, auth, authInstance };
    }).pipe(shareReplay(1))
  : undefined;

/** @internal */
export const firebaseLocalMode = sdk === undefined;

export async function initializeFirebase(): Promise<void> {
  if (sdk)
    await new Promise<void>((resolve, reject) => sdk.subscribe({ next: () => resolve(), error: reject }));
}

function authStream(pick: 'onAuthStateChanged' | 'onIdTokenChanged'): Observable<AuthReport> {
  if (!sdk) return localFirebase.authStateReports();
  return sdk.pipe(
    switchMap(
      ({ auth, authInstance }) =>
        new Observable<AuthReport>((subscriber) =>
          auth[pick](
            authInstance,
            (user) => subscriber.next({ user, reportedAt: performance.now() }),
            (error) => subscriber.error(error),
          ),
        ),
    ),
  );
}

const usersOf = (reports: Observable<AuthReport>) => reports.pipe(map(({ user }) => user));

/** The service's reports of who is signed in, each with when it was made. */
export const authStateReports = (): Observable<AuthReport> => authStream('onAuthStateChanged');
export const authStateChanges = (): Observable<AuthServiceUser | null> => usersOf(authStateReports());
export const idTokenChanges = (): Observable<AuthServiceUser | null> =>
  usersOf(authStream('onIdTokenChanged'));

// The full SDK (the lite one has no listeners), loaded when a document is first followed.
const firestore = sdk?.pipe(
  switchMap(({ app }) => from(loadFirestore().then((module) => ({ module, db: module.getFirestore(app) })))),
  shareReplay(1),
);

/** Every snapshot of one document of the default app's store, until unsubscribed or refused. */
export function documentSnapshots(reference: StoreReference): Observable<StoreSnapshot> {
  if (!firestore) return localFirebase.documentSnapshots(reference);
  return firestore.pipe(
    switchMap(
      ({ module, db }) =>
        new Observable<StoreSnapshot>((subscriber) =>
          module.onSnapshot(module.doc(module.collection(db, reference.collectionPath), reference.id), {
            next: (snapshot) => {
              const data = snapshot.exists() ? snapshot.data() : undefined;
              subscriber.next({
                reference: new StoreReference(snapshot.ref.path),
                data: data && fromSdkData(data, module),
              });
            },
            error: (error) => subscriber.error(error),
          }),
        ),
    ),
  );
}

const analytics = sdk?.pipe(
  switchMap(({ app }) =>
    from(
      loadFirebaseAnalytics().then(async (module) =>
        (await module.isSupported()) ? { module, instance: module.getAnalytics(app) } : undefined,
      ),
    ),
  ),
  shareReplay(1),
);

/** Reports one event; never waits and never fails its caller. */
export function logEvent(name: string, parameters: AnalyticsParameters): void {
  if (!analytics) {
    localFirebase.logEvent(name, parameters);
    return;
  }
  analytics.subscribe({
    next: (service) => service?.module.logEvent(service.instance, name, Object.fromEntries(parameters)),
    error: () => {},
  });
}
