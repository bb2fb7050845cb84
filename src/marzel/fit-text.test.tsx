/*
 * Tests the shrinking of a one-line text: first the arithmetic of a single step, then repeated
 * steps until the size settles, then the props that leave the work to Android.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { FitText, fittedFontSize } from '@/marzel/fit-text';

describe('fittedFontSize', () => {
  // For 112 needed and 100 available, 16 * 100 / 112 is 14.28, rounded down to 14. For 100.2 it is
  // 15.97, which gives 15.5.
  it.each([
    ['fits: keeps the size', 16, 12, 100, 100, 16],
    ['a little too wide: shrinks in proportion, to a half pixel', 16, 12, 112, 100, 14],
    ['barely too wide: still a step smaller', 16, 12, 100.2, 100, 15.5],
    ['far too wide: stops at the minimum', 16, 12, 400, 100, 12],
    ['at the minimum and too wide: stays, and the line ends in an ellipsis', 12, 12, 400, 100, 12],
  ])('%s', (_case, size, min, needed, available, expected) => {
    expect(fittedFontSize(size, min, needed, available)).toBe(expected);
  });

  it('reaches a size that fits, or the minimum, in a few steps', () => {
    // A text whose width follows its size.
    const widthAt = (size: number) => size * 7.3;
    // 116.8 is exactly the width at 16, so no step is taken; 100 settles at 13.5, which is 98.55
    // wide.
    for (const available of [40, 90, 100, 116.8, 200]) {
      let size = 16;
      let steps = 0;
      for (let next = fittedFontSize(size, 12, widthAt(size), available); next !== size; steps++) {
        size = next;
        next = fittedFontSize(size, 12, widthAt(size), available);
      }
      // At 40 the size stops at 12 although the text still needs 87.6.
      expect(widthAt(size) <= available || size === 12).toBe(true);
      expect(steps).toBeLessThanOrEqual(3);
    }
  });
});

describe('FitText on Android', () => {
  it('leaves the shrinking to the platform, one line ending in an ellipsis', async () => {
    // FitText picks its branch by platform, and the props below belong to the native one; 0.75 is
    // 12 / 16.
    expect(Platform.OS).toBe('android');
    await render(
      <FitText fontSize={16} minFontSize={12} style={{ color: 'white' }} testID="label">
        Solicita ahora
      </FitText>,
    );
    expect(screen.getByTestId('label').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
      adjustsFontSizeToFit: true,
      minimumFontScale: 0.75,
    });
  });
});
