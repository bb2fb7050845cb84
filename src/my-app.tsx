import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { jwtTokenStream, tolvanaCoopFirebaseUserStream } from '@/auth/firebase-user-provider';
import { authenticatedUserStream } from '@/backend/user-document-stream';
import { AppStateNotifier } from '@/marzel/nav/app-state-notifier';
import { MzRouterView } from '@/marzel/nav/nav';
import { SplashHold } from '@/marzel/nav/splash-view';
import { PhoneFrame } from '@/marzel/phone-frame';
import { useFontHold } from '@/marzel/use-font-hold';
import { createRouter, INITIAL_ROUTE } from '@/routes';
import { prefetchFirstScreen } from '@/start-up-prefetch';

const SPLASH_MS = 1000;

export function MyApp() {
  const [appStateNotifier] = useState(() => AppStateNotifier.instance);
  const [router] = useState(() => createRouter(appStateNotifier));
  const fontHold = useFontHold();

  // Keeps the signed-in member's document current; subscribed before the start-up step below.
  useEffect(() => {
    const userDocument = authenticatedUserStream().subscribe();
    return () => userDocument.unsubscribe();
  }, []);

  useEffect(() => {
    const users = tolvanaCoopFirebaseUserStream().subscribe((user) => appStateNotifier.update(user));
    const tokens = jwtTokenStream().subscribe(() => {});
    const splashTimer = setTimeout(() => appStateNotifier.stopShowingSplashImage(), SPLASH_MS);
    prefetchFirstScreen(router, appStateNotifier);
    // The root lives as long as the app; this only runs when a test or a reload unmounts it.
    return () => {
      users.unsubscribe();
      tokens.unsubscribe();
      clearTimeout(splashTimer);
    };
  }, [appStateNotifier, router]);

  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      <PhoneFrame>
        <SplashHold.Provider value={fontHold}>
          <MzRouterView router={router} initialRouteName={INITIAL_ROUTE} />
        </SplashHold.Provider>
      </PhoneFrame>
    </SafeAreaProvider>
  );
}
