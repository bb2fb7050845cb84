import { useState } from 'react';

import type { FadeInImageProps } from '@/platform/fade-in-image-props';

/** Addresses that have loaded on this page: the browser's memory cache holds them. */
const loadedBefore = new Set<string>();

function shownAt(uri: string) {
  const cached = loadedBefore.has(uri);
  return { uri, fades: !cached, loaded: cached };
}

/**
 * A decorative remote image as one `img` element, which the browser's cache holds. expo-image's
 * web form wraps each image in two boxes and draws it up to four times while it fades; a grid that
 * mounts tiles while it scrolls pays that on every frame. As on Android, an image that comes from
 * the memory cache shows at once: only an image fetched for the first time fades in.
 */
export function FadeInImage({ uri, fadeMs, borderRadius, onError, testID }: FadeInImageProps) {
  const [shown, setShown] = useState(() => shownAt(uri));
  let current = shown;
  if (shown.uri !== uri) {
    current = shownAt(uri);
    setShown(current);
  }
  return (
    <img
      src={uri}
      alt=""
      aria-hidden
      decoding="async"
      draggable={false}
      data-testid={testID}
      onLoad={() => {
        loadedBefore.add(uri);
        if (!current.loaded) setShown({ ...current, loaded: true });
      }}
      onError={onError}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'contain',
        borderRadius,
        opacity: current.loaded ? 1 : 0,
        transition: current.fades ? `opacity ${fadeMs}ms ease-in-out` : undefined,
      }}
    />
  );
}
