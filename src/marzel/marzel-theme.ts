import type { TextStyle } from 'react-native';

import { type FontFamily, fontFace } from '@/marzel/fonts';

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
      ...(this.lineHeight !== undefined && { lineHeight: this.lineHeight * this.fontSize }),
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

/** The font loader: a style of a family with the given colour, size and weight. */
export function googleFont(
  family: FontFamily,
  { color, fontSize = 14, fontWeight = 400 }: { color?: string; fontSize?: number; fontWeight?: number },
): MzTextStyle {
  return new MzTextStyle(family, fontSize, fontWeight, color);
}

function argb(value: number): string {
  return `#${(value & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

export abstract class MarzelTheme {
  static of(): MarzelTheme {
    return new LightModeTheme();
  }

  abstract get primary(): string;
  abstract get secondary(): string;
  abstract get tertiary(): string;
  abstract get alternate(): string;
  abstract get primaryText(): string;
  abstract get secondaryText(): string;
  abstract get primaryBackground(): string;
  abstract get secondaryBackground(): string;
  abstract get accent1(): string;
  abstract get accent2(): string;
  abstract get accent4(): string;
  abstract get info(): string;

  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }

  get headlineMedium(): MzTextStyle {
    return this.typography.headlineMedium;
  }
  get titleSmall(): MzTextStyle {
    return this.typography.titleSmall;
  }
  get bodyLarge(): MzTextStyle {
    return this.typography.bodyLarge;
  }
  get bodyMedium(): MzTextStyle {
    return this.typography.bodyMedium;
  }
  get labelMedium(): MzTextStyle {
    return this.typography.labelMedium;
  }
  get labelSmall(): MzTextStyle {
    return this.typography.labelSmall;
  }
}

const lightColors = {
  primary: 0xff185fa6,
  secondary: 0xffa9ca39,
  tertiary: 0xffffa000,
  alternate: 0xffe0e3e7,
  primaryText: 0xff14181b,
  secondaryText: 0xff57636c,
  primaryBackground: 0xfff1f4f8,
  secondaryBackground: 0xffffffff,
  accent1: 0xff162c64,
  accent2: 0xff5664ed,
  accent4: 0xffdce2e5,
  info: 0xffffffff,
} as const;

type ColorRole = keyof typeof lightColors;

export class LightModeTheme extends MarzelTheme {
  private readonly computed: Partial<Record<ColorRole, string>> = {};

  private role(name: ColorRole): string {
    return (this.computed[name] ??= argb(lightColors[name]));
  }

  get primary() {
    return this.role('primary');
  }
  get secondary() {
    return this.role('secondary');
  }
  get tertiary() {
    return this.role('tertiary');
  }
  get alternate() {
    return this.role('alternate');
  }
  get primaryText() {
    return this.role('primaryText');
  }
  get secondaryText() {
    return this.role('secondaryText');
  }
  get primaryBackground() {
    return this.role('primaryBackground');
  }
  get secondaryBackground() {
    return this.role('secondaryBackground');
  }
  get accent1() {
    return this.role('accent1');
  }
  get accent2() {
    return this.role('accent2');
  }
  get accent4() {
    return this.role('accent4');
  }
  get info() {
    return this.role('info');
  }
}

export class ThemeTypography {
  constructor(private readonly theme: MarzelTheme) {}

  get headlineMedium() {
    return googleFont('Montserrat', { color: this.theme.primaryText, fontSize: 24, fontWeight: 400 });
  }
  get titleSmall() {
    return googleFont('Open Sans', { color: this.theme.info, fontSize: 16, fontWeight: 500 });
  }
  get bodyLarge() {
    return googleFont('Open Sans', { color: this.theme.primaryText, fontSize: 16, fontWeight: 400 });
  }
  get bodyMedium() {
    return googleFont('Open Sans', { color: this.theme.primaryText, fontSize: 14, fontWeight: 400 });
  }
  get labelMedium() {
    return googleFont('Open Sans', { color: this.theme.secondaryText, fontSize: 14, fontWeight: 400 });
  }
  get labelSmall() {
    return googleFont('Open Sans', { color: this.theme.secondaryText, fontSize: 12, fontWeight: 400 });
  }
}
