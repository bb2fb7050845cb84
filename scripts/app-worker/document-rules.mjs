// What the worker keeps of the site's answers, and when a stored copy stands in for one. Pure
// functions on the request and the answer, bundled into sw.js and tested in Node.

/** The route of a content document's address, or undefined for any other address. */
function contentRoute(url) {
  const route = url.searchParams.get('rest_route') ?? url.pathname.split('/wp-json')[1] ?? '';
  return /^\/(app\/v1\/(config|categories|locations)|wp\/v2\/productos)\/?$/.exec(route)?.[1];
}

/** The app's content documents: config, categories, locations and the product lists, under any REST root. */
export function isContentDocument({ url, request, sameOrigin }) {
  if (!sameOrigin || request.method !== 'GET' || request.mode === 'navigate') return false;
  return contentRoute(url) !== undefined;
}

/** Images of the content site (tile and category icons, uploads); the build's own are precached. */
export function isContentImage({ request, sameOrigin }) {
  return sameOrigin && request.destination === 'image';
}

/** The names of an answer's Cache-Control directives, lower-cased. */
function cacheDirectives(response) {
  return (response.headers.get('Cache-Control') ?? '')
    .toLowerCase()
    .split(',')
    .map((directive) => directive.split('=')[0].trim());
}

/** Whether the site forbade keeping an answer: `private` or `no-store`. */
function keepingForbidden(directives) {
  return directives.includes('private') || directives.includes('no-store');
}

/** Whether the site marked an answer `public`, and neither `private` nor `no-store`. */
function isMarkedPublic(response) {
  const directives = cacheDirectives(response);
  return directives.includes('public') && !keepingForbidden(directives);
}

/** Keeps an image the site sent whole (a 200), unless it marked it `private` or `no-store`. */
export async function keepableImage({ response }) {
  if (!response || response.status !== 200) return null;
  return keepingForbidden(cacheDirectives(response)) ? null : response;
}

/** What the document at `url` holds: a list for a product list, an object for the others. */
export function documentKind(url) {
  return contentRoute(url) === 'wp/v2/productos' ? 'list' : 'object';
}

/** The charset that a Content-Type declares; JSON's own UTF-8 where none is. */
function charsetOf(contentType) {
  return /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1] ?? 'utf-8';
}

/**
 * Whether a body is the document the address names: JSON of its kind, and not WordPress's error
 * object (`code` and `message`), which a misbehaving site may send with a 200.
 */
export function isDocumentBody(kind, bytes, contentType) {
  let value;
  try {
    value = JSON.parse(new TextDecoder(charsetOf(contentType)).decode(bytes));
  } catch {
    return false;
  }
  if (kind === 'list') return Array.isArray(value);
  const error = typeof value?.code === 'string' && typeof value?.message === 'string';
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !error;
}

/**
 * What the worker does with what the network gave for the document at `url` (its whole `body`):
 * `store` it and answer with it, `use` it without storing it, or answer with the stored `copy`
 * (the given answer, when there is none). Only a 200 that holds the document and that the site
 * marked public is stored: never a signed-in answer, an error or a no-store document. A 5xx and a
 * 200 that is not the document stand for a site in trouble, like a body cut short; a 4xx is a
 * definite answer and goes to the app as it came.
 */
export function networkVerdict(url, reply, body) {
  const { status } = reply;
  const isDocument =
    status === 200 && isDocumentBody(documentKind(url), body, reply.headers.get('Content-Type'));
  if (status >= 500 || (status === 200 && !isDocument)) return 'copy';
  return status === 200 && isMarkedPublic(reply) ? 'store' : 'use';
}

/**
 * The header of a stored copy: when the worker fetched it (ISO 8601). A copy carries it from the
 * moment it is stored, so an answer from the network never does; the app reads it to tell the
 * member that what a screen shows is not today's.
 */
export const STORED_COPY_HEADER = 'Tolvana-Stored-Copy';

function withHeader(response, name, value) {
  const headers = new Headers(response.headers);
  headers.set(name, value);
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}

/** What goes into the cache for an answer fetched at `now`: a copy of it, stamped with that time. */
export function stampedForStore(response, now) {
  return withHeader(response.clone(), STORED_COPY_HEADER, new Date(now).toISOString());
}

/**
 * A stored copy as the worker answers with it: marked with the time it was fetched. A copy stored
 * before copies were stamped goes by the site's `Date`, the time of the answer it was made from.
 */
export function answeredAsCopy(stored) {
  if (stored.headers.has(STORED_COPY_HEADER)) return stored;
  const date = Date.parse(stored.headers.get('Date') ?? '');
  return Number.isNaN(date) ? stored : withHeader(stored, STORED_COPY_HEADER, new Date(date).toISOString());
}
