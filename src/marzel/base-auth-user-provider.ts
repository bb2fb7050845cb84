export interface AuthUserInfo {
  uid?: string;
}

/** The signed-in user as the app sees it; a value exists also when nobody is signed in. */
export abstract class BaseAuthUser {
  abstract get loggedIn(): boolean;
  abstract get authUserInfo(): AuthUserInfo;

  get uid(): string | undefined {
    return this.authUserInfo.uid;
  }
}
