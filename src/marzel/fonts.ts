// The font faces the app ships. React Native selects a face by its family name alone, so the
// font loader maps a family and a weight to the name of the nearest loaded face.
import * as fontFiles from '@/marzel/font-files';

export type FontFace = keyof typeof fontFiles;

/** Each face's file, loaded at run time; null for a face the build embeds (Android's). */
export const fontAssets: Record<FontFace, number | null> = { ...fontFiles };

export type FontFamily = 'Open Sans' | 'Montserrat' | 'Readex Pro' | 'Plus Jakarta Sans';

const faces: Record<FontFamily, Partial<Record<number, FontFace>>> = {
  'Open Sans': { 400: 'OpenSans_400Regular', 500: 'OpenSans_500Medium', 700: 'OpenSans_700Bold' },
  Montserrat: { 400: 'Montserrat_400Regular', 500: 'Montserrat_500Medium', 600: 'Montserrat_600SemiBold' },
  'Readex Pro': { 500: 'ReadexPro_500Medium' },
  'Plus Jakarta Sans': { 500: 'PlusJakartaSans_500Medium' },
};

/** The loaded face of a family closest to the weight asked for. */
export function fontFace(family: FontFamily, weight: number): FontFace {
  const loaded = Object.entries(faces[family]).map(([w, face]) => [Number(w), face as FontFace] as const);
  loaded.sort((a, b) => Math.abs(a[0] - weight) - Math.abs(b[0] - weight) || b[0] - a[0]);
  return loaded[0][1];
}

/**
 * The faces the home screen and its header draw. When the app opens on home the splash waits for
 * these alone, and the start-up step has the page fetch them; the other faces load once the first
 * screen can show, so that its content call does not queue behind them.
 */
export const firstScreenFaces: readonly FontFace[] = ['OpenSans_400Regular', 'OpenSans_700Bold'];

/** Every face but `first`: those that load after the first screen, one at a time. */
export function facesBeyond(first: readonly FontFace[]): FontFace[] {
  return (Object.keys(fontAssets) as FontFace[]).filter((face) => !first.includes(face));
}

/** The files of `faces` that load at run time, by face: none of an embedded face. */
export function assetsOf(faces: readonly FontFace[]): Partial<Record<FontFace, number>> {
  return Object.fromEntries(
    faces.flatMap((face) => {
      const file = fontAssets[face];
      return file === null ? [] : [[face, file]];
    }),
  );
}
