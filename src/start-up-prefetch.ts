import { startConfigRequest } from '@/backend/api-requests/start-up-config';
import type { AppStateNotifier } from '@/marzel/nav/app-state-notifier';
import { initialRouteName } from '@/marzel/nav/initial-location';
import type { MzRouter } from '@/marzel/nav/nav';
import { preloadLaterScreens, prepareFirstScreen } from '@/route-screens';
import { HOME_ROUTES } from '@/routes';

function splashEnded(notifier: AppStateNotifier): Promise<void> {
  return new Promise((resolve) => {
    if (!notifier.showsSplash) return resolve();
    const stop = notifier.addListener(() => {
      if (notifier.showsSplash) return;
      stop();
      resolve();
    });
  });
}

/**
 * Starts what the first screen reads while the splash shows: when the app opens on home, its
 * configuration request and its modules; once that has answered and the splash has ended, the
 * code of the screens a tap opens. A launch on another screen starts nothing: that screen loads
 * its own.
 */
export function prefetchFirstScreen(router: MzRouter, notifier: AppStateNotifier): void {
  void initialRouteName(router.linking).then(async (name) => {
    if (name === undefined || !HOME_ROUTES.has(name)) return;
    const config = startConfigRequest();
    prepareFirstScreen();
    await config;
    await splashEnded(notifier);
    preloadLaterScreens();
  });
}
