// Web: the Firebase JS SDK when a web config is compiled in, local mode otherwise. The SDK is
// imported on demand so that the local-mode preview does not carry it.
import { defer, from, Observable, shareReplay, switchMap } from 'rxjs';

import { webFirebaseConfig } from '@/config';
import { type AnalyticsParameters, type AuthServiceUser, localFirebase } from '@/platform/firebase-local';

export type { AnalyticsParameters, AuthServiceUser } from '@/platform/firebase-local';

const config = webFirebaseConfig;
const sdk = config
  ? defer(async () => {
      const [{ initializeApp, getApps }, auth] = await Promise.all([
        import('firebase/app'),
        import('firebase/auth'),
      ]);
      const app = getApps()[0] ?? initializeApp(config);
      return { app, auth, authInstance: auth.getAuth(app) };
    }).pipe(shareReplay(1))
  : undefined;

export const firebaseLocalMode = sdk === undefined;

export async function initializeFirebase(): Promise<void> {
  if (sdk)
    await new Promise<void>((resolve, reject) => sdk.subscribe({ next: () => resolve(), error: reject }));
}

function authStream(pick: 'onAuthStateChanged' | 'onIdTokenChanged'): Observable<AuthServiceUser | null> {
  if (!sdk) return localFirebase.authStateChanges();
  return sdk.pipe(
    switchMap(
      ({ auth, authInstance }) =>
        new Observable<AuthServiceUser | null>((subscriber) =>
          auth[pick](
            authInstance,
            (user) => subscriber.next(user),
            (error) => subscriber.error(error),
          ),
        ),
    ),
  );
}

export const authStateChanges = (): Observable<AuthServiceUser | null> => authStream('onAuthStateChanged');
export const idTokenChanges = (): Observable<AuthServiceUser | null> => authStream('onIdTokenChanged');

const analytics = sdk?.pipe(
  switchMap(({ app }) =>
    from(
      import('firebase/analytics').then(async (module) =>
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
