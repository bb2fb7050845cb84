import type { ParamListOf, RouteTable } from '@/marzel/nav/nav';
import { ParamType } from '@/marzel/nav/serialization-util';

/**
 * The app's routes in their order: names, location paths and query parameter types. The stack,
 * the deep-link and browser locations and the navigation helpers' types all come from here.
 */
export const routeTable = {
  _initialize: { path: '/' },
  HomePage: { path: 'homePage' },
  Frame: { path: 'frame', params: { link: ParamType.String } },
  Servicios: { path: 'servicios' },
  Map: { path: 'map' },
  Servicio: { path: 'servicio', params: { cat: ParamType.int } },
  Producto: { path: 'producto', params: { slug: ParamType.String, cat: ParamType.int } },
  Link: { path: 'link', params: { link: ParamType.String } },
  Sucursales: { path: 'sucursales' },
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
