import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { firstScreenDrawn } from '@/marzel/first-screen-drawn';
import { assetsOf, facesBeyond, type FontFace, firstScreenFaces } from '@/marzel/fonts';
import { reportUncaught } from '@/marzel/marzel-util';

const nothing = async () => {};
const homeFaces = Promise.resolve(firstScreenFaces);

/** Loads the files of `faces`, if any load at run time; a failure is reported, not thrown. */
async function loadFaces(faces: readonly FontFace[]): Promise<void> {
  const files = assetsOf(faces);
  if (Object.keys(files).length > 0) await loadAsync(files).catch(reportUncaught);
}

/**
 * Loads the app's font faces and tells whether the splash still waits for them: it waits for
 * `firstFaces` only, the faces the first screen draws, and for none that the build embeds. A face
 * that fails to load leaves its text in the system font. `withFirstScreen` runs as soon as the
 * first screen can show, ahead of the other faces.
 */
export function useFontHold(
  withFirstScreen: () => Promise<void> = nothing,
  firstFaces: Promise<readonly FontFace[]> = homeFaces,
): boolean {
  const [held, setHeld] = useState(true);

  useEffect(() => {
    let mounted = true;
    void (async () => {
      const first = await firstFaces;
      await loadFaces(first);
      if (mounted) setHeld(false);
      await withFirstScreen().catch(reportUncaught);
      // Once the first screen has painted, one at a time: its content call and images keep the
      // connections until then.
      await firstScreenDrawn;
      for (const face of facesBeyond(first)) {
        if (!mounted) return;
        await loadFaces([face]);
      }
    })();
    return () => {
      mounted = false;
    };
  }, [withFirstScreen, firstFaces]);

  return held;
}
