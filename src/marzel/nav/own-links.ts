import {
  getStateFromPath,
  type LinkingOptions,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';

import { launchURL, normalizedAddress } from '@/marzel/marzel-util';
import { appIdentity } from '@/marzel/nav/app-identity';
import type { InitialRoute } from '@/marzel/nav/initial-location';
import type { MzNavigation } from '@/marzel/nav/nav';
import { NOT_FOUND_ROUTE, routeLinking } from '@/marzel/nav/route-linking';
import { ownAddressStart } from '@/platform/app-address';
import { ParsedUrl } from '@/platform/url';

let tableLinking: { routes: object; linking: LinkingOptions<ParamListBase> } | undefined;

/** The route paths of the app's table alone, without a base path in front. */
function routePaths(): LinkingOptions<ParamListBase> {
  const { routes } = appIdentity();
  if (tableLinking?.routes !== routes) {
    const named = Object.entries(routes).map(([name, { path }]) => ({ name, path }));
    tableLinking = { routes, linking: routeLinking([...named, NOT_FOUND_ROUTE], '') };
  }
  return tableLinking.linking;
}

function parsed(address: string): URL | undefined {
  try {
    return new ParsedUrl(address);
  } catch {
    return undefined;
  }
}

/**
 * The route that an address of the app's own opens, with its query as text: the address starts
 * with `start` (the origin and path the app is served at, `ownAddressStart()`) and goes on with a
 * route's path. A location under `start` that is no route's, and every other address, gives
 * undefined: at the site's root a page of the site is no screen of the app.
 */
export function ownRoute(address: string, start = ownAddressStart()): InitialRoute | undefined {
  const url = parsed(normalizedAddress(address));
  const base = start === undefined ? undefined : parsed(start);
  if (!url || !base || url.origin !== base.origin) return undefined;
  const basePath = base.pathname.replace(/\/+$/, '');
  const rest = url.pathname.slice(basePath.length);
  if (!url.pathname.startsWith(basePath) || !/^(\/|$)/.test(rest)) return undefined;
  const route = getStateFromPath(`${rest || '/'}${url.search}`, routePaths().config)?.routes.at(-1);
  if (!route || route.name === NOT_FOUND_ROUTE.name) return undefined;
  return { name: route.name, params: (route.params ?? {}) as InitialRoute['params'] };
}

/**
 * Follows a link of the content: an address of one of the app's screens opens that screen on top
 * of this one, in the app; any other goes to the phone (`launchURL`, which fails as it does).
 */
export async function followLink(navigation: MzNavigation, address: string): Promise<void> {
  const route = ownRoute(address);
  if (route) navigation.dispatch(StackActions.push(route.name, route.params));
  else await launchURL(address);
}
