/*
 * Checks the tax endpoint against the seeded orders, and the seeded orders against their own
 * arithmetic. queryOf reads an order through woo and reshapes it into a tax query, askTax sends
 * that query in the URL, and the answer is compared with the shipping tax stored on the order or
 * worked out from a rate. Refused queries must come back with a status and an error text. The last
 * test adds up the orders in whole thousandths so that rounding noise cannot hide a difference.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { get, useShop, woo } from './helpers.ts';

const ctx = useShop();

/** The app's tax query: the record as JSON, percent-encoded into `order`. */
function askTax(query: unknown, flag = 'nawnresd=merp&') {
  // The flag text is placed directly before the order parameter, so it must bring its own trailing
  // ampersand. Passing an empty flag leaves it out, which the shop answers with 403.
  return get(
    `${ctx.shop.url}/api/appsettings/ambrel_get_tax/?${flag}order=${encodeURIComponent(JSON.stringify(query))}`,
  );
}

/** The tax query the app would send for a seeded order. */
async function queryOf(id: number) {
  // The full order is returned beside the query members so callers can read expected values from
  // it. They take it out again before sending, as it is not part of a query.
  const o = (await woo(ctx.shop, `orders/${id}`)).body;
  // Values change form on the way: a total of 18.500 becomes 18.5, the shipping instance id turns
  // from text into a number, and a variation id of 0 is left out altogether.
  return {
    billing_info: { ...o.billing, apartment: '', road: '', block: '' },
    shipping_info: o.shipping,
    products: o.line_items.map((l: any) => ({
      quantity: l.quantity,
      product_id: l.product_id,
      total: String(Number(l.total)),
      ...(l.variation_id ? { variation_id: l.variation_id } : {}),
    })),
    shipping_ids: o.shipping_lines.map((s: any) => ({
      ship_id: Number(s.instance_id),
      method_id: s.method_id,
      method_title: s.method_title,
      total: s.total,
    })),
    order: o,
  };
}

describe('tax method', () => {
  it("gives the tax known orders add on top of their prices, the shipping's, as a bare number", async () => {
    // 606: Kuwait, a coupon, a variation, free shipping; 505: California, shipping untaxed,
    // a formula cost; 520: the Gulf, with a line that is not taxable.
    for (const id of [606, 505, 520, 501]) {
      const { order, ...query } = await queryOf(id);
      const r = await askTax(query);
      assert.equal(r.status, 200, `order ${id}`);
      assert.equal(typeof r.body, 'number', `order ${id}`);
      // Order 501 ships for 2.000 at 5 percent, which gives 0.1. Orders 606 and 505 expect 0, the
      // first because shipping is free, the second because its rate does not tax shipping.
      assert.equal(r.body, Number(order.shipping_tax), `order ${id}`);
    }
  });

  it('taxes by the shipping address, then the billing one, and not where the shop has no rate', async () => {
    const { order: _o, ...query } = await queryOf(501);
    // Columns are shipping overrides, billing overrides and the rate expected. An empty shipping
    // country falls back to billing, but a shipping country without a rate does not: Qatar gives 0
    // although the billing country has a rate. New York gives 0 because the seeded US rate is for
    // California.
    const table: [Record<string, string>, Record<string, string>, number][] = [
      [{ country: 'SA' }, { country: 'KW' }, 0.15],
      [{ country: '' }, { country: 'SA' }, 0.15],
      [{ country: 'QA' }, { country: 'KW' }, 0],
      [{ country: 'US', state: 'NY' }, { country: 'KW' }, 0],
    ];
    for (const [shipping, billing, rate] of table) {
      const r = await askTax({
        ...query,
        shipping_info: { ...query.shipping_info, ...shipping },
        billing_info: { ...query.billing_info, ...billing },
      });
      // The items' tax is in their prices: only the flat 2.000 of shipping instance 3 is taxed on top.
      const want = rate ? Number((2 * rate).toFixed(3)) : 0;
      assert.equal(r.body, want, JSON.stringify(shipping));
    }
  });

  it('takes the query of a 50-line cart', async () => {
    const { order: _o, ...query } = await queryOf(501);
    // The quantities cycle through 1, 2 and 3 and the variations through 301, 302 and 303. The
    // query travels in the URL, so fifty lines also make a very long request.
    const products = Array.from({ length: 50 }, (_, i) => ({
      quantity: 1 + (i % 3),
      product_id: 101,
      total: '124.5',
      price: '41.5',
      variation_id: 301 + (i % 3),
    }));
    const address = {
      ...query.billing_info,
      address_1: ' Apartment :: 17:: Road :: 221:: Block :: 3',
      city: 'Kuwait City Kuwait',
    };
    const r = await askTax({
      billing_info: address,
      shipping_info: address,
      products,
      shipping_ids: query.shipping_ids,
    });
    assert.equal(r.status, 200);
    // The number and price of the items do not matter here: only the 2.000 shipping is taxed,
    // giving 0.1.
    assert.equal(r.body, Number((2 * 0.05).toFixed(3)));
  });

  it('refuses a query it cannot read, naming the problem', async () => {
    const { order: _o, ...query } = await queryOf(501);
    // Each object case spoils one part of an otherwise good query, so the error text can be tied
    // to that part.
    const cases: [unknown, RegExp][] = [
      ['not json', /"order"/],
      [
        { ...query, products: [{ product_id: 9999, quantity: 1, total: '1' }] },
        /product 9999 does not exist/,
      ],
      [{ ...query, products: [{ product_id: 102, quantity: 0, total: '1' }] }, /quantity/],
      [
        { ...query, products: [{ product_id: 102, quantity: 1, total: 'ten' }] },
        /total is not an amount/,
      ],
      [{ ...query, shipping_ids: [{ ship_id: 99 }] }, /ship_id/],
    ];
    // The string case is sent raw. askTax would run it through JSON.stringify, which turns it into
    // a valid JSON string and no longer tests unreadable JSON.
    for (const [q, error] of cases) {
      const r =
        typeof q === 'string'
          ? await get(`${ctx.shop.url}/api/appsettings/ambrel_get_tax/?nawnresd=merp&order=${q}`)
          : await askTax(q);
      assert.equal(r.status, 400, String(error));
      assert.equal(r.body.status, 'error');
      assert.match(r.body.error, error);
    }
    // The query itself is good here, so the missing flag is the only reason for the refusal.
    assert.equal((await askTax(query, '')).status, 403);
  });
});

describe('seeded orders', () => {
  it('add up with their taxes: lines before coupons less the discount, plus shipping, is the total', async () => {
    const orders = (await woo(ctx.shop, 'orders?per_page=100')).body as any[];
    // Guards against a short page: 22 orders are seeded, and a default page of ten would leave
    // most of them unchecked.
    assert.ok(orders.length > 10);
    // Amounts become whole thousandths, so the sums below are exact integers. A missing field
    // counts as zero.
    const milli = (v: unknown) => Math.round(Number(v ?? 0) * 1000);
    for (const o of orders) {
      const lines = o.line_items as any[];
      const before = lines.reduce((s, l) => s + milli(l.subtotal) + milli(l.subtotal_tax), 0);
      const after = lines.reduce((s, l) => s + milli(l.total) + milli(l.total_tax), 0);
      const discount = milli(o.discount_total) + milli(o.discount_tax);
      const shipping = milli(o.shipping_total) + milli(o.shipping_tax);
      // Order 606 has 78.750 before the coupon, tax included, less 7.875 of discount and its tax,
      // which leaves 70.875.
      assert.equal(before - discount, after, `order ${o.id}: its lines`);
      assert.equal(before - discount + shipping, milli(o.total), `order ${o.id}: its total`);
      const coupons = (o.coupon_lines as any[]).reduce(
        (s, c) => s + milli(c.discount) + milli(c.discount_tax),
        0,
      );
      // An order without coupons has no coupon lines, so the sum is 0 and must equal a discount of
      // 0.
      assert.equal(coupons, discount, `order ${o.id}: its coupon lines`);
    }
  });
});
