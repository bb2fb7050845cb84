import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { jwtTokenStream, tolvanaCoopFirebaseUserStream } from '@/auth/firebase-user-provider';
import { authenticatedUserStream } from '@/backend/user-document-stream';
import { AppStateNotifier } from '@/marzel/nav/app-state-notifier';
import { type MzRouter, MzRouterView } from '@/marzel/nav/nav';
import { SplashHold } from '@/marzel/nav/splash-view';
import { PhoneFrame } from '@/marzel/phone-frame';
import { useFontHold } from '@/marzel/use-font-hold';
import { createRouter, INITIAL_ROUTE } from '@/routes';
import { prefetchFirstScreen } from '@/start-up-prefetch';

const SPLASH_MS = 1000;

/** The root's navigation state and router, with what it started for them. */
export interface StartedRoot {
  notifier: AppStateNotifier;
  router: MzRouter;
  /** Ends the streams and the splash timer. */
  stop: () => void;
}

/**
 * The root's start-up step: the one navigation state and the router, then the signed-in
 * member's document, the signed-in-user and token streams, the splash timer and what the first
 * screen reads. `main` runs it as it hands the root over: the splash's second counts from here,
 * not from the first drawing, which on a slow phone comes a tenth of a second later.
 */
export function startRoot(): StartedRoot {
  const notifier = AppStateNotifier.instance;
  const router = createRouter(notifier);
  const userDocument = authenticatedUserStream().subscribe();
  const users = tolvanaCoopFirebaseUserStream().subscribe((user) => notifier.update(user));
  const tokens = jwtTokenStream().subscribe(() => {});
  const splashTimer = setTimeout(() => notifier.stopShowingSplashImage(), SPLASH_MS);
  prefetchFirstScreen(router, notifier);
  return {
    notifier,
    router,
    stop: () => {
      userDocument.unsubscribe();
      users.unsubscribe();
      tokens.unsubscribe();
      clearTimeout(splashTimer);
    },
  };
}

/** The root; one drawn without a started root (a test's) starts its own as it is created. */
export function MyApp({ started }: { started?: StartedRoot }) {
  const [root] = useState(() => started ?? startRoot());
  const fontHold = useFontHold();

  // What `main` started lives as long as the app, through any remount; a root that started its
  // own (a test's) stops it when it goes.
  useEffect(() => (started ? undefined : root.stop), [root, started]);

  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      <PhoneFrame>
        <SplashHold.Provider value={fontHold}>
          <MzRouterView router={root.router} initialRouteName={INITIAL_ROUTE} />
        </SplashHold.Provider>
      </PhoneFrame>
    </SafeAreaProvider>
  );
}
