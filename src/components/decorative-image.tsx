import { Image, type ImageContentFit, type ImageSource } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

/** A local image that a screen reader passes over: the text beside it already says what it shows. */
export function DecorativeImage({
  source,
  style,
  contentFit,
}: {
  source: ImageSource | number;
  style: StyleProp<ImageStyle>;
  contentFit: ImageContentFit;
}) {
  return (
    <Image source={source} style={style} contentFit={contentFit} accessible={false} accessibilityLabel="" />
  );
}
