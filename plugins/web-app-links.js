// The web app's https links in the Android build: the address from the build's environment, and
// the intent filter that opens the links in the app. The app reads the same address by the same
// rule (src/settings/web-app-address.js); scripts/check-android-manifest.mjs checks the result.
const { webAppAddress } = require('../src/settings/web-app-address');

/** The content site of builds that name none, as in the app's settings: the demo site. */
const DEMO_CONTENT_SITE = 'http://127.0.0.1:8787';

/** The address as the build's environment names it; the demo site when it names none. */
function webAppAddressFromEnv(env) {
  return webAppAddress({
    site: env.EXPO_PUBLIC_WEB_APP_SITE,
    path: env.EXPO_PUBLIC_WEB_APP_PATH,
    contentSite: env.EXPO_PUBLIC_CONTENT_SITE?.trim() || DEMO_CONTENT_SITE,
  });
}

/**
 * The web app's https links, opened by the app: its path itself and every location under it, on
 * https only. With autoVerify Android checks the site's statement (assetlinks.json) and, once it
 * names this app, opens the links here without asking; the custom scheme stays as it is.
 */
function appLinkIntentFilters(env) {
  const webApp = webAppAddressFromEnv(env);
  const site = env.EXPO_PUBLIC_WEB_APP_SITE?.trim();
  if (!webApp && site) throw new Error(`EXPO_PUBLIC_WEB_APP_SITE is "${site}", not an https:// address`);
  if (!webApp) return [];
  const { host, path } = webApp;
  const data = path
    ? [
        { scheme: 'https', host, path },
        { scheme: 'https', host, pathPrefix: `${path}/` },
      ]
    : [{ scheme: 'https', host }];
  return [{ action: 'VIEW', autoVerify: true, category: ['BROWSABLE', 'DEFAULT'], data }];
}

module.exports = { appLinkIntentFilters, webAppAddressFromEnv };
