import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { firstScreenDrawn } from '@/marzel/first-screen-drawn';
import { assetsOf, firstScreenFaces, laterFaces } from '@/marzel/fonts';
import { reportUncaught } from '@/marzel/marzel-util';

const nothing = async () => {};

/**
 * Loads the app's font faces and tells whether the splash still waits for them: it waits for
 * the first screen's faces only. A face that fails to load leaves its text in the system font.
 * `withFirstScreen` runs as soon as the first screen can show, ahead of the other faces.
 */
export function useFontHold(withFirstScreen: () => Promise<void> = nothing): boolean {
  const [held, setHeld] = useState(true);

  useEffect(() => {
    let mounted = true;
    void (async () => {
      await loadAsync(assetsOf(firstScreenFaces)).catch(reportUncaught);
      if (mounted) setHeld(false);
      await withFirstScreen().catch(reportUncaught);
      // Once the first screen has painted, one at a time: its content call and images keep the
      // connections until then.
      await firstScreenDrawn;
      for (const face of laterFaces) {
        if (!mounted) return;
        await loadAsync(assetsOf([face])).catch(reportUncaught);
      }
    })();
    return () => {
      mounted = false;
    };
  }, [withFirstScreen]);

  return held;
}
