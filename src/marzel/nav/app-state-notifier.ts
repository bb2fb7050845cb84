/*
 * Holds the current user and the splash flag and tells its listeners when either may have changed
 * what they show; the splash ends only once a user is known and the image has been stopped, in
 * whichever order.
 */
import type { BaseAuthUser } from '@/marzel/base-auth-user-provider';

/** The one navigation state that decides when the splash ends. */
export class AppStateNotifier {
  private static _instance: AppStateNotifier | undefined;

  static get instance(): AppStateNotifier {
    return (AppStateNotifier._instance ??= new AppStateNotifier());
  }

  user: BaseAuthUser | null = null;
  splashImageOn = true;
  private readonly listeners = new Set<() => void>();

  get showsSplash(): boolean {
    return this.user === null || this.splashImageOn;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  update(newUser: BaseAuthUser): void {
    // Only two equal, non-empty uids keep quiet.
    const shouldNotify =
      this.user === null || !this.user.uid || !newUser.uid || this.user.uid !== newUser.uid;
    // Stored before the listeners run, so they read the new user.
    this.user = newUser;
    if (shouldNotify) this.notifyListeners();
  }

  stopShowingSplashImage(): void {
    this.splashImageOn = false;
    this.notifyListeners();
  }

  private notifyListeners(): void {
    this.listeners.forEach((listener) => listener());
  }
}
