import { createElement, useCallback, useRef } from 'react';

import type { PlatformWebViewProps } from '@/platform/web-view-props';

export type { PlatformWebViewProps } from '@/platform/web-view-props';

/**
 * An iframe. The navigation hook sees the link clicks of pages on the app's own origin; pages
 * of other origins cannot be observed from here and navigate freely.
 */
export function PlatformWebView({ uri, width, height, onNavigation, testID }: PlatformWebViewProps) {
  const hook = useRef(onNavigation);
  hook.current = onNavigation;
  const frame = useRef<HTMLIFrameElement | null>(null);

  const watchClicks = useCallback(() => {
    let page: Document | null | undefined;
    try {
      page = frame.current?.contentDocument;
    } catch {
      return; // another origin
    }
    page?.addEventListener(
      'click',
      (event) => {
        const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (anchor && !hook.current(anchor.href)) event.preventDefault();
      },
      true,
    );
  }, []);

  return createElement('iframe', {
    ref: frame,
    src: uri,
    title: 'Página del sitio',
    'data-testid': testID,
    onLoad: watchClicks,
    style: { width, height, border: 0, display: 'block' },
  });
}
