import { debounce, map, type Observable, share, timer } from 'rxjs';

import { type AuthUserInfo, BaseAuthUser } from '@/marzel/base-auth-user-provider';
import { loggedIn, setSignedInUser } from '@/auth/auth-util';
import { authStateReports, type AuthServiceUser, idTokenChanges } from '@/platform/firebase';

export class TolvanaCoopFirebaseUser extends BaseAuthUser {
  constructor(readonly firebaseUser: AuthServiceUser | null) {
    super();
  }

  get authUserInfo(): AuthUserInfo {
    return { uid: this.firebaseUser?.uid };
  }

  get loggedIn(): boolean {
    return this.firebaseUser !== null;
  }
}

/** How long a report waits before it is delivered: "nobody, as before" waits a quiet second. */
export function debounceWindowMs(user: AuthServiceUser | null, appLoggedIn: boolean): number {
  return user === null && !appLoggedIn ? 1000 : 0;
}

/**
 * The signed-in user as the app sees it. A report's window counts from when the service made it:
 * local mode's, made as the app starts, has had its quiet second by the time the splash can end.
 */
export function tolvanaCoopFirebaseUserStream(): Observable<BaseAuthUser> {
  return authStateReports().pipe(
    debounce(({ user, reportedAt }) =>
      timer(Math.max(0, reportedAt + debounceWindowMs(user, loggedIn()) - performance.now())),
    ),
    map(({ user }) => {
      const appUser = new TolvanaCoopFirebaseUser(user);
      setSignedInUser(appUser);
      return appUser;
    }),
  );
}

let jwtTokens: Observable<Promise<string | null>> | undefined;

/** Token changes as pending fetches, one stream shared by every listener. */
export function jwtTokenStream(): Observable<Promise<string | null>> {
  return (jwtTokens ??= idTokenChanges().pipe(
    map((user) => (user ? user.getIdToken() : Promise.resolve(null))),
    share(),
  ));
}
