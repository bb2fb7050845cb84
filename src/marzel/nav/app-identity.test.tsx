/* eslint-disable @typescript-eslint/no-require-imports -- jest.isolateModules loads the kit afresh for each identity */
// The kit on an identity of its own, with no module of the app loaded.
import { Linking } from 'react-native';

import type * as Identity from '@/marzel/nav/app-identity';
import type * as InitialLocation from '@/marzel/nav/initial-location';
import type * as Nav from '@/marzel/nav/nav';
import { handedLinkPrefixes } from '@/platform/app-address';

/**
 * The home route and the top route differ on purpose, so a test can tell which of the two a
 * navigation used.
 */
const PROBE: Identity.AppIdentity = {
  name: 'Probe App',
  homeRoute: 'Start',
  initialRoute: 'Top',
  scheme: 'probeapp',
  splashLogo: 1,
  routes: { Top: { path: '/' }, Start: { path: 'start' } },
};

/**
 * Each call loads the modules into a registry of their own, so the identity held by app-identity
 * starts unset. The three are required in the same isolated run to share one copy of it; an
 * identity set on another copy would not reach the router.
 */
function loadKit() {
  let kit!: { identity: typeof Identity; nav: typeof Nav; initial: typeof InitialLocation };
  jest.isolateModules(() => {
    kit = {
      identity: require('@/marzel/nav/app-identity'),
      nav: require('@/marzel/nav/nav'),
      initial: require('@/marzel/nav/initial-location'),
    };
  });
  return kit;
}

/**
 * Builds the same two routes that PROBE lists, with a title on Start alone.
 */
function probeRouter({ nav }: ReturnType<typeof loadKit>) {
  const Screen = () => <></>;
  const top = new nav.MzRoute('Top', '/', Screen, [new nav.MzRoute('Start', 'start', Screen, [], 'Inicio')]);
  const { AppStateNotifier } = require('@/marzel/nav/app-state-notifier');
  const failureViews = { screen: () => <Screen />, app: () => <Screen /> };
  return nav.buildRouter(top, Screen, new AppStateNotifier(), failureViews, '');
}

/**
 * canGoBack is the answer under test; the other methods only record which way the navigation went.
 */
function fakeNavigation(canGoBack: boolean) {
  return { canGoBack: () => canGoBack, dispatch: jest.fn(), pop: jest.fn(), reset: jest.fn() };
}

describe('the app identity the kit is given', () => {
  it('says so when the app has not given it', () => {
    const kit = loadKit();
    // Nothing was set on this fresh copy, so appIdentity throws while the router is being built.
    expect(() => probeRouter(kit)).toThrow('The app has not given the kit its identity');
  });

  it("names the page titles and answers deep links of the app's scheme", () => {
    const kit = loadKit();
    kit.identity.setAppIdentity(PROBE);
    const router = probeRouter(kit);
    expect(router.pageTitle('Start')).toBe('Inicio · Probe App');
    // With no route there is no title to put first, and the app's name stands alone.
    expect(router.pageTitle(undefined)).toBe('Probe App');
    expect(router.linking.prefixes).toEqual(['probeapp://', ...handedLinkPrefixes()]);
  });

  // With a screen beneath, home replaces the current one; over the only screen it is pushed, and
  // that screen stays beneath.
  it.each([
    ['a screen beneath', true, { type: 'REPLACE', payload: { name: 'Start', params: {} } }],
    ['the only screen', false, { type: 'PUSH', payload: { name: 'Start', params: {} } }],
  ])('goes home to its home route over %s', (_case, canGoBack, action) => {
    const kit = loadKit();
    kit.identity.setAppIdentity(PROBE);
    const navigation = fakeNavigation(canGoBack);
    kit.nav.goHome(navigation as never);
    expect(navigation.dispatch).toHaveBeenCalledWith(action);
  });

  it('starts a stack with nothing beneath its screen again from its top route', () => {
    const kit = loadKit();
    kit.identity.setAppIdentity(PROBE);
    const navigation = fakeNavigation(false);
    kit.nav.safePop(navigation as never);
    // The reset leads to Top, the initial route, and not to the home route Start.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Top' }] });
  });

  it("reads a launch address in the app's scheme", async () => {
    const kit = loadKit();
    kit.identity.setAppIdentity(PROBE);
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('probeapp://start');
    await expect(kit.initial.initialRouteName(probeRouter(kit).linking)).resolves.toBe('Start');
  });
});
