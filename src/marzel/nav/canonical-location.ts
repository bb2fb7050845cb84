import {
  getPathFromState,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { appIdentity } from '@/marzel/nav/app-identity';

type State = NavigationState | PartialState<NavigationState>;

/** The route on top of a state, through nested navigators. */
function focusedRoute(state: State | undefined): { name: string; params?: object } | undefined {
  let route = state?.routes[state.index ?? state.routes.length - 1];
  while (route?.state) route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
  return route;
}

/**
 * The one location of the screen on top: its route's path with the route's own parameters, in
 * the table's order, and no others; a location that matches no route is home's. Written as the
 * router writes locations, under its base path.
 */
export function canonicalLocation(
  state: State | undefined,
  linking: LinkingOptions<ParamListBase>,
): string | undefined {
  const route = focusedRoute(state);
  if (!route) return undefined;
  const { routes, initialRoute } = appIdentity();
  const entry = routes[route.name];
  const given = (route.params ?? {}) as Record<string, unknown>;
  const params = Object.fromEntries(
    Object.keys(entry?.params ?? {}).flatMap((key) =>
      typeof given[key] === 'string' ? [[key, given[key]]] : [],
    ),
  );
  const write = linking.getPathFromState ?? getPathFromState;
  return write({ routes: [{ name: entry ? route.name : initialRoute, params }] }, linking.config as never);
}
