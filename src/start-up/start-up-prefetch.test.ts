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

  it('on another screen, does neither: that screen loads its own code', async () => {
    expect(await follow(false)).toEqual({ beforeAnswer: [], beforeSplashEnds: [], atLast: [] });
  });
});
