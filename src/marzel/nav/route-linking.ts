import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';

export const APP_SCHEME = 'tolvanacoop';

/** The route of a location that matches no other. */
export const NOT_FOUND_ROUTE = { name: '_notFound', path: '*' } as const;

/**
 * The locations the routes answer to: each route's path (the top route's is "/"), deep links in
 * the app's scheme, and in a browser everything under `basePath`. Needs no screen, so the start-up
 * step reads the launch location before the interface has loaded.
 */
export function routeLinking(
  routes: readonly { name: string; path: string }[],
  basePath: string,
): LinkingOptions<ParamListBase> {
  const screens = Object.fromEntries(
    routes.map((route) => [route.name, route.path === '/' ? '' : route.path]),
  );
  const base = basePath.replace(/^\/+/, '');
  // The top route's location is the base path itself, which the router writes without its
  // trailing slash; the app's scope (its web manifest's) holds the path with the slash only.
  const inScope = (path: string) => {
    const rest = path.slice(base.length + 1);
    return path.startsWith(`/${base}`) && /^([?#]|$)/.test(rest) ? `/${base}/${rest}` : path;
  };
  return {
    prefixes: [`${APP_SCHEME}://`],
    config: { screens, ...(base && { path: base }) },
    ...(base && {
      getPathFromState: (state, options) => inScope(getPathFromState(state, options)),
      // A route keeps the location it was opened at, which the router writes back as it stands.
      getStateFromPath: (path, options) => {
        const state = getStateFromPath(path, options);
        return (
          state && {
            ...state,
            routes: state.routes.map((route) =>
              route.path ? { ...route, path: inScope(route.path) } : route,
            ),
          }
        );
      },
    }),
  };
}
