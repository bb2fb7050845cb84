/*
 * Drives the provider's two streams with subjects that stand for the auth service, under fake
 * timers. A test pushes reports into a subject, moves the clock and compares what was delivered.
 * The user stream's delay depends on the signed-in user it stored earlier, so each test loads the
 * provider and auth-util afresh. Subjects replay nothing, so a test must subscribe before it
 * pushes a report.
 */
import { Subject } from 'rxjs';

import type * as AuthUtil from '@/auth/auth-util';
import type { BaseAuthUser } from '@/marzel/base-auth-user-provider';
import type * as Provider from '@/auth/firebase-user-provider';
import type { AuthServiceUser } from '@/platform/firebase';

let mockAuthStates: Subject<AuthServiceUser | null>;
// When the service says it made each report; now, unless a test sets another.
let mockReportedAt: (() => number) | undefined;
let mockTokenChanges: Subject<AuthServiceUser | null>;
let mockTokenSubscriptions = 0;

// The returned functions read the subjects only when called, so the mock picks up those beforeEach
// has just made.
jest.mock('@/platform/firebase', () => {
  const { Observable: Stream } = jest.requireActual<typeof import('rxjs')>('rxjs');
  const { map } = jest.requireActual<typeof import('rxjs')>('rxjs');
  return {
    authStateReports: () =>
      mockAuthStates.pipe(map((user) => ({ user, reportedAt: mockReportedAt?.() ?? performance.now() }))),
    // A wrapper whose body runs at each subscription, which lets a test count how often the
    // service is subscribed to.
    idTokenChanges: () =>
      new Stream<AuthServiceUser | null>((subscriber) => {
        mockTokenSubscriptions += 1;
        return mockTokenChanges.subscribe(subscriber);
      }),
  };
});

let provider: typeof Provider;
let authUtil: typeof AuthUtil;

function serviceUser(uid: string, token = `token-of-${uid}`): AuthServiceUser {
  return { uid, getIdToken: () => Promise.resolve(token) };
}

beforeEach(() => {
  // The signed-in user and the shared token stream live in module variables; without the reset
  // they would leak into the next test.
  jest.resetModules();
  mockAuthStates = new Subject();
  mockTokenChanges = new Subject();
  mockTokenSubscriptions = 0;
  mockReportedAt = undefined;
  provider = jest.requireActual<typeof Provider>('@/auth/firebase-user-provider');
  // Loaded after the same reset as the provider, so this is the instance the provider writes to; a
  // top-level import would be another copy, never updated.
  authUtil = jest.requireActual<typeof AuthUtil>('@/auth/auth-util');
  // The fake clock moves performance.now() together with the timers, which the report times rely
  // on.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** The app users delivered so far, as uid or null for nobody. */
function watchUsers(): (string | null)[] {
  // Signed in without a uid shows as "?", so it cannot be mistaken for nobody.
  const delivered: (string | null)[] = [];
  provider
    .tolvanaCoopFirebaseUserStream()
    .subscribe((user: BaseAuthUser) => delivered.push(user.loggedIn ? (user.uid ?? '?') : null));
  return delivered;
}

describe('tolvanaCoopFirebaseUserStream', () => {
  it('delivers "nobody" after a quiet second, not before', () => {
    const delivered = watchUsers();
    mockAuthStates.next(null);
    jest.advanceTimersByTime(999);
    expect(delivered).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(delivered).toEqual([null]);
  });

  it('counts the quiet second from when the service made its report, not from when it is read', () => {
    jest.advanceTimersByTime(5000);
    const madeAt = performance.now();
    // A report made at the app's start, as local mode's is, read 600 ms later.
    mockReportedAt = () => madeAt;
    // Made at 5000 and read at 5600, the report is due at 6000, so 400 ms remain: nothing after
    // 399, delivered one later.
    jest.advanceTimersByTime(600);
    const delivered = watchUsers();
    mockAuthStates.next(null);
    jest.advanceTimersByTime(399);
    expect(delivered).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(delivered).toEqual([null]);

    // One read after its second has passed is delivered at once.
    const late = watchUsers();
    // The clock is now 3000 ms past the report, so the remaining wait would be -2000 and is held
    // at 0.
    jest.advanceTimersByTime(2000);
    mockAuthStates.next(null);
    // Even a wait of zero goes through a timer, so the clock must be advanced by 0 for it to fire.
    jest.advanceTimersByTime(0);
    expect(late).toEqual([null]);
  });

  it('delivers only the second of two "nobody" reports within a second, a second after it', () => {
    const delivered = watchUsers();
    mockAuthStates.next(null);
    jest.advanceTimersByTime(600);
    // Restarts the wait: the first report was due at 1000, this one at 1600, and the checks fall
    // at 1599 and 1600.
    mockAuthStates.next(null);
    jest.advanceTimersByTime(999);
    expect(delivered).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(delivered).toEqual([null]);
    jest.advanceTimersByTime(5000);
    expect(delivered).toEqual([null]);
  });

  it('drops a waiting "nobody" when a user signs in, and delivers the user at once', () => {
    const delivered = watchUsers();
    mockAuthStates.next(null);
    jest.advanceTimersByTime(500);
    // A user's window is 0, and the newer report cancels the timer of the older, so the "nobody"
    // due at 1000 never arrives.
    mockAuthStates.next(serviceUser('u-1'));
    jest.advanceTimersByTime(0);
    expect(delivered).toEqual(['u-1']);
    jest.advanceTimersByTime(5000);
    expect(delivered).toEqual(['u-1']);
  });

  it('delivers the sign-out of a signed-in user at once', () => {
    const delivered = watchUsers();
    mockAuthStates.next(serviceUser('u-1'));
    // The user must be delivered before the sign-out is pushed: delivery stores the user, which
    // makes the next "nobody" a real sign-out with no wait. Pushed earlier, it would replace the
    // undelivered user.
    jest.advanceTimersByTime(0);
    mockAuthStates.next(null);
    jest.advanceTimersByTime(0);
    expect(delivered).toEqual(['u-1', null]);
  });

  it('keeps the signed-in user for the rest of the app', () => {
    // The stream stores the user as it delivers, so without a subscriber auth-util would never
    // change.
    watchUsers();
    expect(authUtil.currentUserUid()).toBe('');
    expect(authUtil.loggedIn()).toBe(false);

    mockAuthStates.next(serviceUser('u-1'));
    jest.advanceTimersByTime(0);
    expect(authUtil.currentUserUid()).toBe('u-1');
    expect(authUtil.loggedIn()).toBe(true);
    expect(authUtil.getSignedInUser()?.uid).toBe('u-1');

    // Signing out stores a user object for nobody rather than clearing the variable.
    mockAuthStates.next(null);
    jest.advanceTimersByTime(0);
    expect(authUtil.currentUserUid()).toBe('');
    expect(authUtil.loggedIn()).toBe(false);
  });
});

describe('jwtTokenStream', () => {
  it('is one stream, subscribed to the service once for all listeners', () => {
    const stream = provider.jwtTokenStream();
    expect(provider.jwtTokenStream()).toBe(stream);
    const a = stream.subscribe();
    // Opened while the first is still active: share() drops its source when the last listener
    // leaves, so one after the other would count two subscriptions.
    const b = provider.jwtTokenStream().subscribe();
    expect(mockTokenSubscriptions).toBe(1);
    a.unsubscribe();
    b.unsubscribe();
  });

  it("gives a user's token fetch, and a fetch of nothing for nobody", async () => {
    const tokens: Promise<string | null>[] = [];
    const subscription = provider.jwtTokenStream().subscribe((token) => tokens.push(token));
    mockTokenChanges.next(serviceUser('u-1', 'jwt-1'));
    mockTokenChanges.next(null);
    // Ending the subscription does not cancel the fetches already handed out; they are awaited
    // below.
    subscription.unsubscribe();

    expect(tokens).toHaveLength(2);
    expect(tokens[0]).toBeInstanceOf(Promise);
    expect(tokens[1]).toBeInstanceOf(Promise);
    await expect(tokens[0]).resolves.toBe('jwt-1');
    await expect(tokens[1]).resolves.toBeNull();
  });
});
