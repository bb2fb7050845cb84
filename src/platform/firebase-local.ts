import { NEVER, Observable, startWith, throwError } from 'rxjs';

import type { StoreReference, StoreSnapshot } from '@/platform/firebase-values';
import { appStartedAt } from '@/platform/launch-screen';

/** The signed-in user as the authentication service reports it. */
export interface AuthServiceUser {
  uid: string;
  getIdToken(): Promise<string>;
}

/** One report of the authentication service: who is signed in, and when it said so (`performance.now()`). */
export interface AuthReport {
  user: AuthServiceUser | null;
  reportedAt: number;
}

export type AnalyticsParameters = readonly (readonly [string, string | number])[];

/** One debug line per event; parameters keep their order, which a plain object would not for numeric keys. */
export function analyticsLine(name: string, parameters: AnalyticsParameters): string {
  const members = parameters.map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`);
  return `[analytics] ${name} {${members.join(',')}}`;
}

/** Nobody, and no change after that: the stream stays open like the service's own. */
const nobodySignedIn = (): Observable<AuthServiceUser | null> => NEVER.pipe(startWith(null));

/** Local mode has nothing to wait for: its one report is made as the app starts. */
const nobodyFromTheStart = (): Observable<AuthReport> =>
  NEVER.pipe(startWith({ user: null, reportedAt: appStartedAt() }));

/** Local mode: nobody is signed in, no document is followed, and events go to the debug console. */
export const localFirebase = {
  authStateChanges: nobodySignedIn,
  authStateReports: nobodyFromTheStart,
  idTokenChanges: nobodySignedIn,
  documentSnapshots: (reference: StoreReference): Observable<StoreSnapshot> =>
    throwError(() => new Error(`No document store in local mode: ${reference.path} is not followed`)),
  logEvent: (name: string, parameters: AnalyticsParameters): void => {
    console.log(analyticsLine(name, parameters));
  },
};
