/*
 * Checks when AppStateNotifier calls its listeners and when it lets the splash go, and how
 * MzParameters turns raw parameters into typed values. The notifier tests each start from a fresh
 * notifier, drive it through its updates and stops, and count the calls of a mock listener or read
 * the resulting state. The parameter tests share nothing: each builds its own MzParameters and
 * reads one name.
 */
import { BaseAuthUser } from '@/marzel/base-auth-user-provider';
import { AppStateNotifier } from '@/marzel/nav/app-state-notifier';
import { MzParameters } from '@/marzel/nav/mz-parameters';
import { ParamType } from '@/marzel/serialization-util';

class TestUser extends BaseAuthUser {
  constructor(private readonly id?: string) {
    super();
  }
  get loggedIn(): boolean {
    return this.id !== undefined;
  }
  get authUserInfo() {
    return { uid: this.id };
  }
}

function watched(): { notifier: AppStateNotifier; listener: jest.Mock } {
  const notifier = new AppStateNotifier();
  const listener = jest.fn();
  notifier.addListener(listener);
  return { notifier, listener };
}

describe('AppStateNotifier.update', () => {
  it('notifies on the first user, even one without a uid', () => {
    const { notifier, listener } = watched();
    notifier.update(new TestUser());
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // Only two equal, defined uids keep the listener quiet. A second user without a uid still
  // notifies, so two undefined uids do not count as the same one.
  it.each([
    ['the same uid', 0, 'u-1', 'u-1'],
    ['another uid', 1, 'u-1', 'u-2'],
    ['a uid after none', 1, undefined, 'u-1'],
    ['no uid after one', 1, 'u-1', undefined],
    ['no uid after none', 1, undefined, undefined],
  ])('after a first user, notifies for %s %d times', (_case, times, first, second) => {
    const { notifier, listener } = watched();
    notifier.update(new TestUser(first));
    // Drops the call made by the first user, so that the count below covers the second update
    // alone.
    listener.mockClear();
    const next = new TestUser(second);
    notifier.update(next);
    expect(listener).toHaveBeenCalledTimes(times);
    // The user is replaced even when nobody is notified: a second "u-1" gives 0 calls, yet the
    // notifier holds the new object.
    expect(notifier.user).toBe(next);
  });

  it('stops notifying a listener that has left', () => {
    const notifier = new AppStateNotifier();
    const listener = jest.fn();
    const leave = notifier.addListener(listener);
    leave();
    notifier.update(new TestUser('u-1'));
    notifier.stopShowingSplashImage();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('AppStateNotifier splash', () => {
  it('notifies on every stop, also when the image is already off', () => {
    const { notifier, listener } = watched();
    notifier.stopShowingSplashImage();
    notifier.stopShowingSplashImage();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // The splash ends only when both a user and the stop have come; either one alone leaves it on.
  it.each([
    ['nothing yet', true, false, false],
    ['only a user', true, true, false],
    ['only the stop', true, false, true],
    ['a user and the stop', false, true, true],
  ])('after %s, showsSplash is %p', (_case, shows, withUser, withStop) => {
    const notifier = new AppStateNotifier();
    if (withStop) notifier.stopShowingSplashImage();
    if (withUser) notifier.update(new TestUser());
    expect(notifier.showsSplash).toBe(shows);
  });
});

describe('MzParameters.getParam', () => {
  // An empty text is a valid String but no int, so it reads as "" or as null by type. The list
  // ["1", "7"] gives its last item, decoded to 7; the number 5 is no text and comes back
  // undecoded.
  it.each([
    [{ cat: '12' }, 'cat', ParamType.int, 12],
    [{}, 'cat', ParamType.int, null],
    [{ cat: 'abc' }, 'cat', ParamType.int, null],
    [{ cat: '' }, 'cat', ParamType.int, null],
    [{ slug: 'ahorros', cat: '3' }, 'slug', ParamType.String, 'ahorros'],
    [{ slug: 'ahorros', cat: '3' }, 'cat', ParamType.int, 3],
    [{ slug: '' }, 'slug', ParamType.String, ''],
    [{ cat: ['1', '7'] }, 'cat', ParamType.int, 7],
    [{ slug: ['a', 'b'] }, 'slug', ParamType.String, 'b'],
    [{ cat: undefined }, 'cat', ParamType.int, null],
    [{ cat: 5 }, 'cat', ParamType.int, 5],
  ])('reads %p at %p as %s: %p', (params, name, type, value) => {
    expect(new MzParameters(params).getParam(name, type)).toEqual(value);
  });

  it('does not take names from the object prototype as parameters', () => {
    // A plain lookup on {} would find the inherited toString function; the own-key check gives
    // null instead.
    expect(new MzParameters({}).getParam('toString', ParamType.String)).toBeNull();
  });
});
