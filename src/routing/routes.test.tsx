/*
 * Follows route parameters in both directions: a location parses to a route with raw texts, the
 * screen builders receive those texts decoded by the table's types, and the navigation helpers
 * turn typed values back into texts. One router serves the location and title tests, while
 * decoding uses a separate tree whose builders record what they are given. The helpers dispatch
 * into a fake navigation that logs each action, and the property test closes the circle by parsing
 * the location made from each logged payload. Names and parameter types are checked by the
 * compiler in a function that is not called.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';

import appConfig from '../../app.config';
import { LatLng } from '@/marzel/lat-lng';
import { closeAndPush, type MzNavigation, pushNamed, routeTree, type ScreenBuilders } from '@/marzel/nav/nav';
import { MzParameters } from '@/marzel/nav/mz-parameters';
import { appLinking, routeTable } from '@/routing/route-table';
import APP_IDENTITY from '@/settings/app-identity.json';
import { createRouter } from '@/routing/routes';
import { notifierPastSplash } from '@/test-utils';

const router = createRouter(notifierPastSplash());

/** The route on top of the state a location parses to, with its parameters. */
function parse(location: string): { name: string; params?: object } {
  // The cast narrows the library's state to what is walked here: routes that may each hold a state
  // of their own.
  let state = getStateFromPath(location, router.linking.config) as
    { routes: { name: string; params?: object; state?: unknown }[] } | undefined;
  // Names the location in the failure; otherwise the next line would fail on undefined without
  // saying which one it was.
  if (!state) throw new Error(`${location} parses to nothing`);
  let route = state.routes[state.routes.length - 1];
  // Goes down through the nested states, taking the last route of each, until it reaches one that
  // holds no further state.
  while (route.state) {
    state = route.state as typeof state;
    route = state!.routes[state!.routes.length - 1];
  }
  return { name: route.name, ...(route.params && { params: route.params }) };
}

describe('locations', () => {
  // The last column is what the linking alone yields, so cat is still the text "12". Turning it
  // into a number is left to the screen builders, tested further down.
  it.each([
    ['/', '_initialize', undefined],
    ['/homePage', 'HomePage', undefined],
    ['/frame?link=https%3A%2F%2Fcoop.test%2Fa%3Fb%3D1', 'Frame', { link: 'https://coop.test/a?b=1' }],
    ['/servicios', 'Servicios', undefined],
    ['/map', 'Map', undefined],
    ['/servicio?cat=12', 'Servicio', { cat: '12' }],
    ['/producto?slug=ahorros&cat=3', 'Producto', { slug: 'ahorros', cat: '3' }],
    ['/link?link=tel%3A%2B17875550100', 'Link', { link: 'tel:+17875550100' }],
    ['/sucursales', 'Sucursales', undefined],
  ])('%s opens %s', (location, name, params) => {
    expect(parse(location)).toEqual({ name, ...(params && { params }) });
  });

  it('has a location for every route of the table', () => {
    const names = router.pages.map((page) => page.name);
    // Arrays compare in order, so this also holds the pages to the table's sequence, with the
    // catch-all last.
    expect(names).toEqual([...Object.keys(routeTable), '_notFound']);
  });

  it('reads a launch location at start-up as the router does', () => {
    // appLinking works from the table's names and paths without any screens. If the two differed,
    // a launch could be read as another route than the one the router opens.
    expect(appLinking()).toEqual(router.linking);
  });

  // The paths must match whole: the table has producto but not productos, and servicio takes its
  // cat from the query, not from a further path segment.
  it.each(['/nowhere', '/productos?slug=ahorros', '/servicio/12'])(
    '%s falls to the catch-all',
    (location) => {
      expect(parse(location).name).toBe('_notFound');
    },
  );

  it('answers deep links of the scheme the Android build registers', () => {
    const { scheme } = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    expect(scheme).toBe(APP_IDENTITY.scheme);
    // The prefix is checked against the scheme of the build configuration, so a link that Android
    // hands over is one the router can strip.
    expect(router.linking.prefixes[0]).toBe(`${scheme}://`);
  });
});

describe('page titles', () => {
  // A title is the table's title, a separator and the app's name. The catch-all shares home's
  // title, and without a route the name stands alone.
  it.each([
    ['_initialize', 'Inicio · Tolvana Coop'],
    ['_notFound', 'Inicio · Tolvana Coop'],
    ['Sucursales', 'Sucursales · Tolvana Coop'],
    ['Map', 'Mapa de sucursales · Tolvana Coop'],
    ['Servicio', 'Productos · Tolvana Coop'],
    [undefined, 'Tolvana Coop'],
  ])('on %p reads %p', (name, title) => {
    expect(router.pageTitle(name)).toBe(title);
  });

  it('names every screen but home apart', () => {
    // _initialize and HomePage share the title Inicio on purpose of the table, so they are left
    // out before the rest are checked for duplicates.
    const titles = Object.keys(routeTable)
      .filter((name) => !['_initialize', 'HomePage'].includes(name))
      .map((name) => router.pageTitle(name));
    expect(new Set(titles).size).toBe(titles.length);
    expect(titles).not.toContain('Tolvana Coop');
  });
});

describe('screen parameters', () => {
  // Each screen receives what its builder is given; the props are what is under test.
  const seen: Record<string, unknown> = {};
  // Makes a builder that stores its decoded parameters under the route's name. Nothing is
  // rendered, so the null return is never drawn.
  const record = (name: string) => (params: object) => {
    seen[name] = params;
    return null as unknown as ReactElement;
  };
  const screens = Object.fromEntries(
    Object.keys(routeTable).map((name) => [name, record(name)]),
  ) as ScreenBuilders<typeof routeTable>;
  const tree = routeTree(routeTable, screens);
  // Looks at the top route as well as its children, runs the builder and returns what it has just
  // stored. Earlier entries in seen do no harm, as each call overwrites its own.
  const build = (name: string, query: Record<string, unknown>) => {
    const route = [tree, ...tree.childRoutes].find((candidate) => candidate.name === name)!;
    route.screenBuilder(new MzParameters(query));
    return seen[name];
  };

  // A missing cat and one that is no integer both arrive as null, so a screen cannot tell them
  // apart. Parameters the route does not declare are dropped: Sucursales receives an empty object
  // even when given a cat.
  it.each([
    ['Servicio', { cat: '12' }, { cat: 12 }],
    ['Servicio', {}, { cat: null }],
    ['Servicio', { cat: 'abc' }, { cat: null }],
    ['Producto', { slug: 'ahorros', cat: '3' }, { slug: 'ahorros', cat: 3 }],
    ['Frame', { link: 'https://coop.test/' }, { link: 'https://coop.test/' }],
    ['Link', {}, { link: null }],
    ['Sucursales', { cat: '1' }, {}],
  ])('%s given %p receives %p', (name, query, decoded) => {
    expect(build(name, query)).toEqual(decoded);
  });

  it('keeps the top route at "/" with the others beneath it, in order', () => {
    expect(tree.path).toBe('/');
    // The "/" entry is the tree's root and not one of its children, hence the filter.
    expect(tree.childRoutes.map((route) => route.path)).toEqual(
      Object.values(routeTable)
        .map((entry) => entry.path)
        .filter((path) => path !== '/'),
    );
  });
});

// Never run: tsc checks that wrong route names and parameters do not compile.
export function typeChecks(navigation: MzNavigation): void {
  pushNamed(navigation, 'Servicio', { cat: 12 });
  pushNamed(navigation, 'Producto', { slug: 'ahorros', cat: null });
  closeAndPush(navigation, 'HomePage');
  // @ts-expect-error an unknown route
  pushNamed(navigation, 'Productos');
  // @ts-expect-error a parameter that the route does not take
  pushNamed(navigation, 'HomePage', { slug: 'ahorros' });
  // @ts-expect-error a parameter of another route
  closeAndPush(navigation, 'Servicio', { link: 'https://coop.test/' });
  // @ts-expect-error an integer is given as a number, not as its text
  pushNamed(navigation, 'Servicio', { cat: '12' });
  // @ts-expect-error a position is not a text
  pushNamed(navigation, 'Frame', { link: new LatLng(1, 2) });
}

// Texts of any UTF-16 code units: lone surrogates as well as pairs.
const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit));
/**
 * Random code units seldom hit a surrogate, so both kinds are offered by name, next to a valid
 * pair and the two characters that matter most to a location, "%" and "/".
 */
const anyText = fc.string({ unit: fc.oneof(codeUnit, fc.constantFrom('\uD800', '\uDFFF', '😀', '%', '/')) });

describe('parameters that travel', () => {
  const sent: { payload?: { name: string; params?: Record<string, string> } }[] = [];
  // Stands in for the navigation: dispatch only logs the action in sent, and canGoBack reports a
  // screen to close.
  const navigation = {
    dispatch: (action: (typeof sent)[number]) => sent.push(action),
    canGoBack: () => true,
  } as unknown as MzNavigation;

  it('always make a location, lone surrogates included', () => {
    fc.assert(
      fc.property(anyText, anyText, (slug, link) => {
        // The property body runs many times over one shared log. Setting the length to zero
        // empties the same array that dispatch pushes to.
        sent.length = 0;
        closeAndPush(navigation, 'Producto', { slug, cat: 3 });
        pushNamed(navigation, 'Frame', { link });
        for (const { payload } of sent) {
          const path = getPathFromState({ routes: [payload!] } as never, router.linking.config);
          // Compared with the dispatched parameters, not with slug and link themselves: a lone
          // surrogate has already become U+FFFD there. Percent-encoding it unreplaced would throw.
          expect(parse(path)).toEqual({ name: payload!.name, params: payload!.params });
        }
      }),
    );
  });

  // Zero and the empty text count as values and are sent, as "0" and "". An undefined parameter is
  // left out of the payload altogether.
  it.each([
    ['Servicio', { cat: 12 }, { cat: '12' }],
    ['Servicio', { cat: -3 }, { cat: '-3' }],
    ['Producto', { slug: 'ahorros', cat: 0 }, { slug: 'ahorros', cat: '0' }],
    ['Producto', { slug: '', cat: undefined }, { slug: '' }],
  ] as const)('encode %s %p as %p', (name, query, params) => {
    sent.length = 0;
    pushNamed(navigation, name, query);
    expect(sent[0].payload).toEqual({ name, params });
  });

  it('keep well-formed texts as they are', () => {
    sent.length = 0;
    pushNamed(navigation, 'Producto', { slug: 'préstamos 😀', cat: null });
    expect(sent[0].payload?.params).toEqual({ slug: 'préstamos 😀' });
    // The lone surrogate is replaced one for one, while the emoji above, a valid pair, passes
    // unchanged. The log is not emptied between the two pushes, so this payload is sent[1].
    pushNamed(navigation, 'Producto', { slug: 'a\uD800b' });
    expect(sent[1].payload?.params).toEqual({ slug: 'a\uFFFDb' });
  });
});
