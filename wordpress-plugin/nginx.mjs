// Debian's nginx, private to one run: its configuration, logs, temporary files and cache in one
// directory, listening on loopback only, stopped by stop(). The caching proxy is the recipe that
// the documentation gives for a site's own nginx, read from it: it keeps what WordPress marks
// cacheable, for as long as WordPress says, and nothing else.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { findProgram, stopChild, waitUntil } from '../scripts/child-processes.mjs';
import { ROOT, START_TIMEOUT } from './wordpress-site.mjs';

/** The pages that document the deployment, where the caching proxy's recipe is kept. */
function documentationPages() {
  const docs = path.join(ROOT, 'docs');
  const pages = existsSync(docs)
    ? readdirSync(docs, { recursive: true })
        .filter((name) => name.endsWith('.md'))
        .map((name) => path.join(docs, name))
    : [];
  return [path.join(ROOT, 'README.md'), ...pages];
}

/**
 * The caching proxy's recipe as the documentation gives it, so that what is tested is what the
 * staff copy: { http, location }, the lines for `http { }` and the `location / { }` block.
 */
export function documentedProxyRecipe(pages = documentationPages()) {
  for (const page of pages) {
    for (const [, block] of readFileSync(page, 'utf8').matchAll(/^```nginx\n([\s\S]*?)^```$/gm)) {
      if (!block.includes('keys_zone=tolvana_app')) continue;
      const start = block.search(/^location \/ \{$/m);
      if (start < 0) throw new Error(`${page}: the proxy's recipe has no "location / {" block`);
      return { http: block.slice(0, start), location: block.slice(start) };
    }
  }
  throw new Error(`No nginx block with keys_zone=tolvana_app in ${pages.join(', ')}`);
}

/** The documented caching proxy on `port` in front of `origin` (scheme, host and port), its cache in `cacheDir`. */
export function cachingProxyServer({ port, origin, cacheDir }) {
  const { http, location } = documentedProxyRecipe();
  const cachePath = /proxy_cache_path\s+(\S+)/.exec(http)?.[1];
  const upstream = /proxy_pass\s+([^;\s]+);/.exec(location)?.[1];
  if (!cachePath || !upstream) throw new Error("The proxy's recipe names no proxy_cache_path or proxy_pass");
  return `
${http.replaceAll(cachePath, cacheDir)}
server {
    listen 127.0.0.1:${port};

${location.replaceAll(upstream, origin)}
}
`;
}

function nginxConfig({ dir, servers, workers }) {
  const asRoot = process.getuid?.() === 0;
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map((name) => `    ${name}_temp_path ${path.join(dir, `${name}-temp`)};`)
    .join('\n');
  return `# Workers run as the user who started nginx: the site's files live in that user's private directory.
${asRoot ? 'user root;' : ''}
worker_processes ${workers};
pid ${path.join(dir, 'nginx.pid')};
error_log ${path.join(dir, 'error.log')} warn;

events {
    worker_connections 4096;
}

http {
    access_log off;
    include /etc/nginx/mime.types;
${temp}
${servers.join('\n')}
}
`;
}

function accepts(port) {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port }, () => {
      socket.end();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Starts nginx with the given server blocks and waits until every port of `ports` accepts.
 * Resolves to { dir, stop() }; stop() ends nginx and removes its directory.
 */
export async function startNginx({
  servers,
  ports,
  workers = 1,
  dir = mkdtempSync(path.join(os.tmpdir(), 'tolvana-nginx-')),
}) {
  const program = findProgram('nginx');
  if (!program) throw new Error("Debian's nginx is missing (apt-get install nginx-light)");
  const config = path.join(dir, 'nginx.conf');
  writeFileSync(config, nginxConfig({ dir, servers, workers }));
  const child = spawn(
    program,
    ['-p', dir, '-c', config, '-e', path.join(dir, 'error.log'), '-g', 'daemon off;'],
    {
      stdio: 'ignore',
    },
  );
  const stop = async () => {
    await stopChild(child);
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    for (const port of ports)
      await waitUntil(() => accepts(port), {
        message: `nginx on port ${port}`,
        child,
        timeout: START_TIMEOUT,
      });
  } catch (error) {
    let log = '';
    try {
      log = readFileSync(path.join(dir, 'error.log'), 'utf8');
    } catch {
      // nothing logged
    }
    await stop();
    throw new Error(`${error.message}\n${log}`);
  }
  return { dir, stop };
}

/** A caching proxy on `port` in front of `origin`, with an empty cache. Resolves to { url, stop() }. */
export async function startCachingProxy({ port, origin }) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tolvana-nginx-'));
  const nginx = await startNginx({
    dir,
    servers: [cachingProxyServer({ port, origin, cacheDir: path.join(dir, 'cache') })],
    ports: [port],
  });
  return { url: `http://127.0.0.1:${port}`, stop: nginx.stop };
}
