// Android: @react-native-firebase, configured by the google-services.json of the build. A build
// without one has no default app, and the seam runs in local mode.
import { getApps } from '@react-native-firebase/app';
import { getAnalytics, logEvent as logAnalyticsEvent } from '@react-native-firebase/analytics';
import { getAuth, getIdToken, onAuthStateChanged, onIdTokenChanged } from '@react-native-firebase/auth';
import { Observable } from 'rxjs';

import { type AnalyticsParameters, type AuthServiceUser, localFirebase } from '@/platform/firebase-local';

export type { AnalyticsParameters, AuthServiceUser } from '@/platform/firebase-local';

export const firebaseLocalMode = getApps().length === 0;

/** The native SDK initialises the default app from the build's configuration before JS runs. */
export async function initializeFirebase(): Promise<void> {}

type NativeUser = Parameters<typeof getIdToken>[0];

function asServiceUser(user: NativeUser | null): AuthServiceUser | null {
  return user && { uid: user.uid, getIdToken: () => getIdToken(user) };
}

function authStream(listen: typeof onAuthStateChanged): Observable<AuthServiceUser | null> {
  return new Observable((subscriber) =>
    listen(getAuth(), (user) => subscriber.next(asServiceUser(user as NativeUser | null))),
  );
}

export function authStateChanges(): Observable<AuthServiceUser | null> {
  return firebaseLocalMode ? localFirebase.authStateChanges() : authStream(onAuthStateChanged);
}

export function idTokenChanges(): Observable<AuthServiceUser | null> {
  return firebaseLocalMode ? localFirebase.idTokenChanges() : authStream(onIdTokenChanged);
}

export function logEvent(name: string, parameters: AnalyticsParameters): void {
  if (firebaseLocalMode) {
    localFirebase.logEvent(name, parameters);
    return;
  }
  Promise.resolve(logAnalyticsEvent(getAnalytics(), name, Object.fromEntries(parameters))).catch(() => {});
}
