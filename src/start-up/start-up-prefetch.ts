import {
  type ScreenRequest,
  screenRequests,
  startFirstScreenCall,
} from '@/backend/api-requests/start-up-requests';
import type { AppStateNotifier } from '@/marzel/nav/app-state-notifier';
import { firstScreenDrawn } from '@/marzel/first-screen-drawn';
import { preloadFaces } from '@/marzel/face-preload';
import { type FontFace, firstScreenFaces } from '@/marzel/fonts';
import type { InitialRoute } from '@/marzel/nav/initial-location';
import { ParamType, deserializeParam } from '@/marzel/serialization-util';
import { HOME_ROUTES } from '@/routing/route-table';
import { prefetchImages } from '@/platform/image-prefetch';
import { firstTileIcons } from '@/pages/home-page/tile-icons';

/** The content request of a screen opened by its address, which its list is drawn from. */
function addressedScreenRequest({ name, params }: InitialRoute): ScreenRequest | undefined {
  if (name === 'Servicios') return screenRequests.categories();
  if (name === 'Servicio') return screenRequests.products(deserializeParam(params.cat, ParamType.int));
  if (name === 'Sucursales') return screenRequests.locations();
  return undefined;
}

/**
 * Starts the content request of the screen the app opens on, so that it runs with the splash;
 * settles true once home's has answered, with the icons of home's first tiles on their way, so
 * that they come while the interface downloads rather than after it. A launch on another screen
 * settles false at once: that screen loads its own code.
 */
export async function startFirstScreenRequest(opened: Promise<InitialRoute | undefined>): Promise<boolean> {
  const route = await opened;
  if (route === undefined) return false;
  if (!HOME_ROUTES.has(route.name)) {
    const request = addressedScreenRequest(route);
    if (request) void startFirstScreenCall(request);
    return false;
  }
  const answer = await startFirstScreenCall(screenRequests.config());
  prefetchImages(firstTileIcons(answer));
  return true;
}

/**
 * The faces the splash waits for, their download started: home's, also when the address cannot
 * be read; none when the app opens on another screen, whose first drawing has none of them.
 */
export async function startFirstScreenFaces(
  opened: Promise<InitialRoute | undefined>,
): Promise<readonly FontFace[]> {
  const route = await opened;
  if (route !== undefined && !HOME_ROUTES.has(route.name)) return [];
  preloadFaces(firstScreenFaces);
  return firstScreenFaces;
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
