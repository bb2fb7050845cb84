import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { prefetchHeaderAssets } from '@/components/header-assets';
import { MzRouterView } from '@/marzel/nav/nav';
import { SplashHold } from '@/marzel/nav/splash-view';
import { PhoneFrame } from '@/marzel/phone-frame';
import { useFontHold } from '@/marzel/use-font-hold';
import { noteAppDrawn } from '@/platform/launch-screen';
import { INITIAL_ROUTE } from '@/routing/route-table';
import { createRouter } from '@/routing/routes';
import { type StartedRoot, startRoot } from '@/start-up/start-root';

/** The root; one drawn without a started root (a test's) starts its own as it is created. */
export function MyApp({ started }: { started?: StartedRoot }) {
  const [root] = useState(() => started ?? startRoot());
  const [router] = useState(() => createRouter(root.notifier));
  const fontHold = useFontHold(prefetchHeaderAssets, root.firstFaces);

  // What `main` started lives as long as the app, through any remount; a root that started its
  // own (a test's) stops it when it goes.
  useEffect(() => (started ? undefined : root.stop), [root, started]);
  useLayoutEffect(noteAppDrawn, []);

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
