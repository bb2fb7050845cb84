// The content site under load, on loopback only: requests per second and p50/p99 latency of the
// documents every member's app asks for, at 10, 50 and 200 connections, each run bounded to
// LOAD_SECONDS (10 at most), against one WordPress with the demo content served three ways:
//   direct  PHP's built-in server, as `npm run test:wordpress` serves it (4 workers), reached
//           through a plain nginx pass-through: autocannon cannot read answers that end by
//           closing the connection, which is how PHP's server ends every answer
//   fpm     Debian's nginx + php8.2-fpm with Debian's pool settings, as a cooperative's host runs it
//   proxy   README's caching proxy (nginx proxy_cache) in front of the fpm site
// Each figure comes with the machine's load average when its run started. Not part of CI.
//
// node scripts/load-wordpress.mjs   (WP_PORT: WordPress there, its database on +1, nginx with
// php-fpm on +2, the pass-through to the direct site on +3, the caching proxy on +4)
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { cachingProxyServer, startNginx } from '../wordpress-plugin/nginx.mjs';
import {
  DEFAULT_PORT,
  findProgram,
  START_TIMEOUT,
  startWordPress,
} from '../wordpress-plugin/wordpress-site.mjs';
import { stopChild, waitUntil } from './child-processes.mjs';

const HOST = '127.0.0.1';
const SECONDS = Math.min(10, Math.max(1, Number(process.env.LOAD_SECONDS || 10)));
const CONNECTIONS = [10, 50, 200];
// What the Android app sends: its own no-store, and OkHttp's compression offer.
const APP_HEADERS = { 'cache-control': 'no-store', 'accept-encoding': 'gzip' };
// One client thread tops out near 17,000 requests a second here: four keep it from being the limit.
const CLIENT_THREADS = 4;

const port = Number(process.env.WP_PORT || DEFAULT_PORT);
const ports = { direct: port, fpmSite: port + 2, passThrough: port + 3, proxy: port + 4 };

function fpmConfig({ dir, docRoot, socket }) {
  const asRoot = process.getuid?.() === 0;
  return `[global]
pid = ${path.join(dir, 'php-fpm.pid')}
error_log = ${path.join(dir, 'php-fpm.log')}
daemonize = no

[wordpress]
${asRoot ? 'user = root\ngroup = root' : ''}
listen = ${socket}
; Debian's own pool settings (/etc/php/8.2/fpm/pool.d/www.conf).
pm = dynamic
pm.max_children = 5
pm.start_servers = 2
pm.min_spare_servers = 1
pm.max_spare_servers = 3
chdir = ${docRoot}
`;
}

/** WordPress under /tolvana with pretty permalinks, through php-fpm. */
function fpmSiteServer(docRoot, socket) {
  return `
server {
    listen ${HOST}:${ports.fpmSite};
    root ${docRoot};

    location /tolvana/ {
        try_files $uri $uri/ /tolvana/index.php?$args;
    }
    location ~ \\.php$ {
        include /etc/nginx/fastcgi.conf;
        fastcgi_pass unix:${socket};
    }
}
`;
}

/** The direct site as it is, behind nginx only for the framing of its answers. */
function passThroughServer() {
  return `
server {
    listen ${HOST}:${ports.passThrough};
    location / {
        proxy_pass http://${HOST}:${ports.direct};
        proxy_set_header Host $http_host;
    }
}
`;
}

async function startPhpFpm(dir, docRoot, socket) {
  const program = findProgram('php-fpm8.2');
  if (!program) throw new Error("Debian's php8.2-fpm is missing (apt-get install php8.2-fpm)");
  const config = path.join(dir, 'php-fpm.conf');
  writeFileSync(config, fpmConfig({ dir, docRoot, socket }));
  const asRoot = process.getuid?.() === 0;
  const child = spawn(
    program,
    ['--nodaemonize', '--fpm-config', config, ...(asRoot ? ['--allow-to-run-as-root'] : [])],
    {
      stdio: 'ignore',
    },
  );
  await waitUntil(() => existsSync(socket), { message: 'php-fpm', child, timeout: START_TIMEOUT });
  return { stop: () => stopChild(child) };
}

function run(url, connections) {
  if (new URL(url).hostname !== HOST) throw new Error(`not a loopback address: ${url}`);
  return autocannon({
    url,
    connections,
    duration: SECONDS,
    headers: APP_HEADERS,
    timeout: 10,
    workers: CLIENT_THREADS,
  });
}

const ms = (value) => (value < 10 ? value.toFixed(1) : value.toFixed(0));

const site = await startWordPress({ port });
const dir = mkdtempSync(path.join(os.tmpdir(), 'tolvana-load-'));
const started = [];
const rows = [];
try {
  const docRoot = path.dirname(site.wordpressDir);
  const socket = path.join(dir, 'php-fpm.sock');
  started.push(await startPhpFpm(dir, docRoot, socket));
  started.push(
    await startNginx({
      servers: [
        fpmSiteServer(docRoot, socket),
        passThroughServer(),
        cachingProxyServer({
          port: ports.proxy,
          origin: `http://${HOST}:${ports.fpmSite}`,
          cacheDir: path.join(dir, 'cache'),
        }),
      ],
      ports: [ports.fpmSite, ports.passThrough, ports.proxy],
      workers: 'auto',
    }),
  );
  const [category] = (await (await fetch(`${site.restRoot}/app/v1/categories`)).json()).categories;
  const documents = ['/app/v1/config', '/app/v1/locations', `/wp/v2/productos?categories=${category.id}`];
  const setups = { direct: ports.passThrough, fpm: ports.fpmSite, proxy: ports.proxy };
  console.log(
    `load: ${os.cpus().length} cores, ${SECONDS} s a run, Node ${process.version}; ` +
      `${Object.keys(setups).length * documents.length * CONNECTIONS.length} runs`,
  );
  for (const [setup, setupPort] of Object.entries(setups)) {
    for (const document of documents) {
      const url = `http://${HOST}:${setupPort}/tolvana/wp-json${document}`;
      // One request first: the proxy's cache, PHP's code cache and the site's stored document are warm.
      const warm = await fetch(url, { headers: APP_HEADERS });
      if (!warm.ok) throw new Error(`${setup} ${document}: HTTP ${warm.status}`);
      await warm.arrayBuffer();
      for (const connections of CONNECTIONS) {
        const load = os.loadavg().map((value) => value.toFixed(1));
        const result = await run(url, connections);
        const row = {
          setup,
          document,
          connections,
          rps: Math.round(result.requests.total / result.duration),
          p50: result.latency.p50,
          p99: result.latency.p99,
          non2xx: result.non2xx,
          errors: result.errors + result.timeouts,
          load: load.join(' '),
        };
        rows.push(row);
        console.log(JSON.stringify(row));
      }
    }
  }
} finally {
  for (const service of started.reverse()) await service.stop();
  await site.stop();
  rmSync(dir, { recursive: true, force: true });
}

console.log(
  '\n| set-up | document | connections | requests/s | p50 ms | p99 ms | non-2xx | socket errors | load average (1, 5, 15 min) |',
);
console.log('|---|---|---:|---:|---:|---:|---:|---:|---|');
for (const row of rows) {
  console.log(
    `| ${row.setup} | \`${row.document}\` | ${row.connections} | ${row.rps} | ${ms(row.p50)} | ${ms(row.p99)} | ${row.non2xx} | ${row.errors} | ${row.load} |`,
  );
}
const at200 = (setup) =>
  rows.find((row) => row.setup === setup && row.document === '/app/v1/config' && row.connections === 200);
const [direct, proxy] = [at200('direct'), at200('proxy')];
console.log(
  `\nconfig at 200 connections: the proxy serves ${(proxy.rps / Math.max(1, direct.rps)).toFixed(0)}× the direct site's ` +
    `requests per second, p99 ${ms(proxy.p99)} ms`,
);
