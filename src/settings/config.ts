// Compiled-in settings. Expo inlines `process.env.EXPO_PUBLIC_*` only when each one is read by
// its full name, so every setting is spelled out here once.

import { readPageSettings } from '@/settings/page-settings';
import { webAppAddress, webAppLinkPrefix } from '@/settings/web-app-address';
import { ParsedUrl } from '@/platform/url';

// The build served by the plugin names no site: it takes the site from the page that serves it.
const readsPage = process.env.EXPO_PUBLIC_SITE_FROM_PAGE === '1';

// Only builds that name their site fall back on the demo site; the plugin's build keeps no
// address of its own, so a member's phone is never told to call itself.
const DEMO_SITE = readsPage ? '' : 'http://127.0.0.1:8787';

function withoutTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function positiveNumber(value: string | undefined, fallback: number): number {
  const parsed = Number(value?.trim() || NaN);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

const fromPage = readsPage ? readPageSettings() : undefined;

/** Scheme, host and port of the content site. */
export const contentSite = fromPage
  ? new ParsedUrl(fromPage.restRoot).origin
  : withoutTrailingSlash(setting(process.env.EXPO_PUBLIC_CONTENT_SITE, DEMO_SITE));

/** Scheme, host and port of the cooperative's own site (home of the fallback icon). */
export const coopSite = fromPage
  ? contentSite
  : withoutTrailingSlash(setting(process.env.EXPO_PUBLIC_COOP_SITE, DEMO_SITE));

/** The content site's home: its pages lie under it. */
export const contentHome = fromPage ? fromPage.siteHome : `${contentSite}/tolvana`;

/**
 * The REST root of the content site; undefined in the plugin's build when its page gives no
 * settings it can trust: there is then no site to call, and every content call ends empty.
 */
export const restRoot: string | undefined = fromPage
  ? fromPage.restRoot
  : contentSite
    ? `${contentHome}/wp-json`
    : undefined;

/** The path the web app is served under ('' at the root of its origin). */
export const webBasePath = fromPage?.basePath ?? '';

const webApp = webAppAddress(
  {
    site: process.env.EXPO_PUBLIC_WEB_APP_SITE,
    path: process.env.EXPO_PUBLIC_WEB_APP_PATH,
    contentSite,
  },
  ParsedUrl,
);

/**
 * Where the site serves the web app over https, as the Android app's links start: the phone hands
 * the app every address under it. Undefined without a site.
 */
export const webAppLinkStart: string | undefined = webApp && webAppLinkPrefix(webApp);

/** The image shown where a document names no icon. */
export const fallbackIconUrl = coopSite ? `${coopSite}/wp-content/uploads/fbrfg/apple-touch-icon.png` : '';

/** The cooperative's nine-digit routing and transit number. */
export const routingNumber = setting(process.env.EXPO_PUBLIC_ROUTING_NUMBER, '221581794');

/** How long a content call may take, body included, before it ends as an empty response. */
export const contentCallTimeoutMs = positiveNumber(process.env.EXPO_PUBLIC_CONTENT_CALL_TIMEOUT_MS, 15000);

/** Host of the messaging service's send links. */
export const whatsappApiHost = setting(process.env.EXPO_PUBLIC_WHATSAPP_API_HOST, 'api.whatsapp.com');

/** Web Firebase project; absent when any required value is missing, which selects local mode. */
export const webFirebaseConfig = (() => {
  const config = {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    measurementId: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID,
  };
  return config.apiKey && config.projectId && config.appId ? config : undefined;
})();

/** Key of the Google Maps JavaScript API for the web map; absent gives the keyless map. */
export const googleMapsWebApiKey = process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY?.trim() || undefined;

/** The e-mail address of the store's sample branch record. */
export const sampleEmail = setting(process.env.EXPO_PUBLIC_SAMPLE_EMAIL, 'sucursal@tolvanacoop.example');
