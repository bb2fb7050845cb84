import { Image } from 'expo-image';

import type { FadeInImageProps } from '@/platform/fade-in-image-props';

/** A decorative remote image, kept in expo-image's memory and disk cache; one from memory shows at once. */
export function FadeInImage({ uri, fadeMs, borderRadius, onError, testID }: FadeInImageProps) {
  return (
    <Image
      source={{ uri }}
      cachePolicy="memory-disk"
      transition={{ duration: fadeMs, skipOnCacheHit: 'memory' }}
      contentFit="contain"
      style={{ width: '100%', height: '100%', borderRadius }}
      onError={onError}
      aria-hidden
      testID={testID}
    />
  );
}
