/*
 * Checks that the embedded file list and the font table name the same faces, and that the font
 * hook then neither holds the splash nor loads a face.
 */
import { act, renderHook } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import path from 'node:path';

import embeddedFiles from '@/marzel/embedded-font-files.json';
import { noteScreenDrawn } from '@/marzel/first-screen-drawn';
import { fontAssets } from '@/marzel/fonts';
import { useFontHold } from '@/marzel/use-font-hold';

// Only loadAsync is replaced, so its calls can be counted while the rest of expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn(async () => {}) }));

// Android's build: every face embedded by expo-font's config plugin, none loaded at run time.
describe('the faces Android embeds', () => {
  it('are the faces the app draws, each file named as the styles name it', () => {
    expect(embeddedFiles.map((file) => path.basename(file, '.ttf')).sort()).toEqual(
      Object.keys(fontAssets).sort(),
    );
  });

  it('hold the splash for none, and none loads at run time', async () => {
    const withFirstScreen = jest.fn(async () => {});
    const { result } = await renderHook(() => useFontHold(withFirstScreen));
    // The first screen's promise settles three animation frames and a timer after the note, about
    // 50 ms at 60 frames a second; waiting 100 ms gives a late load time to show up.
    await act(async () => {
      noteScreenDrawn();
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(result.current).toBe(false);
    expect(withFirstScreen).toHaveBeenCalledTimes(1);
    expect(loadAsync).not.toHaveBeenCalled();
  });
});
