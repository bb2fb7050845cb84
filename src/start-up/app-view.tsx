/*
 * Registers the app's root component around a root that is already started, so the same notifier
 * and promises serve both the drawn tree and the loading of screen code. The component closes over
 * showApp's arguments, so a remount gets the same store and root.
 */
import { registerRootComponent } from 'expo';

import { type MzAppState, MzAppStateScope } from '@/app-state';
import { loadFullJsonPathEngineLater } from '@/marzel/json-path-engine';
import { MyApp } from '@/start-up/my-app';
import { preloadLaterScreens, prepareFirstScreen } from '@/routing/route-screens';
import type { StartedRoot } from '@/start-up/start-root';
import { afterFirstScreenRequest } from '@/start-up/start-up-prefetch';

/** Hands the started root to the toolkit, inside the app-wide store's scope. */
export function showApp(appState: MzAppState, root: StartedRoot): void {
  loadFullJsonPathEngineLater();
  // homeAnswered resolves to false when the app opens on another screen, and then neither step
  // runs.
  afterFirstScreenRequest(root.homeAnswered, root.notifier, { prepareFirstScreen, preloadLaterScreens });
  registerRootComponent(function Root() {
    return (
      <MzAppStateScope store={appState}>
        <MyApp started={root} />
      </MzAppStateScope>
    );
  });
}
