import type { TextStyle } from 'react-native';

import { type FontFamily, fontFace } from '@/marzel/fonts';

// How far the app's faces reach above and below, as a multiple of the size (Open Sans is the tallest).
const GLYPH_EXTENT = 1.4;

/**
 * Lines tighter than the glyphs clip their ascents and descents at the text's box. Padding gives
 * the glyphs room inside the box and an equal negative margin keeps the layout as tight as asked.
 */
function glyphRoom(lineHeight: number, fontSize: number): TextStyle {
  const room = Math.ceil((Math.max(0, GLYPH_EXTENT - lineHeight) * fontSize) / 2);
  return room > 0 ? { paddingVertical: room, marginVertical: -room } : {};
}

/** A text style as the theme describes it; `style` gives what a Text draws with. */
export class MzTextStyle {
  constructor(
    readonly family: FontFamily,
    readonly fontSize: number,
    readonly fontWeight: number,
    readonly color: string | undefined,
    /** A multiple of the font size; undefined keeps the font's own. */
    readonly lineHeight?: number,
    readonly fontStyle: 'normal' | 'italic' = 'normal',
    readonly letterSpacing?: number,
  ) {}

  get style(): TextStyle {
    return {
      fontFamily: fontFace(this.family, this.fontWeight),
      fontSize: this.fontSize,
      fontStyle: this.fontStyle,
      ...(this.color !== undefined && { color: this.color }),
      ...(this.lineHeight !== undefined && {
        lineHeight: this.lineHeight * this.fontSize,
        ...glyphRoom(this.lineHeight, this.fontSize),
      }),
      ...(this.letterSpacing !== undefined && { letterSpacing: this.letterSpacing }),
    };
  }

  /** Re-obtains the font by family; colour, size and weight carry over unless given. */
  override(
    family: FontFamily,
    changes: { color?: string; fontSize?: number; fontWeight?: number; lineHeight?: number } = {},
  ): MzTextStyle {
    return new MzTextStyle(
      family,
      changes.fontSize ?? this.fontSize,
      changes.fontWeight ?? this.fontWeight,
      changes.color ?? this.color,
      changes.lineHeight,
      this.fontStyle,
      0,
    );
  }

  withoutColor(): MzTextStyle {
    return new MzTextStyle(
      this.family,
      this.fontSize,
      this.fontWeight,
      undefined,
      this.lineHeight,
      this.fontStyle,
      this.letterSpacing,
    );
  }
}

/** A text style of a family with the given colour, size and weight. */
export function textStyle(
  family: FontFamily,
  { color, fontSize = 14, fontWeight = 400 }: { color?: string; fontSize?: number; fontWeight?: number },
): MzTextStyle {
  return new MzTextStyle(family, fontSize, fontWeight, color);
}

function argb(value: number): string {
  return `#${(value & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The brand's navy: splash, status bar and the page behind the app. */
export const brandNavy = argb(0xff002c51);

const lightColors = {
  primary: argb(0xff185fa6),
  secondary: argb(0xffa9ca39),
  tertiary: argb(0xffffa000),
  alternate: argb(0xffe0e3e7),
  primaryText: argb(0xff14181b),
  secondaryText: argb(0xff57636c),
  primaryBackground: argb(0xfff1f4f8),
  secondaryBackground: argb(0xffffffff),
  accent1: argb(0xff162c64),
  accent2: argb(0xff5664ed),
  accent4: argb(0xffdce2e5),
  info: argb(0xffffffff),
  // The screens' own colours beyond the roles.
  /** The light blue-grey under the catalogue's and the branch list's pattern. */
  patternTint: argb(0xffeef4f6),
  /** The violet of the branch map's placeholder card. */
  highlight: argb(0xff4b39ef),
  /** The dark halo around white letters on the catalogue's green and amber tiles. */
  halo: argb(0xff000000),
  /** Black at 0xBA of 0xFF, behind a dialog. */
  scrim: `rgba(0, 0, 0, ${0xba / 0xff})`,
} as const;

export type ColorRole = keyof typeof lightColors;

const lightTypography = {
  headlineMedium: textStyle('Montserrat', { color: lightColors.primaryText, fontSize: 24, fontWeight: 400 }),
  titleSmall: textStyle('Open Sans', { color: lightColors.info, fontSize: 16, fontWeight: 500 }),
  bodyLarge: textStyle('Open Sans', { color: lightColors.primaryText, fontSize: 16, fontWeight: 400 }),
  bodyMedium: textStyle('Open Sans', { color: lightColors.primaryText, fontSize: 14, fontWeight: 400 }),
  labelMedium: textStyle('Open Sans', { color: lightColors.secondaryText, fontSize: 14, fontWeight: 400 }),
  labelSmall: textStyle('Open Sans', { color: lightColors.secondaryText, fontSize: 12, fontWeight: 400 }),
} as const;

export type TextStyleRole = keyof typeof lightTypography;

/** Twelve colour roles, the screens' own colours and six text styles, read from constant tables. */
export abstract class MarzelTheme {
  static of(): MarzelTheme {
    return new LightModeTheme();
  }

  protected abstract readonly colors: Readonly<Record<ColorRole, string>>;
  protected abstract readonly textStyles: Readonly<Record<TextStyleRole, MzTextStyle>>;

  get primary() {
    return this.colors.primary;
  }
  get secondary() {
    return this.colors.secondary;
  }
  get tertiary() {
    return this.colors.tertiary;
  }
  get alternate() {
    return this.colors.alternate;
  }
  get primaryText() {
    return this.colors.primaryText;
  }
  get secondaryText() {
    return this.colors.secondaryText;
  }
  get primaryBackground() {
    return this.colors.primaryBackground;
  }
  get secondaryBackground() {
    return this.colors.secondaryBackground;
  }
  get accent1() {
    return this.colors.accent1;
  }
  get accent2() {
    return this.colors.accent2;
  }
  get accent4() {
    return this.colors.accent4;
  }
  get info() {
    return this.colors.info;
  }
  get patternTint() {
    return this.colors.patternTint;
  }
  get highlight() {
    return this.colors.highlight;
  }
  get halo() {
    return this.colors.halo;
  }
  get scrim() {
    return this.colors.scrim;
  }

  get headlineMedium() {
    return this.textStyles.headlineMedium;
  }
  get titleSmall() {
    return this.textStyles.titleSmall;
  }
  get bodyLarge() {
    return this.textStyles.bodyLarge;
  }
  get bodyMedium() {
    return this.textStyles.bodyMedium;
  }
  get labelMedium() {
    return this.textStyles.labelMedium;
  }
  get labelSmall() {
    return this.textStyles.labelSmall;
  }
}

export class LightModeTheme extends MarzelTheme {
  protected readonly colors = lightColors;
  protected readonly textStyles = lightTypography;
}
