// The service worker of the plugin's build (sw.js beside index.html): the build precached, the
// content documents network-first with the site's public answers kept for when the network fails,
// the site's images stale-while-revalidate. __APP_BASE__ is the placeholder that the plugin replaces with
// the app's path as it sends the file, like in the build's own scripts.
import { cacheNames, clientsClaim, registerQuotaErrorCallback } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';

import { DocumentFirst } from './document-first.mjs';
import { isContentDocument, isContentImage, keepableImage } from './document-rules.mjs';

const MONTH_SECONDS = 30 * 24 * 3600;

// A new build waits until no page of the old one is open: the old pages keep reading their own
// chunks from the old precache, which the new worker removes when it takes over. The first
// worker takes the page that installed it, so that what it shows next is kept.
clientsClaim();
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// A name with a dot is one of the build's files, never a location of the app.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL(`${__APP_BASE__}/`), { denylist: [/\/[^/?]*\.[^/?]*$/] }),
);

registerRoute(
  isContentDocument,
  new DocumentFirst({
    cacheName: __DOCUMENT_CACHE__,
    timeoutMs: __DOCUMENT_TIMEOUT_MS__,
    deadlineMs: __DOCUMENT_DEADLINE_MS__,
    plugins: [new ExpirationPlugin({ maxEntries: 100, maxAgeSeconds: MONTH_SECONDS })],
  }),
);

registerRoute(
  isContentImage,
  new StaleWhileRevalidate({
    cacheName: __IMAGE_CACHE__,
    plugins: [
      new ExpirationPlugin({ maxEntries: 150, maxAgeSeconds: MONTH_SECONDS, purgeOnQuotaError: true }),
      { cacheWillUpdate: keepableImage },
    ],
  }),
);

// A new build whose precache does not fit in the storage left steps the old one aside: the
// registration goes and the old precache with it, so that the next opening comes from the
// network, with the site's build, and the next install has the room the old files took.
let installing = false;
self.addEventListener('install', () => (installing = true));
self.addEventListener('activate', () => (installing = false));
registerQuotaErrorCallback(async () => {
  if (!installing) return;
  // Not awaited: the unregistration waits in the registration's queue for this install to end.
  void self.registration.unregister();
  await caches.delete(cacheNames.precache);
});
