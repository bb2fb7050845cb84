/*
 * Joins the start-up results to the screens: the store and the started root come in as arguments
 * and reach the components through the closure of the registered Root. Preloading is arranged
 * before the root is registered.
 */
import { registerRootComponent } from 'expo';

import { type MzAppState, MzAppStateScope } from '@/app-state';
import { MyApp } from '@/my-app';
import { preloadLaterScreens, prepareFirstScreen } from '@/route-screens';
import type { StartedRoot } from '@/start-root';
import { afterFirstScreenRequest } from '@/start-up-prefetch';

/** Hands the started root to the toolkit, inside the app-wide store's scope. */
export function showApp(appState: MzAppState, root: StartedRoot): void {
  afterFirstScreenRequest(root.homeAnswered, root.notifier, { prepareFirstScreen, preloadLaterScreens });
  registerRootComponent(function Root() {
    return (
      <MzAppStateScope store={appState}>
        <MyApp started={root} />
      </MzAppStateScope>
    );
  });
}
