/*
 * Starts the app: Firebase and the persisted state are awaited before the root component is
 * registered. startRoot runs once, outside Root, so redraws reuse its result.
 */
import { registerRootComponent } from 'expo';

import { MzAppState, MzAppStateScope } from '@/app-state';
import { initFirebase } from '@/backend/firebase-config';
import { MyApp, startRoot } from '@/my-app';

export async function main(): Promise<void> {
  await initFirebase();
  const appState = MzAppState.instance;
  await appState.initializePersistedState();
  const root = startRoot();
  registerRootComponent(function Root() {
    return (
      <MzAppStateScope store={appState}>
        <MyApp started={root} />
      </MzAppStateScope>
    );
  });
}
