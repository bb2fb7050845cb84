// Where the plugin serves the web app, which the Android app also answers for (App Links). The
// Android build's intent filter, its check and the app's own settings read it from here alike;
// plain CommonJS, so that Node reads it as it is.

/** The content site of builds that name none: the demo site. */
const DEMO_CONTENT_SITE = 'http://127.0.0.1:8787';

/** The plugin's own default: "app" under the site's home, which lies at /tolvana. */
const DEFAULT_WEB_APP_PATH = '/tolvana/app';

/** The settings that name the site and the path, for a release that serves the app elsewhere. */
const WEB_APP_SETTINGS = ['EXPO_PUBLIC_WEB_APP_SITE', 'EXPO_PUBLIC_WEB_APP_PATH'];

/** A path with one leading slash and none at its end; the root is the empty path. */
function cleanPath(path) {
  const trimmed = (path ?? '').trim();
  if (!trimmed) return DEFAULT_WEB_APP_PATH;
  return `/${trimmed}`.replace(/\/+/g, '/').replace(/\/$/, '');
}

/**
 * The host and path of the app's https links: the site's host (the content site's when `site` is
 * unset) and the app's path under it. App Links are verified on the default https port, so the
 * site's scheme and port play no part. Undefined when there is no site or it does not parse; `Url`
 * is the URL parser to read it with.
 */
function webAppAddress({ site, path, contentSite }, Url = URL) {
  const origin = site?.trim() || contentSite?.trim();
  if (!origin) return undefined;
  let host;
  try {
    host = new Url(origin).hostname;
  } catch {
    return undefined;
  }
  return host ? { host, path: cleanPath(path) } : undefined;
}

/** The address as the build's environment names it, the demo site when it names none. */
function webAppAddressFromEnv(env) {
  return webAppAddress({
    site: env.EXPO_PUBLIC_WEB_APP_SITE,
    path: env.EXPO_PUBLIC_WEB_APP_PATH,
    contentSite: env.EXPO_PUBLIC_CONTENT_SITE?.trim() || DEMO_CONTENT_SITE,
  });
}

/** Where every link of the app starts: https, the host and the path. */
function webAppLinkPrefix({ host, path }) {
  return `https://${host}${path}`;
}

module.exports = {
  DEMO_CONTENT_SITE,
  DEFAULT_WEB_APP_PATH,
  WEB_APP_SETTINGS,
  webAppAddress,
  webAppAddressFromEnv,
  webAppLinkPrefix,
};
