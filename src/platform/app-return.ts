import { AppState } from 'react-native';

/**
 * Calls `listener` each time the member comes back to the app (on the web, to its tab); returns
 * what stops it. One file serves both: react-native-web follows the page's visibility.
 */
export function onAppReturn(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}
