import { useEffect, useRef, useState } from 'react';

import { watchPageNavigations } from '@/platform/page-navigations';
import type { PlatformWebViewProps } from '@/platform/web-view-props';

export type { PlatformWebViewProps } from '@/platform/web-view-props';

/**
 * What the site's pages need: their scripts, their own origin (which the navigation check reads
 * the page through), forms, and new windows that open as ordinary tabs. No page may navigate the
 * app itself. A page of the app's own origin could lift this; pages of other sites cannot.
 */
const FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * An iframe. The navigation hook sees the link taps and form submissions of pages on the app's own
 * origin; pages of other origins cannot be observed from here and navigate freely inside it.
 *
 * The frame is not loaded while the browser is offline, whose own error page would show under the
 * app's header: `renderOffline` stands in its place until the browser is back online or a retry
 * finds it so. A frame once loaded stays, offline or not.
 */
export function PlatformWebView({
  uri,
  width,
  height,
  onNavigation,
  renderOffline,
  testID,
}: PlatformWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loads, setLoads] = useState(() => navigator.onLine);

  useEffect(() => {
    if (loads) return;
    const load = () => setLoads(true);
    window.addEventListener('online', load);
    return () => window.removeEventListener('online', load);
  }, [loads]);

  useEffect(() => {
    const iframe = frame.current;
    if (!iframe) return;
    const watchPage = () => {
      try {
        const page = iframe.contentDocument;
        if (page) watchPageNavigations(page, onNavigation);
      } catch {
        // A page of another origin: its navigations cannot be seen.
      }
    };
    iframe.addEventListener('load', watchPage);
    return () => iframe.removeEventListener('load', watchPage);
  }, [onNavigation, loads]);

  if (!loads) {
    return (
      <div data-testid={testID} style={{ width, height, display: 'flex', position: 'relative' }}>
        {renderOffline(() => setLoads(navigator.onLine))}
      </div>
    );
  }
  return (
    <iframe
      ref={frame}
      src={uri}
      sandbox={FRAME_SANDBOX}
      title="Página del sitio"
      data-testid={testID}
      // Positioned, so that it paints above the panel's pattern.
      style={{ width, height, border: 0, display: 'block', position: 'relative' }}
    />
  );
}
