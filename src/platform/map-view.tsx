import { googleMapsWebApiKey } from '@/config';
import { GoogleMapsWebView } from '@/platform/google-maps-web-view';
import { KeylessMapView } from '@/platform/keyless-map-view';
import type { PlatformMapViewProps } from '@/platform/map-view-props';

export type { PlatformMapViewProps } from '@/platform/map-view-props';

/** The Google Maps JavaScript API when a key is set; else the keyless view, which asks nobody. */
export function PlatformMapView(props: PlatformMapViewProps) {
  return googleMapsWebApiKey ? (
    <GoogleMapsWebView apiKey={googleMapsWebApiKey} {...props} />
  ) : (
    <KeylessMapView {...props} />
  );
}
