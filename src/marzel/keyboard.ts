import { Platform } from 'react-native';

/**
 * In the browser, Enter on a focused control of role link runs its tap, as it does on a real
 * link; react-native-web leaves that to the element, which is no anchor here.
 */
export function enterActivates(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key: string; repeat?: boolean }) => {
      if (event.key === 'Enter' && !event.repeat) onPress();
    },
  };
}
