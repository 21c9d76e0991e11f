/*
 * Drives the whole checkout against one running shop. An order record is handed off, the shop
 * answers a one-time page address, the page's form places the order, and the WooCommerce routes
 * then show what was stored. payload, checkoutUrl and submit carry a test along that path, with
 * handOff and post for replies that should be refusals. Stock, coupon uses, orders, the log and
 * the clock shift are shared by all tests, so counts are read before and after a step instead of
 * being assumed.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { get, useShop, woo } from './helpers.ts';

/**
 * Collects every line the shop logs, so that a later test can search it for secrets.
 */
const log: string[] = [];
/**
 * Milliseconds added to the shop's clock. The shop calls now() afresh, so changing this moves its
 * time at once; a test that sets it has to put it back to 0.
 */
let clockShift = 0;
const ctx = useShop({ log: (line) => log.push(line), now: () => Date.now() + clockShift });

type Json = Record<string, any>;

/**
 * The address as the app holds it. The leading space and the "::" marks in address_1 must reach
 * the order unchanged, while apartment, road and block are the app's own members and must not.
 */
const layla = {
  first_name: 'Layla',
  last_name: 'Mansour',
  company: '',
  address_1: ' Apartment :: 7:: Road :: 21:: Block :: 305',
  address_2: '',
  city: 'Kuwait City',
  state: '',
  postcode: '13001',
  country: 'KW',
  email: 'layla@example.com',
  phone: '+965 5550 2121',
  apartment: '7',
  road: '21',
  block: '305',
};

async function cookieOf(username: string, password: string): Promise<string> {
  // A FormData body makes fetch write the multipart Content-Type with its boundary, so no header
  // is set by hand.
  const form = new FormData();
  form.append('username', username);
  form.append('password', password);
  const r = await get(`${ctx.shop.url}/api/appusers/generate_cookie/?nawnresd=merp`, {
    method: 'POST',
    body: form,
  });
  return r.body.cookie;
}

/** A hand-off record as the delivery details page builds it. */
function payload(over: Json = {}): Json {
  // A record that passes as it stands: a guest buying two of 104, paid on delivery. over replaces
  // whole top-level members and merges nothing, so a test that gives products gives the full list.
  return {
    payment_method: 'cod',
    payment_method_title: 'Cash on delivery',
    billing_info: layla,
    shipping_info: layla,
    products: [{ quantity: 2, product_id: 104, total: '44' }],
    shipping_ids: [
      { ship_id: 3, method_id: 'flat_rate', method_title: 'Flat rate', total: '2.000' },
    ],
    coupons: [],
    customer_id: 0,
    token: null,
    sameAddress: true,
    one_page: 1,
    platform: 'web',
    ...over,
  };
}

/**
 * Returns the reply whatever its status, for tests that expect a refusal. A string body goes out
 * as it is.
 */
function handOff(body: unknown, headers: Record<string, string> = {}) {
  return get(`${ctx.shop.url}/api/appsettings/app_checkout/?nawnresd=merp`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

async function checkoutUrl(body: Json): Promise<string> {
  const r = await handOff(body);
  // The reply's body is the assertion message, so a hand-off that fails unexpectedly shows the
  // shop's reason.
  assert.equal(r.status, 200, JSON.stringify(r.body));
  return r.body.checkout_url;
}

/** The checkout page's own form token, as the browser reads it off the page. */
async function formTokenOf(url: string): Promise<string> {
  const html = (await get(url)).body as string;
  // A page without the field gives an empty string and not an error, so submit can still post and
  // the test sees the shop's own answer.
  return /name="woocommerce-process-checkout-nonce" value="([^"]*)"/.exec(html)?.[1] ?? '';
}

/** Posts the checkout page's form as the browser does, not following the redirect. */
async function submit(url: string, fields: Record<string, string>, token?: string) {
  // Without a token argument the page is fetched first to read one. Pass a token when that extra
  // request would change the order of events. An empty string counts as given and is sent.
  return post(url, {
    'woocommerce-process-checkout-nonce': token ?? (await formTokenOf(url)),
    ...fields,
  });
}

/**
 * Adds no form token of its own. Redirects are not followed, so tests can check the 303 and its
 * location.
 */
function post(url: string, fields: Record<string, string>) {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
}

/**
 * shipping_method is the ship_id of the flat rate in payload, written as form text.
 */
const PLACE = { shipping_method: '3', payment_method: 'cod', place: '1' };

/**
 * Reads the bare amount from the attribute, free of currency marks; undefined when the page shows
 * no total.
 */
const totalOf = (html: string) => /id="order-total" data-amount="([\d.]+)"/.exec(html)?.[1];

describe('app_checkout', () => {
  it('answers a one-time address on the shop\u2019s own origin', async () => {
    const url = await checkoutUrl(payload());
    // The address ends in a token of 32 word characters or hyphens. The backslash is doubled
    // because the pattern is built from a template string.
    assert.match(url, new RegExp(`^${ctx.shop.url}/checkout/app/[\\w-]{32}/$`));
    assert.notEqual(await checkoutUrl(payload()), url, 'each hand-off its own address');
  });

  it('refuses a record naming what the shop lacks, with a 400 that names the problem', async () => {
    // Each row changes a record that would pass, so the error can only come from the members it
    // replaces. Quantities must be whole numbers from 1 to 9999, and the bound is tried just above
    // it as well as far beyond. The index in the message points at the faulty line, as in
    // products[1] for the second.
    const cases: [Json, RegExp][] = [
      [
        { products: [{ quantity: 1, product_id: 9999, total: '1' }] },
        /product 9999 does not exist/,
      ],
      [
        { products: [{ quantity: 0, product_id: 104, total: '0' }] },
        /quantity must be a whole number/,
      ],
      [
        { products: [{ quantity: 1.5, product_id: 104, total: '33' }] },
        /quantity must be a whole number/,
      ],
      [
        // Not tracked in stock, so only the bound stops these.
        { products: [{ quantity: 1e308, product_id: 107, total: '1' }] },
        /products\[0\]\.quantity must be a whole number from 1 to 9999/,
      ],
      [
        {
          products: [
            { quantity: 1, product_id: 104, total: '22' },
            { quantity: 2 ** 53, product_id: 107, total: '1' },
          ],
        },
        /products\[1\]\.quantity must be a whole number from 1 to 9999/,
      ],
      [
        { products: [{ quantity: 10000, product_id: 107, total: '1' }] },
        /products\[0\]\.quantity must be a whole number from 1 to 9999/,
      ],
      [
        { products: [{ quantity: 1, product_id: 101, variation_id: 305, total: '1' }] },
        /variation 305 of product 101 does not exist/,
      ],
      [{ products: [{ quantity: 1, product_id: 101, total: '1' }] }, /needs a variation/],
      [{ products: [] }, /no products/],
      [{ coupons: [{ code: 'nosuchcode', discount: '5' }] }, /coupon "nosuchcode" does not exist/],
      [
        { shipping_ids: [{ ship_id: 77, method_id: 'flat_rate', total: '0' }] },
        /ship_id is not a shipping method/,
      ],
      [{ payment_method: 'cheque' }, /payment_method "cheque"/],
      [{ customer_id: 9999, token: 'x' }, /Customer 9999 does not exist/],
    ];
    for (const [over, error] of cases) {
      const r = await handOff(payload(over));
      assert.equal(r.status, 400, String(error));
      assert.equal(r.body.status, 'error');
      assert.match(r.body.error, error);
      // A refusal must not hand out an address along with the error.
      assert.equal(r.body.checkout_url, undefined);
    }
    // Text that is not JSON gets a 400 as well, instead of a server error.
    const notJson = await get(`${ctx.shop.url}/api/appsettings/app_checkout/?nawnresd=merp`, {
      method: 'POST',
      body: 'products=1',
    });
    assert.equal(notJson.status, 400);
  });

  it('refuses a token that is not the customer\u2019s own', async () => {
    const omars = await cookieOf('omar', 'velmora-omar-22');
    // The first is a genuine log-in, but of another customer; the others are no log-in at all. All
    // three get the same 403.
    for (const token of [omars, null, 'made-up-token']) {
      const r = await handOff(payload({ customer_id: 21, token }));
      assert.equal(r.status, 403, String(token));
      assert.match(r.body.error, /token does not belong to customer 21/);
    }
    const laylas = await cookieOf('layla', 'velmora-layla-21');
    // Same record with the right token, which shows that the token was the only obstacle.
    assert.equal((await handOff(payload({ customer_id: 21, token: laylas }))).status, 200);
  });

  it('gives the same address for the same idempotency key, and never a second order', async () => {
    const key = `key-${Date.now()}`;
    const first = await checkoutUrl(payload({ idempotency_key: key }));
    assert.equal(await checkoutUrl(payload({ idempotency_key: key })), first);
    // The key may come in the header instead of the body. This body has no idempotency_key and
    // still counts as the same record, so the key itself is not part of what is compared.
    const viaHeader = await handOff(payload(), { 'Idempotency-Key': key });
    assert.equal(viaHeader.body.checkout_url, first);
    assert.notEqual(await checkoutUrl(payload({ idempotency_key: `${key}-other` })), first);

    // Counts the guest orders on one page of 100, so the comparison below holds only while there
    // are fewer than that.
    const before = (await woo(ctx.shop, 'orders?customer=0&per_page=100')).body.length;
    assert.equal(
      (await submit(first, { shipping_method: '3', payment_method: 'cod', place: '1' })).status,
      303,
    );
    // The key keeps its address after the order is placed; a new one here would open the way to a
    // second order.
    assert.equal(await checkoutUrl(payload({ idempotency_key: key })), first);
    // "Place order" sent again (its reply was lost) leads to the order placed the first time.
    const again = await submit(first, { shipping_method: '3', payment_method: 'cod', place: '1' });
    assert.equal(again.status, 303);
    assert.match(
      again.headers.get('location') ?? '',
      /^\/checkout\/order-received\/\d+\/\?key=wc_order_/,
    );
    // Two submits, one order.
    assert.equal((await woo(ctx.shop, 'orders?customer=0&per_page=100')).body.length, before + 1);
  });
});

describe('checkout page', () => {
  it('shows the shop\u2019s own totals whatever totals the app sent', async () => {
    // Every amount the app could lie about is wrong here: line total, price, discount and
    // shipping. The coupon code is in capitals and must still find save10.
    const tampered = payload({
      products: [{ quantity: 2, product_id: 104, total: '0.001', price: '0.001' }],
      coupons: [{ code: 'SAVE10', discount: '999' }],
      shipping_ids: [{ ship_id: 3, method_id: 'flat_rate', method_title: 'Flat rate', total: '0' }],
    });
    const page = await get(await checkoutUrl(tampered));
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    assert.match(page.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    // 2 x 22.000, save10 takes 4.400, flat rate 2.000 and Kuwait's 5% on it; the items' 5% is
    // in their prices, shown as included.
    assert.equal(totalOf(page.body), '41.700');
    // The included tax is 39.600 x 5 / 105 = 1.8857 for the items plus 0.100 for shipping, shown
    // as 1.986. The lookahead keeps the match inside one table cell, and the s flag lets it run
    // over line breaks.
    assert.match(page.body, /Includes VAT<\/td><td class="amount">(?:(?!<\/td>).)*1\.986/s);
    assert.match(page.body, /Coupon: save10/);
    assert.match(page.body, /Place order/);
  });

  it('escapes every text of the record', async () => {
    // Markup goes into a name, into an address line that tries to close an attribute, and below
    // into the note, since each is printed in a different place.
    const billing = {
      ...layla,
      first_name: '<script>alert(1)</script>',
      address_1: '"><img src=x onerror=alert(2)>',
    };
    const page = await get(
      await checkoutUrl(
        payload({ billing_info: billing, shipping_info: billing, customer_note: '<b>note</b>' }),
      ),
    );
    assert.doesNotMatch(page.body, /<script>alert|<img src=x|<b>note/);
    // The text must still be there in escaped form; dropping it would also pass the check above.
    assert.match(page.body, /&#60;script&#62;alert\(1\)/);
  });

  it('takes a coupon code as plain text and shows stored names as they read', async () => {
    // The buyer types a plain ampersand and capitals, while the stored code reads "gift &amp; go".
    // The shop has to match the two.
    const url = await checkoutUrl(
      payload({
        products: [
          { quantity: 1, product_id: 126, total: '12' },
          { quantity: 1, product_id: 136, total: '26' },
        ],
        coupons: [{ code: 'Gift & Go', discount: '1.5' }],
      }),
    );
    const page = (await get(url)).body as string;
    // Escaped once, as WordPress prints a stored name: the browser reads "Fig & Cedar".
    assert.match(page, /Fig &amp; Cedar Scented Candle/);
    assert.match(page, /Traveller&#8217;s Perfume Discovery Box/);
    assert.match(page, /Coupon: gift &amp; go/);
    // These are the signs of escaping twice: an entity whose own ampersand was escaped again.
    assert.doesNotMatch(page, /&amp;amp;|&#38;amp;|&#38;#8217;/);
  });

  it('places the order: stock lowered, coupon counted, the order first in the customer\u2019s list', async () => {
    const token = await cookieOf('layla', 'velmora-layla-21');
    const url = await checkoutUrl(
      payload({
        customer_id: 21,
        token,
        products: [
          { quantity: 2, product_id: 112, total: '82' },
          { quantity: 1, product_id: 101, variation_id: 302, total: '1' },
        ],
        coupons: [{ code: 'flat5', discount: '5' }],
        customer_note: 'Ring twice.',
      }),
    );
    // Read now because other tests use flat5 too, so only the difference means something.
    const usesBefore = (await woo(ctx.shop, 'coupons?code=flat5')).body[0].usage_count;
    // The total is taken before placing, as a used address leads to its order and no longer shows
    // the form.
    const shown = totalOf((await get(url)).body);

    const placed = await submit(url, { shipping_method: '3', payment_method: 'cod', place: '1' });
    assert.equal(placed.status, 303);
    const location = placed.headers.get('location') ?? '';
    // Captures the order id and its key, which are both needed to open the received page.
    const m = /^\/checkout\/order-received\/(\d+)\/\?key=(wc_order_[\w-]+)$/.exec(location);
    assert.ok(m, location);
    const id = Number(m[1]);
    const received = await get(`${ctx.shop.url}${location}`);
    assert.equal(received.status, 200);
    assert.match(received.body, /Thank you. Your order has been received./);
    // The id alone is not enough: with a wrong key the page answers 403.
    assert.equal(
      (await get(`${ctx.shop.url}/checkout/order-received/${id}/?key=wc_order_guess`)).status,
      403,
    );

    const list = (await woo(ctx.shop, 'orders/?page=1&customer=21')).body;
    const order = list[0];
    assert.equal(order.id, id, 'newest first');
    assert.equal(order.status, 'processing', 'cash on delivery');
    assert.equal(order.customer_id, 21);
    assert.equal(order.order_key, m[2]);
    // What the buyer saw is what the order charges.
    assert.equal(order.total, shown);
    assert.equal(order.customer_note, 'Ring twice.');
    // A product without variations is stored with variation_id 0.
    assert.deepEqual(
      order.line_items.map((l: Json) => [l.product_id, l.variation_id, l.quantity]),
      [
        [112, 0, 2],
        [101, 302, 1],
      ],
    );
    assert.equal(order.coupon_lines[0].code, 'flat5');
    assert.equal(order.shipping_lines[0].method_id, 'flat_rate');
    assert.equal(order.billing.address_1, layla.address_1);
    assert.ok(!('apartment' in order.billing), 'only the shop\u2019s address members');
    for (const field of ['date_created', 'date_created_gmt', 'shipping'])
      assert.ok(order[field], field);

    const p112 = (await woo(ctx.shop, 'products/112')).body;
    // Both units of 112 are sold, and reaching zero also turns the status to outofstock.
    assert.equal(p112.stock_quantity, 0);
    assert.equal(p112.stock_status, 'outofstock');
    // For a product with variations the stock is taken from the variation that was bought.
    assert.equal((await woo(ctx.shop, 'products/101/variations/302')).body.stock_quantity, 2);
    assert.equal((await woo(ctx.shop, 'coupons?code=flat5')).body[0].usage_count, usesBefore + 1);

    // Cancelling it gives the stock and the coupon's use back.
    assert.equal(
      (await woo(ctx.shop, `orders/${id}`, { method: 'PUT', body: { status: 'cancelled' } }))
        .status,
      200,
    );
    assert.equal((await woo(ctx.shop, 'products/112')).body.stock_quantity, 2);
    assert.equal((await woo(ctx.shop, 'coupons?code=flat5')).body[0].usage_count, usesBefore);
  });

  it('places nothing once the stock is gone, and says why', async () => {
    // Variation 306 has 4 in stock: two hand-offs of 3 each, the second placed after the first.
    const three = payload({
      products: [{ quantity: 3, product_id: 131, variation_id: 306, total: '1' }],
    });
    // Both hand-offs succeed because a hand-off reserves nothing: each asks for 3 of the 4 in
    // stock. Placing the first leaves 1.
    const [first, second] = [await checkoutUrl(three), await checkoutUrl(three)];
    assert.equal(
      (await submit(first, { shipping_method: '3', payment_method: 'cod', place: '1' })).status,
      303,
    );
    const page = await get(second);
    assert.match(page.body, /Only 1 of &#34;Linen Cushion Cover - [^&]+&#34; are left in stock/);
    assert.doesNotMatch(page.body, /Place order/);
    const before = (await woo(ctx.shop, 'orders?customer=0&per_page=100')).body.length;
    // The page offers no button now, but a form opened earlier could still be sent, so the post is
    // refused with 409 on its own account.
    const refused = await submit(second, {
      shipping_method: '3',
      payment_method: 'cod',
      place: '1',
    });
    assert.equal(refused.status, 409);
    assert.match(await refused.text(), /are left in stock/);
    assert.equal((await woo(ctx.shop, 'orders?customer=0&per_page=100')).body.length, before);
    // Even a product that is out of stock gets an address, as checkoutUrl insists on a 200. The
    // buyer reads the reason on the page.
    assert.match(
      (
        await get(
          await checkoutUrl(payload({ products: [{ quantity: 1, product_id: 110, total: '1' }] })),
        )
      ).body,
      /is out of stock/,
    );
  });

  it('places nothing when a coupon is no longer valid', async () => {
    // An expired coupon exists, so the hand-off takes it, unlike an unknown code, which gets a
    // 400. Placing is where validity decides.
    const url = await checkoutUrl(payload({ coupons: [{ code: 'expired15', discount: '15' }] }));
    const r = await submit(url, { shipping_method: '3', payment_method: 'cod', place: '1' });
    assert.equal(r.status, 409);
    assert.match(await r.text(), /Coupon &#34;expired15&#34; has expired/);
  });

  it('sends an online payment through the gateway page first', async () => {
    const url = await checkoutUrl(
      payload({ payment_method: 'paypal', payment_method_title: 'PayPal' }),
    );
    const placed = await submit(url, {
      shipping_method: '3',
      payment_method: 'paypal',
      place: '1',
    });
    const location = placed.headers.get('location') ?? '';
    const m = /^\/checkout\/order-pay\/(\d+)\/\?key=(wc_order_[\w-]+)$/.exec(location);
    assert.ok(m, location);
    // The order exists before it is paid, waiting as pending.
    assert.equal((await woo(ctx.shop, `orders/${m[1]}`)).body.status, 'pending');
    const pay = await get(`${ctx.shop.url}${location}`);
    assert.match(pay.body, />Pay</);
    // An empty post to the gateway page, at the same address with its key, is what pays the order.
    const paid = await fetch(`${ctx.shop.url}${location}`, { method: 'POST', redirect: 'manual' });
    assert.equal(paid.status, 303);
    assert.equal(paid.headers.get('location'), `/checkout/order-received/${m[1]}/?key=${m[2]}`);
    const order = (await woo(ctx.shop, `orders/${m[1]}`)).body;
    assert.equal(order.status, 'processing');
    // Paying also records the date, besides moving the order to processing.
    assert.ok(order.date_paid);
  });

  it('leads a used address to its order; refuses one expired or never given', async () => {
    const used = await checkoutUrl(payload());
    const placed = await submit(used, { shipping_method: '3', payment_method: 'cod', place: '1' });
    // Not followed, to see the redirect itself. The get further down follows it and lands on the
    // received page.
    const shown = await fetch(used, { redirect: 'manual' });
    assert.equal(shown.status, 303);
    assert.equal(shown.headers.get('location'), placed.headers.get('location'));
    const page = await get(used);
    assert.equal(page.status, 200);
    assert.match(page.body, /Order received/);
    // Placed, but still to be paid online: to its gateway page, not to a thank-you.
    const online = await checkoutUrl(payload({ payment_method: 'paypal' }));
    const toPay = await submit(online, {
      shipping_method: '3',
      payment_method: 'paypal',
      place: '1',
    });
    const reopened = await fetch(online, { redirect: 'manual' });
    assert.equal(reopened.headers.get('location'), toPay.headers.get('location'));
    assert.match(reopened.headers.get('location') ?? '', /^\/checkout\/order-pay\//);
    const old = await checkoutUrl(payload());
    // Moves the shop's clock 31 minutes ahead, past the life of the address just made, without
    // waiting.
    clockShift = 31 * 60_000;
    try {
      const r = await get(old);
      assert.equal(r.status, 410);
      assert.match(r.body, /expired/);
      // Posting to it is refused as well, so a page left open too long cannot place an order.
      assert.equal(
        (await submit(old, { shipping_method: '3', payment_method: 'cod', place: '1' })).status,
        410,
      );
    } finally {
      // Reset even when an assertion fails; otherwise every later test would run half an hour
      // ahead.
      clockShift = 0;
    }
    // An address never given is a 404, apart from the 410 for one that has expired.
    assert.equal((await get(`${ctx.shop.url}/checkout/app/not-a-real-token/`)).status, 404);
  });

  it('keeps the checkout token and the log-in cookie out of the request log', async () => {
    const token = await cookieOf('layla', 'velmora-layla-21');
    const url = await checkoutUrl(payload({ customer_id: 21, token }));
    await get(url);
    // Splitting /checkout/app/TOKEN/ at the slashes gives an empty first part, so the token is at
    // index 3.
    const secret = new URL(url).pathname.split('/')[3];
    const all = log.join('\n');
    // The log must have the masked line, or the two checks below would pass on an empty log too.
    assert.ok(all.includes('/checkout/app/[hidden]/'));
    assert.ok(!all.includes(secret), 'checkout token in the log');
    assert.ok(!all.includes(token), 'log-in cookie in the log');
  });
});

describe('checkout under attack', () => {
  // The same address under another name and e-mail, so these guests are not counted as customer 21
  // where coupons are counted by e-mail.
  const guest = (over: Json = {}) => ({
    ...layla,
    first_name: 'Sami',
    email: 'sami@example.com',
    ...over,
  });

  it('places the largest quantity with a total of the store\u2019s decimals', async () => {
    const url = await checkoutUrl(
      payload({ products: [{ quantity: 9999, product_id: 108, total: '1' }] }),
    );
    const placed = await submit(url, PLACE);
    assert.equal(placed.status, 303);
    const id = /order-received\/(\d+)\//.exec(placed.headers.get('location') ?? '')![1];
    // The total is read from the stored order, to check the sum as the shop keeps it and not as
    // the page prints it.
    const order = (await woo(ctx.shop, `orders/${id}`)).body;
    // 9999 x 85.000 with its 5% in it, flat rate 2.000 and 5% on that.
    assert.equal(order.total, '849917.100');
    // Exactly three decimals and no exponent, even for amounts this large.
    for (const amount of [order.total, order.total_tax, order.line_items[0].total])
      assert.match(amount, /^\d+\.\d{3}$/);
  });

  it('counts a one-per-user coupon by customer id and by billing e-mail in any letter case', async () => {
    const token = await cookieOf('layla', 'velmora-layla-21');
    const coupons = [{ code: 'layla25', discount: '1' }];
    // One customer by two routes: here by id with a log-in, below as a guest whose e-mail differs
    // in letter case and outer spaces.
    const hers = await checkoutUrl(payload({ customer_id: 21, token, coupons }));
    const asGuest = await checkoutUrl(
      payload({
        coupons,
        billing_info: guest({ email: ' LAYLA@Example.COM ' }),
        shipping_info: {},
      }),
    );
    // Both pages open while the coupon is unused; only one of them may place.
    const tokens = await Promise.all([formTokenOf(hers), formTokenOf(asGuest)]);
    const placed = await Promise.all([
      submit(hers, PLACE, tokens[0]),
      submit(asGuest, PLACE, tokens[1]),
    ]);
    // The answers are expected in the order of sending: the customer's post takes the single use,
    // and the guest's finds it gone.
    assert.deepEqual(
      placed.map((r) => r.status),
      [303, 409],
    );
    assert.match(await placed[1].text(), /Coupon &#34;layla25&#34; usage limit has been reached/);
    // A hand-off made after that is told on the page already, before anything is submitted.
    const again = await get(
      await checkoutUrl(payload({ coupons, billing_info: guest({ email: 'Layla@example.com' }) })),
    );
    assert.match(again.body, /usage limit has been reached/);
  });

  it('places an order only from its own checkout page, which carries a form token', async () => {
    const url = await checkoutUrl(payload({ billing_info: guest(), shipping_info: guest() }));
    const before = (await woo(ctx.shop, 'orders?customer=0&per_page=100')).body.length;
    const token = await formTokenOf(url);
    assert.match(token, /^[\w-]{32}$/);
    // The field is left out, empty, made up, and finally the real token short of its first
    // character.
    for (const sent of [undefined, '', 'made-up', token.slice(1)]) {
      const fields: Record<string, string> = { ...PLACE };
      // undefined stands for a form without the field at all, which is a different case from an
      // empty one.
      if (sent !== undefined) fields['woocommerce-process-checkout-nonce'] = sent;
      const r = await post(url, fields);
      assert.equal(r.status, 403, String(sent));
      assert.match(await r.text(), /unable to process your order/);
    }
    // None of the four attempts left an order behind.
    assert.equal((await woo(ctx.shop, 'orders?customer=0&per_page=100')).body.length, before);
    // The refused attempts have not used up the address or its token.
    assert.equal((await submit(url, PLACE, token)).status, 303);
  });

  it('takes stock and coupon uses again as an order leaves "cancelled", or refuses', async () => {
    // Rosewater Toner has 8 in stock.
    const five = payload({
      products: [{ quantity: 5, product_id: 154, total: '1' }],
      coupons: [{ code: 'flat5', discount: '5' }],
    });
    // Every call makes its own hand-off, so each is a separate order. When the shop refuses, the
    // assertion throws and the promise is rejected.
    const place = async () => {
      const r = await submit(await checkoutUrl(five), PLACE);
      assert.equal(r.status, 303);
      return /order-received\/(\d+)\//.exec(r.headers.get('location') ?? '')![1];
    };
    const status = (id: string, s: string) =>
      woo(ctx.shop, `orders/${id}`, { method: 'PUT', body: { status: s } });
    const stock = async () => (await woo(ctx.shop, 'products/154')).body.stock_quantity;
    const uses = async () => (await woo(ctx.shop, 'coupons?code=flat5')).body[0].usage_count;

    // The calls run one after the other. The first takes 5 of 8, the second needs 5 of the
    // remaining 3 and fails, which catch turns into an empty id.
    const [a, b] = [await place(), await place().catch(() => '')];
    assert.equal(b, '', 'only 3 left for the second');
    assert.equal((await status(a, 'cancelled')).status, 200);
    // Possible only because cancelling the first order brought the stock back to 8.
    const c = await place();
    assert.equal((await status(c, 'cancelled')).status, 200);
    assert.equal(await stock(), 8);
    // Both orders are cancelled at this point, so this is the count with neither of them using the
    // coupon.
    const usesBefore = await uses();

    // Two cancelled orders of 5 each, 8 in stock: only one may come back.
    const back = await Promise.all([status(a, 'processing'), status(c, 'on-hold')]);
    assert.deepEqual(
      back.map((r) => r.status),
      [200, 400],
    );
    assert.match(back[1].body.message, /Not enough stock of "Rosewater Toner"/);
    assert.equal(await stock(), 3);
    assert.equal(await uses(), usesBefore + 1);
    // A refused change leaves the order as it was, with no stock or coupon use taken for it.
    assert.equal((await woo(ctx.shop, `orders/${c}`)).body.status, 'cancelled');
    // Cancelled again, it gives them back once more.
    assert.equal((await status(a, 'cancelled')).status, 200);
    assert.equal(await stock(), 8);
    assert.equal(await uses(), usesBefore);
    // By way of another status that holds nothing, the same holds.
    for (const [id, by, stockThen, code, left] of [
      [a, 'failed', 8, 200, 3],
      [c, 'refunded', 3, 400, 3],
    ] as const) {
      // Order a goes from cancelled to failed with stock still at 8, then to processing, which
      // takes 5 and leaves 3. Order c goes to refunded with stock at 3, and processing is refused
      // because it needs 5.
      assert.equal((await status(id, by)).status, 200);
      assert.equal(await stock(), stockThen, `${by} gives nothing back a second time`);
      assert.equal((await status(id, 'processing')).status, code, by);
      assert.equal(await stock(), left, by);
    }
    // Only order a holds the coupon at the end.
    assert.equal(await uses(), usesBefore + 1);
    assert.equal((await woo(ctx.shop, `orders/${c}`)).body.status, 'refunded');
  });

  it('leaves the stock alone as a seeded order is cancelled and brought back', async () => {
    // Seeded orders took their stock before this run: cancelling gives nothing back, so
    // bringing one back takes nothing either.
    const order = (await woo(ctx.shop, 'orders/502')).body;
    const line = order.line_items[0];
    // Stock is kept by the variation when the line has one; a variation_id of 0 selects the
    // product itself.
    const path = line.variation_id
      ? `products/${line.product_id}/variations/${line.variation_id}`
      : `products/${line.product_id}`;
    const stock = async () => (await woo(ctx.shop, path)).body.stock_quantity;
    const before = await stock();
    // Goes out of and back into a holding status twice, so stock wrongly given or taken would show
    // at one of the steps.
    for (const status of ['cancelled', 'processing', 'cancelled', 'on-hold']) {
      const r = await woo(ctx.shop, 'orders/502', { method: 'PUT', body: { status } });
      assert.equal(r.status, 200, status);
      assert.equal(await stock(), before, status);
    }
  });

  it('keys seeded orders at random, so no key is worked out from an id', async () => {
    // Tries a key built from the order id, such as wc_order_demo505, on the payment page and on
    // received pages.
    for (const path of ['order-pay/505', 'order-received/505', 'order-received/502']) {
      const guessed = await get(
        `${ctx.shop.url}/checkout/${path}/?key=wc_order_demo${path.slice(-3)}`,
      );
      assert.equal(guessed.status, 403, path);
    }
    // Paying with the guessed key must fail too; the pending status below shows that it changed
    // nothing.
    await post(`${ctx.shop.url}/checkout/order-pay/505/?key=wc_order_demo505`, {});
    const seeded = (await woo(ctx.shop, 'orders?customer=22&per_page=100')).body as Json[];
    const pending = seeded.find((o) => o.id === 505)!;
    assert.equal(pending.status, 'pending');
    const keys = seeded.map((o) => o.order_key as string);
    for (const key of keys) assert.match(key, /^wc_order_[\w-]{16}$/);
    // A set drops duplicates, so equal sizes mean that no two orders share a key.
    assert.equal(new Set(keys).size, keys.length);
    // With the real key the same page opens, so the 403 above was about the key and not the order.
    const pay = await get(`${ctx.shop.url}/checkout/order-pay/505/?key=${pending.order_key}`);
    assert.equal(pay.status, 200);
  });

  it('refuses an idempotency key sent with another record, and never shows the first', async () => {
    const key = `shared-${Date.now()}`;
    const first = payload({
      idempotency_key: key,
      billing_info: guest({ first_name: 'Firstguest' }),
    });
    // Ten records that share the key but differ in name, e-mail and quantity, from 1 for the first
    // to 10 for the last.
    const others = Array.from({ length: 10 }, (_, n) =>
      payload({
        idempotency_key: key,
        billing_info: guest({ first_name: `Other${n}`, email: `other${n}@example.com` }),
        products: [{ quantity: n + 1, product_id: 102, total: '1' }],
      }),
    );
    // All sent at once, with the first guest's record at the front: it is the one expected to
    // claim the key.
    const replies = await Promise.all([first, ...others].map((p) => handOff(p)));
    assert.equal(replies[0].status, 200);
    for (const r of replies.slice(1)) {
      assert.equal(r.status, 409);
      assert.match(r.body.error, /idempotency_key was already sent with another order record/);
      assert.equal(r.body.checkout_url, undefined);
      // The refusal must reveal neither the first guest's name nor the address of that checkout
      // page.
      assert.doesNotMatch(JSON.stringify(r.body), /Firstguest|checkout\/app/);
    }
    // The first guest's own retry still gets its address.
    assert.equal(await checkoutUrl(first), replies[0].body.checkout_url);
  });
});
