import { ParsedUrl } from '@/platform/url';

/**
 * What the page that serves the app tells it about the site: the plugin writes these into the HTML
 * it serves, as JSON in `<script type="application/json" id="tolvana-app-settings">`.
 */
export interface PageSettings {
  /** The site's REST root, such as https://coop.example/wp-json. */
  restRoot: string;
  /** The site's home, under which its pages live, such as https://coop.example. */
  siteHome: string;
  /** The path the app is served under, such as /app; the locations of its routes follow it. */
  basePath: string;
}

export const PAGE_SETTINGS_ELEMENT_ID = 'tolvana-app-settings';

// Segments of letters, digits, - . _ ~ and percent escapes, as a browser's location shows a home
// under "/año" or "/mi sitio": no dot segments, queries or fragments, and no escaped dot or slash,
// which the URL parser and servers read as a dot segment or another path.
const BASE_PATH = /^(\/(?!\.{1,2}(\/|$))([A-Za-z0-9._~-]|%(?!2[eEfF])[0-9A-Fa-f]{2})+)+$/;

/** Whether the escapes of a path spell UTF-8 text, as the router reads them. */
function decodes(path: string): boolean {
  try {
    decodeURIComponent(path);
    return true;
  } catch {
    return false;
  }
}

/**
 * An address on the page's own origin, without credentials, query or fragment, and without a
 * trailing slash; anything else is refused, so that no text in the page can point the app at
 * another host than the one serving it.
 */
function sameOriginAddress(value: unknown, pageOrigin: string): string | undefined {
  if (typeof value !== 'string') return undefined;
  let url: URL;
  try {
    url = new ParsedUrl(value);
  } catch {
    return undefined;
  }
  const plain = url.username === '' && url.password === '' && url.search === '' && url.hash === '';
  if (!['http:', 'https:'].includes(url.protocol) || url.origin !== pageOrigin || !plain) return undefined;
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

function basePathOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const path = value.replace(/\/+$/, '');
  return BASE_PATH.test(path) && decodes(path) ? path : undefined;
}

function lies(pagePath: string, under: string): boolean {
  return pagePath === under || pagePath.startsWith(`${under}/`);
}

const NAMED_ENTITIES: Record<string, string> = { quot: '"', amp: '&', lt: '<', gt: '>', apos: "'" };
const ENTITY = /&(?:#(\d+)|#[xX]([0-9a-fA-F]+)|(quot|amp|lt|gt|apos));/g;

/** The text with HTML's character references written out, as an output filter of the site may leave them. */
function withoutEntities(text: string): string {
  return text.replace(ENTITY, (reference, decimal?: string, hex?: string, name?: string) => {
    if (name) return NAMED_ENTITIES[name];
    const code = decimal ? Number(decimal) : parseInt(hex!, 16);
    return code <= 0x10ffff ? String.fromCodePoint(code) : reference;
  });
}

/** The block as JSON: as written, else with a leading byte-order mark and HTML's references taken out. */
function parseBlock(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return JSON.parse(withoutEntities(text.replace(/^\uFEFF/, '')));
  }
}

/** Where the page lies: its origin and path, and the path its scripts are served under. */
export interface PageLocation {
  origin: string;
  path: string;
  scriptsPath: string;
}

/**
 * The settings in a page's JSON block, or undefined when the block is missing, is not JSON or
 * names a setting that fails its check: the build that reads the page then has no site to call.
 */
export function parsePageSettings(
  text: string | null | undefined,
  page: PageLocation,
): PageSettings | undefined {
  if (!text) return undefined;
  let block: unknown;
  try {
    block = parseBlock(text);
  } catch {
    return undefined;
  }
  if (typeof block !== 'object' || block === null) return undefined;
  const { restRoot, siteHome, basePath } = block as Record<string, unknown>;
  const settings = {
    restRoot: sameOriginAddress(restRoot, page.origin),
    siteHome: sameOriginAddress(siteHome, page.origin),
    basePath: basePathOf(basePath),
  };
  if (!settings.restRoot || !settings.siteHome || !settings.basePath) return undefined;
  // The router writes its locations under the base path: one the page does not lie under would
  // move the address out of the app, so the page's own path wins.
  const scriptsPath = basePathOf(page.scriptsPath);
  if (!lies(page.path, settings.basePath) && scriptsPath && lies(page.path, scriptsPath)) {
    settings.basePath = scriptsPath;
  }
  return settings as PageSettings;
}

/** The settings of the page this app runs in; undefined off the web or without a valid block. */
export function readPageSettings(): PageSettings | undefined {
  if (typeof document === 'undefined' || typeof location === 'undefined') return undefined;
  return parsePageSettings(document.getElementById(PAGE_SETTINGS_ELEMENT_ID)?.textContent, {
    origin: location.origin,
    path: location.pathname,
    // The plugin writes the path it serves the app under into the build's scripts.
    scriptsPath: process.env.EXPO_BASE_URL ?? '',
  });
}
