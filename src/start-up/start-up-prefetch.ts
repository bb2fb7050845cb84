import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import { startConfigRequest } from '@/backend/api-requests/start-up-config';
import type { AppStateNotifier } from '@/marzel/nav/app-state-notifier';
import { firstScreenDrawn } from '@/marzel/first-screen-drawn';
import { initialRouteName } from '@/marzel/nav/initial-location';
import { HOME_ROUTES } from '@/routing/route-table';

/**
 * Starts home's configuration request when the app opens on home; settles true once it has
 * answered. A launch on another screen starts nothing (false): that screen loads its own.
 */
export async function startFirstScreenRequest(linking: LinkingOptions<ParamListBase>): Promise<boolean> {
  const name = await initialRouteName(linking);
  if (name === undefined || !HOME_ROUTES.has(name)) return false;
  await startConfigRequest();
  return true;
}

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
 * When the app opened on home: runs home's modules once its answer is in, and once the splash
 * has ended and the first screen has painted, loads the code of the screens a tap opens.
 */
export function afterFirstScreenRequest(
  homeAnswered: Promise<boolean>,
  notifier: AppStateNotifier,
  {
    prepareFirstScreen,
    preloadLaterScreens,
    screenDrawn = firstScreenDrawn,
  }: { prepareFirstScreen: () => void; preloadLaterScreens: () => void; screenDrawn?: Promise<void> },
): void {
  void homeAnswered.then(async (onHome) => {
    if (!onHome) return;
    prepareFirstScreen();
    await splashEnded(notifier);
    await screenDrawn;
    preloadLaterScreens();
  });
}
