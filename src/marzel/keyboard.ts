import { useEffect, useEffectEvent } from 'react';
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
 * In the browser, Escape closes what is open at once, wherever the focus is; react-native-web's
 * modal listens for Escape only once its fade-in has ended.
 */
export function useEscapeCloses(open: boolean, onClose: () => void): void {
  const close = useEffectEvent(onClose);
  useEffect(() => {
    if (Platform.OS !== 'web' || !open || typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.repeat) close();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [open]);
}
