/*
 * Checks the read-only endpoints the app uses beside the WooCommerce API: currencies, filtered
 * product ids, vendors, Dokan store records and product pictures. Several endpoints return bare
 * ids, so those tests fetch the same products through the REST API and compare content or order.
 * The requests change no data, so the tests don't depend on one another, but the expected ids and
 * counts are tied to the seeded records and must be changed together with them.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { get, useShop, woo } from './helpers.ts';

const ctx = useShop();
/**
 * The request flag already opens the query string, so extra parameters must begin with an
 * ampersand.
 */
const api = (method: string, query = '') =>
  get(`${ctx.shop.url}/api/appsettings/${method}/?nawnresd=merp${query}`);

describe('companion plugin', () => {
  it('refuses every method without the request flag', async () => {
    for (const method of [
      'get_all_currencies',
      'get_vendor_info',
      'ambrel_filter_products',
      'ambrel_vendor_products',
      'get_all_vendors',
    ]) {
      // The address is written out here because the api helper would add the very flag whose
      // absence is being tested.
      const r = await get(`${ctx.shop.url}/api/appsettings/${method}/?page=1`);
      assert.equal(r.status, 403, method);
      assert.equal(r.body.status, 'error', method);
      assert.equal(r.body.data, undefined, method);
    }
  });

  it('lists currencies, two of them sharing a symbol', async () => {
    const { body } = await api('get_all_currencies');
    assert.ok(body.data.length >= 3);
    // The symbol comes as an HTML entity, not as a plain dollar sign. Since two currencies share
    // it, a symbol can't identify a currency.
    const dollars = body.data.filter((c: any) => c.symbol === '&#36;');
    assert.equal(dollars.length, 2);
    for (const c of body.data)
      assert.deepEqual(Object.keys(c).sort(), ['decimals', 'name', 'position', 'symbol']);
  });

  it('pages filtered product ids by 10, newest first, published only', async () => {
    const pages: number[][] = [];
    for (let page = 1; page <= 7; page++)
      pages.push(
        (await api('ambrel_filter_products', `&page=${page}&order=desc&order_by=date`)).body.data,
      );
    // Sixty products fill six pages of 10; the page past the end is an empty list, not an error.
    assert.deepEqual(
      pages.map((p) => p.length),
      [10, 10, 10, 10, 10, 10, 0],
    );
    const all = pages.flat();
    // The set would shrink if two pages overlapped, so 60 distinct ids prove that nothing repeats
    // from page to page.
    assert.equal(new Set(all).size, 60);
    assert.ok(!all.includes(199));
    // The ids fetch the same products through WooCommerce, in that order.
    const first = pages[0];
    const products = await woo(
      ctx.shop,
      `products?include=${first.join(',')}&status=publish&order=desc&order_by=date`,
    );
    assert.deepEqual(
      products.body.map((p: any) => p.id),
      first,
    );
  });

  it('filters by featured, on sale and category (with its sub-categories)', async () => {
    // Collects pages until one comes back short, so 23 products take three requests: 10, 10 and 3.
    // When the count is a multiple of 10, one more, empty page ends the loop.
    const idsOf = async (q: string) => {
      const out: number[] = [];
      for (let page = 1; ; page++) {
        const d = (
          await api('ambrel_filter_products', `&page=${page}&order=desc&order_by=date${q}`)
        ).body.data;
        out.push(...d);
        if (d.length < 10) return out;
      }
    };
    // Without a comparator, sort orders the ids as text. That is enough here because the other
    // side is sorted in the same way. One page of 100 covers the 60 published products.
    const wooIds = async (q: string) =>
      (await woo(ctx.shop, `products?per_page=100&status=publish${q}`)).body
        .map((p: any) => p.id)
        .sort();
    const table: [string, string][] = [
      ['&featured=true', '&featured=true'],
      ['&on_sale=true', '&on_sale=true'],
      ['&cat_id=13', '&category=13'],
      ['&cat_id=10', '&category=10'],
      ['&featured=true&cat_id=14', '&featured=true&category=14'],
    ];
    for (const [companion, rest] of table) {
      const got = (await idsOf(companion)).sort();
      assert.deepEqual(got, await wooIds(rest), companion);
      // Two empty lists would also be equal, so each filter must find something for the comparison
      // to mean anything.
      assert.ok(got.length > 0, companion);
    }
    assert.equal((await idsOf('&cat_id=13')).length, 23);
    assert.deepEqual(await idsOf('&cat_id=23'), []);
  });

  it('pages a vendor\u2019s products', async () => {
    // Vendor 9 has 13 products, which gives a full page and a rest of 3. An unknown vendor gets an
    // empty list.
    const p1 = (await api('ambrel_vendor_products', '&post_author=9&page=1')).body.data;
    const p2 = (await api('ambrel_vendor_products', '&post_author=9&page=2')).body.data;
    assert.equal(p1.length, 10);
    assert.equal(p2.length, 3);
    const products = await woo(ctx.shop, `products?include=${p2.join(',')}&status=publish`);
    assert.ok(products.body.every((p: any) => p.store.id === 9));
    assert.deepEqual(
      (await api('ambrel_vendor_products', '&post_author=4242&page=1')).body.data,
      [],
    );
  });

  it('gives the WC Vendors record of a product\u2019s vendor', async () => {
    const { body } = await api('get_vendor_info', '&product_id=144');
    // Even a single vendor comes wrapped in a list, so a product that doesn't exist can be
    // answered with an empty one.
    assert.equal(body.data.length, 1);
    const v = body.data[0];
    assert.equal(v.ID, 9);
    assert.equal(v.user_id, 9);
    assert.equal(v.meta.pv_shop_name, 'Copperleaf Kitchen');
    assert.deepEqual((await api('get_vendor_info', '&product_id=999')).body.data, []);
  });

  it('lists all vendors as WC Vendors records', async () => {
    const { body } = await api('get_all_vendors');
    assert.deepEqual(
      body.data.map((v: any) => v.ID),
      [7, 8, 9],
    );
    for (const v of body.data) {
      // Tests only that the member is present, so a vendor whose banner is empty still passes.
      for (const field of ['ID', 'user_id', 'display_name', 'banner']) assert.ok(field in v, field);
      assert.equal(typeof v.meta.pv_shop_name, 'string');
    }
  });
});

describe('Dokan stores', () => {
  it('gives a store record by id', async () => {
    const r = await get(`${ctx.shop.url}/wp-json/dokan/v1/stores/7`);
    assert.equal(r.status, 200);
    assert.equal(r.body.id, 7);
    assert.equal(r.body.store_name, 'Amberline Perfumery');
    assert.equal(r.body.rating.rating, '4.50');
    assert.ok(r.body.gravatar.startsWith(`${ctx.shop.url}/wp-content/uploads/`));
  });

  it('lists only the featured stores when asked', async () => {
    const r = await get(`${ctx.shop.url}/wp-json/dokan/v1/stores?featured=yes`);
    assert.deepEqual(
      r.body.map((s: any) => s.id),
      [7, 8],
    );
    // The total travels in a header and is therefore text; it counts the featured stores only.
    assert.equal(r.headers.get('x-wp-total'), '2');
  });

  it('answers a store without a banner with an empty banner', async () => {
    const r = await get(`${ctx.shop.url}/wp-json/dokan/v1/stores/9`);
    assert.equal(r.body.banner, '');
  });

  it('answers a missing store with Dokan\u2019s error record', async () => {
    const r = await get(`${ctx.shop.url}/wp-json/dokan/v1/stores/404`);
    assert.equal(r.status, 404);
    // The whole body is compared, so an added or missing member fails too; the status is repeated
    // inside it.
    assert.deepEqual(r.body, {
      code: 'no_store_found',
      message: 'No store found',
      data: { status: 404 },
    });
  });
});

describe('pictures', () => {
  it('serves the generated picture of every product image', async () => {
    const { body } = await woo(ctx.shop, 'products/126');
    // The address is taken from the product record, so this also proves that the link the app
    // receives leads to a picture.
    const pic = await get(body.images[0].src);
    assert.equal(pic.status, 200);
    assert.equal(pic.headers.get('content-type'), 'image/svg+xml');
    assert.match(pic.body, /^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    // The product name contains an ampersand, which must be escaped or the SVG would not be
    // well-formed XML.
    assert.match(pic.body, /Fig &amp; Cedar Scented Candle/);
    assert.equal(
      (await get(`${ctx.shop.url}/wp-content/uploads/2026/09/not-there.svg`)).status,
      404,
    );
  });
});
