import { startConfigRequest } from '@/backend/api-requests/start-up-config';
import { initialRouteName } from '@/marzel/nav/initial-location';
import type { MzRouter } from '@/marzel/nav/nav';
import { preloadLaterScreens } from '@/route-screens';

// The routes whose screen is home: the top route, its own route and a location that matches none.
const HOME_ROUTES = ['_initialize', 'HomePage', '_notFound'];

/**
 * Starts what the first screen reads while the splash shows: when the app opens on home, its
 * configuration request, and once that has answered, the code of the screens a tap opens. A
 * launch on another screen starts nothing: that screen loads what it needs.
 */
export function prefetchFirstScreen(router: MzRouter): void {
  void initialRouteName(router.linking).then((name) => {
    if (name === undefined || !HOME_ROUTES.includes(name)) return;
    void startConfigRequest().then(preloadLaterScreens);
  });
}
