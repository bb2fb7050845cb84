import ioniconsMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import materialMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { render, screen } from '@testing-library/react-native';

import { IONICONS_GLYPHS, Ionicons } from '@/platform/ionicons';
import { MATERIAL_GLYPHS, MaterialIcons } from '@/platform/material-icons';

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
  // Each icon comes as a function, so its element is created inside the test that renders it.
  it.each([
    ['material', () => <MaterialIcons name="place" size={20} testID="icon" />, 0xe55f],
    ['ionicons', () => <Ionicons name="phone-portrait-outline" size={20} testID="icon" />, 0xf4b5],
  ])('draws its glyph as text in the font of the package’s own set (%s)', async (family, icon, codePoint) => {
    await render(icon());
    expect(screen.getByTestId('icon')).toHaveTextContent(String.fromCodePoint(codePoint));
    expect(screen.getByTestId('icon')).toHaveStyle({ fontFamily: family });
  });
});
