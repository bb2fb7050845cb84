import { buildRouter, type MzRouter, routeTree, type ScreenBuilders } from '@/marzel/nav/nav';
import { FailedAppView, FailedScreenWidget } from '@/components/failed-screen-widget';
import type { AppStateNotifier } from '@/marzel/nav/app-state-notifier';
import { HomePageWidget } from '@/pages/home-page/home-page-widget';
import {
  FrameWidget,
  LinkWidget,
  MapWidget,
  ProductoWidget,
  ServicioWidget,
  ServiciosWidget,
  SucursalesWidget,
} from '@/routing/route-screens';
import { HOME_ROUTES, routeTable } from '@/routing/route-table';
import { retryScreen } from '@/platform/chunk-loading';

const screens: ScreenBuilders<typeof routeTable> = {
  _initialize: () => <HomePageWidget />,
  HomePage: () => <HomePageWidget />,
  Frame: ({ link }) => <FrameWidget link={link} />,
  Servicios: () => <ServiciosWidget />,
  Map: () => <MapWidget />,
  Servicio: ({ cat }) => <ServicioWidget cat={cat} />,
  // `cat` travels in the location too; the page it shows depends on the slug alone.
  Producto: ({ slug }) => <ProductoWidget slug={slug} />,
  Link: ({ link }) => <LinkWidget link={link} />,
  Sucursales: () => <SucursalesWidget />,
};

const failureViews = {
  // Home's routes fail under the home header, the others under the small one.
  screen: (routeName: string, retry: () => void) => (
    <FailedScreenWidget
      header={HOME_ROUTES.has(routeName) ? 'large' : 'small'}
      onRetry={() => retryScreen(retry)}
    />
  ),
  app: (reopen: () => void) => <FailedAppView onHome={reopen} />,
};

/** The app's router: every route of the table, and home for locations that match none. */
export function createRouter(notifier: AppStateNotifier): MzRouter {
  return buildRouter(routeTree(routeTable, screens), () => <HomePageWidget />, notifier, failureViews);
}
