import { useEffect, useRef } from 'react';

import type { PlatformWebViewProps } from '@/platform/web-view-props';

export type { PlatformWebViewProps } from '@/platform/web-view-props';

/**
 * An iframe. The navigation hook sees the link clicks of pages on the app's own origin; pages
 * of other origins cannot be observed from here and navigate freely.
 */
export function PlatformWebView({ uri, width, height, onNavigation, testID }: PlatformWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    const iframe = frame.current;
    if (!iframe) return;
    const onClick = (event: MouseEvent) => {
      const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (anchor && !onNavigation(anchor.href)) event.preventDefault();
    };
    const watchClicks = () => {
      try {
        iframe.contentDocument?.addEventListener('click', onClick, true);
      } catch {
        // A page of another origin: its navigations cannot be seen.
      }
    };
    iframe.addEventListener('load', watchClicks);
    return () => iframe.removeEventListener('load', watchClicks);
  }, [onNavigation]);

  return (
    <iframe
      ref={frame}
      src={uri}
      title="Página del sitio"
      data-testid={testID}
      // Positioned, so that it paints above the panel's pattern.
      style={{ width, height, border: 0, display: 'block', position: 'relative' }}
    />
  );
}
