/*
 * Takes afterFirstScreenRequest through one start-up, event by event, and checks what has run by
 * each point. One promise resolved by hand stands for home's answer and another for the first
 * paint, while a real AppStateNotifier carries the end of the splash. The two loading steps just
 * push their names to a list, and copies of it taken between events show the order.
 */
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
    // Promise executors run synchronously, so both resolvers are assigned before they are called
    // below; the `!` tells the compiler so.
    let answer!: (onHome: boolean) => void;
    let drawn!: () => void;
    afterFirstScreenRequest(new Promise((resolve) => (answer = resolve)), notifier, {
      prepareFirstScreen: () => steps.push('prepare'),
      preloadLaterScreens: () => steps.push('preload'),
      screenDrawn: new Promise((resolve) => (drawn = resolve)),
    });
    // A zero timeout runs after the pending promise callbacks, so each copy of the list holds what
    // the last event set off.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    const beforeAnswer = [...steps];
    answer(onHome);
    await settle();
    const beforeSplashEnds = [...steps];
    // The splash waits for a first user value as well as for its timer, so a user, even one not
    // signed in, is reported before the timer's end.
    notifier.update(new NobodySignedIn());
    notifier.stopShowingSplashImage();
    await settle();
    const beforeScreenDrawn = [...steps];
    drawn();
    await settle();
    return { beforeAnswer, beforeSplashEnds, beforeScreenDrawn, atLast: steps };
  }

  it("on home, runs home's modules on the answer and loads the later screens once the first screen has painted", async () => {
    expect(await follow(true)).toEqual({
      beforeAnswer: [],
      beforeSplashEnds: ['prepare'],
      beforeScreenDrawn: ['prepare'],
      atLast: ['prepare', 'preload'],
    });
  });

  it('on another screen, does neither: that screen loads its own code', async () => {
    expect(await follow(false)).toEqual({
      beforeAnswer: [],
      beforeSplashEnds: [],
      beforeScreenDrawn: [],
      atLast: [],
    });
  });
});
