/*
 * Checks the app's Material glyph table against the package's full map, then renders one icon to
 * see that the character and font family reach the text element.
 */
import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { render, screen } from '@testing-library/react-native';

import { MATERIAL_GLYPHS, MaterialIcons } from '@/platform/material-icons';

describe('the app’s Material Icons', () => {
  it.each(Object.entries(MATERIAL_GLYPHS))(
    'draws %s at the code point the font has for it',
    (name, codePoint) => {
      // A name missing from the package's map gives undefined, which fails the comparison.
      expect(codePoint).toBe((fullGlyphMap as Record<string, number>)[name]);
    },
  );

  it('draws the glyph as text in the font of the package’s own set', async () => {
    await render(<MaterialIcons name="place" size={20} testID="icon" />);
    expect(screen.getByTestId('icon')).toHaveTextContent(String.fromCodePoint(0xe55f));
    expect(screen.getByTestId('icon')).toHaveStyle({ fontFamily: 'material' });
  });
});
