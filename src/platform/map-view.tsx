import { lazy, Suspense } from 'react';

import { googleMapsWebApiKey } from '@/settings/config';
import { KeylessMapView } from '@/platform/keyless-map-view';
import type { PlatformMapViewProps } from '@/platform/map-view-props';

export type { PlatformMapViewProps } from '@/platform/map-view-props';

// Loaded only when a key is set, so the keyless preview carries none of the Maps library.
const GoogleMapsWebView = lazy(() =>
  import('@/platform/google-maps-web-view').then((module) => ({ default: module.GoogleMapsWebView })),
);

/** The Google Maps JavaScript API when a key is set; else the keyless view, which asks nobody. */
export function PlatformMapView(props: PlatformMapViewProps) {
  if (!googleMapsWebApiKey) return <KeylessMapView {...props} />;
  return (
    <Suspense fallback={null}>
      <GoogleMapsWebView apiKey={googleMapsWebApiKey} {...props} />
    </Suspense>
  );
}
