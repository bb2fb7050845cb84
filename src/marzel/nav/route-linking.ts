import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';

import { appIdentity } from '@/marzel/nav/app-identity';
import { handedLinkPrefixes } from '@/platform/app-address';

/** The route of a location that matches no other. */
export const NOT_FOUND_ROUTE = { name: '_notFound', path: '*' } as const;

type PathWriter = NonNullable<LinkingOptions<ParamListBase>['getPathFromState']>;
type PathReader = NonNullable<LinkingOptions<ParamListBase>['getStateFromPath']>;
type ReadRoute = { path?: string; state?: { routes: ReadRoute[]; index?: number } };

/**
 * Home's location under a base path with its trailing slash (`/app/`, not `/app`): the scope of
 * the app's manifest and service worker ends in one, and a page reloaded outside it would be
 * neither installable nor served offline.
 */
function withHomeSlash(location: string, basePath: string): string {
  const home = location === basePath || location.startsWith(`${basePath}?`);
  return home ? `${basePath}/${location.slice(basePath.length)}` : location;
}

/**
 * The path with its escapes read: the router matches a location's characters either as they
 * are or escaped, so "/a%C3%B1o" and "/año" both lie under it.
 */
function decodedPath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** The options without their root path, which the writer puts in front of a location. */
function withoutRoot<T extends { path?: string }>(options: T | undefined): T | undefined {
  if (!options) return options;
  const rest = { ...options };
  delete rest.path;
  return rest;
}

// One pair per base path, so that linking options built twice are equal.
const pathCodecs = new Map<string, { getPathFromState: PathWriter; getStateFromPath: PathReader }>();

function pathCodec(basePath: string) {
  let codec = pathCodecs.get(basePath);
  if (!codec) {
    codec = {
      // The base path goes in as the page's location spells it: the router would escape its
      // escapes again. Home is then "/" under it, with the slash.
      getPathFromState: (state, options) => `${basePath}${getPathFromState(state, withoutRoot(options))}`,
      // The router keeps the location it read on the focused route, without its trailing slash,
      // and writes that one back at start.
      getStateFromPath: (location, options) => {
        const state = getStateFromPath(location, options);
        let route = state?.routes.at(-1) as ReadRoute | undefined;
        while (route?.state) route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
        if (route?.path !== undefined) route.path = withHomeSlash(route.path, basePath);
        return state;
      },
    };
    pathCodecs.set(basePath, codec);
  }
  return codec;
}

/**
 * The locations the routes answer to: each route's path (the top route's is "/"), deep links in
 * the scheme of the app's identity and, on the phone, the web app's https links, and in a browser
 * everything under `basePath`. Needs no screen, so the start-up step reads the launch location
 * before the interface has loaded.
 */
export function routeLinking(
  routes: readonly { name: string; path: string }[],
  basePath: string,
): LinkingOptions<ParamListBase> {
  const screens = Object.fromEntries(
    routes.map((route) => [route.name, route.path === '/' ? '' : route.path]),
  );
  return {
    prefixes: [`${appIdentity().scheme}://`, ...handedLinkPrefixes()],
    config: { screens, ...(basePath && { path: decodedPath(basePath).replace(/^\/+/, '') }) },
    ...(basePath && pathCodec(basePath)),
  };
}
