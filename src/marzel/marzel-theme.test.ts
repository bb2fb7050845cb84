/*
 * Pins the theme's colours, text styles and font faces to literal values, and the rules by which
 * `override` derives one style from another. Most tests read plain values from the theme's
 * constant tables. The last one loads the app config and the web page from disk, because those
 * must agree with `brandNavy`.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import appConfig from '../../app.config';
import { fontFace } from '@/marzel/fonts';
import { brandNavy, MarzelTheme, textStyle } from '@/marzel/marzel-theme';

describe('MarzelTheme', () => {
  it('gives a fresh theme on every call, with the same colours', () => {
    const [a, b] = [MarzelTheme.of(), MarzelTheme.of()];
    expect(a).not.toBe(b);
    // The colour helper drops the alpha byte and upper-cases the rest, so 0xff185fa6 is expected
    // as '#185FA6'.
    expect([a.primary, a.accent1, a.secondaryText, a.info]).toEqual([
      '#185FA6',
      '#162C64',
      '#57636C',
      '#FFFFFF',
    ]);
    expect(b.primary).toBe(a.primary);
  });

  it.each([
    ['headlineMedium', 'Montserrat_400Regular', 24, '#14181B'],
    ['titleSmall', 'OpenSans_500Medium', 16, '#FFFFFF'],
    ['bodyMedium', 'OpenSans_400Regular', 14, '#14181B'],
    ['labelSmall', 'OpenSans_400Regular', 12, '#57636C'],
  ] as const)('draws %s with %s at %d in %s', (name, face, size, color) => {
    expect(MarzelTheme.of()[name].style).toMatchObject({ fontFamily: face, fontSize: size, color });
  });
});

describe('override', () => {
  it('with only a family keeps size, weight and colour, sets no letter spacing and no line height', () => {
    const style = MarzelTheme.of().bodyMedium.override('Open Sans');
    // These are the fields of the MzTextStyle itself, where the weight is still a number; in
    // `style` it shows only through the chosen font face.
    expect(style).toMatchObject({
      family: 'Open Sans',
      fontSize: 14,
      fontWeight: 400,
      color: '#14181B',
      letterSpacing: 0,
    });
    expect(style.style.lineHeight).toBeUndefined();
  });

  it('drops a line height that it is not given again', () => {
    // 1.5 times 12 gives 18. The multiple is above the 1.4 glyph extent, so no padding is added.
    const tall = textStyle('Open Sans', { fontSize: 12 }).override('Open Sans', { lineHeight: 1.5 });
    expect(tall.style.lineHeight).toBe(18);
    // Unlike colour, size and weight, the line height is taken from the changes alone, so leaving
    // it out clears it.
    expect(tall.override('Open Sans').style.lineHeight).toBeUndefined();
  });

  it('re-obtains the font by family: a Montserrat headline becomes Open Sans at 24', () => {
    const style = MarzelTheme.of().headlineMedium.override('Open Sans');
    expect(style.style).toMatchObject({ fontFamily: 'OpenSans_400Regular', fontSize: 24 });
  });

  it('applies the given colour, size and weight', () => {
    const theme = MarzelTheme.of();
    const line = theme.bodyMedium.override('Open Sans', {
      color: theme.accent2,
      fontSize: 15,
      fontWeight: 700,
    });
    expect(line.style).toMatchObject({ fontFamily: 'OpenSans_700Bold', fontSize: 15, color: '#5664ED' });
  });
});

describe('fontFace', () => {
  // A weight without a loaded face falls to another one: Open Sans 600 goes up to 700, Montserrat
  // 700 goes down to 600.
  it.each([
    ['Open Sans', 400, 'OpenSans_400Regular'],
    ['Open Sans', 600, 'OpenSans_700Bold'],
    ['Open Sans', 300, 'OpenSans_400Regular'],
    ['Montserrat', 600, 'Montserrat_600SemiBold'],
    ['Montserrat', 700, 'Montserrat_600SemiBold'],
    ['Readex Pro', 400, 'ReadexPro_500Medium'],
  ] as const)('gives %s %d the loaded face %s', (family, weight, face) => {
    expect(fontFace(family, weight)).toBe(face);
  });
});

describe('brandNavy', () => {
  it('is the colour the Android build and the web page start with', () => {
    const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    expect(config.backgroundColor).toBe(brandNavy);
    expect(config.android?.adaptiveIcon?.backgroundColor).toBe(brandNavy);
    // Resolved from this folder, so the test does not depend on where it is started.
    const page = readFileSync(path.resolve(__dirname, '../../public/index.html'), 'utf8');
    expect(page).toContain(`<meta name="theme-color" content="${brandNavy}" />`);
    // Both sides are lower-cased so the page's CSS may write the hex digits in either case; the
    // meta tag above must match exactly.
    expect(page.toLowerCase()).toContain(`background-color: ${brandNavy.toLowerCase()};`);
  });
});
