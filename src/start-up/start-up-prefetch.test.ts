/*
 * Checks the work done for the first screen at start-up: the request and font faces chosen from
 * the launch route, then the loading of screen code. The two starters receive an already resolved
 * route and are judged by what they hand to mocked preloaders and what they resolve to.
 * afterFirstScreenRequest instead gets promises resolved by hand and a real notifier, so that its
 * events can be played in different orders.
 */
import { ApiCallResponse } from '@/backend/api-requests/api-manager';
import { startFirstScreenCall } from '@/backend/api-requests/start-up-requests';
import { BaseAuthUser } from '@/marzel/base-auth-user-provider';
import { preloadFaces } from '@/marzel/face-preload';
import { firstScreenFaces } from '@/marzel/fonts';
import { AppStateNotifier } from '@/marzel/nav/app-state-notifier';
import type { InitialRoute } from '@/marzel/nav/initial-location';
import { prefetchImages } from '@/platform/image-prefetch';
import {
  afterFirstScreenRequest,
  startFirstScreenFaces,
  startFirstScreenRequest,
} from '@/start-up/start-up-prefetch';

jest.mock('@/marzel/face-preload', () => ({ preloadFaces: jest.fn() }));
jest.mock('@/platform/image-prefetch', () => ({ prefetchImages: jest.fn() }));
// startFirstScreenCall alone is replaced, so the tests decide when and with what it answers; the
// module's other exports stay real for the code that uses them.
jest.mock('@/backend/api-requests/start-up-requests', () => ({
  ...jest.requireActual('@/backend/api-requests/start-up-requests'),
  startFirstScreenCall: jest.fn(),
}));

class NobodySignedIn extends BaseAuthUser {
  get loggedIn(): boolean {
    return false;
  }
  get authUserInfo() {
    return {};
  }
}

describe('afterFirstScreenRequest', () => {
  type Event = 'answer' | 'user' | 'end splash' | 'drawn';

  /** What has run before the first event and after each of `events`, in order. */
  async function stepsAfter(onHome: boolean, events: Event[]) {
    // A notifier of its own, not the shared instance, so a splash ended in one case is not already
    // over in the next.
    const notifier = new AppStateNotifier();
    const steps: string[] = [];
    let answer!: (onHome: boolean) => void;
    let drawn!: () => void;
    afterFirstScreenRequest(new Promise((resolve) => (answer = resolve)), notifier, {
      prepareFirstScreen: () => steps.push('prepare'),
      preloadLaterScreens: () => steps.push('preload'),
      screenDrawn: new Promise((resolve) => (drawn = resolve)),
    });
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    // The first entry is the state before the events, so seen[i + 1] is the state after events[i].
    // Each entry is a copy because steps keeps growing.
    const seen = [[...steps]];
    for (const event of events) {
      if (event === 'answer') answer(onHome);
      else if (event === 'user') notifier.update(new NobodySignedIn());
      else if (event === 'drawn') drawn();
      else notifier.stopShowingSplashImage();
      await settle();
      seen.push([...steps]);
    }
    return seen;
  }

  it("on home, runs home's modules on the answer and loads the later screens once the splash has ended and the first screen has painted", async () => {
    expect(await stepsAfter(true, ['answer', 'user', 'end splash', 'drawn'])).toEqual([
      [],
      ['prepare'],
      ['prepare'],
      ['prepare'],
      ['prepare', 'preload'],
    ]);
  });

  // In the second row a user is reported twice: the notifier changes while the splash still shows,
  // and that change must not be taken for its end.
  it.each<[string, Event[]]>([
    ['its answer comes after the splash has ended', ['user', 'end splash', 'answer', 'drawn']],
    ['the notifier changes before the splash ends', ['user', 'answer', 'user', 'end splash', 'drawn']],
    ['the first screen paints before the splash has ended', ['drawn', 'answer', 'user', 'end splash']],
  ])(
    'loads the later screens once, when the splash has ended and the screen painted, also when %s',
    async (_case, events) => {
      const seen = await stepsAfter(true, events);
      // Comparing the whole list also proves that each step ran once, since a repeated preload
      // would add a third entry.
      expect(seen.at(-1)).toEqual(['prepare', 'preload']);
      // Nothing loads before both.
      const last = Math.max(events.indexOf('end splash'), events.indexOf('drawn'));
      // With 'user', 'end splash', 'answer', 'drawn' the later of the two conditions has index 3,
      // so slice(0, 4) takes the starting state and those after the first three events, leaving
      // out the one where preload is due.
      for (const before of seen.slice(0, last + 1)) expect(before).not.toContain('preload');
    },
  );

  it('on another screen, does neither: that screen loads its own code', async () => {
    expect((await stepsAfter(false, ['answer', 'user', 'end splash', 'drawn'])).flat()).toEqual([]);
  });
});

describe('startFirstScreenFaces', () => {
  // An address that cannot be read gets home's faces, although the request tests below show that
  // no configuration is asked for in that case.
  it.each<[string, InitialRoute | undefined, readonly string[]]>([
    ['home', { name: 'HomePage', params: {} }, firstScreenFaces],
    ['an address it cannot read', undefined, firstScreenFaces],
    ['the catalogue', { name: 'Servicios', params: {} }, []],
    ['a page of the site', { name: 'Frame', params: { link: 'https://coop.test/' } }, []],
  ])('on %s, has the page fetch the faces the splash waits for, and names them', async (_, route, faces) => {
    jest.mocked(preloadFaces).mockClear();
    expect(await startFirstScreenFaces(Promise.resolve(route))).toEqual(faces);
    // An empty list must mean no call at all, not a call with an empty list. [[faces]] reads as
    // one call whose single argument is the list.
    expect(jest.mocked(preloadFaces).mock.calls).toEqual(faces.length > 0 ? [[faces]] : []);
  });
});

describe('startFirstScreenRequest', () => {
  // The small icon is there to be left out: the home test expects just the two pictures under
  // icons.
  const config = new ApiCallResponse({
    icons: [{ icon: 'https://i.test/a.png' }, { icon: 'https://i.test/b.png' }],
    icons_small: [{ icon: 'https://i.test/small.png' }],
  });

  beforeEach(() => {
    // mockReset also drops the answer a previous test set, which mockClear would leave in place.
    // prefetchImages has no answer set, so clearing its calls is enough.
    jest.mocked(startFirstScreenCall).mockReset();
    jest.mocked(prefetchImages).mockClear();
  });

  it("on home, asks for the configuration, then has the page fetch its first tiles' icons", async () => {
    let answer!: (response: ApiCallResponse) => void;
    jest.mocked(startFirstScreenCall).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const onHome = startFirstScreenRequest(Promise.resolve({ name: 'HomePage', params: {} }));
    // One turn lets the resolved route reach the code under test, so the request has been made
    // while its answer is still pending and no icon can be known.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(jest.mocked(startFirstScreenCall).mock.calls.map(([request]) => request.key)).toEqual(['Config']);
    expect(prefetchImages).not.toHaveBeenCalled();
    answer(config);
    expect(await onHome).toBe(true);
    expect(jest.mocked(prefetchImages).mock.calls).toEqual([
      [['https://i.test/a.png', 'https://i.test/b.png']],
    ]);
  });

  it.each<[string, InitialRoute | undefined, string[]]>([
    ['the catalogue', { name: 'Servicios', params: {} }, ['Categorias']],
    ['a page of the site', { name: 'Frame', params: { link: 'https://coop.test/' } }, []],
    ['an address it cannot read', undefined, []],
  ])('on %s, asks for no configuration and fetches no icon', async (_, route, requests) => {
    // Whatever is asked for gets an answer that contains icons, so the catalogue's row shows that
    // the icons are fetched for home's request and not for another screen's.
    jest.mocked(startFirstScreenCall).mockResolvedValue(config);
    // The false result is what later makes afterFirstScreenRequest run neither of its steps.
    expect(await startFirstScreenRequest(Promise.resolve(route))).toBe(false);
    expect(jest.mocked(startFirstScreenCall).mock.calls.map(([request]) => request.key)).toEqual(requests);
    expect(prefetchImages).not.toHaveBeenCalled();
  });
});
