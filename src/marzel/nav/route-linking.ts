import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import { appIdentity } from '@/marzel/nav/app-identity';

/** The route of a location that matches no other. */
export const NOT_FOUND_ROUTE = { name: '_notFound', path: '*' } as const;

/**
 * The locations the routes answer to: each route's path (the top route's is "/"), deep links in
 * the scheme of the app's identity, and in a browser everything under `basePath`. Needs no screen,
 * so the start-up step reads the launch location before the interface has loaded.
 */
export function routeLinking(
  routes: readonly { name: string; path: string }[],
  basePath: string,
): LinkingOptions<ParamListBase> {
  const screens = Object.fromEntries(
    routes.map((route) => [route.name, route.path === '/' ? '' : route.path]),
  );
  return {
    prefixes: [`${appIdentity().scheme}://`],
    config: { screens, ...(basePath && { path: basePath.replace(/^\/+/, '') }) },
  };
}
