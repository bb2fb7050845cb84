/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the app afresh, after resetModules */
import type * as Rntl from '@testing-library/react-native/pure';

import type * as UserDocument from '@/backend/user-document-stream';
import type * as AppModule from '@/start-up/my-app';
import type * as Analytics from '@/test-utils/analytics';
import type * as Content from '@/test-utils/content';

/** The app and its helpers as loaded afresh for one test, singletons included. */
interface Loaded {
  /**
   * A test has to use this React and this testing library. Ones imported at the top of the file
   * would come from another module registry than MyApp, whose hooks would then run against a React
   * that is not drawing them.
   */
  React: typeof import('react');
  rntl: typeof Rntl;
  MyApp: typeof AppModule.MyApp;
  utils: typeof Analytics & typeof Content;
  auth: { emitAuthState(user: { uid: string } | null): void };
  analytics: { logEvent: jest.Mock };
  firestore: {
    emitSnapshot(path: string, data: Record<string, unknown> | undefined): void;
    snapshotListenerCount(path: string): number;
  };
  userDocument: typeof UserDocument;
}

/**
 * Kept outside the tests so that afterEach can unmount with the same library instance that
 * rendered. It stays undefined when load throws, which is why the cleanup uses `?.`.
 */
let loaded: Loaded | undefined;

/** Loads the app; with a Firebase app the seam listens to the auth mock, without it runs in local mode. */
function load({ firebaseApp = false } = {}): Loaded {
  // Set before the app is required below, so that code reading getApps finds the Firebase app
  // whether it looks while loading or later.
  if (firebaseApp) require('@react-native-firebase/app').getApps.mockReturnValue([{ name: '[DEFAULT]' }]);
  loaded = {
    React: require('react'),
    rntl: require('@testing-library/react-native/pure'),
    MyApp: require('@/start-up/my-app').MyApp,
    utils: { ...require('@/test-utils/analytics'), ...require('@/test-utils/content') },
    auth: require('@react-native-firebase/auth'),
    analytics: require('@react-native-firebase/analytics'),
    firestore: require('@react-native-firebase/firestore'),
    userDocument: require('@/backend/user-document-stream'),
  };
  return loaded;
}

async function start(app: Loaded) {
  // The content is mocked before the render because MyApp, given no started root, runs startRoot
  // as it is created, and that already asks for the first screen's content.
  app.utils.mockContent({ Config: {} });
  await app.rntl.render(app.React.createElement(app.MyApp));
  // Advancing the clock inside an async act also lets promise callbacks and the redraws they cause
  // settle before the next assertion. That is why after(0) is useful although no time passes.
  const after = (ms: number) => app.rntl.act(async () => jest.advanceTimersByTime(ms));
  const shows = (testID: string) => app.rntl.screen.queryByTestId(testID) !== null;
  return { after, shows };
}

beforeEach(() => {
  // A fresh registry gives each test its own AppStateNotifier.instance and streams. Without it, a
  // splash ended in one test would already be over in the next.
  jest.resetModules();
  jest.useFakeTimers();
});
afterEach(async () => {
  // Unmounting comes before the real timers return: it runs the root's stop, which ends the
  // streams and cancels the splash timer while the fake clock that holds it is still installed.
  await loaded?.rntl.cleanup();
  loaded = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('app start, nobody signed in (local mode)', () => {
  it('shows the splash for a second, then the home screen and its screen view', async () => {
    const app = load();
    const log = app.utils.captureConsole();
    const { after, shows } = await start(app);
    expect(shows('splash')).toBe(true);
    expect(shows('home-page')).toBe(false);

    // 999 ms and then 1 ms more pin the end of the splash to exactly 1000 ms, the value of
    // SPLASH_MS in start-root.
    await after(999);
    expect(shows('splash')).toBe(true);
    expect(log.names()).not.toContain('screen_view');

    await after(1);
    expect(shows('splash')).toBe(false);
    expect(shows('home-page')).toBe(true);
    expect(log.events()[0]).toEqual({
      name: 'screen_view',
      params: { screen_name: 'HomePage', user: 'unset' },
    });
  });
});

describe('app start with the authentication service', () => {
  // Arguments of logEvent are read by position: the event name is the second and its parameters
  // the third.
  const screenViews = (app: Loaded) =>
    app.analytics.logEvent.mock.calls
      .filter(([, name]) => name === 'screen_view')
      .map(([, , params]) => params);

  it('keeps the splash when its timer fires before the first user value', async () => {
    const app = load({ firebaseApp: true });
    const { after, shows } = await start(app);
    // The timer ran out at 1000 ms, but the notifier has no user yet, so neither the home screen
    // nor its screen view may come. The user emitted next lets home through with no further wait.
    await after(5000);
    expect(shows('splash')).toBe(true);
    expect(screenViews(app)).toEqual([]);

    await app.rntl.act(async () => app.auth.emitAuthState({ uid: 'socio-1' }));
    await after(0);
    expect(shows('home-page')).toBe(true);
    expect(screenViews(app)).toEqual([{ screen_name: 'HomePage', user: 'socio-1' }]);
  });

  it('waits a quiet second when the first report is "nobody"', async () => {
    const app = load({ firebaseApp: true });
    const { after, shows } = await start(app);
    // The splash timer is spent here, before the null report arrives. Home still needs another
    // 1000 ms counted from that report, so it shows 2000 ms after the start, whereas a signed-in
    // user in the same position passes at once.
    await after(1000);
    await app.rntl.act(async () => app.auth.emitAuthState(null));
    await after(999);
    expect(shows('splash')).toBe(true);
    await after(1);
    expect(shows('home-page')).toBe(true);
    expect(screenViews(app)).toEqual([{ screen_name: 'HomePage', user: 'unset' }]);
  });

  it('keeps the splash for its second when a signed-in user arrives at once', async () => {
    const app = load({ firebaseApp: true });
    const { after, shows } = await start(app);
    // The reverse order of the first test in this group: the user is known at 0 ms, so the timer
    // alone holds the splash until 1000 ms.
    await app.rntl.act(async () => app.auth.emitAuthState({ uid: 'socio-1' }));
    await after(999);
    expect(shows('splash')).toBe(true);
    await after(1);
    expect(shows('home-page')).toBe(true);
  });
});

describe("the signed-in member's document", () => {
  it('is followed from the start while the root lives, and left when it goes', async () => {
    const app = load({ firebaseApp: true });
    const { after } = await start(app);
    await app.rntl.act(async () => app.auth.emitAuthState({ uid: 'socio-1' }));
    // No time has passed, so the splash is still up and home is not drawn. The single listener
    // comes from the subscription startRoot makes, not from a screen.
    expect(app.firestore.snapshotListenerCount('users/socio-1')).toBe(1);

    await app.rntl.act(async () =>
      app.firestore.emitSnapshot('users/socio-1', { email: 'socia@example.org' }),
    );
    expect(app.userDocument.signedInUserDocument()?.data.get('email')).toBe('socia@example.org');
    await after(1000);
    expect(app.rntl.screen.queryByTestId('home-page')).not.toBeNull();

    // MyApp got no `started` root here, so its effect stops the root it made when it unmounts. A
    // root handed in from outside would keep its listener through this.
    await app.rntl.cleanup();
    expect(app.firestore.snapshotListenerCount('users/socio-1')).toBe(0);
  });

  it('stays none in local mode, where nobody is signed in', async () => {
    const app = load();
    app.utils.captureConsole();
    const { after } = await start(app);
    await after(1000);
    expect(app.userDocument.signedInUserDocument()).toBeNull();
    // The registry is reset between tests, not within one, so this require returns the same mock
    // the app was loaded with.
    expect(require('@react-native-firebase/firestore').onSnapshot).not.toHaveBeenCalled();
  });
});

describe("home's configuration at start-up", () => {
  const tile = {
    titulo: 'Préstamos',
    sub_titulo: 'Personales',
    icon: 'https://icons.test/1.png',
    link: 'https://coop.test/1',
  };

  /** Starts the app launched at `url` (none: the top location), with the config call answered by `config`. */
  async function launch(url: string | null, config: unknown = { icons: [tile] }) {
    const app = load();
    const log = app.utils.captureConsole();
    // Linking is taken from the registry that load has just filled, and mocked before the render,
    // since the launch address is read as the root starts.
    jest.spyOn(require('react-native').Linking, 'getInitialURL').mockResolvedValue(url);
    const content = app.utils.mockContent({ Config: config });
    await app.rntl.render(app.React.createElement(app.MyApp));
    const after = (ms: number) => app.rntl.act(async () => jest.advanceTimersByTime(ms));
    return { app, log, content, after };
  }

  // The last row shows that an address matching no route opens home too, so it must ask for the
  // configuration like the others.
  it.each([
    ['no launch address', null],
    ['the top location', 'http://127.0.0.1:8787/'],
    ['the home route', 'tolvanacoop://homePage'],
    ['a location that matches no route', 'http://127.0.0.1:8787/no/such/page'],
  ])('is asked for with the splash on %s, and home uses that one answer', async (_, url) => {
    const { app, log, content, after } = await launch(url);
    // The call is already made while the splash shows. Finding the same one-item list after home
    // has drawn proves that home took this answer instead of asking again.
    expect(content.calls).toEqual(['Config']);
    expect(app.rntl.screen.queryByTestId('splash')).not.toBeNull();

    await after(1000);
    expect(app.rntl.screen.getAllByTestId('large-tile')).toHaveLength(1);
    expect(content.calls).toEqual(['Config']);
    const names = log.names();
    // indexOf gives -1 for a missing name, which would satisfy the less-than check below by
    // itself, so the event's presence is checked first.
    expect(names.indexOf('HomePage_backend_call')).toBeGreaterThan(-1);
    expect(names.indexOf('HomePage_backend_call')).toBeLessThan(names.indexOf('HomePage_update_app_state'));
  });

  it("that has come during the splash is drawn in home's first pass, with home's events as ever", async () => {
    const { app, log, after } = await launch(null);
    await after(500);
    // The spy goes in halfway through the splash, when the answer has come but home has not been
    // drawn, so its first recorded call belongs to home's first drawing.
    const drawnRows = jest.spyOn(require('@/pages/home-page/home-page-model'), 'tileRows');
    await after(500);
    // The rows of home's first drawing are read from the answer, not from nothing.
    expect(drawnRows.mock.calls[0][0]).toEqual({ icons: [tile] });
    expect(app.rntl.screen.getAllByTestId('large-tile')).toHaveLength(1);
    expect(log.names()).toEqual([
      'screen_view',
      'HOME_PAGE_PAGE_HomePage_ON_INIT_STATE',
      'HomePage_backend_call',
      'HomePage_update_app_state',
    ]);
  });

  it('is not asked for when the app opens on another screen', async () => {
    const { app, content, after } = await launch('tolvanacoop://servicios');
    app.utils.mockContent({ Categorias: { categories: [] } });
    await after(1000);
    expect(app.rntl.screen.queryByTestId('servicios-page')).not.toBeNull();
    expect(content.calls).not.toContain('Config');
  });

  it('is asked for afresh when home opens again', async () => {
    const { app, content, after } = await launch(null);
    await after(1000);
    await app.rntl.act(async () =>
      app.rntl.fireEvent.press(app.rntl.screen.getByLabelText('Tolvana Coop, ir al inicio')),
    );
    await after(0);
    // The first entry is the start-up request that home took over; the second shows that its
    // answer serves one opening and is not kept for the next.
    expect(content.calls).toEqual(['Config', 'Config']);
  });

  it('that fails leaves home with empty grids, as a failed call of its own', async () => {
    // A null body stands for a failed call. The failure still counts as home's one answer: it is
    // not asked for again, and home draws its page and logs its update event as usual.
    const { app, log, content, after } = await launch(null, null);
    await after(1000);
    expect(content.calls).toEqual(['Config']);
    expect(app.rntl.screen.queryAllByTestId('large-tile')).toHaveLength(0);
    expect(app.rntl.screen.getByTestId('routing-line')).not.toBeNull();
    expect(log.names()).toContain('HomePage_update_app_state');
  });
});

describe('the content of a screen opened by its address', () => {
  it.each([
    // launch address, its call, the address it asks, the calls of it once the screen has drawn
    ['tolvanacoop://servicios', 'Categorias', '/app/v1/categories', 2],
    ['tolvanacoop://servicio?cat=11', 'Categoria', '/wp/v2/productos?categories=11', 3],
    ['tolvanacoop://sucursales', 'Locations', '/app/v1/locations', 1],
    // The web app's https link, as Android hands it over once it has verified the site.
    [
      'https://127.0.0.1/tolvana/app/servicio?cat=11&utm_source=x',
      'Categoria',
      '/wp/v2/productos?categories=11',
      3,
    ],
  ] as const)(
    'on %s is asked for with the splash, and the screen takes that answer',
    async (url, call, address, drawnCalls) => {
      const app = load();
      app.utils.captureConsole();
      jest.spyOn(require('react-native').Linking, 'getInitialURL').mockResolvedValue(url);
      const content = app.utils.mockContent({});
      await app.rntl.render(app.React.createElement(app.MyApp));
      const after = (ms: number) => app.rntl.act(async () => jest.advanceTimersByTime(ms));
      // The splash's second has not passed, so the one call found next was made by the start-up
      // step and not by the screen.
      await after(0);
      expect(content.calls).toEqual([call]);
      // This is the ApiManager instance of the fresh registry, the one whose makeApiCall has been
      // replaced by a mock; the second argument of its first call is the address asked for.
      const { makeApiCall } = require('@/backend/api-requests/api-manager').ApiManager.instance;
      // The `?` is escaped because it would otherwise make the character before it optional. The
      // closing `$` means nothing may follow the expected query, so in the https row utm_source
      // must not be passed on to the request.
      expect((makeApiCall as jest.Mock).mock.calls[0][1]).toMatch(
        new RegExp(`${address.replace(/\?/g, '\\?')}$`),
      );

      await after(1000);
      await after(0);
      // The screen's first call takes the one already made (else one more); its redraws ask afresh.
      expect(content.count(call)).toBe(drawnCalls);
    },
  );
});
