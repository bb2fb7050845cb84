import { useState } from 'react';

import type { FadeInImageProps } from '@/platform/fade-in-image-props';

/**
 * A decorative remote image as one `img` element, which the browser's cache holds. expo-image's
 * web form wraps each image in two boxes and draws it up to four times while it fades; a grid that
 * mounts tiles while it scrolls pays that on every frame.
 */
export function FadeInImage({ uri, fadeMs, borderRadius, onError, testID }: FadeInImageProps) {
  // The address that has loaded, so that a new address starts hidden again.
  const [loaded, setLoaded] = useState<string | null>(null);
  return (
    <img
      src={uri}
      alt=""
      aria-hidden
      decoding="async"
      draggable={false}
      data-testid={testID}
      onLoad={() => setLoaded(uri)}
      onError={onError}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'contain',
        borderRadius,
        opacity: loaded === uri ? 1 : 0,
        transition: `opacity ${fadeMs}ms ease-in-out`,
      }}
    />
  );
}
