// Debian's nginx, private to one run: its configuration, logs, temporary files and cache in one
// directory, listening on loopback only, stopped by stop(). The caching proxy is the recipe that
// the documentation gives for a site's own nginx, read from it: it keeps what WordPress marks
// cacheable, for as long as WordPress says, and nothing else. Behind TLS it listens with a
// self-signed certificate, and the documentation's wp-config.php lines for that case are read too.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { stopChild, waitUntil } from '../scripts/child-processes.mjs';
// Debian's nginx lives in /usr/sbin, which a user's PATH may lack: the site's look-up searches there too.
import { findProgram, ROOT, START_TIMEOUT } from './wordpress-site.mjs';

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

/** The first code block in `language` of the documentation that holds `marker`: { page, block }. */
function documentedBlock(language, marker, pages) {
  for (const page of pages) {
    const blocks = readFileSync(page, 'utf8').matchAll(
      new RegExp(`^\`\`\`${language}\\n([\\s\\S]*?)^\`\`\`$`, 'gm'),
    );
    for (const [, block] of blocks) if (block.includes(marker)) return { page, block };
  }
  throw new Error(`No ${language} block with ${marker} in ${pages.join(', ')}`);
}

/**
 * The caching proxy's recipe as the documentation gives it, so that what is tested is what the
 * staff copy: { http, location }, the lines for `http { }` and the `location / { }` block.
 */
export function documentedProxyRecipe(pages = documentationPages()) {
  const { page, block } = documentedBlock('nginx', 'keys_zone=tolvana_app', pages);
  const start = block.search(/^location \/ \{$/m);
  if (start < 0) throw new Error(`${page}: the proxy's recipe has no "location / {" block`);
  return { http: block.slice(0, start), location: block.slice(start) };
}

/** The lines the documentation has staff add to wp-config.php behind TLS, as it gives them. */
export function documentedTlsConfig(pages = documentationPages()) {
  return documentedBlock('php', 'HTTP_X_FORWARDED_PROTO', pages).block;
}

/**
 * The documented caching proxy on `port` in front of `origin` (scheme, host and port), its cache in
 * `cacheDir`; with `tls` ({ certificate, key }, files) it takes HTTPS.
 */
export function cachingProxyServer({ port, origin, cacheDir, tls }) {
  const { http, location } = documentedProxyRecipe();
  const cachePath = /proxy_cache_path\s+(\S+)/.exec(http)?.[1];
  const upstream = /proxy_pass\s+([^;\s]+);/.exec(location)?.[1];
  if (!cachePath || !upstream) throw new Error("The proxy's recipe names no proxy_cache_path or proxy_pass");
  return `
${http.replaceAll(cachePath, cacheDir)}
server {
    listen 127.0.0.1:${port}${tls ? ' ssl' : ''};
${tls ? `    ssl_certificate ${tls.certificate};\n    ssl_certificate_key ${tls.key};\n` : ''}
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

/** A self-signed certificate for 127.0.0.1 made in `dir`: { certificate, key }, their files. */
function selfSignedCertificate(dir) {
  const tls = { certificate: path.join(dir, 'certificate.pem'), key: path.join(dir, 'key.pem') };
  const openssl = findProgram('openssl');
  if (!openssl) throw new Error("Debian's openssl is missing (apt-get install openssl)");
  // The address in subjectAltName lets a client check the certificate rather than skip the check.
  const request =
    'req -x509 -newkey ec -pkeyopt ec_paramgen_curve:prime256v1 -nodes -days 1 -subj /CN=127.0.0.1';
  const made = spawnSync(
    openssl,
    [
      ...request.split(' '),
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      tls.key,
      '-out',
      tls.certificate,
    ],
    { encoding: 'utf8' },
  );
  if (made.status !== 0)
    throw new Error(`openssl could not make a certificate: ${made.stderr ?? made.error}`);
  return tls;
}

/**
 * A caching proxy on `port` in front of `origin`, with an empty cache; with `tls` it takes HTTPS
 * with a self-signed certificate. Resolves to { url, certificate (PEM, for a client to trust), stop() }.
 */
export async function startCachingProxy({ port, origin, tls = false }) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tolvana-nginx-'));
  let certificate;
  try {
    certificate = tls ? selfSignedCertificate(dir) : undefined;
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const nginx = await startNginx({
    dir,
    servers: [cachingProxyServer({ port, origin, cacheDir: path.join(dir, 'cache'), tls: certificate })],
    ports: [port],
  });
  return {
    url: `${tls ? 'https' : 'http'}://127.0.0.1:${port}`,
    certificate: certificate && readFileSync(certificate.certificate, 'utf8'),
    stop: nginx.stop,
  };
}

// `node wordpress-plugin/nginx.mjs <port> <origin>`: the caching proxy for a test of another
// language (PHPUnit); it prints "ready <url>" and stops when its input closes, as it does when
// the test that started it ends in any way.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const [port, origin] = process.argv.slice(2);
  const proxy = await startCachingProxy({ port: Number(port), origin });
  console.log(`ready ${proxy.url}`);
  process.stdin.resume();
  process.stdin.once('end', () => proxy.stop().then(() => process.exit(0)));
}
