import { type ComponentRef, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';

/** The smallest step the browser's shrinking takes, in pixels of font size. */
const STEP = 0.5;

/**
 * The next font size of a one-line text that needs `needed` pixels and has `available`: the same
 * when it fits; else smaller in proportion (by at least a step), never below `min`, where the
 * line ends in an ellipsis instead.
 */
export function fittedFontSize(size: number, min: number, needed: number, available: number): number {
  if (needed <= available || size <= min) return size;
  const proportional = Math.floor((size * available) / needed / STEP) * STEP;
  return Math.max(min, Math.min(proportional, size - STEP));
}

interface FitTextProps extends Omit<TextProps, 'style' | 'numberOfLines' | 'children'> {
  children: ReactNode;
  style: StyleProp<TextStyle>;
  fontSize: number;
  minFontSize: number;
}

/**
 * One line of text that shrinks to fit its width, down to `minFontSize`, then ends in an
 * ellipsis. Android shrinks it itself; react-native-web ignores `adjustsFontSizeToFit`, so in
 * the browser the size is measured and stepped down here.
 */
export function FitText(props: FitTextProps) {
  if (Platform.OS === 'web') return <BrowserFitText {...props} />;
  const { children, style, fontSize, minFontSize, ...rest } = props;
  return (
    <Text
      {...rest}
      numberOfLines={1}
      ellipsizeMode="tail"
      adjustsFontSizeToFit
      minimumFontScale={Math.min(1, minFontSize / fontSize)}
      style={[style, { fontSize }]}
    >
      {children}
    </Text>
  );
}

function BrowserFitText({ children, style, fontSize, minFontSize, ...rest }: FitTextProps) {
  const element = useRef<ComponentRef<typeof Text>>(null);
  // A loaded face changes every width: the fitting starts again from the full size.
  const [facesLoaded, setFacesLoaded] = useState(0);
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    const onLoaded = () => setFacesLoaded((count) => count + 1);
    fonts?.addEventListener('loadingdone', onLoaded);
    return () => fonts?.removeEventListener('loadingdone', onLoaded);
  }, []);
  // The size found holds for the text, full size and faces it was found for.
  const basis = `${fontSize}|${facesLoaded}|${typeof children === 'string' ? children : ''}`;
  const [fit, setFit] = useState({ basis, size: fontSize });
  const size = fit.basis === basis ? fit.size : fontSize;
  useLayoutEffect(() => {
    const node = element.current as unknown as HTMLElement | null;
    if (!node) return;
    const next = fittedFontSize(size, minFontSize, node.scrollWidth, node.clientWidth);
    if (fit.basis !== basis || next !== size) setFit({ basis, size: next });
  }, [basis, fit.basis, size, minFontSize]);
  return (
    <Text {...rest} ref={element} numberOfLines={1} style={[style, { fontSize: size }]}>
      {children}
    </Text>
  );
}
