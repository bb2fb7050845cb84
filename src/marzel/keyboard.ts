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

/**
 * In the browser, Escape pressed inside the element closes it at once; react-native-web's modal
 * listens for Escape only once its fade-in has ended.
 */
export function escapeCloses(onClose: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key: string; stopPropagation(): void }) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      onClose();
    },
  };
}
