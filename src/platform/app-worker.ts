/**
 * Registers the service worker that the plugin serves beside the build (`<base>/sw.js`, scope
 * `<base>/`), once the page has loaded, so that its downloads do not compete with the first
 * screen's. Nothing happens without a base path (a build not served by the plugin) or where the
 * browser has no service workers; a failed registration leaves the app as it is.
 */
export function registerAppWorker(basePath: string): void {
  if (!basePath || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(`${basePath}/sw.js`, { scope: `${basePath}/` }).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
