// Debian's nginx, private to one run: its configuration, logs, temporary files and cache in one
// directory, listening on loopback only, stopped by stop(). The caching proxy is the recipe that
// README gives for a site's own nginx: it keeps what WordPress marks cacheable, for as long as
// WordPress says, and nothing else.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { stopChild, waitUntil } from '../scripts/child-processes.mjs';
import { findProgram, START_TIMEOUT } from './wordpress-site.mjs';

/** The server block of a caching proxy on `port` in front of `origin` (scheme, host and port). */
export function cachingProxyServer({ port, origin, cacheDir }) {
  return `
proxy_cache_path ${cacheDir} levels=1:2 keys_zone=tolvana_app:10m max_size=100m inactive=10m use_temp_path=off;

server {
    listen 127.0.0.1:${port};

    location / {
        proxy_pass ${origin};
        proxy_set_header Host $http_host;
        proxy_cache tolvana_app;
        proxy_cache_bypass $http_authorization;
        proxy_cache_lock on;
        proxy_cache_revalidate on;
        proxy_cache_use_stale error timeout http_500 http_502 http_503 http_504;
        add_header X-Cache-Status $upstream_cache_status always;
    }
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
