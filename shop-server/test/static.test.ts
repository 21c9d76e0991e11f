import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { startShop } from '../src/server.ts';
import { get, type Shop } from './helpers.ts';

let dir: string;
let shop: Shop;

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'shop-static-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'main-ABC.js'), 'console.log(1)');
  writeFileSync(join(dir, 'styles.css'), 'body{}');
  mkdirSync(join(dir, 'assets', 'i18n'), { recursive: true });
  writeFileSync(join(dir, 'assets', 'i18n', 'ar.json'), '{"Home":"الرئيسية"}');
  writeFileSync(join(dir, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(join(dir, 'assets', 'font.woff2'), Buffer.from([0x77, 0x4f, 0x46, 0x32]));
  writeFileSync(join(dir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  shop = await startShop({ port: 0, quiet: true, staticDir: dir });
});

after(async () => {
  await shop.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A raw request, so the path reaches the server exactly as written. */
function raw(path: string): Promise<number> {
  const u = new URL(shop.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: u.hostname, port: u.port, path }, (res) => {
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
      assert.ok(
        r.headers.get('content-type')?.startsWith(type),
        `${path}: ${r.headers.get('content-type')}`,
      );
    }
    assert.equal((await get(shop.url + '/assets/i18n/ar.json')).body.Home, 'الرئيسية');
  });

  it('answers app routes with index.html and missing files with 404', async () => {
    for (const path of ['/', '/home', '/product-detail/101', '/categories/0/0']) {
      const r = await get(shop.url + path);
      assert.equal(r.status, 200, path);
      assert.match(r.body, /<title>app<\/title>/, path);
    }
    assert.equal((await get(shop.url + '/missing.js')).status, 404);
  });

  it('keeps shop routes ahead of the files', async () => {
    const r = await get(`${shop.url}/wp-json/wc/v3/products`);
    assert.equal(r.status, 401);
    assert.equal(r.body.code, 'woocommerce_rest_cannot_view');
    assert.equal(
      (await get(`${shop.url}/api/appsettings/get_all_currencies/?nawnresd=merp`)).status,
      200,
    );
  });

  it('never leaves the folder', async () => {
    for (const path of [
      '/../package.json',
      '/%2e%2e/package.json',
      '/assets/%2e%2e/%2e%2e/package.json',
    ]) {
      assert.equal(await raw(path), 404, path);
    }
  });
});

describe('CORS', () => {
  it('answers a preflight from a local origin', async () => {
    const r = await fetch(`${shop.url}/wp-json/wc/v3/products`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:4200', 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(r.status, 204);
    assert.equal(r.headers.get('access-control-allow-origin'), 'http://localhost:4200');
    assert.match(r.headers.get('access-control-allow-methods') ?? '', /PUT/);
  });

  it('exposes the paging headers to local origins only', async () => {
    const local = await fetch(`${shop.url}/wp-json/dokan/v1/stores`, {
      headers: { Origin: 'http://127.0.0.1:9876' },
    });
    assert.equal(local.headers.get('access-control-allow-origin'), 'http://127.0.0.1:9876');
    assert.match(local.headers.get('access-control-expose-headers') ?? '', /X-WP-Total/);
    const foreign = await fetch(`${shop.url}/wp-json/dokan/v1/stores`, {
      headers: { Origin: 'http://evil.example' },
    });
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});
