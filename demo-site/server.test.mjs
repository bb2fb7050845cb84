import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { MODES, startDemoSite } from './server.mjs';

const REST = 'tolvana/wp-json';
const INDEX = '<!doctype html><title>app shell</title>';
const SECRET = 'outside-the-web-root';

/** A GET with the path sent exactly as written (fetch would normalise "..") */
function rawGet(url, rawPath, headers = {}) {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: rawPath, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

function pngSize(buffer) {
  assert.equal(buffer.subarray(1, 4).toString('latin1'), 'PNG');
  return [buffer.readUInt32BE(16), buffer.readUInt32BE(20)];
}

function hrefOf(html, id) {
  const match = new RegExp(`<a id="${id}"[^>]*href="([^"]*)"`).exec(html);
  assert.ok(match, `link #${id}`);
  return match[1].replaceAll('&amp;', '&');
}

describe('demo site', () => {
  let dir;
  let webRoot;
  let site;

  before(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'demo-site-'));
    webRoot = path.join(dir, 'dist');
    await mkdir(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true });
    await writeFile(path.join(webRoot, 'index.html'), INDEX);
    await writeFile(path.join(webRoot, '_expo', 'static', 'js', 'entry.js'), 'console.log(1);');
    await writeFile(path.join(dir, 'package.json'), SECRET);
    site = await startDemoSite({ port: 0, webRoot, mode: 'ok' });
  });

  after(async () => {
    await site.close();
    await rm(dir, { recursive: true, force: true });
  });

  const get = (p) => fetch(new URL(p, site.url));
  const json = async (p) => {
    const res = await get(p);
    assert.equal(res.status, 200, p);
    assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    return res.json();
  };

  test('reports the port it really listens on', () => {
    assert.match(site.url, /^http:\/\/127\.0\.0\.1:\d+\/$/);
    assert.notEqual(new URL(site.url).port, '0');
  });

  test('REST documents have the shapes the app reads, with images on the asking host', async () => {
    const host = 'phone.test:9911';
    const asHost = async (p) => JSON.parse((await rawGet(site.url, `/${REST}/${p}`, { host })).body);
    const imageOrEmpty = (value) =>
      assert.ok(value === '' || value.startsWith(`http://${host}/wp-content/uploads/app/`), value);

    const config = await asHost('app/v1/config');
    for (const key of ['icons', 'icons_small']) {
      assert.ok(config[key].length >= 4, key);
      for (const tile of config[key]) {
        assert.deepEqual(Object.keys(tile).sort(), ['icon', 'link', 'sub_titulo', 'titulo']);
        assert.ok(tile.titulo && tile.sub_titulo);
        imageOrEmpty(tile.icon);
        assert.ok(['https:', 'tel:', 'mailto:'].includes(new URL(tile.link).protocol), tile.link);
      }
    }
    assert.equal(config.icons.filter((t) => t.icon === '').length, 1);
    const schemes = [...config.icons, ...config.icons_small].map((t) => new URL(t.link).protocol);
    assert.ok(schemes.includes('tel:') && schemes.includes('mailto:'));

    const { categories } = await asHost('app/v1/categories');
    assert.equal(new Set(categories.map((c) => c.id)).size, categories.length);
    for (const c of categories) {
      assert.ok(Number.isInteger(c.id) && c.name && /^[a-z-]+$/.test(c.slug), JSON.stringify(c));
      imageOrEmpty(c.icon_url);
    }
    assert.equal(categories.filter((c) => c.icon_url === '').length, 1);

    const { locations } = await json(`/${REST}/app/v1/locations`);
    assert.ok(locations.length >= 5);
    for (const l of locations) {
      for (const key of ['direccion', 'email', 'telefono']) assert.equal(typeof l[key], 'string', key);
      assert.match(l.latlng, /^-?\d+\.\d+,-?\d+\.\d+$/);
      const [lat, lng] = l.latlng.split(',').map(Number);
      assert.ok(lat > 17.8 && lat < 18.6 && lng > -67.3 && lng < -65.2, l.latlng);
    }
    // The cases the branch list shows differently: no name, no "direcciono", an address of many lines.
    assert.equal(locations.filter((l) => !('nombre' in l)).length, 1);
    assert.equal(locations.filter((l) => !('direcciono' in l)).length, 1);
    assert.ok(locations.some((l) => l.direcciono?.length > 120));
  });

  test('product queries: entries per known category, an empty list otherwise', async () => {
    const { categories } = await json(`/${REST}/app/v1/categories`);
    const seen = new Set();
    const all = [];
    for (const { id } of categories) {
      const entries = await json(`/${REST}/wp/v2/productos?categories=${id}`);
      assert.ok(entries.length >= 2 && entries.length <= 3, `category ${id}`);
      for (const e of entries) {
        assert.ok(!seen.has(e.id), `product ids are unique: ${e.id}`);
        seen.add(e.id);
        assert.match(e.content.rendered, /^<p>/);
        all.push(e);
      }
    }
    assert.ok(categories.some(({ id }) => all.filter((e) => Math.floor(e.id / 100) === id).length === 3));
    // The cases the product list shows differently, once each; every other entry is complete.
    const untitled = all.filter((e) => !('title' in e));
    const noFields = all.filter((e) => Array.isArray(e.acf));
    assert.equal(untitled.length, 1);
    assert.deepEqual(
      noFields.map((e) => e.acf),
      [[]],
    );
    assert.ok(all.some((e) => /<(ul|strong)>/.test(e.content.rendered)));
    const schemes = all.filter((e) => !noFields.includes(e)).map((e) => new URL(e.acf.cta_link).protocol);
    assert.deepEqual(
      schemes.filter((scheme) => scheme !== 'https:'),
      ['tel:'],
    );
    for (const e of all.filter((e) => !untitled.includes(e))) assert.ok(e.title.rendered);
    for (const e of all.filter((e) => !noFields.includes(e))) assert.ok(e.acf.cta);
    for (const query of ['?categories=999', '?categories=abc', '?categories=', '']) {
      assert.deepEqual(await json(`/${REST}/wp/v2/productos${query}`), [], query);
    }
  });

  test('every image the documents name is a PNG', async () => {
    const config = await json(`/${REST}/app/v1/config`);
    const { categories } = await json(`/${REST}/app/v1/categories`);
    const urls = [
      ...[...config.icons, ...config.icons_small].map((t) => t.icon),
      ...categories.map((c) => c.icon_url),
    ].filter(Boolean);
    for (const url of urls) {
      const res = await fetch(url);
      assert.equal(res.status, 200, url);
      assert.equal(res.headers.get('content-type'), 'image/png', url);
      pngSize(Buffer.from(await res.arrayBuffer()));
    }

    const fallback = await get('/wp-content/uploads/fbrfg/apple-touch-icon.png');
    assert.deepEqual(pngSize(Buffer.from(await fallback.arrayBuffer())), [180, 180]);
    assert.equal((await get('/wp-content/uploads/app/nada.png')).status, 404);
  });

  describe('pages', () => {
    const titled = [
      ['/tolvana/category/seguros', 'Seguros'],
      ['/tolvana/category/prestamos-hipotecarios/', 'Préstamos Hipotecarios'],
      ['/tolvana/category/quienes-somos', 'Quiénes Somos'],
      ['/tolvana/category/tecnologia', 'Tecnología'],
      ['/tolvana/category/null', 'Categoría no encontrada'],
      ['/tolvana/category/', 'Categoría no encontrada'],
      ['/tolvana/category/%E0%A4%A', 'Categoría no encontrada'],
      ['/tolvana/mensaje-de-la-presidenta-ejecutiva/', 'Mensaje de la Presidenta Ejecutiva'],
      ['/tolvana/junta-de-directores', 'Junta de Directores'],
      ['/tolvana/que-es-el-cooperativismo/', '¿Qué es el Cooperativismo?'],
    ];

    test('each page has its title and every test link', async () => {
      for (const [p, title] of titled) {
        const res = await get(p);
        assert.equal(res.status, 200, p);
        assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
        const html = await res.text();
        assert.ok(html.includes(`<h1 id="page-title">${title}</h1>`), p);
        assert.match(html, /<meta name="viewport"/);
        assert.equal(
          hrefOf(html, 'whatsapp-send'),
          'https://api.whatsapp.com/send?phone=17875550100&text=Hola',
        );
        assert.equal(
          hrefOf(html, 'whatsapp-other'),
          'https://api.whatsapp.com/send?text=Hola&phone=17875550100',
        );
        assert.equal(hrefOf(html, 'tel-link'), 'tel:+17875550100');
        assert.equal(hrefOf(html, 'mailto-link'), 'mailto:info@tolvanacoop.example');
        assert.match(html, /<input type="file" id="file-input"/);
        assert.match(html, /<label for="file-input">Adjunta un documento<\/label>/);
      }
    });

    test('every category of the documents has its own page, and next-page links onward', async () => {
      const { categories } = await json(`/${REST}/app/v1/categories`);
      for (const { slug, name } of categories) {
        const html = await (await get(`/tolvana/category/${slug}`)).text();
        assert.ok(html.includes(`<h1 id="page-title">${name}</h1>`), slug);
        const next = hrefOf(html, 'next-page');
        assert.match(next, /^\/tolvana\/category\/[a-z-]+$/);
        assert.notEqual(next, `/tolvana/category/${slug}`);
        const nextHtml = await (await get(next)).text();
        assert.ok(!nextHtml.includes('no encontrada'), `${slug} → ${next}`);
      }
    });

    test('other site paths are a 404 page', async () => {
      assert.equal((await get('/tolvana/no-existe')).status, 404);
    });
  });

  describe('web app', () => {
    test('app routes fall back to index.html, uncached', async () => {
      for (const p of [
        '/',
        '/index.html',
        '/servicios',
        '/link?link=https%3A%2F%2Fx.example',
        '/frame?link=a',
        '/nowhere',
        '/servicios/',
      ]) {
        const res = await get(p);
        assert.equal(res.status, 200, p);
        assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8', p);
        assert.equal(res.headers.get('cache-control'), 'no-store', p);
        assert.equal(await res.text(), INDEX, p);
      }
    });

    test('a file that does not exist is a 404, not the app', async () => {
      for (const p of ['/robots.txt', '/missing.js', '/_expo/static/js/gone.js', '/favicon.ico']) {
        const res = await get(p);
        assert.equal(res.status, 404, p);
        assert.notEqual(await res.text(), INDEX, p);
      }
    });

    test('static files keep their content type', async () => {
      const res = await get('/_expo/static/js/entry.js');
      assert.equal(res.headers.get('content-type'), 'text/javascript; charset=utf-8');
      assert.equal(await res.text(), 'console.log(1);');
    });

    test('scripts and fonts go out compressed only to a client that takes the encoding, as their copies where the export made them', async () => {
      const files = {
        'bundle.js': Buffer.from('var tolvana = "coop";\n'.repeat(200)),
        'face.ttf': Buffer.concat(Array.from({ length: 64 }, (_, i) => Buffer.alloc(64, i))),
        'logo.png': Buffer.alloc(4096, 7),
        'copied.js': Buffer.from('var copied = "plain";\n'.repeat(200)),
      };
      for (const [name, body] of Object.entries(files)) await writeFile(path.join(webRoot, name), body);
      // Copies told apart from the file by their content: what is sent is the copy itself.
      const copied = { br: 'var copied = "brotli copy";', gzip: 'var copied = "gzip copy";' };
      await writeFile(path.join(webRoot, 'copied.js.br'), brotliCompressSync(copied.br));
      await writeFile(path.join(webRoot, 'copied.js.gz'), gzipSync(copied.gzip));
      const decode = { gzip: gunzipSync, br: brotliDecompressSync };
      const cases = [
        ['/bundle.js', 'gzip, deflate, br', 'br'],
        ['/bundle.js', 'gzip, deflate', 'gzip'],
        ['/face.ttf', 'gzip', 'gzip'],
        ['/bundle.js', 'br;q=0.5, gzip', 'gzip'],
        ['/bundle.js', undefined, undefined],
        ['/bundle.js', 'gzip;q=0', undefined],
        ['/bundle.js', 'gzip;q=0, br', 'br'],
        ['/bundle.js', 'identity', undefined],
        ['/logo.png', 'gzip, br', undefined],
        ['/copied.js', 'gzip, deflate, br', 'br'],
        ['/copied.js', 'gzip, deflate', 'gzip'],
        ['/copied.js', 'br;q=0.5, gzip', 'gzip'],
        ['/copied.js', 'gzip;q=0, br', 'br'],
        ['/copied.js', 'br;q=0, gzip;q=0', undefined],
        ['/copied.js', undefined, undefined],
      ];
      const tags = new Map();
      for (const [file, accept, encoding] of cases) {
        const res = await rawGet(site.url, file, accept ? { 'Accept-Encoding': accept } : {});
        const label = `${file} with ${accept}`;
        assert.equal(res.status, 200, label);
        assert.equal(res.headers['content-encoding'], encoding, label);
        const copy = file === '/copied.js' && encoding;
        // A body compressed as it goes is streamed in chunks; a plain one or a copy says its length.
        if (encoding && !copy) assert.equal(res.headers['transfer-encoding'], 'chunked', label);
        else assert.equal(Number(res.headers['content-length']), res.body.length, label);
        const body = encoding ? decode[encoding](res.body) : res.body;
        assert.deepEqual(body, copy ? Buffer.from(copied[encoding]) : files[file.slice(1)], label);
        if (file !== '/logo.png') assert.match(res.headers.vary ?? '', /Accept-Encoding/, label);
        if (file === '/copied.js') tags.set(encoding ?? 'identity', res.headers.etag);
      }
      assert.equal(new Set(tags.values()).size, 3, 'the file and each copy have tags of their own');
    });

    test('the browser keeps files named by their content hash, and asks again for others', async () => {
      const hashed = path.join(webRoot, 'OpenSans_400Regular.94d168f74b7dd50963fd44fe697d6a1b.ttf');
      await writeFile(hashed, 'font');
      const cases = [
        ['/OpenSans_400Regular.94d168f74b7dd50963fd44fe697d6a1b.ttf', 'public, max-age=31536000, immutable'],
        ['/_expo/static/js/entry.js', 'no-cache'],
        ['/', 'no-store'],
      ];
      for (const [file, caching] of cases) {
        assert.equal((await get(file)).headers.get('cache-control'), caching, file);
      }
    });

    test('paths out of the web root are refused', async () => {
      for (const p of [
        '/../package.json',
        '/%2e%2e/package.json',
        '/%2e%2e%2fpackage.json',
        '/..%2f..%2f' + path.basename(dir) + '%2fpackage.json',
        '/_expo/%2e%2e/%2e%2e/%2e%2e/package.json',
        '/%00',
        '/%E0%A4%A',
      ]) {
        const res = await rawGet(site.url, p);
        assert.ok(!res.body.toString().includes(SECRET), p);
        assert.ok([403, 404].includes(res.status) || res.body.toString() === INDEX, `${p}: ${res.status}`);
      }
    });

    test('without a build it says how to make one', async () => {
      const bare = await startDemoSite({ port: 0, webRoot: path.join(dir, 'no-build') });
      try {
        const res = await fetch(new URL('/servicios', bare.url));
        assert.equal(res.status, 503);
        assert.match(await res.text(), /npm start/);
      } finally {
        await bare.close();
      }
    });
  });

  describe('failure modes', () => {
    const endpoints = [
      'app/v1/config',
      'app/v1/categories',
      'app/v1/locations',
      'wp/v2/productos?categories=11',
    ];
    const expectations = {
      down: async (p) => {
        await assert.rejects(get(p), TypeError);
      },
      html: async (p) => {
        const res = await get(p);
        assert.equal(res.status, 500);
        assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
        assert.match(await res.text(), /<html/);
      },
      'broken-json': async (p) => {
        const res = await get(p);
        assert.equal(res.status, 200);
        assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
        const text = await res.text();
        assert.ok(text.length > 0);
        assert.throws(() => JSON.parse(text), SyntaxError);
      },
      silent: async (p) => {
        const signal = AbortSignal.timeout(300);
        await assert.rejects(fetch(new URL(p, site.url), { signal }), {
          name: 'TimeoutError',
        });
      },
      ok: async (p) => {
        const res = await get(p);
        assert.match(res.headers.get('cache-control'), /^public,/);
        JSON.parse(await res.text());
      },
      maintenance: async (p) => {
        const res = await get(p);
        assert.equal(res.status, 200);
        assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
        assert.match(await res.text(), /Mantenimiento/);
      },
      warning: async (p) => {
        const text = await (await get(p)).text();
        assert.match(text, /^<br \/>\n<b>Warning<\/b>/);
        assert.throws(() => JSON.parse(text), SyntaxError);
      },
      null: async (p) => {
        assert.equal(await (await get(p)).json(), null);
      },
      forbidden: async (p) => {
        const res = await get(p);
        assert.equal(res.status, 200);
        assert.equal((await res.json()).code, 'rest_forbidden');
      },
      'error-json': async (p) => {
        const res = await get(p);
        assert.equal(res.status, 500);
        assert.equal((await res.json()).data.status, 500);
      },
      cut: async (p) => {
        const res = await get(p);
        assert.equal(res.status, 200);
        await assert.rejects(res.text());
      },
    };
    assert.deepEqual(Object.keys(expectations).sort(), [...MODES].sort(), 'every mode has its expectation');

    for (const [mode, expectEndpoint] of Object.entries(expectations)) {
      test(`${mode}: REST endpoints fail that way while pages, images and the app still serve`, async () => {
        const set = await get(`/__demo/mode?set=${mode}`);
        assert.deepEqual(await set.json(), { mode });
        try {
          for (const endpoint of endpoints) await expectEndpoint(`/${REST}/${endpoint}`);
          assert.equal((await get('/tolvana/category/seguros')).status, 200);
          assert.equal((await get('/wp-content/uploads/fbrfg/apple-touch-icon.png')).status, 200);
          assert.equal(await (await get('/servicios')).text(), INDEX);
        } finally {
          site.setMode('ok');
        }
      });
    }

    test('the control path reports the mode and refuses unknown ones', async () => {
      site.setMode('html');
      assert.deepEqual(await (await get('/__demo/mode')).json(), { mode: 'html' });
      const bad = await get('/__demo/mode?set=sideways');
      assert.equal(bad.status, 400);
      assert.deepEqual(await (await get('/__demo/mode')).json(), { mode: 'html' });
      site.setMode('ok');
      assert.throws(() => site.setMode('sideways'));
    });
  });
});

test('the environment sets the messaging host and the starting mode', async () => {
  const saved = {
    WHATSAPP_API_HOST: process.env.WHATSAPP_API_HOST,
    DEMO_SITE_MODE: process.env.DEMO_SITE_MODE,
  };
  process.env.WHATSAPP_API_HOST = 'wa.localhost:9';
  process.env.DEMO_SITE_MODE = 'html';
  let site;
  try {
    site = await startDemoSite({ port: 0 });
    const html = await (await fetch(new URL('/tolvana/category/seguros', site.url))).text();
    assert.equal(hrefOf(html, 'whatsapp-send'), 'https://wa.localhost:9/send?phone=17875550100&text=Hola');
    const rest = await fetch(new URL(`/${REST}/app/v1/config`, site.url));
    assert.equal(rest.status, 500);

    process.env.DEMO_SITE_MODE = 'sideways';
    await assert.rejects(startDemoSite({ port: 0 }), /sideways/);
  } finally {
    await site?.close();
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
});
