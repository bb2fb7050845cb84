import {
  type LinkingOptions,
  NavigationContainer,
  type ParamListBase,
  NavigationContext,
  StackActions,
  useNavigation,
  useNavigationContainerRef,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactElement, useCallback, useContext, useLayoutEffect, useState } from 'react';

import { hideLaunchScreen } from '@/platform/launch-screen';
import { webBasePath } from '@/settings/config';
import { ErrorBoundary } from '@/marzel/error-boundary';
import { wellFormed } from '@/marzel/text-form';
import { appIdentity } from '@/marzel/nav/app-identity';
import type { AppStateNotifier } from '@/marzel/nav/app-state-notifier';
import { canonicalLocation } from '@/marzel/nav/canonical-location';
import { MzParameters } from '@/marzel/nav/mz-parameters';
import type { LatLng } from '@/marzel/lat-lng';
import { ParamType, serializeParam } from '@/marzel/serialization-util';
import { SplashView, useShowsSplash } from '@/marzel/nav/splash-view';
import { NOT_FOUND_ROUTE, routeLinking } from '@/marzel/nav/route-linking';
import { createStackNavigator } from '@/marzel/nav/stack-navigator';
import { setCanonicalLocation } from '@/platform/app-address';

/** One route of a table: its path and the types of its query parameters. */
export interface RouteSpec {
  readonly path: string;
  readonly params?: Readonly<Record<string, ParamType>>;
  /** What the browser's page title names the screen by, before the app's name. */
  readonly title?: string;
}

export type RouteTable = Readonly<Record<string, RouteSpec>>;

type ParamsOf<S extends RouteSpec> =
  S['params'] extends Readonly<Record<string, ParamType>> ? S['params'] : Record<never, never>;

type DecodedValue<T extends ParamType> = T extends ParamType.int
  ? number
  : T extends ParamType.String
    ? string
    : LatLng;

/** The query of a route as it travels: one text per parameter, each optional. */
export type RouteQueryOf<S extends RouteSpec> = { [K in keyof ParamsOf<S>]?: string };

/** The parameters as a screen receives them: decoded, or null when absent or undecodable. */
export type DecodedParamsOf<S extends RouteSpec> = {
  [K in keyof ParamsOf<S>]: ParamsOf<S>[K] extends ParamType ? DecodedValue<ParamsOf<S>[K]> | null : never;
};

/** The React Navigation parameter list of a route table. */
export type ParamListOf<T extends RouteTable> = { [N in keyof T]: RouteQueryOf<T[N]> | undefined };

/** How each route of a table builds its screen from its decoded parameters. */
export type ScreenBuilders<T extends RouteTable> = {
  [N in keyof T]: (params: DecodedParamsOf<T[N]>) => ReactElement;
};

/** The app's route table registers itself here (see src/routing/route-table.ts), which types every helper below. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RegisteredRoutes {}
type AppRouteTable = RegisteredRoutes extends { table: infer T extends RouteTable } ? T : RouteTable;

export type RouteParams = { [N in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[N] };
export type RouteName = keyof RouteParams & keyof AppRouteTable & string;
export type MzNavigation = NativeStackNavigationProp<RouteParams>;

/**
 * A query as callers build it: each parameter as the route table types it (an integer as a
 * number, a text as a text); a value of null or undefined is left out of the location.
 */
export type QueryParameters<N extends RouteName> = [keyof ParamsOf<AppRouteTable[N]>] extends [never]
  ? Record<string, never>
  : Partial<DecodedParamsOf<AppRouteTable[N]>>;

export class MzRoute {
  constructor(
    readonly name: string,
    readonly path: string,
    readonly screenBuilder: (params: MzParameters) => ReactElement,
    readonly childRoutes: readonly MzRoute[] = [],
    readonly title?: string,
  ) {}
}

/** The top route of a table (path "/") holding the others as its children, in the table's order. */
export function routeTree<T extends RouteTable>(table: T, screens: ScreenBuilders<T>): MzRoute {
  const routes = Object.entries(table).map(([name, entry]) => {
    const build = screens[name as keyof T] as (params: Record<string, unknown>) => ReactElement;
    return new MzRoute(
      name,
      entry.path,
      (parameters) => build(decodeAll(entry, parameters)),
      [],
      entry.title,
    );
  });
  const top = routes.find((route) => route.path === '/');
  if (!top) throw new Error('The route table has no top route "/"');
  return new MzRoute(
    top.name,
    top.path,
    top.screenBuilder,
    routes.filter((route) => route !== top),
    top.title,
  );
}

function decodeAll(entry: RouteSpec, parameters: MzParameters): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(entry.params ?? {}).map(([key, type]) => [key, parameters.getParam(key, type)]),
  );
}

function flatten(route: MzRoute): MzRoute[] {
  return [route, ...route.childRoutes.flatMap(flatten)];
}

/** What is drawn in place of a failed drawing: of one route's screen, or of the whole router. */
export interface FailureViews {
  /** `retry` draws the screen anew, loading its code again when that is what failed. */
  screen: (routeName: string, retry: () => void) => ReactElement;
  /** `reopen` starts the router anew on its first route. */
  app: (reopen: () => void) => ReactElement;
}

export interface MzRouter {
  pages: { name: string; component: (props: { route: { params?: object } }) => ReactElement }[];
  linking: LinkingOptions<ParamListBase>;
  failureViews: FailureViews;
  /** The browser's page title on each route: its own title, then the app's name. */
  pageTitle: (routeName: string | undefined) => string;
}

/**
 * One stack screen per route and the locations they answer to, from the same tree; a location
 * that matches no route shows `notFound`. A screen that fails to draw shows `failureViews.screen`. In a
 * browser the locations lie under `basePath`.
 */
export function buildRouter(
  top: MzRoute,
  notFound: () => ReactElement,
  notifier: AppStateNotifier,
  failureViews: FailureViews,
  basePath: string = webBasePath,
): MzRouter {
  const routes = [
    ...flatten(top),
    new MzRoute(NOT_FOUND_ROUTE.name, NOT_FOUND_ROUTE.path, notFound, [], top.title),
  ];
  const titles = new Map(routes.map((route) => [route.name, route.title]));
  return {
    pages: routes.map((route) => ({ name: route.name, component: pageFor(route, notifier, failureViews) })),
    linking: routeLinking(routes, basePath),
    failureViews,
    pageTitle: (routeName) => {
      const title = routeName === undefined ? undefined : titles.get(routeName);
      const { name } = appIdentity();
      return title ? `${title} · ${name}` : name;
    },
  };
}

/**
 * Drawn with the first thing after the splash (a screen, its loading view, a failed screen): the
 * platform's launch screen gives way in the same frame, so that no frame before it is without a logo.
 */
function LaunchScreenGone() {
  useLayoutEffect(hideLaunchScreen, []);
  return null;
}

function pageFor(route: MzRoute, notifier: AppStateNotifier, failureViews: FailureViews) {
  function RoutePage({ route: location }: { route: { params?: object } }) {
    const showsSplash = useShowsSplash(notifier);
    if (showsSplash) return <SplashView />;
    // Each opening of the route is a page of its own, so a failure stays with the opening.
    return (
      <>
        <LaunchScreenGone />
        <ErrorBoundary fallback={(retry) => failureViews.screen(route.name, retry)}>
          <RouteScreen route={route} params={location.params} />
        </ErrorBoundary>
      </>
    );
  }
  RoutePage.displayName = `${route.name}Page`;
  return RoutePage;
}

/** Builds the screen inside the boundary, so that a failure of the builder is caught too. */
function RouteScreen({ route, params }: { route: MzRoute; params?: object }) {
  return route.screenBuilder(new MzParameters(params as Record<string, unknown>));
}

const Stack = createStackNavigator();

export function MzRouterView({ router, initialRouteName }: { router: MzRouter; initialRouteName: string }) {
  // Counts the fresh starts after a failure of the router itself; each one opens the first route.
  const [restarts, setRestarts] = useState(0);
  const reopen = () => setRestarts((count) => count + 1);
  const container = useNavigationContainerRef<ParamListBase>();
  // The page names the screen it shows, as its title does.
  const nameScreen = () => {
    const location = canonicalLocation(container.getRootState(), router.linking);
    if (location !== undefined) setCanonicalLocation(location);
  };
  return (
    <ErrorBoundary
      key={restarts}
      fallback={
        <>
          <LaunchScreenGone />
          {router.failureViews.app(reopen)}
        </>
      }
    >
      <NavigationContainer
        ref={container}
        onReady={nameScreen}
        onStateChange={nameScreen}
        linking={router.linking}
        initialState={restarts > 0 ? { routes: [{ name: initialRouteName }] } : undefined}
        documentTitle={{ formatter: (_options, route) => router.pageTitle(route?.name) }}
      >
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
          {router.pages.map(({ name, component }) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ErrorBoundary>
  );
}

/** The query as it travels: each value that is there encoded, as a text that any location can carry. */
function locationQuery<N extends RouteName>(query: QueryParameters<N> | undefined): RouteParams[N] {
  const texts = Object.entries(query ?? {}).flatMap(([key, value]) => {
    const text = serializeParam(value, paramTypeOf(value));
    return text === null ? [] : [[key, wellFormed(text)]];
  });
  return Object.fromEntries(texts) as RouteParams[N];
}

function paramTypeOf(value: unknown): ParamType {
  if (typeof value === 'number') return ParamType.int;
  return typeof value === 'string' ? ParamType.String : ParamType.LatLng;
}

/** Pushes a route by name; parameters without a value are left out of the location. */
export function pushNamed<N extends RouteName>(
  navigation: MzNavigation,
  name: N,
  query?: QueryParameters<N>,
): void {
  navigation.dispatch(StackActions.push(name, locationQuery(query)));
}

/**
 * Closes the current screen when a screen lies beneath it and opens the route in its place;
 * on the only screen, pushes on top of it. One replace keeps the browser history in step.
 */
export function closeAndPush<N extends RouteName>(
  navigation: MzNavigation,
  name: N,
  query?: QueryParameters<N>,
): void {
  if (navigation.canGoBack()) navigation.dispatch(StackActions.replace(name, locationQuery(query)));
  else pushNamed(navigation, name, query);
}

/** The one way home: the current screen gives way to a fresh home screen. */
export function goHome(navigation: MzNavigation): void {
  closeAndPush(navigation, appIdentity().homeRoute as RouteName);
}

/** Leaves the current screen: back one step, or to the top route alone on the stack when nothing lies beneath. */
export function safePop(navigation: MzNavigation): void {
  if (navigation.canGoBack()) navigation.pop();
  else navigation.reset({ index: 0, routes: [{ name: appIdentity().initialRoute as RouteName }] });
}

export function useMzNavigation(): MzNavigation {
  return useNavigation<MzNavigation>();
}

/**
 * Asks, when called, whether the calling screen is the one on top of its stack, the one the
 * member sees; a screen drawn outside any stack always is.
 */
export function useIsOnTopNow(): () => boolean {
  const navigation = useContext(NavigationContext);
  return useCallback(() => navigation?.isFocused() ?? true, [navigation]);
}
