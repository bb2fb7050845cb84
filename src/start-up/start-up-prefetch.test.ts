import { BaseAuthUser } from '@/marzel/base-auth-user-provider';
import { AppStateNotifier } from '@/marzel/nav/app-state-notifier';
import { afterFirstScreenRequest } from '@/start-up/start-up-prefetch';

class NobodySignedIn extends BaseAuthUser {
  get loggedIn(): boolean {
    return false;
  }
  get authUserInfo() {
    return {};
  }
}

describe('afterFirstScreenRequest', () => {
  type Event = 'answer' | 'user' | 'end splash';

  /** What has run before the first event and after each of `events`, in order. */
  async function stepsAfter(onHome: boolean, events: Event[]) {
    const notifier = new AppStateNotifier();
    const steps: string[] = [];
    let answer!: (onHome: boolean) => void;
    afterFirstScreenRequest(new Promise((resolve) => (answer = resolve)), notifier, {
      prepareFirstScreen: () => steps.push('prepare'),
      preloadLaterScreens: () => steps.push('preload'),
    });
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    const seen = [[...steps]];
    for (const event of events) {
      if (event === 'answer') answer(onHome);
      else if (event === 'user') notifier.update(new NobodySignedIn());
      else notifier.stopShowingSplashImage();
      await settle();
      seen.push([...steps]);
    }
    return seen;
  }

  it("on home, runs home's modules on the answer and loads the later screens once the splash has ended", async () => {
    expect(await stepsAfter(true, ['answer', 'user', 'end splash'])).toEqual([
      [],
      ['prepare'],
      ['prepare'],
      ['prepare', 'preload'],
    ]);
  });

  it.each<[string, Event[]]>([
    ['its answer comes after the splash has ended', ['user', 'end splash', 'answer']],
    ['the notifier changes before the splash ends', ['user', 'answer', 'user', 'end splash']],
  ])('loads the later screens once, when the splash has ended, also when %s', async (_case, events) => {
    const seen = await stepsAfter(true, events);
    expect(seen.at(-1)).toEqual(['prepare', 'preload']);
    // Nothing loads before the splash has ended.
    for (const before of seen.slice(0, events.indexOf('end splash') + 1))
      expect(before).not.toContain('preload');
  });

  it('on another screen, does neither: that screen loads its own code', async () => {
    expect((await stepsAfter(false, ['answer', 'user', 'end splash'])).flat()).toEqual([]);
  });
});
