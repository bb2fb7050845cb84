import { jwtTokenStream, tolvanaCoopFirebaseUserStream } from '@/auth/firebase-user-provider';
import { authenticatedUserStream } from '@/backend/user-document-stream';
import type { FontFace } from '@/marzel/fonts';
import { AppStateNotifier } from '@/marzel/nav/app-state-notifier';
import { initialRoute } from '@/marzel/nav/initial-location';
import { afterLaunchScreenShown } from '@/platform/launch-screen';
import { appLinking } from '@/routing/route-table';
import { startFirstScreenFaces, startFirstScreenRequest } from '@/start-up/start-up-prefetch';

const SPLASH_MS = 1000;

/** The root's navigation state, with what it started for it. */
export interface StartedRoot {
  notifier: AppStateNotifier;
  /** True once home's start-up request has answered; false when the app opens on another screen. */
  homeAnswered: Promise<boolean>;
  /** The font faces the splash waits for, already coming. */
  firstFaces: Promise<readonly FontFace[]>;
  /** Ends the streams and the splash timer. */
  stop: () => void;
}

/**
 * The root's start-up step: the one navigation state, the signed-in member's document, the
 * signed-in-user and token streams, the splash timer, and what the first screen reads and draws
 * with. It needs none of the interface: in a browser it runs while the interface's code still
 * downloads, so the splash's second, which began with the page's first paint, passes during that
 * download.
 */
export function startRoot(): StartedRoot {
  const notifier = AppStateNotifier.instance;
  const userDocument = authenticatedUserStream().subscribe();
  const users = tolvanaCoopFirebaseUserStream().subscribe((user) => notifier.update(user));
  const tokens = jwtTokenStream().subscribe(() => {});
  // The second counts from when the member first saw the splash: the page's own or the phone's.
  const stopSplashTimer = afterLaunchScreenShown(SPLASH_MS, () => notifier.stopShowingSplashImage());
  const opened = initialRoute(appLinking());
  const homeAnswered = startFirstScreenRequest(opened);
  const firstFaces = startFirstScreenFaces(opened);
  return {
    notifier,
    homeAnswered,
    firstFaces,
    stop: () => {
      userDocument.unsubscribe();
      users.unsubscribe();
      tokens.unsubscribe();
      stopSplashTimer();
    },
  };
}
