import { BaseAuthUser } from '@/marzel/base-auth-user-provider';
import { AppStateNotifier } from '@/marzel/nav/app-state-notifier';
import { afterFirstScreenRequest } from '@/start-up-prefetch';

class NobodySignedIn extends BaseAuthUser {
  get loggedIn(): boolean {
    return false;
  }
  get authUserInfo() {
    return {};
  }
}

describe('afterFirstScreenRequest', () => {
  async function follow(onHome: boolean) {
    const notifier = new AppStateNotifier();
    const steps: string[] = [];
    let answer!: (onHome: boolean) => void;
    afterFirstScreenRequest(new Promise((resolve) => (answer = resolve)), notifier, {
      prepareFirstScreen: () => steps.push('prepare'),
      preloadLaterScreens: () => steps.push('preload'),
    });
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    const beforeAnswer = [...steps];
    answer(onHome);
    await settle();
    const beforeSplashEnds = [...steps];
    notifier.update(new NobodySignedIn());
    notifier.stopShowingSplashImage();
    await settle();
    return { beforeAnswer, beforeSplashEnds, atLast: steps };
  }

  it("on home, runs home's modules on the answer and loads the later screens once the splash has ended", async () => {
    expect(await follow(true)).toEqual({
      beforeAnswer: [],
      beforeSplashEnds: ['prepare'],
      atLast: ['prepare', 'preload'],
    });
  });

  it.each([
    ['its answer comes after the splash has ended', ['user', 'end splash', 'answer']],
    ['the notifier changes before the splash ends', ['user', 'answer', 'user', 'end splash']],
  ])('loads the later screens once, when the splash has ended, also when %s', async (_case, order) => {
    const notifier = new AppStateNotifier();
    const steps: string[] = [];
    let answer!: (onHome: boolean) => void;
    afterFirstScreenRequest(new Promise((resolve) => (answer = resolve)), notifier, {
      prepareFirstScreen: () => steps.push('prepare'),
      preloadLaterScreens: () => steps.push('preload'),
    });
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    const seen: string[][] = [];
    for (const step of order) {
      if (step === 'answer') answer(true);
      else if (step === 'user') notifier.update(new NobodySignedIn());
      else notifier.stopShowingSplashImage();
      await settle();
      seen.push([...steps]);
    }
    expect(seen.at(-1)).toEqual(['prepare', 'preload']);
    // Nothing loads before the splash has ended.
    const splashEnds = order.indexOf('end splash');
    for (const before of seen.slice(0, splashEnds)) expect(before).not.toContain('preload');
  });

  it('on another screen, does neither: that screen loads its own code', async () => {
    expect(await follow(false)).toEqual({ beforeAnswer: [], beforeSplashEnds: [], atLast: [] });
  });
});
