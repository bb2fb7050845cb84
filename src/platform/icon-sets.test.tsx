/*
 * Checks the app's reduced glyph maps against the full maps that the icon package ships, then
 * renders icons from both sets. `expo-font` is mocked so that each test decides whether a font
 * counts as loaded and whether loading it succeeds. By default the font is there and the glyph is
 * drawn; the last group makes loading fail and expects a blank icon with no unhandled rejection.
 */
import ioniconsMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import materialMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { IONICONS_GLYPHS, Ionicons } from '@/platform/ionicons';
import { MATERIAL_GLYPHS, MaterialIcons } from '@/platform/material-icons';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(),
  loadAsync: jest.fn(),
}));

// The reset also drops the failing behaviour that the last group sets, so the order of the tests
// does not matter.
beforeEach(() => {
  jest.mocked(Font.isLoaded).mockReset().mockReturnValue(true);
  jest.mocked(Font.loadAsync).mockReset().mockResolvedValue();
});

const sets = [
  ['Material Icons', MATERIAL_GLYPHS, materialMap],
  ['Ionicons', IONICONS_GLYPHS, ioniconsMap],
] as const;

describe.each(sets)('the app’s %s', (_, glyphs, packageMap) => {
  it.each(Object.entries(glyphs))('draw %s at the code point the font has for it', (name, codePoint) => {
    expect(codePoint).toBe((packageMap as Record<string, number>)[name]);
  });
});

describe('an icon of the app’s sets', () => {
  it.each([
    ['material', () => <MaterialIcons name="place" size={20} testID="icon" />, 0xe55f],
    ['ionicons', () => <Ionicons name="phone-portrait-outline" size={20} testID="icon" />, 0xf4b5],
  ])('draws its glyph as text in the font of the package’s own set (%s)', async (family, icon, codePoint) => {
    await render(icon());
    expect(screen.getByTestId('icon')).toHaveTextContent(String.fromCodePoint(codePoint));
    expect(screen.getByTestId('icon')).toHaveStyle({ fontFamily: family });
  });
});

describe('an icon whose font cannot load', () => {
  it.each([
    ['material', () => <MaterialIcons name="place" size={20} testID="icon" />],
    ['ionicons', () => <Ionicons name="phone-portrait-outline" size={20} testID="icon" />],
  ])('stays blank and leaves no failure unhandled (%s)', async (_family, icon) => {
    // An icon that finds its font not loaded starts loading it as it mounts, which leads to the
    // rejection set next.
    jest.mocked(Font.isLoaded).mockReturnValue(false);
    jest.mocked(Font.loadAsync).mockRejectedValue(new Error('A network error occurred.'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await render(icon());
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the test waits a little before looking.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
      // Without this, an icon that never tried to load its font would pass too.
      expect(Font.loadAsync).toHaveBeenCalled();
      expect(unhandled).not.toHaveBeenCalled();
      expect(screen.toJSON()).toMatchObject({ type: 'Text', children: [] });
    } finally {
      // Removed even when an expectation fails, so that the listener does not outlive its test.
      process.off('unhandledRejection', unhandled);
    }
  });
});
