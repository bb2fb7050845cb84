/*
 * The worker served at a former path of the app, in place of the app's own. A member's browser
 * keeps the worker of the path it installed the app under, and would serve that path's old build
 * for good: this worker takes over its pages, deletes the caches the app kept, unregisters, and
 * sends every open page to the same location under the app's present path. The plugin writes
 * both paths in as it sends the file.
 */
const FROM = '__tolvana_app_former_base__';
const TO = '__tolvana_app_base__';

self.addEventListener('install', () => self.skipWaiting());

self.addEventListener('activate', (event) => {
	event.waitUntil(
		(async () => {
			await self.clients.claim();
			const scope = self.registration.scope;
			const names = await caches.keys();
			const ours = (name) => name.startsWith('tolvana-') || (name.includes('-precache-') && name.endsWith(scope));
			await Promise.all(names.filter(ours).map((name) => caches.delete(name)));
			await self.registration.unregister();
			const pages = await self.clients.matchAll({ type: 'window' });
			await Promise.all(
				pages.map((page) => {
					const url = new URL(page.url);
					if (url.pathname !== FROM && !url.pathname.startsWith(`${FROM}/`)) return undefined;
					url.pathname = TO + url.pathname.slice(FROM.length);
					return page.navigate(url.href).catch(() => undefined);
				})
			);
		})()
	);
});
