/*
 * Runs the shop with a throwaway folder laid out like a built app and checks how files, app
 * routes, shop routes, compression and CORS headers live together on one origin. The folder is
 * filled before the shop starts and removed after it closes, and the tests share both. Plain
 * checks use `get` or `fetch`; two helpers on node:http take over where a path must stay
 * unnormalised or a body must stay compressed. The requests are unsigned, and the test of
 * configured origins starts a second shop of its own.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startShop } from '../src/server.ts';
import { get, type Shop } from './helpers.ts';

/**
 * Set in `before`, like `shop`, so both may be read inside hooks and tests but not while the file
 * loads.
 */
let dir: string;
/** A script big enough that compressing it pays. */
const CHUNK = Array.from(
  { length: 200 },
  (_, i) => `export const item${i} = { id: ${i}, name: 'Item ${i}' };`,
).join('\n');
let shop: Shop;

before(async () => {
  // A unique folder per run keeps parallel runs from writing into each other's files.
  dir = mkdtempSync(join(tmpdir(), 'shop-static-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'main-ABC.js'), 'console.log(1)');
  writeFileSync(join(dir, 'chunk-XYZ.js'), CHUNK);
  writeFileSync(join(dir, 'styles.css'), 'body{}');
  mkdirSync(join(dir, 'assets', 'i18n'), { recursive: true });
  writeFileSync(join(dir, 'assets', 'i18n', 'ar.json'), '{"Home":"الرئيسية"}');
  writeFileSync(join(dir, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(join(dir, 'assets', 'font.woff2'), Buffer.from([0x77, 0x4f, 0x46, 0x32]));
  writeFileSync(join(dir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  shop = await startShop({ port: 0, quiet: true, staticDir: dir });
});

after(async () => {
  // The server stops before its folder goes, so it is not left serving files that are being
  // deleted.
  await shop.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A raw request, so the path reaches the server exactly as written. */
function raw(path: string): Promise<number> {
  const u = new URL(shop.url);
  return new Promise((resolve, reject) => {
    // `fetch` would resolve `..` and `%2e%2e` segments before sending; `request` passes `path` on
    // untouched.
    const req = request({ host: u.hostname, port: u.port, path }, (res) => {
      // The body isn't needed, but it must be drained, or the response would never finish and
      // would hold its socket.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the app build on the same origin', () => {
  it('serves files with their content types', async () => {
    const table: [string, string][] = [
      ['/main-ABC.js', 'text/javascript'],
      ['/styles.css', 'text/css'],
      ['/assets/i18n/ar.json', 'application/json'],
      ['/assets/logo.svg', 'image/svg+xml'],
      ['/assets/font.woff2', 'font/woff2'],
      ['/favicon.ico', 'image/x-icon'],
      ['/index.html', 'text/html'],
    ];
    for (const [path, type] of table) {
      const r = await get(shop.url + path);
      assert.equal(r.status, 200, path);
      // Compares only the start, since the header may go on with a charset, as it does for
      // index.html.
      assert.ok(
        r.headers.get('content-type')?.startsWith(type),
        `${path}: ${r.headers.get('content-type')}`,
      );
    }
    // `get` parses the body because the type says JSON; the Arabic text also shows that the UTF-8
    // bytes came through intact.
    assert.equal((await get(shop.url + '/assets/i18n/ar.json')).body.Home, 'الرئيسية');
  });

  it('answers app routes with index.html and missing files with 404', async () => {
    for (const path of ['/', '/home', '/product-detail/101', '/categories/0/0']) {
      const r = await get(shop.url + path);
      assert.equal(r.status, 200, path);
      assert.match(r.body, /<title>app<\/title>/, path);
    }
    // A missing script must not fall back to index.html, or the browser would receive a page where
    // it expects code.
    assert.equal((await get(shop.url + '/missing.js')).status, 404);
  });

  it('keeps shop routes ahead of the files', async () => {
    // The path has no file extension and looks like an app route, so the 401 with a WooCommerce
    // code proves that the shop's route answered and not index.html.
    const r = await get(`${shop.url}/wp-json/wc/v3/products`);
    assert.equal(r.status, 401);
    assert.equal(r.body.code, 'woocommerce_rest_cannot_view');
    assert.equal(
      (await get(`${shop.url}/api/appsettings/get_all_currencies/?nawnresd=merp`)).status,
      200,
    );
  });

  it('never leaves the folder', async () => {
    // `%2e%2e` is `..` percent-encoded. In the last path the first step up only returns from
    // assets to the root, and the second one leaves it.
    for (const path of [
      '/../package.json',
      '/%2e%2e/package.json',
      '/assets/%2e%2e/%2e%2e/package.json',
    ]) {
      assert.equal(await raw(path), 404, path);
    }
  });
});

/** A raw GET with the given Accept-Encoding; the body as it came over the wire. */
function fetchEncoded(
  path: string,
  acceptEncoding?: string,
  method = 'GET',
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  const u = new URL(shop.url);
  return new Promise((resolve, reject) => {
    // `request` adds no Accept-Encoding of its own and doesn't decompress, so undefined really
    // tests a request without the header. `fetch` would do both.
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    const req = request({ host: u.hostname, port: u.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Waits for the end, as the length and the decoding need the whole body. A HEAD answer
      // delivers no chunks and gives an empty buffer.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('compressed files', () => {
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (b) => b,
  };

  it('sends brotli, else gzip, else the file as it is, by Accept-Encoding', async () => {
    // At equal quality brotli wins, wherever it stands in the list. In 'br;q=0.5, gzip' gzip has
    // the default quality of 1 and wins, and q=0 rules brotli out, so gzip is taken even at 0.1.
    const table: [string | undefined, string][] = [
      ['gzip, deflate, br, zstd', 'br'],
      ['br', 'br'],
      ['gzip, deflate', 'gzip'],
      ['br;q=0.5, gzip', 'gzip'],
      ['br;q=0, gzip;q=0.1', 'gzip'],
      ['deflate', 'identity'],
      ['identity', 'identity'],
      [undefined, 'identity'],
    ];
    for (const [accept, encoding] of table) {
      const r = await fetchEncoded('/chunk-XYZ.js', accept);
      assert.equal(r.status, 200, accept);
      // An uncompressed answer carries no Content-Encoding at all, rather than the word identity.
      assert.equal(
        r.headers['content-encoding'],
        encoding === 'identity' ? undefined : encoding,
        accept,
      );
      // Expected on the plain answers too: without it a shared cache could hand a stored copy to a
      // client that asked for another encoding.
      assert.match(String(r.headers['vary']), /Accept-Encoding/, accept);
      // The length is that of the bytes sent, not of the original file.
      assert.equal(Number(r.headers['content-length']), r.body.length, accept);
      if (encoding !== 'identity')
        assert.ok(r.body.length < CHUNK.length / 3, `${accept}: ${r.body.length} bytes`);
      assert.equal(decode[encoding]!(r.body).toString('utf8'), CHUNK, accept);
    }
  });

  it('compresses app routes answered with index.html, and names the length on HEAD', async () => {
    const page = await fetchEncoded('/home', 'br');
    const head = await fetchEncoded('/home', 'br', 'HEAD');
    assert.equal(page.headers['content-type'], 'text/html; charset=utf-8');
    assert.match(brotliDecompressSync(page.body).toString('utf8'), /<title>app<\/title>/);
    assert.equal(head.body.length, 0);
    // HEAD must name the compressed length that the same GET would send, although it sends no
    // body.
    assert.equal(head.headers['content-length'], page.headers['content-length']);
  });

  it('leaves fonts, pictures and tiny files as they are', async () => {
    // main-ABC.js has the same type as the compressed chunk-XYZ.js but holds only 14 bytes, so
    // here the size makes the difference.
    for (const path of ['/assets/font.woff2', '/favicon.ico', '/main-ABC.js']) {
      const r = await fetchEncoded(path, 'br, gzip');
      assert.equal(r.status, 200, path);
      assert.equal(r.headers['content-encoding'], undefined, path);
    }
    assert.equal((await fetchEncoded('/missing.js', 'br')).headers['content-encoding'], undefined);
  });

  it('sends a file rewritten in place with its new contents', async () => {
    const path = join(dir, 'chunk-NEW.js');
    // Both rounds use one path, so a compressed copy remembered by name alone would come back
    // stale in the second. The new text is 600 bytes longer: 200 names, each 3 letters longer.
    for (const text of [CHUNK, CHUNK.replaceAll('Item', 'Article')]) {
      writeFileSync(path, text);
      const r = await fetchEncoded('/chunk-NEW.js', 'br');
      assert.equal(brotliDecompressSync(r.body).toString('utf8'), text);
    }
  });

  it('keeps both reasons to vary on a cross-origin request', async () => {
    const r = await fetch(shop.url + '/chunk-XYZ.js', {
      headers: { Origin: 'http://localhost:4200' },
    });
    // Both reasons share one header value; setting Vary for the encoding must add to what CORS put
    // there, not replace it.
    assert.equal(r.headers.get('vary'), 'Origin, Accept-Encoding');
    assert.equal(await r.text(), CHUNK);
  });
});

describe('CORS', () => {
  it('answers a preflight from a local origin', async () => {
    const r = await fetch(`${shop.url}/wp-json/wc/v3/products`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:4200', 'Access-Control-Request-Method': 'GET' },
    });
    // A browser sends a preflight without credentials, so it has to succeed even on a route that
    // answers an unsigned GET with 401.
    assert.equal(r.status, 204);
    assert.equal(r.headers.get('access-control-allow-origin'), 'http://localhost:4200');
    // PUT is listed although the preflight asked about GET, so the answer is more than an echo of
    // the requested method.
    assert.match(r.headers.get('access-control-allow-methods') ?? '', /PUT/);
  });

  it('exposes the paging headers to local origins only', async () => {
    const local = await fetch(`${shop.url}/wp-json/dokan/v1/stores`, {
      headers: { Origin: 'http://127.0.0.1:9876' },
    });
    assert.equal(local.headers.get('access-control-allow-origin'), 'http://127.0.0.1:9876');
    // Scripts on another origin can read X-WP-Total only when it is named in this header.
    assert.match(local.headers.get('access-control-expose-headers') ?? '', /X-WP-Total/);
    const foreign = await fetch(`${shop.url}/wp-json/dokan/v1/stores`, {
      headers: { Origin: 'http://evil.example' },
    });
    // null means the header is absent, which makes the browser withhold the answer from the page.
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
  // The phone shells' origins (Android https://localhost, iOS capacitor://localhost) and a
  // browser build on another port, each with what the app sends before a log-in or a hand-off.
  for (const [origin, path, method] of [
    ['https://localhost', '/wp-json/wc/v3/customers/2', 'PUT'],
    ['capacitor://localhost', '/api/appusers/generate_cookie/?nawnresd=merp', 'POST'],
    ['http://127.0.0.1:4300', '/api/appsettings/app_checkout/?nawnresd=merp', 'POST'],
  ]) {
    it(`answers the preflight of a ${method} from ${origin} as WordPress does`, async () => {
      const r = await fetch(shop.url + path, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': method,
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      assert.equal(r.status, 204);
      assert.equal(r.headers.get('access-control-allow-origin'), origin);
      assert.equal(r.headers.get('vary'), 'Origin');
      // Splitting compares whole method names, so a method can't match as part of a longer word.
      assert.ok(r.headers.get('access-control-allow-methods')?.split(', ').includes(method));
      // Header names ignore case, so the list is lowered before matching.
      const allowed = (r.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      assert.match(allowed, /authorization/);
      assert.match(allowed, /content-type/);
    });
  }

  it('echoes an origin the shop owner allows, and no other', async () => {
    // Allowed origins are given at start, so this test needs a shop of its own beside the shared
    // one.
    const own = await startShop({ port: 0, quiet: true, corsOrigins: ['https://app.example'] });
    try {
      // The second origin merely begins with the allowed one and the third differs only in its
      // scheme. Both get no header, so the origin has to match as a whole.
      for (const [origin, echoed] of [
        ['https://app.example', 'https://app.example'],
        ['https://app.example.evil.test', null],
        ['http://app.example', null],
      ]) {
        const r = await fetch(`${own.url}/api/appsettings/get_all_currencies/?nawnresd=merp`, {
          headers: { Origin: origin! },
        });
        assert.equal(r.headers.get('access-control-allow-origin'), echoed, origin!);
      }
    } finally {
      // Runs even when an assertion throws; a server left listening could keep the test process
      // from ending.
      await own.close();
    }
  });
});
