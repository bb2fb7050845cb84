import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import APP_IDENTITY from '@/settings/app-identity.json';
import { webBasePath } from '@/settings/config';
import { setAppIdentity } from '@/marzel/nav/app-identity';
import type { ParamListOf, RouteTable } from '@/marzel/nav/nav';
import { NOT_FOUND_ROUTE, routeLinking } from '@/marzel/nav/route-linking';
import { ParamType } from '@/marzel/serialization-util';

/**
 * The app's routes in their order: names, location paths, query parameter types and the page
 * titles of the browser. The stack,
 * the deep-link and browser locations and the navigation helpers' types all come from here.
 */
export const routeTable = {
  _initialize: { path: '/', title: 'Inicio' },
  HomePage: { path: 'homePage', title: 'Inicio' },
  Frame: { path: 'frame', params: { link: ParamType.String }, title: 'Página' },
  Servicios: { path: 'servicios', title: 'Servicios' },
  Map: { path: 'map', title: 'Mapa de sucursales' },
  Servicio: { path: 'servicio', params: { cat: ParamType.int }, title: 'Productos' },
  Producto: { path: 'producto', params: { slug: ParamType.String, cat: ParamType.int }, title: 'Categoría' },
  Link: { path: 'link', params: { link: ParamType.String }, title: 'Enlace' },
  Sucursales: { path: 'sucursales', title: 'Sucursales' },
} as const satisfies RouteTable;

export type AppRouteParams = ParamListOf<typeof routeTable>;

declare module '@/marzel/nav/nav' {
  interface RegisteredRoutes {
    table: typeof routeTable;
  }
}

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppRouteParams {}
  }
}

/** The locations of the routes, the router's own, built without the screens. */
export function appLinking(basePath = webBasePath): LinkingOptions<ParamListBase> {
  const routes = Object.entries(routeTable).map(([name, { path }]) => ({ name, path }));
  return routeLinking([...routes, NOT_FOUND_ROUTE], basePath);
}

export const INITIAL_ROUTE = '_initialize';
const HOME_ROUTE = 'HomePage';

// The kit's navigation, page titles and splash read the app's identity from here: every path to a
// screen or a location runs through this table first.
setAppIdentity({
  name: APP_IDENTITY.name,
  homeRoute: HOME_ROUTE,
  initialRoute: INITIAL_ROUTE,
  scheme: APP_IDENTITY.scheme,
  splashLogo: require('../../assets/images/Logo-Tolvana2021-movil.png'),
  routes: routeTable,
});

/** The routes whose screen is home: the top route, its own route and a location that matches none. */
export const HOME_ROUTES: ReadonlySet<string> = new Set([INITIAL_ROUTE, HOME_ROUTE, NOT_FOUND_ROUTE.name]);
