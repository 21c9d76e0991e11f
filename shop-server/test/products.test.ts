/*
 * Exercises the shop's product, variation and category routes over real HTTP. Requests go out
 * signed through `woo`, and the tests assert on the status, the paging headers and the parsed
 * JSON. One shop serves the whole file, and the requests are plain GETs, so no test prepares data
 * for another. The expected ids, counts and prices mirror the shop's demo data, so a change to
 * that data has to be carried over here. In the filter and error tables a row becomes a test of
 * its own, named after its query or path.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useShop, woo } from './helpers.ts';

/**
 * The returned holder stays empty until the `before` hook has run, so read `ctx.shop` inside a
 * test; destructuring it here would give undefined.
 */
const ctx = useShop();
/**
 * Keeps the order of the response. Tests that don't care about order call `.sort()` on the result,
 * which compares as text; that is fine while the ids have three digits.
 */
const ids = (body: { id: number }[]) => body.map((p) => p.id);

describe('product paging', () => {
  it('pages a 23-product category by 10 with the total headers', async () => {
    const seen: number[] = [];
    // 23 products by 10 make pages of 10, 10 and 3. Page 4 lies past the end and is still a 200
    // with an empty list and the same totals, not an error.
    for (const [page, count] of [
      [1, 10],
      [2, 10],
      [3, 3],
      [4, 0],
    ]) {
      const r = await woo(ctx.shop, `products?category=13&page=${page}&status=publish`);
      assert.equal(r.status, 200);
      assert.equal(r.body.length, count, `page ${page}`);
      assert.equal(r.headers.get('x-wp-total'), '23');
      assert.equal(r.headers.get('x-wp-totalpages'), '3');
      seen.push(...ids(r.body));
    }
    // The counts above already put 23 ids into `seen`, so a smaller set would mean that one
    // product came twice and another was skipped.
    assert.equal(new Set(seen).size, 23, 'no product on two pages');
  });

  it('links the neighbouring pages without the credentials', async () => {
    const r = await woo(ctx.shop, 'products?category=13&page=2&status=publish');
    // Page 2 of 3 is the one page with a neighbour on both sides. The empty fallback makes a
    // missing header fail in the match below.
    const link = r.headers.get('link') ?? '';
    assert.match(link, /page=1>; rel="prev"/);
    assert.match(link, /page=3>; rel="next"/);
    // The signed request carries its oauth_* members in the query, so links made by copying that
    // query would repeat the key and signature.
    assert.doesNotMatch(link, /oauth_/);
  });

  it('takes per_page up to 100 and refuses other sizes and pages', async () => {
    const all = await woo(ctx.shop, 'products?per_page=100&status=publish');
    assert.equal(all.body.length, 60);
    assert.equal(all.headers.get('x-wp-totalpages'), '1');
    // One above the maximum, one below each minimum, and a page that is no number: these are
    // refused with a 400 rather than clamped to the nearest valid value.
    for (const q of ['per_page=101', 'per_page=0', 'page=0', 'page=x']) {
      const r = await woo(ctx.shop, `products?${q}`);
      assert.equal(r.status, 400, q);
      assert.equal(r.body.code, 'rest_invalid_param', q);
      assert.equal(r.body.data.status, 400, q);
    }
  });
});

describe('product filters', () => {
  // `total` is the x-wp-total header, which lets a row tell the number of matches from the number
  // of records on the page.
  const cases: { q: string; check: (body: any[], total: number) => void }[] = [
    {
      q: 'status=publish&per_page=100',
      check: (b) => assert.ok(b.every((p) => p.status === 'publish') && !ids(b).includes(199)),
    },
    { q: 'status=draft', check: (b) => assert.deepEqual(ids(b), [199]) },
    { q: 'per_page=100', check: (_b, total) => assert.equal(total, 61, 'status defaults to any') },
    {
      q: 'category=10&per_page=100&status=publish',
      // Category 11, for one, has 10 as its parent, so its products count here as well.
      check: (b) => assert.equal(b.length, 11, 'a parent lists its sub-categories too'),
    },
    {
      q: 'category=12&status=publish',
      check: (b) => assert.deepEqual(ids(b).sort(), [131, 132, 133, 134]),
    },
    { q: 'include=112,101,999', check: (b) => assert.deepEqual(ids(b).sort(), [101, 112]) },
    { q: 'include=112,101&orderby=include', check: (b) => assert.deepEqual(ids(b), [112, 101]) },
    {
      // As WooCommerce lists them: every status but trash by default, products only.
      q: 'include=199,301,102&per_page=3',
      // Three ids fit on a page of 3, so 301 is missing because it is a variation and not because
      // of paging. 199 is a draft and stays, since no status was asked for.
      check: (b) => assert.deepEqual(ids(b).sort(), [102, 199]),
    },
    {
      q: 'include=102,103,112&per_page=2',
      // The comma expression runs both assertions in one arrow: the page is cut to 2 while the
      // total still counts all 3 matches.
      check: (b, total) => (assert.equal(b.length, 2), assert.equal(total, 3)),
    },
    { q: 'include=', check: (b, total) => (assert.deepEqual(b, []), assert.equal(total, 0)) },
    {
      q: 'include=&status=publish&order=desc&order_by=date',
      // An empty `include` selects nothing, whatever else the query holds. Treating it as an
      // absent filter would return the whole list.
      check: (b) => assert.deepEqual(b, []),
    },
    {
      q: 'featured=true&per_page=100',
      // The minimum length matters because `every` is true for an empty list.
      check: (b) => assert.ok(b.length >= 5 && b.every((p) => p.featured)),
    },
    {
      q: 'featured=false&per_page=100',
      check: (b) => assert.ok(b.length > 40 && b.every((p) => !p.featured)),
    },
    {
      q: 'on_sale=true&per_page=100',
      check: (b) => assert.ok(b.length >= 5 && b.every((p) => p.on_sale) && ids(b).includes(101)),
    },
    {
      q: 'search=oud&per_page=100&status=publish',
      check: (b) => assert.ok(b.length >= 5 && b.every((p) => /oud/i.test(p.name + p.description))),
    },
    { q: 'search=amber%20glass', check: (b) => assert.deepEqual(ids(b), [129]) },
    { q: 'search=nothing-like-this', check: (b) => assert.deepEqual(b, []) },
    {
      q: 'category=13&orderby=title&order=asc&per_page=100',
      check: (b) => {
        const names = b.map((p) => p.name);
        // `sort` works in place, so the expected order is built on a copy; sorting `names` itself
        // would compare the list with itself.
        assert.deepEqual(
          names,
          [...names].sort((x, y) => x.toLowerCase().localeCompare(y.toLowerCase())),
        );
      },
    },
    {
      q: 'status=publish&per_page=100',
      check: (b) => {
        const dates = b.map((p) => p.date_created);
        // Sorting as text gives time order because the dates are ISO strings of one width.
        assert.deepEqual(dates, [...dates].sort().reverse(), 'newest first by default');
      },
    },
    {
      q: 'status=publish&per_page=5&order_by=title',
      check: (b) =>
        assert.equal(b.length, 5, 'order_by is not a WooCommerce member and changes nothing'),
    },
  ];
  for (const c of cases) {
    it(c.q || '(none)', async () => {
      const r = await woo(ctx.shop, `products?${c.q}`);
      // The body serves as the message, so a refused query shows the shop's reason in the test
      // output.
      assert.equal(r.status, 200, JSON.stringify(r.body));
      c.check(r.body, Number(r.headers.get('x-wp-total')));
    });
  }

  it('accepts the trailing slash form of the route', async () => {
    // `signUrl` signs the path with its slash, so the signature has to be checked against the path
    // as sent, not a trimmed form.
    const r = await woo(ctx.shop, 'products/?include=102,103');
    assert.deepEqual(ids(r.body).sort(), [102, 103]);
  });
});

describe('product records', () => {
  it('carry money as text, absolute pictures on the request host and the seller', async () => {
    const r = await woo(ctx.shop, 'products/133');
    const p = r.body;
    // Compared as text with three decimals, so 13.5 as a number or '13.5' would fail. While the
    // product is on sale, `price` equals `sale_price`.
    assert.equal(p.regular_price, '13.500');
    assert.equal(p.sale_price, '11.000');
    assert.equal(p.price, '11.000');
    assert.equal(p.on_sale, true);
    assert.match(
      p.price_html,
      /^<del aria-hidden="true"><span class="woocommerce-Price-amount amount"><bdi><span class="woocommerce-Price-currencySymbol">&#36;<\/span>13\.500<\/bdi><\/span><\/del> <ins>.*11\.000.*<\/ins>$/,
    );
    // The shop's port is picked at start, so a picture address with a fixed host and port would
    // not match.
    assert.equal(p.images[0].src.startsWith(`${ctx.shop.url}/wp-content/uploads/`), true);
    assert.deepEqual(
      p.categories.map((c: any) => c.name),
      ['Cushions / Throws', 'Home Decor'],
    );
    // Compares the member names in order, so an added or moved member fails too.
    assert.deepEqual(Object.keys(p.categories[0]), ['id', 'name', 'slug']);
    assert.equal(p.store.id, 8);
    assert.equal(p.store.name, 'Olive &amp; Thread Home');
  });

  it('tell tracked from untracked stock', async () => {
    const table: [number, number | null, string][] = [
      [102, null, 'instock'],
      [112, 2, 'instock'],
      [110, 0, 'outofstock'],
    ];
    for (const [id, qty, status] of table) {
      const { body } = await woo(ctx.shop, `products/${id}`);
      assert.equal(body.stock_quantity, qty, `product ${id}`);
      assert.equal(body.stock_status, status, `product ${id}`);
      // Only null means untracked. A quantity of 0 is still tracked stock, so product 110 expects
      // true here, which a plain truthiness test would get wrong.
      assert.equal(body.manage_stock, qty !== null, `product ${id}`);
    }
  });

  it('describe the variable, grouped and external products', async () => {
    const variable = (await woo(ctx.shop, 'products/101')).body;
    assert.equal(variable.type, 'variable');
    assert.deepEqual(variable.variations, [301, 302, 303]);
    // An attribute can be there for information only; those flagged `variation` are the ones a
    // buyer chooses from.
    assert.deepEqual(
      variable.attributes.filter((a: any) => a.variation).map((a: any) => a.name),
      ['Size', 'Concentration'],
    );
    // The price text is a range across the variations, and its upper end, 49.500, is the price of
    // variation 303.
    assert.match(variable.price_html, /32\.000.*&ndash;.*49\.500/);
    const grouped = (await woo(ctx.shop, 'products/135')).body;
    assert.equal(grouped.type, 'grouped');
    // Not sorted before comparing, so the order of the grouped products is part of what is
    // checked.
    assert.deepEqual(grouped.grouped_products, [150, 128, 154]);
    const external = (await woo(ctx.shop, 'products/139')).body;
    assert.equal(external.type, 'external');
    assert.equal(external.external_url, 'https://example.com/spa-day-voucher');
    assert.equal(external.button_text, 'Buy Voucher');
    assert.deepEqual(external.related_ids, []);
  });

  it('keep a product without pictures as an empty list', async () => {
    const { body } = await woo(ctx.shop, 'products/120');
    assert.deepEqual(body.images, []);
  });
});

describe('variations', () => {
  it('are answered by their own id on the products route', async () => {
    const r = await woo(ctx.shop, 'products/303');
    assert.equal(r.status, 200);
    assert.equal(r.body.id, 303);
    assert.equal(r.body.type, 'variation');
    assert.equal(r.body.parent_id, 101);
    assert.equal(r.body.price, '49.500');
    assert.equal(r.body.on_sale, true);
    // "Any" concentration: the attribute is left out of the variation's list.
    assert.deepEqual(
      r.body.attributes.map((a: any) => [a.name, a.option]),
      [['Size', '100 ml']],
    );
    assert.equal(r.body.images.length, 1);
  });

  it('carry their own stock', async () => {
    // Both requests can be in flight together because `signUrl` draws a fresh nonce for each.
    const [tracked, out] = await Promise.all([
      woo(ctx.shop, 'products/302'),
      woo(ctx.shop, 'products/305'),
    ]);
    assert.equal(tracked.body.stock_quantity, 3);
    assert.equal(out.body.stock_status, 'outofstock');
  });

  it('are listed under their product and by id there', async () => {
    const list = await woo(ctx.shop, 'products/131/variations');
    assert.equal(list.status, 200);
    assert.deepEqual(ids(list.body).sort(), [304, 305, 306]);
    assert.equal(list.headers.get('x-wp-total'), '3');
    // This route gives a variation one `image` object, whereas the products route answered 303
    // with an `images` list.
    assert.ok(list.body.every((v: any) => v.image && typeof v.image.src === 'string'));
    const one = await woo(ctx.shop, 'products/131/variations/306');
    assert.equal(one.body.stock_quantity, 4);
  });
});

describe('error records', () => {
  // 304 does exist but belongs to product 131, so under 101 it counts as unknown. 'abc' matches no
  // route at all, hence rest_no_route and not an invalid id. One bad entry in `include` refuses
  // the whole list instead of being dropped.
  const cases: [string, number, string][] = [
    ['products/999', 404, 'woocommerce_rest_product_invalid_id'],
    ['products/999/variations', 404, 'woocommerce_rest_product_invalid_id'],
    ['products/101/variations/304', 404, 'woocommerce_rest_product_variation_invalid_id'],
    ['products/categories/999', 404, 'woocommerce_rest_term_invalid'],
    ['customers/999', 404, 'woocommerce_rest_invalid_id'],
    ['orders/999', 404, 'woocommerce_rest_shop_order_invalid_id'],
    ['shipping/zones/99/methods', 404, 'woocommerce_rest_shipping_zone_invalid'],
    ['products/abc', 404, 'rest_no_route'],
    ['nothing-here', 404, 'rest_no_route'],
    ['products?status=gone', 400, 'rest_invalid_param'],
    ['products?featured=maybe', 400, 'rest_invalid_param'],
    ['products?include=1,x', 400, 'rest_invalid_param'],
  ];
  for (const [path, status, code] of cases) {
    it(path, async () => {
      const r = await woo(ctx.shop, path);
      assert.equal(r.status, status);
      assert.equal(r.body.code, code);
      assert.equal(typeof r.body.message, 'string');
      // The record repeats the HTTP status in its body, and the two have to agree.
      assert.equal(r.body.data.status, status);
      assert.equal(r.body.id, undefined);
    });
  }
});

describe('categories', () => {
  it('list two levels with counts of published products', async () => {
    const r = await woo(ctx.shop, 'products/categories?per_page=100&page=1');
    // Looking categories up by id keeps the assertions independent of the order in which they are
    // listed.
    const byId = new Map(r.body.map((c: any) => [c.id, c]));
    const perfumes: any = byId.get(13);
    // The same 23 that the paging test reads from x-wp-total for published products in category
    // 13.
    assert.equal(perfumes.count, 23);
    // As WordPress stores a term's name: with its character references.
    assert.equal((byId.get(11) as any).name, 'Candles &amp; Diffusers');
    assert.equal((byId.get(11) as any).parent, 10);
    assert.equal((byId.get(12) as any).name, 'Cushions / Throws');
    assert.equal((byId.get(12) as any).image, null);
    assert.equal((byId.get(11) as any).count, 5, 'the draft is not counted');
    assert.ok(r.body.some((c: any) => c.name === 'Gift Sets'));
  });

  it('page by 10 by default', async () => {
    const r = await woo(ctx.shop, 'products/categories?page=2');
    // 14 categories by 10 leave 4 for the second page.
    assert.equal(r.body.length, 4);
    assert.equal(r.headers.get('x-wp-total'), '14');
  });
});
