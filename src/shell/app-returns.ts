import { AppState, type AppStateStatus } from 'react-native';

/** How long the member is away before the screen on top is drawn again on their return. */
export const AWAY_BEFORE_REDRAW_MS = 5 * 60 * 1000;

const listeners = new Set<() => void>();
let awaySince: number | undefined;
let following = false;

/** Follows the app's state from the first listener on: in the background on the phone, a hidden page in the browser. */
function followAppState(): void {
  if (following) return;
  following = true;
  AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state !== 'active') {
      awaySince ??= Date.now();
      return;
    }
    const away = awaySince === undefined ? 0 : Date.now() - awaySince;
    awaySince = undefined;
    if (away >= AWAY_BEFORE_REDRAW_MS) for (const listener of [...listeners]) listener();
  });
}

/**
 * Calls `listener` each time the member comes back to the app after `AWAY_BEFORE_REDRAW_MS` or
 * more away; returns what ends it.
 */
export function onReturnAfterAway(listener: () => void): () => void {
  followAppState();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
