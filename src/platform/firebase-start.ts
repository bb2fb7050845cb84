// The SDK's start, a chunk of its own that the page of a build with a web project preloads: the
// default app, and its authentication as far as the app uses it. The app follows who is signed
// in and never signs anyone in, so the state is restored from the browser's storage and none of
// the sign-in popups and redirects that `getAuth` brings is loaded.
import { type FirebaseApp, type FirebaseOptions, getApps, initializeApp } from 'firebase/app';
import { type Auth, browserLocalPersistence, indexedDBLocalPersistence, initializeAuth } from 'firebase/auth';

export { onAuthStateChanged, onIdTokenChanged } from 'firebase/auth';

/** The default app from `config`, and its authentication with the state the browser keeps. */
export function startFirebase(config: FirebaseOptions): { app: FirebaseApp; auth: Auth } {
  const app = getApps()[0] ?? initializeApp(config);
  const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  return { app, auth };
}
