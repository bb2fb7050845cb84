/*
 * Tests the shrinking of a one-line text at three levels. The size calculation is checked alone
 * with plain numbers, then repeated until it settles. The Android branch is checked by the props
 * it hands to Text. The browser branch runs against simulated widths, which follow the font size
 * drawn, so that measuring, shrinking and drawing again form the same loop as on a page.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { FitText, fittedFontSize } from '@/marzel/fit-text';

describe('fittedFontSize', () => {
  // For 112 needed and 100 available, 16 × 100 / 112 is 14.28, floored to 14. For 100.2 the
  // quotient 15.97 floors to 15.5, already one step below 16.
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
    for (const available of [40, 90, 100, 116.8, 200]) {
      let size = 16;
      let steps = 0;
      // A size returned unchanged ends the loop. With 100 available, 16 needs 116.8 and becomes
      // 13.5, which needs 98.55 and stays: one step.
      for (let next = fittedFontSize(size, 12, widthAt(size), available); next !== size; steps++) {
        size = next;
        next = fittedFontSize(size, 12, widthAt(size), available);
      }
      expect(widthAt(size) <= available || size === 12).toBe(true);
      expect(steps).toBeLessThanOrEqual(3);
    }
  });
});

describe('FitText on Android', () => {
  it('leaves the shrinking to the platform, one line ending in an ellipsis', async () => {
    expect(Platform.OS).toBe('android');
    await render(
      <FitText fontSize={16} minFontSize={12} style={{ color: 'white' }} testID="label">
        Solicita ahora
      </FitText>,
    );
    // The scale is the minimum over the full size, 12 / 16 = 0.75.
    expect(screen.getByTestId('label').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
      adjustsFontSizeToFit: true,
      minimumFontScale: 0.75,
    });
  });
});

describe('FitText in the browser', () => {
  // A stand-in for the browser's layout: a text needs 0.5 × size px per character (× `faceWidth`),
  // in a box 100 px wide.
  let faceWidth = 1;
  const fonts = new EventTarget();
  // The text's element, as a ref reaches it here: an instance of the mocked Text class.
  const textPrototype = () => {
    const prototype = (Text as unknown as { prototype?: object }).prototype;
    // Getters put on Object.prototype would reach every object in the test run, so the helper
    // fails instead.
    if (!prototype || prototype === Object.prototype) throw new Error('Text is no class here');
    return prototype;
  };

  beforeEach(() => {
    faceWidth = 1;
    jest.replaceProperty(Platform, 'OS', 'web');
    (globalThis as { document?: unknown }).document = { fonts };
  });
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
    for (const name of ['scrollWidth', 'clientWidth'])
      delete (textPrototype() as Record<string, unknown>)[name];
    jest.restoreAllMocks();
  });

  function measureLikeABrowser(prototype: object) {
    Object.defineProperties(prototype, {
      scrollWidth: {
        configurable: true,
        // The width is computed from the style at each read, so a smaller size measures narrower
        // on the next pass.
        get(this: { props: { style: object; children: string } }) {
          const { fontSize } = StyleSheet.flatten(this.props.style) as { fontSize: number };
          return String(this.props.children).length * fontSize * 0.5 * faceWidth;
        },
      },
      clientWidth: { configurable: true, get: () => 100 },
    });
  }

  const label = (text: string) => (
    <FitText fontSize={16} minFontSize={8} style={{ color: 'white' }} testID="label">
      {text}
    </FitText>
  );
  const sizeShown = () => StyleSheet.flatten(screen.getByTestId('label').props.style).fontSize;

  // The getters are in place only after the first render. Changing the text and changing it back
  // alters the basis twice, so the fitting starts again from the full size with real measurements;
  // rendering the same text again would keep the old result.
  async function renderMeasured(text: string) {
    const view = await render(label(text));
    measureLikeABrowser(textPrototype());
    await view.rerender(label(`${text} `));
    await view.rerender(label(text));
    return view;
  }

  // Twenty characters at 16 need 160 px, so the size drops to 10, which needs exactly 100. The
  // five of the next text need 40 and fit at 16.
  it('shrinks a text to its box, and fits a new text from the full size again', async () => {
    const view = await renderMeasured('Solicita tu préstamo');
    expect(sizeShown()).toBeLessThan(16);
    expect(20 * sizeShown() * 0.5).toBeLessThanOrEqual(100);

    await view.rerender(label('Abrir'));
    expect(sizeShown()).toBe(16);
  });

  it('fits the text again when a face loads, since the face changes its width', async () => {
    await renderMeasured('Solicita ya');
    expect(sizeShown()).toBe(16);
    faceWidth = 1.5;
    // Eleven characters need 88 px at first and 132 with the wider face. The event restarts the
    // fitting, which ends at 12, needing 99.
    await act(async () => fonts.dispatchEvent(new Event('loadingdone')));
    expect(sizeShown()).toBeLessThan(16);
    expect(11 * sizeShown() * 0.5 * faceWidth).toBeLessThanOrEqual(100);
  });
});
