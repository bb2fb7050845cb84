/*
 * Keeps the app's current user in one module variable; until setSignedInUser is first called, the
 * readers answer undefined, false or an empty uid.
 */
import type { BaseAuthUser } from '@/marzel/base-auth-user-provider';

let signedInUser: BaseAuthUser | undefined;

/** @internal */
export function getSignedInUser(): BaseAuthUser | undefined {
  return signedInUser;
}

export function setSignedInUser(user: BaseAuthUser): void {
  signedInUser = user;
}

export function loggedIn(): boolean {
  return signedInUser?.loggedIn ?? false;
}

export function currentUserUid(): string {
  return signedInUser?.uid ?? '';
}
