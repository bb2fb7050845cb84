import {
  type LinkingOptions,
  NavigationContainer,
  type ParamListBase,
  type RouteProp,
  StackActions,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Asset } from 'expo-asset';
import { Image } from 'expo-image';
import { createContext, type ReactElement, useContext, useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { BaseAuthUser } from '@/auth/base-auth-user-provider';
import { withoutNulls } from '@/marzel/marzel-util';
import { deserializeParam, ParamType, type ParamValue } from '@/marzel/nav/serialization-util';
import { FrameWidget } from '@/pages/frame/frame-widget';
import { HomePageWidget } from '@/pages/home-page/home-page-widget';
import { LinkWidget } from '@/pages/link/link-widget';
import { ProductoWidget } from '@/pages/producto/producto-widget';
import { ServiciosWidget } from '@/pages/servicios/servicios-widget';

export const APP_SCHEME = 'tolvanacoop';

export type MzNavigation = NativeStackNavigationProp<ParamListBase>;

/** The one navigation state that decides when the splash ends. */
export class AppStateNotifier {
  private static _instance: AppStateNotifier | undefined;

  static get instance(): AppStateNotifier {
    return (AppStateNotifier._instance ??= new AppStateNotifier());
  }

  user: BaseAuthUser | null = null;
  splashImageOn = true;
  private readonly listeners = new Set<() => void>();

  get showsSplash(): boolean {
    return this.user === null || this.splashImageOn;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  update(newUser: BaseAuthUser): void {
    const shouldNotify =
      this.user === null || !this.user.uid || !newUser.uid || this.user.uid !== newUser.uid;
    this.user = newUser;
    if (shouldNotify) this.notifyListeners();
  }

  stopShowingSplashImage(): void {
    this.splashImageOn = false;
    this.notifyListeners();
  }

  private notifyListeners(): void {
    this.listeners.forEach((listener) => listener());
  }
}

/** The parameters of the location a page is built for. */
export class MzParameters {
  constructor(private readonly params: Readonly<Record<string, unknown>> = {}) {}

  get allParams(): Record<string, unknown> {
    return { ...this.params };
  }

  getParam(name: string, type: ParamType.int): number | null;
  getParam(name: string, type: ParamType.String): string | null;
  getParam(name: string, type: ParamType): ParamValue | null;
  getParam(name: string, type: ParamType): ParamValue | null {
    const all = this.allParams;
    if (!Object.prototype.hasOwnProperty.call(all, name)) return null;
    let value = all[name];
    // A key repeated in the query arrives as a list; its last occurrence counts.
    if (Array.isArray(value)) value = value[value.length - 1];
    if (typeof value === 'string') return deserializeParam(value, type);
    return (value ?? null) as ParamValue | null;
  }
}

export class MzRoute {
  constructor(
    readonly name: string,
    readonly path: string,
    readonly screenBuilder: (params: MzParameters) => ReactElement,
    readonly childRoutes: readonly MzRoute[] = [],
  ) {}
}

export const routeTable = new MzRoute('_initialize', '/', () => <HomePageWidget />, [
  new MzRoute('HomePage', 'homePage', () => <HomePageWidget />),
  new MzRoute('Frame', 'frame', (params) => <FrameWidget link={params.getParam('link', ParamType.String)} />),
  new MzRoute('Servicios', 'servicios', () => <ServiciosWidget />),
  // `cat` travels in the location too; the page it shows depends on the slug alone.
  new MzRoute('Producto', 'producto', (params) => (
    <ProductoWidget slug={params.getParam('slug', ParamType.String)} />
  )),
  new MzRoute('Link', 'link', (params) => <LinkWidget link={params.getParam('link', ParamType.String)} />),
]);

/** Locations that match no route show the home screen. */
const NOT_FOUND = new MzRoute('_notFound', '*', () => <HomePageWidget />);

function flatten(route: MzRoute): MzRoute[] {
  return [route, ...route.childRoutes.flatMap(flatten)];
}

export const splashLogo = require('../../../assets/images/Logo-Tolvana2021-movil.png');

export function SplashView() {
  const { width } = useWindowDimensions();
  const logo = Asset.fromModule(splashLogo);
  const aspectRatio = logo.width && logo.height ? logo.width / logo.height : 3;
  return (
    <View style={styles.splash} testID="splash">
      <Image
        source={splashLogo}
        style={{ width: width * 0.6, aspectRatio }}
        contentFit="contain"
        accessibilityLabel="Tolvana Coop"
      />
    </View>
  );
}

/** Set while the app still loads what the first screen needs (its fonts): the splash stays. */
export const SplashHold = createContext(false);

function useShowsSplash(notifier: AppStateNotifier): boolean {
  const held = useContext(SplashHold);
  const showsSplash = useSyncExternalStore(
    (listener) => notifier.addListener(listener),
    () => notifier.showsSplash,
  );
  return showsSplash || held;
}

export interface MzRouter {
  pages: { name: string; component: ReturnType<typeof pageFor> }[];
  linking: LinkingOptions<ParamListBase>;
}

/** The router of the route table: one stack screen per route, and the locations they answer to. */
export function createRouter(notifier: AppStateNotifier): MzRouter {
  const routes = [...flatten(routeTable), NOT_FOUND];
  const screens = Object.fromEntries(
    routes.map((route) => [route.name, route.path === '/' ? '' : route.path]),
  );
  return {
    pages: routes.map((route) => ({ name: route.name, component: pageFor(route, notifier) })),
    linking: {
      prefixes: [`${APP_SCHEME}://`],
      config: { screens },
    },
  };
}

const Stack = createNativeStackNavigator();

function pageFor(route: MzRoute, notifier: AppStateNotifier) {
  function RoutePage({ route: location }: { route: RouteProp<ParamListBase> }) {
    const screen = route.screenBuilder(new MzParameters(location.params as Record<string, unknown>));
    return useShowsSplash(notifier) ? <SplashView /> : screen;
  }
  RoutePage.displayName = `${route.name}Page`;
  return RoutePage;
}

export function MzRouterView({ router }: { router: MzRouter }) {
  return (
    <NavigationContainer linking={router.linking} documentTitle={{ formatter: () => 'Tolvana Coop' }}>
      <Stack.Navigator initialRouteName="_initialize" screenOptions={{ headerShown: false }}>
        {router.pages.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Pushes a route by name; parameters without a value are left out of the location. */
export function pushNamed(
  navigation: MzNavigation,
  name: string,
  queryParameters: Record<string, string | null | undefined> = {},
): void {
  navigation.push(name, withoutNulls(queryParameters));
}

/**
 * Closes the current screen when a screen lies beneath it and opens the route in its place;
 * on the only screen, pushes on top of it. One replace keeps the browser history in step.
 */
export function closeAndPush(
  navigation: MzNavigation,
  name: string,
  queryParameters: Record<string, string | null | undefined> = {},
): void {
  if (navigation.canGoBack()) navigation.dispatch(StackActions.replace(name, withoutNulls(queryParameters)));
  else pushNamed(navigation, name, queryParameters);
}

/** Goes to "/", leaving the home screen alone on the stack. */
export function goHome(navigation: MzNavigation): void {
  navigation.reset({ index: 0, routes: [{ name: '_initialize' }] });
}

/** Leaves the current screen: back one step, or home when nothing lies beneath. */
export function safePop(navigation: MzNavigation): void {
  if (navigation.canGoBack()) navigation.pop();
  else goHome(navigation);
}

export function useMzNavigation(): MzNavigation {
  return useNavigation<MzNavigation>();
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: '#002C51', alignItems: 'center', justifyContent: 'center' },
});
