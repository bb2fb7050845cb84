// One address per screen: the location the web app writes under its path is the one the Android
// app opens under its https links and its own scheme, to the same route with the same parameters.
import {
  createNavigationContainerRef,
  getStateFromPath,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, waitFor } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { ReactElement } from 'react';
import { Linking, View } from 'react-native';

import appConfig from '../../app.config';
import { canonicalLocation } from '@/marzel/nav/canonical-location';
import { buildRouter, routeTree, type ScreenBuilders } from '@/marzel/nav/nav';
import { initialRoute } from '@/marzel/nav/initial-location';
import { MzParameters } from '@/marzel/nav/mz-parameters';
import { HOME_ROUTES, routeTable } from '@/routing/route-table';
import { createRouter } from '@/routing/routes';
import { webAppLinkStart } from '@/settings/config';
import { notifierPastSplash } from '@/test-utils';

/**
 * Passed to the web router as its base path. Its length is also what walk cuts off each generated
 * location, so the two uses have to agree.
 */
const BASE = '/tolvana/app';
/**
 * Joined to each route's query: no route in the table declares utm_source, so this shows that an
 * undeclared parameter, with an accent and a space in it, travels through every address unharmed.
 */
const EXTRA = { utm_source: 'boletín 2' };

/** A query for each route: its own parameters, in unusual texts, and one it does not know. */
const QUERIES: Record<keyof typeof routeTable, Record<string, string>> = {
  _initialize: {},
  HomePage: {},
  Frame: { link: 'https://coop.test/página?a=1&b=2#x' },
  Servicios: {},
  Map: {},
  Servicio: { cat: '12' },
  Producto: { slug: 'préstamos de auto', cat: '-3' },
  Link: { link: 'tel:+17875550100' },
  Sucursales: {},
};

/**
 * Built with no base path argument, unlike the web router below. Its linking and pages are what
 * openedOnThePhone mounts.
 */
const phone = createRouter(notifierPastSplash());
/**
 * The screen builders are an empty object under a cast because only this router's linking is read
 * here. No screen of it is built, so the missing builders never matter.
 */
const web = buildRouter(
  routeTree(routeTable, {} as ScreenBuilders<typeof routeTable>),
  () => <View />,
  notifierPastSplash(),
  { screen: () => <View />, app: () => <View /> },
  BASE,
);

type Opened = { name: string; params?: object };

/**
 * Takes the last route of the top-level state, the one on top of the stack, and does not descend
 * into nested states. The parameters stay as the texts that the location carried.
 */
function focused(state: ReturnType<typeof getStateFromPath>): Opened | undefined {
  const route = state?.routes.at(-1);
  return route && { name: route.name, ...(route.params && { params: route.params }) };
}

/** What the route's screen receives: its parameters decoded by the table's types. */
const received: Record<string, unknown> = {};
/**
 * A second tree over the same table whose builders draw nothing. Running one leaves the decoded
 * parameters in received under the route's name.
 */
const tree = routeTree(
  routeTable,
  Object.fromEntries(
    Object.keys(routeTable).map((name) => [
      name,
      (params: unknown) => {
        received[name] = params;
        return null as unknown as ReactElement;
      },
    ]),
  ) as ScreenBuilders<typeof routeTable>,
);
/**
 * Searches the top route as well as its children, since _initialize is the tree itself. The
 * builder fills received synchronously, so the entry read on the last line is the one just
 * written; a later call for the same name replaces it.
 */
function decoded({ name, params }: Opened): unknown {
  const route = [tree, ...tree.childRoutes].find((candidate) => candidate.name === name);
  if (!route) return undefined;
  route.screenBuilder(new MzParameters((params ?? {}) as Record<string, unknown>));
  return received[name];
}

const Stack = createNativeStackNavigator();

/** The route the phone's router opens on when Android launches the app with `url`. */
async function openedOnThePhone(url: string): Promise<Opened> {
  // The mock lasts until afterEach, so an initialRoute call later in the same test starts from
  // this launch address too.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  const container = createNavigationContainerRef<ParamListBase>();
  const Blank = () => <View />;
  // The stack has the phone router's own page names with blank components: the route chosen by the
  // linking is what counts, not what it draws.
  await render(
    <NavigationContainer ref={container} linking={phone.linking}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {phone.pages.map(({ name }) => (
          <Stack.Screen key={name} name={name} component={Blank} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The launch address arrives through a promise, so the container has no current route at first.
  // Reading it before the container is ready would give undefined.
  await waitFor(() => expect(container.isReady()).toBe(true));
  const route = container.getCurrentRoute()!;
  return { name: route.name, ...(route.params && { params: route.params }) };
}

/**
 * Computed while the file loads, because describe.each needs its rows before any test runs. For
 * Servicio the path /tolvana/app/servicio becomes /servicio with its query kept, and that
 * remainder is then put behind the base, the https start and the scheme in turn.
 */
const walk = Object.entries(QUERIES).map(([name, query]) => {
  const params = { ...query, ...EXTRA };
  const location = web.linking.getPathFromState!({ routes: [{ name, params }] } as never, web.linking.config);
  return [name, location.slice(BASE.length), params] as const;
});

// Takes the getInitialURL mock away, so that no test inherits the launch address of the one
// before.
afterEach(() => jest.restoreAllMocks());

it('the phone opens the same addresses as the build: the https links of its intent filter', () => {
  const android = appConfig({ config: {} } as Parameters<typeof appConfig>[0]).android!;
  const [data] = android.intentFilters![0].data as { host: string; path: string }[];
  // The host and path of the intent filter are joined and compared with the setting, so a change
  // to either one alone fails here.
  expect(webAppLinkStart).toBe(`https://${data.host}${data.path}`);
  // The order counts: the app's own scheme comes first, and routes.test.tsx reads it as
  // prefixes[0].
  expect(phone.linking.prefixes).toEqual(['tolvanacoop://', webAppLinkStart]);
});

describe.each(walk)('%s at %s', (name, rest, params) => {
  const expected = { name, params };

  it("is the web app's location of the route's path, which it reads back", () => {
    const { path } = routeTable[name as keyof typeof routeTable];
    // The top route's path is already a slash, so adding another would expect "//". The query is
    // cut off first, as utm_source is present even on routes without parameters.
    expect(rest.split('?')[0]).toBe(path === '/' ? '/' : `/${path}`);
    expect(focused(web.linking.getStateFromPath!(`${BASE}${rest}`, web.linking.config as never))).toEqual(
      expected,
    );
  });

  it.each([
    ['its https link', () => `${webAppLinkStart}${rest}`],
    ['its own scheme', () => `tolvanacoop://${rest.slice(1)}`],
  ])('opens on the phone through %s, to the same parameters', async (_prefix, address) => {
    const opened = await openedOnThePhone(address());
    expect(opened).toEqual(expected);
    // The start-up reading has to pick the same route and parameters as the mounted container, or
    // the app would prepare one screen and open another.
    expect(await initialRoute(phone.linking)).toEqual(opened);
    // Compares the typed values as well as the texts: the cat of Producto leaves the address as
    // "-3" and reaches the builder as a number.
    expect(decoded(opened)).toEqual(decoded(expected));
  });
});

describe('a location that matches no route', () => {
  // The catch-all route keeps the query it was opened with, so the parameters are expected along
  // with the name.
  const notFound = { name: '_notFound', params: { utm_source: 'x' } };

  it('opens home under the web path', () => {
    const state = web.linking.getStateFromPath!(`${BASE}/nowhere?utm_source=x`, web.linking.config as never);
    expect(focused(state)).toEqual(notFound);
  });

  it.each([
    ['its https link', () => `${webAppLinkStart}/nowhere?utm_source=x`],
    ['its own scheme', () => 'tolvanacoop://nowhere?utm_source=x'],
  ])('opens home on the phone through %s', async (_prefix, address) => {
    expect(await openedOnThePhone(address())).toEqual(notFound);
    expect(await initialRoute(phone.linking)).toEqual(notFound);
  });

  it('leaves an address beside the path, such as /tolvana/application, on home', async () => {
    const beside = `${webAppLinkStart}lication/servicios`;
    expect(HOME_ROUTES).toContain((await openedOnThePhone(beside)).name);
    expect(HOME_ROUTES).toContain((await initialRoute(phone.linking))?.name);
  });
});

describe('the canonical location of a screen', () => {
  it("follows the same routes and parameters as the plugin's pages", () => {
    const file = path.join(__dirname, '../../wordpress-plugin/tolvana-app/includes/app-routes.json');
    // Gives one entry per route, from its path to its parameter names, with an empty key for the
    // top route. The order of the routes is not compared, but the order of the names in each list
    // is: Producto needs slug before cat.
    const routes = Object.values(routeTable).map((entry) => [
      entry.path === '/' ? '' : entry.path,
      Object.keys('params' in entry ? entry.params : {}),
    ]);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual(Object.fromEntries(routes));
  });

  // The same cases as the plugin's own test of the canonical address.
  it.each([
    ['', '/'],
    ['/?utm_source=x', '/'],
    ['/homePage', '/homePage'],
    ['/sucursales', '/sucursales'],
    ['/servicio?utm_source=boletin&cat=11', '/servicio?cat=11'],
    ['/producto?cat=3&slug=pr%C3%A9stamos+de%20auto', '/producto?slug=pr%C3%A9stamos%20de%20auto&cat=3'],
    [
      '/frame?link=https%3A%2F%2Fcoop.test%2Fa%3Fb%3D1%26c%3D(2)',
      '/frame?link=https%3A%2F%2Fcoop.test%2Fa%3Fb%3D1%26c%3D%282%29',
    ],
    ['/producto?slug=', '/producto?slug='],
    ['/servicio?cat=1&cat=2', '/servicio'],
    ['/servicio?cat', '/servicio'],
    ['/nowhere?cat=1', '/'],
    ['/Sucursales', '/'],
  ])('of %s is %s', (location, screen) => {
    // Parameters come out in the table's order, undeclared ones are dropped and the rest are
    // encoded anew, so a plus sign and %20 both end as %20. A repeated cat or one without a value
    // is left out, while an empty slug stays. Paths are case-sensitive, which sends /Sucursales to
    // the top route.
    const state = web.linking.getStateFromPath!(`${BASE}${location}`, web.linking.config as never);
    expect(canonicalLocation(state, web.linking)).toBe(`${BASE}${screen}`);
  });
});
