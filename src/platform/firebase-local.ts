import { NEVER, Observable, startWith, throwError } from 'rxjs';

import type { StoreReference, StoreSnapshot } from '@/platform/firebase-values';

/** The signed-in user as the authentication service reports it. */
export interface AuthServiceUser {
  uid: string;
  getIdToken(): Promise<string>;
}

export type AnalyticsParameters = readonly (readonly [string, string | number])[];

/** One debug line per event; parameters keep their order, which a plain object would not for numeric keys. */
export function analyticsLine(name: string, parameters: AnalyticsParameters): string {
  const members = parameters.map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`);
  return `[analytics] ${name} {${members.join(',')}}`;
}

/** Nobody, and no change after that: the stream stays open like the service's own. */
const nobodySignedIn = (): Observable<AuthServiceUser | null> => NEVER.pipe(startWith(null));

/** Local mode: nobody is signed in, no document is followed, and events go to the debug console. */
export const localFirebase = {
  authStateChanges: nobodySignedIn,
  idTokenChanges: nobodySignedIn,
  documentSnapshots: (reference: StoreReference): Observable<StoreSnapshot> =>
    throwError(() => new Error(`No document store in local mode: ${reference.path} is not followed`)),
  logEvent: (name: string, parameters: AnalyticsParameters): void => {
    console.log(analyticsLine(name, parameters));
  },
};
