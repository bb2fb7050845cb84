import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { jwtTokenStream, tolvanaCoopFirebaseUserStream } from '@/auth/firebase-user-provider';
import { AppStateNotifier, createRouter, MzRouterView, SplashHold } from '@/marzel/nav/nav';
import { useFontHold } from '@/marzel/use-font-hold';

const SPLASH_MS = 1000;

export function MyApp() {
  const [appStateNotifier] = useState(() => AppStateNotifier.instance);
  const [router] = useState(() => createRouter(appStateNotifier));
  const fontHold = useFontHold();

  useEffect(() => {
    const users = tolvanaCoopFirebaseUserStream().subscribe((user) => appStateNotifier.update(user));
    const tokens = jwtTokenStream().subscribe(() => {});
    const splashTimer = setTimeout(() => appStateNotifier.stopShowingSplashImage(), SPLASH_MS);
    // The root lives as long as the app; this only runs when a test or a reload unmounts it.
    return () => {
      users.unsubscribe();
      tokens.unsubscribe();
      clearTimeout(splashTimer);
    };
  }, [appStateNotifier]);

  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      <SplashHold.Provider value={fontHold}>
        <MzRouterView router={router} />
      </SplashHold.Provider>
    </SafeAreaProvider>
  );
}
