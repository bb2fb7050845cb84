import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

/** Tells the app's listeners of the app's state what the phone would tell them. */
function report(state: AppStateStatus): void {
  const calls = jest.mocked(AppState.addEventListener).mock.calls;
  for (const [type, listener] of calls) if (type === 'change') listener(state);
}

/**
 * The member leaves the app for `awayMs` and comes back, under jest's fake timers (whose clock the
 * app reads); the answers the return asks for are awaited.
 */
export async function awayAndBack(awayMs: number): Promise<void> {
  await act(async () => report('background'));
  await act(async () => jest.advanceTimersByTime(awayMs));
  await act(async () => report('active'));
}
