// Where the plugin serves the web app, which the Android app also answers for (App Links). The
// app's settings and the Android build (plugins/web-app-links.js) read it by this one rule;
// plain CommonJS, so that Node reads it as it is.

/** The plugin's own default: "app" under the site's home, which lies at /tolvana. */
const DEFAULT_WEB_APP_PATH = '/tolvana/app';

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

/** Where every link of the app starts: https, the host and the path. */
function webAppLinkPrefix({ host, path }) {
  return `https://${host}${path}`;
}

module.exports = { DEFAULT_WEB_APP_PATH, webAppAddress, webAppLinkPrefix };
