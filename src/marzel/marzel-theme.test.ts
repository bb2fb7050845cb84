/*
 * Checks the theme against the fonts, sources and build files it has to agree with. The role names
 * are read off the theme class while the tests load, so a getter added there is covered with no
 * edit here, and those that yield a text style are also held against the font assets. Further
 * cases pin what an override keeps or drops, which loaded face a weight falls to, and that the
 * navy matches the app config and the web page.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import appConfig from '../../app.config';
import { type FontFace, fontAssets, fontFace } from '@/marzel/fonts';
import { brandNavy, MarzelTheme, MzTextStyle, textStyle } from '@/marzel/marzel-theme';

const theme = MarzelTheme.of();
/**
 * Getters on a prototype are not enumerable, so Object.keys would miss them.
 */
const roles = Object.getOwnPropertyNames(MarzelTheme.prototype).filter((name) => name !== 'constructor');
const textRoles = roles.filter((role) => theme[role as keyof MarzelTheme] instanceof MzTextStyle);

describe('MarzelTheme', () => {
  it.each(textRoles)('draws %s with a face that ships at its own weight', (role) => {
    const style = theme[role as keyof MarzelTheme] as MzTextStyle;
    const face = style.style.fontFamily as FontFace;
    expect(Object.keys(fontAssets)).toContain(face);
    // A weight without a face of its own gets a neighbour, as Open Sans 600 gets OpenSans_700Bold,
    // so the face's name must carry the style's weight.
    expect(face).toContain(`_${style.fontWeight}`);
  });

  // The design's theme has it; no screen draws with it yet.
  const keptUnused = ['bodyLarge'];

  it('has every role read by some screen or component, bar those the design keeps unused', () => {
    // The theme's source is left out because its getters read each role as a property, which would
    // make all of them look used.
    const sources = readdirSync(path.resolve(__dirname, '..'), { recursive: true, encoding: 'utf8' })
      .filter(
        (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.endsWith('marzel-theme.ts'),
      )
      .map((file) => readFileSync(path.resolve(__dirname, '..', file), 'utf8'))
      .join('\n');
    // The word boundary keeps .primaryText from counting as a use of primary.
    const unused = roles.filter((role) => !new RegExp(`\\.${role}\\b`).test(sources));
    // Exact equality fails when another role falls out of use and also when bodyLarge comes into
    // use, which keeps the list current.
    expect(unused).toEqual(keptUnused);
  });
});

describe('override', () => {
  it('with only a family keeps size, weight and colour, sets no letter spacing and no line height', () => {
    const style = MarzelTheme.of().bodyMedium.override('Open Sans');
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
    const tall = textStyle('Open Sans', { fontSize: 12 }).override('Open Sans', { lineHeight: 1.5 });
    // The multiple is applied to the font size: 1.5 times 12 is 18.
    expect(tall.style.lineHeight).toBe(18);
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
    const page = readFileSync(path.resolve(__dirname, '../../public/index.html'), 'utf8');
    expect(page).toContain(`<meta name="theme-color" content="${brandNavy}" />`);
    // Lower-casing both sides accepts either case in the page's CSS; the meta tag above must match
    // #002C51 letter for letter.
    expect(page.toLowerCase()).toContain(`background-color: ${brandNavy.toLowerCase()};`);
  });
});
