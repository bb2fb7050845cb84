import { isGoneFromSite } from '@/platform/gone-from-site';

/**
 * Registers the service worker that the plugin serves beside the build (`<base>/sw.js`, scope
 * `<base>/`), once the page has loaded, so that its downloads do not compete with the first
 * screen's. Nothing happens without a base path (a build not served by the plugin) or where the
 * browser has no service workers; a failed registration leaves the app as it is.
 *
 * A page opened under the worker first asks the site for the worker's address: a 404 or 410 (the
 * plugin deactivated or removed) retires the worker, which would otherwise serve its old build
 * for good. It unregisters, its caches go, and the page loads again from the network with what
 * the site now serves. No answer, or any other, retires nothing: offline the app keeps working.
 */
export function registerAppWorker(basePath: string): void {
  if (!basePath || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const script = `${basePath}/sw.js`;
  const scope = `${basePath}/`;
  const register = async () => {
    // Offline there is nothing to learn, and nothing is retired.
    if (navigator.serviceWorker.controller && navigator.onLine && (await isGoneFromSite(script))) {
      await retire(new URL(scope, window.location.href).href);
      return;
    }
    navigator.serviceWorker.register(script, { scope }).catch(() => undefined);
  };
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}

/** The caches of the app's worker: its precache, named after its scope, and its own. */
function isWorkerCache(name: string, scopeUrl: string): boolean {
  return name.startsWith('tolvana-') || (name.includes('-precache-') && name.endsWith(scopeUrl));
}

async function retire(scopeUrl: string): Promise<void> {
  try {
    await (await navigator.serviceWorker.getRegistration(scopeUrl))?.unregister();
    const names = await caches.keys();
    await Promise.all(
      names.filter((name) => isWorkerCache(name, scopeUrl)).map((name) => caches.delete(name)),
    );
  } finally {
    window.location.reload();
  }
}
