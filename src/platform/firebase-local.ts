import { Observable, of } from 'rxjs';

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

/** Local mode: nobody is signed in, and events go to the debug console. */
export const localFirebase = {
  authStateChanges: (): Observable<AuthServiceUser | null> => of(null),
  idTokenChanges: (): Observable<AuthServiceUser | null> => of(null),
  logEvent: (name: string, parameters: AnalyticsParameters): void => {
    console.log(analyticsLine(name, parameters));
  },
};
