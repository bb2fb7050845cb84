import type { RouteTable } from '@/marzel/nav/nav';

/** What the kit knows of the app that uses it; the app gives it once, before its first screen. */
export interface AppIdentity {
  /** Ends every page title of the browser and labels the splash's logo. */
  readonly name: string;
  /** The route that the way home opens. */
  readonly homeRoute: string;
  /** The top route ("/"), that a stack left with nothing beneath its screen starts again from. */
  readonly initialRoute: string;
  /** The scheme of the app's deep links, without "://". */
  readonly scheme: string;
  /** The splash's logo, a bundled image. */
  readonly splashLogo: number;
  /** The routes, whose paths and parameters the app's own addresses are read and written by. */
  readonly routes: RouteTable;
}

let given: AppIdentity | undefined;

export function setAppIdentity(identity: AppIdentity): void {
  given = identity;
}

export function appIdentity(): AppIdentity {
  if (!given) throw new Error('The app has not given the kit its identity (setAppIdentity)');
  return given;
}
