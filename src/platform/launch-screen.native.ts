// Android's launch screen is the native splash, which the system shows as the app's process starts;
// the app's own splash view takes over from it with the same logo. How long ago the process started
// comes from the app's LaunchTime module (modules/launch-time); without it (a development client
// built before it) from when React Native began to run the bundle, else from this module's first use.
import { requireOptionalNativeModule } from 'expo';

interface LaunchTime {
  /** Milliseconds since the process started, on the clock that `performance.now()` reads. */
  msSinceProcessStart(): number;
}

let startedAt: number | undefined;

function bundleStartedAt(): number | undefined {
  const timing = (performance as { rnStartupTiming?: { startTime?: number | null } }).rnStartupTiming;
  const at = timing?.startTime;
  return typeof at === 'number' && Number.isFinite(at) && at <= performance.now() ? at : undefined;
}

/** When the app's process started, on the clock of `performance.now()`. */
export function appStartedAt(): number {
  if (startedAt === undefined) {
    const since = requireOptionalNativeModule<LaunchTime>('LaunchTime')?.msSinceProcessStart();
    startedAt =
      typeof since === 'number' && Number.isFinite(since) && since >= 0
        ? performance.now() - since
        : (bundleStartedAt() ?? performance.now());
  }
  return startedAt;
}

/** Calls `done` once the launch screen has shown for `ms`, counted from the process's start. */
export function afterLaunchScreenShown(ms: number, done: () => void): () => void {
  const timer = setTimeout(done, Math.max(0, appStartedAt() + ms - performance.now()));
  return () => clearTimeout(timer);
}

/** The native splash hides itself once the app's root view draws. */
export function noteAppDrawn(): void {}

export function hideLaunchScreen(): void {}
