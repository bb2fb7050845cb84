import createIconSet from '@expo/vector-icons/createIconSet';

type IconSet<G extends string, FN extends string> = ReturnType<typeof createIconSet<G, FN>>;

/**
 * An icon set of `glyphs` drawn from `font`. An icon that mounts before its font has loaded loads
 * it; when that fails (offline), the icon stays blank instead of leaving the failure unhandled.
 */
export function iconSet<G extends string, FN extends string>(
  glyphs: Record<G, number>,
  fontName: FN,
  font: number,
): IconSet<G, FN> {
  const Base = createIconSet(glyphs, fontName, font);
  class IconWithoutFontFailures extends Base {
    componentDidMount() {
      const loading = (
        Base.prototype as { componentDidMount?: () => Promise<void> | void }
      ).componentDidMount?.call(this);
      void loading?.catch(() => {});
    }
  }
  return IconWithoutFontFailures as unknown as IconSet<G, FN>;
}
