// Demo content site: the REST documents, pages and images the app reads, plus the app's own
// web build. The files go out through sirv; the REST endpoints and their failure modes are ours.

import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import compression from 'compression';
import { lookup } from 'mrmime';
import Negotiator from 'negotiator';
import sirv from 'sirv';

import { appConfig, categories, locations, productos } from './content.mjs';
import { categoryPage, fixedPage, notFoundPage } from './pages.mjs';
import { isPluginAppPath, pluginAppAnswer } from './plugin-app.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const DEFAULT_WEB_ROOT = path.resolve(HERE, '..', 'dist');
const UPLOADS_ROOT = path.join(HERE, 'uploads');

const REST_ROOT = '/tolvana/wp-json';
export const MODES = [
  'ok',
  'down',
  'html',
  'broken-json',
  'silent',
  'maintenance',
  'warning',
  'null',
  'forbidden',
  'error-json',
  'cut',
];

const HTML = 'text/html; charset=utf-8';
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Returns the mode so callers can check and assign in one step; a throw comes before the
 * assignment, so the former mode stays.
 */
function checkMode(mode) {
  if (!MODES.includes(mode)) {
    throw new Error(`Unknown demo site mode "${mode}"; use one of ${MODES.join(', ')}`);
  }
  return mode;
}

function send(req, res, status, type, body, headers = {}) {
  // Converted first so that the length counts bytes: "é" is one character but two bytes in UTF-8,
  // and a length in characters would cut the body short.
  const buffer = Buffer.isBuffer(body) ? body : Buffer.from(body);
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': buffer.length,
    ...headers,
  });
  // HEAD gets the same headers as GET, length included, but no body.
  res.end(req.method === 'HEAD' ? undefined : buffer);
}

/**
 * Lets browser code from another origin read the answers. The failing REST answers carry these
 * too, otherwise a browser would report a blocked request instead of the status.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

function sendJson(req, res, status, value, headers = {}) {
  send(req, res, status, JSON_TYPE, JSON.stringify(value), { ...CORS, ...headers });
}

// The lifetime the plugin gives an anonymous document, which a service worker may keep.
const PUBLIC_DOCUMENT = { 'Cache-Control': 'public, max-age=60, stale-while-revalidate=300' };

const SERVER_ERROR_PAGE =
  '<!doctype html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an internal error.</p></body></html>';
const MAINTENANCE_PAGE =
  '<!doctype html><html><head><title>Mantenimiento</title></head>' +
  '<body><h1>Mantenimiento programado</h1><p>Vuelve en unos minutos.</p></body></html>';
const PHP_WARNING =
  '<br />\n<b>Warning</b>:  Undefined array key "x" in <b>/srv/wp-content/plugins/otro/otro.php</b> on line <b>12</b><br />\n';

/**
 * The REST answers of the failure modes: what a site in trouble sends, a 200 that is not the
 * document among them, marked public as a caching plugin in front of such a site marks it.
 */
const FAULTS = {
  html: (req, res) => send(req, res, 500, HTML, SERVER_ERROR_PAGE, CORS),
  'error-json': (req, res) =>
    sendJson(req, res, 500, {
      code: 'internal_server_error',
      message: 'Error de conexión con la base de datos',
      data: { status: 500 },
    }),
  'broken-json': (req, res, text) =>
    send(req, res, 200, JSON_TYPE, text.slice(0, Math.ceil(text.length / 2)), {
      ...CORS,
      ...PUBLIC_DOCUMENT,
    }),
  maintenance: (req, res) => send(req, res, 200, HTML, MAINTENANCE_PAGE, { ...CORS, ...PUBLIC_DOCUMENT }),
  warning: (req, res, text) =>
    send(req, res, 200, JSON_TYPE, PHP_WARNING + text, { ...CORS, ...PUBLIC_DOCUMENT }),
  null: (req, res) => send(req, res, 200, JSON_TYPE, 'null', { ...CORS, ...PUBLIC_DOCUMENT }),
  forbidden: (req, res) =>
    sendJson(
      req,
      res,
      200,
      {
        code: 'rest_forbidden',
        message: 'Lo siento, no tienes permisos para hacer eso.',
        data: { status: 401 },
      },
      PUBLIC_DOCUMENT,
    ),
  // The whole body's length announced, half of it sent, then the connection dropped.
  cut: (req, res, text) => {
    const body = Buffer.from(text);
    res.writeHead(200, {
      'Content-Type': JSON_TYPE,
      'Content-Length': body.length,
      ...CORS,
      ...PUBLIC_DOCUMENT,
    });
    res.write(body.subarray(0, Math.ceil(body.length / 2)), () => setTimeout(() => req.socket.destroy(), 50));
  },
};

/** The REST document at a route, or undefined. */
function restDocument(route, query, origin) {
  switch (route) {
    case '/app/v1/config':
      return appConfig(origin);
    case '/app/v1/categories':
      return categories(origin);
    case '/app/v1/locations':
      return locations();
    case '/wp/v2/productos':
      return productos(query.get('categories') ?? '');
    default:
      return undefined;
  }
}

function serveRest(req, res, route, query, origin, mode) {
  if (mode === 'down') {
    req.socket.destroy();
    return;
  }
  // Accepts the call and never answers it; the connection stays open until the client gives up.
  if (mode === 'silent') return;
  const document = restDocument(route, query, origin);
  if (document === undefined) {
    sendJson(req, res, 404, {
      code: 'rest_no_route',
      message: 'No route was found matching the URL and request method.',
      data: { status: 404 },
    });
    return;
  }
  if (mode !== 'ok') {
    FAULTS[mode](req, res, JSON.stringify(document));
    return;
  }
  sendJson(req, res, 200, document, PUBLIC_DOCUMENT);
}

const NO_BUILD_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tolvana Coop</title></head>
<body style="font-family: system-ui, sans-serif; padding: 24px">
<h1>The web build is missing</h1>
<p>Run <code>npm start</code> to export the app and start this site.</p>
</body></html>
`;

const TEXT = 'text/plain; charset=utf-8';
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;
const HAS_EXTENSION = /\.[^./]+$/;

/** The Content-Type of a served file: text types name their charset, unknown types are bytes. */
function typeOf(urlPath) {
  const type = lookup(urlPath) ?? 'application/octet-stream';
  return /^text\/|\/json$/.test(type) ? `${type}; charset=utf-8` : type;
}

// Scripts, styles, fonts and pages go out compressed to a client that accepts it, as any real
// web server sends them; images are compressed already. The export's copies (.br, .gz beside a
// file) go out as they are; a file without one is compressed as it is sent.
const compress = compression();

/**
 * The request's Accept-Encoding narrowed to the one encoding it is answered in, brotli first
 * among equals: sirv picks the copy by the header's words alone, without its qualities.
 */
function negotiateEncoding(req) {
  const encoding = new Negotiator(req).encoding(['br', 'gzip', 'identity'], { preferred: ['br', 'gzip'] });
  req.headers['accept-encoding'] = encoding && encoding !== 'identity' ? encoding : 'identity';
}

/**
 * The web build. A file whose name carries a hash of its content (the export's scripts and
 * assets) never changes: the browser keeps it, so a font that a page asks for again costs no
 * second download. Other files are asked for afresh, and the page itself is never stored.
 * Routes of the app are not files: they all boot the app from index.html, while a missing file
 * (a name with an extension) is a 404.
 */
function webAppHandler(webRoot) {
  const files = sirv(webRoot, {
    dev: true,
    single: true,
    brotli: true,
    gzip: true,
    // Of the file sent: a copy has a tag of its own.
    etag: true,
    setHeaders(res, urlPath) {
      const page = !HAS_EXTENSION.test(urlPath) || urlPath.endsWith('/index.html');
      res.setHeader('Content-Type', page ? HTML : typeOf(urlPath));
      res.setHeader(
        'Cache-Control',
        page ? 'no-store' : HASHED_NAME.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
    onNoMatch(req, res) {
      const urlPath = new URL(req.url ?? '/', 'http://x').pathname;
      if (HAS_EXTENSION.test(urlPath)) send(req, res, 404, TEXT, 'Not found');
      else send(req, res, 503, HTML, NO_BUILD_PAGE, { 'Cache-Control': 'no-store' });
    },
  });
  return (req, res) => {
    negotiateEncoding(req);
    compress(req, res, () => files(req, res));
  };
}

function uploadsHandler() {
  const files = sirv(UPLOADS_ROOT, {
    dev: true,
    setHeaders(res, urlPath) {
      res.setHeader('Content-Type', typeOf(urlPath));
      for (const [name, value] of Object.entries(CORS)) res.setHeader(name, value);
    },
    onNoMatch: (req, res) => send(req, res, 404, TEXT, 'Not found'),
  });
  return (req, res) => {
    req.url = req.url.slice('/wp-content/uploads'.length);
    files(req, res);
  };
}

function trimSlash(text) {
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

function servePage(req, res, urlPath, whatsappHost) {
  const options = { whatsappHost };
  const pagePath = trimSlash(urlPath);
  let html;
  // The slug is one optional segment: `/tolvana/category` gives an empty slug, while
  // `/tolvana/category/a/b` does not match, finds no fixed page and ends as a 404.
  const category = /^\/tolvana\/category(?:\/([^/]*))?$/.exec(pagePath);
  if (category) {
    let slug;
    try {
      slug = decodeURIComponent(category[1] ?? '');
    } catch {
      // A malformed escape becomes the empty slug and so the generic category page, instead of a
      // server error.
      slug = '';
    }
    html = categoryPage(slug, options);
  } else {
    html = fixedPage(pagePath.slice('/tolvana/'.length), options);
  }
  if (html === undefined) {
    send(req, res, 404, HTML, notFoundPage(options));
    return;
  }
  send(req, res, 200, HTML, html, { 'Cache-Control': 'no-cache' });
}

/**
 * Starts the demo site. Port 0 picks a free port; the resolved `url` names the real one.
 * `pluginBuild`, a folder of the plugin's build, is served at /app/ as the plugin serves it.
 * Resolves to `{ url, close(), setMode(mode), mode(), setPluginBuild(dir) }`.
 */
export async function startDemoSite({
  port = Number(process.env.PORT ?? 8787),
  host = process.env.HOST ?? '127.0.0.1',
  webRoot = process.env.DEMO_SITE_WEB_ROOT || DEFAULT_WEB_ROOT,
  mode = process.env.DEMO_SITE_MODE ?? 'ok',
  whatsappHost = process.env.WHATSAPP_API_HOST || 'api.whatsapp.com',
  pluginBuild = process.env.DEMO_SITE_PLUGIN_BUILD || undefined,
} = {}) {
  let currentMode = checkMode(mode);
  const serveWebApp = webAppHandler(path.resolve(webRoot));
  const serveUpload = uploadsHandler();

  const server = createServer(async (req, res) => {
    try {
      const rawUrl = req.url ?? '/';
      const queryStart = rawUrl.indexOf('?');
      const urlPath = queryStart < 0 ? rawUrl : rawUrl.slice(0, queryStart);
      const query = new URLSearchParams(queryStart < 0 ? '' : rawUrl.slice(queryStart + 1));
      const origin = `http://${req.headers.host ?? `${host}:${server.address().port}`}`;

      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS);
        res.end();
        return;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        send(req, res, 405, 'text/plain; charset=utf-8', 'Method not allowed', {
          Allow: 'GET, HEAD',
        });
        return;
      }

      if (urlPath === '/__demo/mode') {
        const requested = query.get('set');
        if (requested !== null) {
          if (!MODES.includes(requested)) {
            sendJson(req, res, 400, { error: `unknown mode "${requested}"`, modes: MODES });
            return;
          }
          currentMode = requested;
        }
        sendJson(req, res, 200, { mode: currentMode });
        return;
      }
      if (urlPath.startsWith(`${REST_ROOT}/`)) {
        serveRest(req, res, trimSlash(urlPath.slice(REST_ROOT.length)), query, origin, currentMode);
        return;
      }
      if (urlPath.startsWith('/tolvana/')) {
        servePage(req, res, urlPath, whatsappHost);
        return;
      }
      if (urlPath.startsWith('/wp-content/uploads/')) {
        serveUpload(req, res);
        return;
      }
      if (pluginBuild && isPluginAppPath(urlPath)) {
        const { status, headers, body } = pluginAppAnswer(pluginBuild, urlPath, origin);
        send(req, res, status, headers['Content-Type'], body, headers);
        return;
      }
      serveWebApp(req, res);
    } catch (error) {
      if (!res.headersSent) {
        send(req, res, 500, 'text/plain; charset=utf-8', `Demo site error: ${error.message}`);
      } else {
        res.destroy();
      }
    }
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const { port: realPort } = server.address();
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const urlHost = shownHost.includes(':') ? `[${shownHost}]` : shownHost;

  return {
    url: `http://${urlHost}:${realPort}/`,
    setMode(next) {
      currentMode = checkMode(next);
    },
    mode() {
      return currentMode;
    },
    setPluginBuild(dir) {
      pluginBuild = dir;
    },
    close() {
      return new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
    },
  };
}

/**
 * True only when Node was started with this module as its script, so importing it starts no
 * server.
 */
const runDirectly = process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href;

if (runDirectly) {
  const site = await startDemoSite();
  console.log(`Demo site: ${site.url}`);
  // The handlers run once, so a second signal of the same kind ends the process at once if closing
  // hangs.
  const stop = () => site.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
