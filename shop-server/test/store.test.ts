/*
 * Checks the demo shop's WooCommerce-style answers for coupons, shipping zones, payment gateways,
 * customers and orders. Requests go through woo to the shop held by one shared context, and the
 * assertions compare status and body with the seeded records. Some tests write with PUT and then
 * read the same record again, to tell a stored change from an echoed one. Those changes are meant
 * to last, so tests that count on seeded values belong before the ones that alter them.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useShop, woo } from './helpers.ts';

/**
 * The context is kept whole and ctx.shop is read inside the test bodies, so a request uses
 * whatever shop the context holds at that moment.
 */
const ctx = useShop();

describe('coupons', () => {
  it('are found by their exact code, regardless of case and references, code as stored', async () => {
    // Each row pairs a query with the stored codes it must return. The save1 row shows that a
    // prefix is no match, and the last gift row that outer spaces are ignored. Both spellings of
    // the ampersand find the one record, whose code is kept as an entity.
    const table: [string, string[]][] = [
      ['save10', ['save10']],
      ['SAVE10', ['save10']],
      ['save1', []],
      ['gift & go', ['gift &amp; go']],
      ['GIFT &amp; GO', ['gift &amp; go']],
      [' gift & go ', ['gift &amp; go']],
      ['no-such-code', []],
    ];
    for (const [code, want] of table) {
      // Without the encoding, the ampersand in "gift & go" would end the code parameter and the
      // shop would look up only the first word.
      const r = await woo(ctx.shop, `coupons?code=${encodeURIComponent(code)}`);
      assert.equal(r.status, 200, code);
      assert.deepEqual(
        r.body.map((c: any) => c.code),
        want,
        code,
      );
    }
  });

  it('cover every discount type and the refusal cases', async () => {
    // The page size is well above the eleven seeded coupons, so one answer holds them all and the
    // lookups by code below cannot miss a record.
    const { body } = await woo(ctx.shop, 'coupons?per_page=100');
    assert.deepEqual([...new Set(body.map((c: any) => c.discount_type))].sort(), [
      'fixed_cart',
      'fixed_product',
      'percent',
    ]);
    const byCode = new Map(body.map((c: any) => [c.code, c]));
    // The GMT field carries no zone suffix, and Date.parse would read such a date-time as local
    // time. The added Z makes it UTC.
    assert.ok(Date.parse((byCode.get('expired15') as any).date_expires_gmt + 'Z') < Date.now());
    const limited: any = byCode.get('limited');
    // The seed sets both numbers to 5, which is a coupon that has been used up.
    assert.equal(limited.usage_count, limited.usage_limit);
    assert.equal((byCode.get('big50') as any).minimum_amount, '50.000');
  });
});

describe('shipping', () => {
  it('lists zone 0 first, then the zones in order', async () => {
    const { body } = await woo(ctx.shop, 'shipping/zones');
    // Zones 0 and 1 are both seeded with order 0, so the order field alone cannot separate them.
    // Zone 0 still has to come first.
    assert.deepEqual(
      body.map((z: any) => z.id),
      [0, 1, 2, 3, 4],
    );
  });

  it('gives each kind of location', async () => {
    const types = new Set<string>();
    const codes: string[] = [];
    for (const id of [0, 1, 2, 3, 4]) {
      const r = await woo(ctx.shop, `shipping/zones/${id}/locations`);
      assert.equal(r.status, 200);
      // Zone 0 catches addresses that no other zone covers, so it has no locations of its own.
      if (id === 0) assert.deepEqual(r.body, []);
      for (const l of r.body) {
        types.add(l.type);
        codes.push(l.code);
      }
    }
    // The set drops repeats and the sort removes any dependence on zone order. Country codes come
    // from zones 1 and 3, state and postcodes from zone 2, the continent from zone 4.
    assert.deepEqual([...types].sort(), ['continent', 'country', 'postcode', 'state']);
    assert.ok(codes.includes('941*'), 'a wildcard postcode');
    assert.ok(
      codes.some((c) => c.includes('...')),
      'a postcode range',
    );
  });

  it('gives methods with their settings values', async () => {
    const { body } = await woo(ctx.shop, 'shipping/zones/1/methods');
    const free = body.find((m: any) => m.method_id === 'free_shipping');
    // The seed stores settings as plain strings, while the answer wraps them in objects, hence the
    // extra step to value.
    assert.equal(free.settings.requires.value, 'min_amount');
    assert.equal(free.settings.min_amount.value, '30.000');
    const flat = body.find((m: any) => m.method_id === 'flat_rate');
    assert.equal(flat.settings.cost.value, '2.000');
    assert.equal(typeof flat.id, 'number');
    // Zone 4 has a disabled flat rate ahead of an enabled one. Disabled methods stay in the list,
    // so a reader of it must check the flag.
    const europe = (await woo(ctx.shop, 'shipping/zones/4/methods')).body;
    assert.deepEqual(
      europe.map((m: any) => m.enabled),
      [false, true],
    );
  });
});

describe('payment gateways', () => {
  it('include one that is switched off', async () => {
    const { body } = await woo(ctx.shop, 'payment_gateways');
    assert.ok(body.length >= 3);
    assert.deepEqual(
      body.filter((g: any) => !g.enabled).map((g: any) => g.id),
      ['cheque'],
    );
  });
});

describe('customers', () => {
  it('are read without any password field', async () => {
    const r = await woo(ctx.shop, 'customers/21');
    assert.equal(r.status, 200);
    assert.equal(r.body.username, 'layla');
    assert.equal(r.body.billing.country, 'KW');
    // Searching the whole serialized body finds a leak at any depth. The seeded hash sits under a
    // password_hash key and starts with scrypt, so either the key or the value would trip the
    // pattern.
    assert.doesNotMatch(JSON.stringify(r.body), /password|scrypt/);
  });

  it('keep an update for the rest of the run, merging the address', async () => {
    // Only two billing members are sent. The address must be merged member by member, because
    // replacing it whole would lose the street.
    const put = await woo(ctx.shop, 'customers/22', {
      method: 'PUT',
      body: { first_name: 'Omar J.', billing: { city: 'Oakland', phone: '+1 510 555 0100' } },
    });
    assert.equal(put.status, 200);
    assert.equal(put.body.first_name, 'Omar J.');
    assert.equal(put.body.billing.city, 'Oakland');
    assert.equal(put.body.billing.address_1, '500 Howard Street', 'untouched members stay');
    // A fresh read shows that the update was stored and not just repeated in the PUT answer.
    const again = await woo(ctx.shop, 'customers/22');
    assert.equal(again.body.billing.city, 'Oakland');
  });

  it('refuse address members that are not text', async () => {
    const r = await woo(ctx.shop, 'customers/21', {
      method: 'PUT',
      body: { billing: { city: null } },
    });
    assert.equal(r.status, 400);
    assert.equal(r.body.code, 'rest_invalid_param');
    // The refused request must leave the stored city as it was, not half applied.
    assert.equal((await woo(ctx.shop, 'customers/21')).body.billing.city, 'Kuwait City');
  });
});

describe('orders', () => {
  it('list one customer\u2019s orders, newest first, and an empty page after the last', async () => {
    const r = await woo(ctx.shop, 'orders/?page=1&customer=21');
    assert.equal(r.status, 200);
    assert.ok(r.body.length >= 3);
    assert.ok(r.body.every((o: any) => o.customer_id === 21));
    const statuses = new Set(r.body.map((o: any) => o.status));
    // Customer 21 is seeded with four orders in four statuses. Once 502 and 503 are cancelled only
    // completed and cancelled remain, so this check has to run before the cancellation tests.
    assert.ok(statuses.size >= 3);
    const dates = r.body.map((o: any) => o.date_created_gmt);
    // The dates share one fixed-width format, so sorting them as text sorts them by time. The copy
    // is needed because sort works in place and would change the list being checked.
    assert.deepEqual(dates, [...dates].sort().reverse());
    assert.deepEqual((await woo(ctx.shop, 'orders/?page=2&customer=21')).body, []);
    // Zero is falsy, so a filter that tests the id for truth would drop the condition and list
    // everybody's orders. Exactly the two guest orders are expected.
    const guests = (await woo(ctx.shop, 'orders/?page=1&customer=0')).body;
    assert.deepEqual(
      guests.map((o: any) => o.customer_id),
      [0, 0],
      'customer 0 lists the guest orders, as the shop does',
    );
  });

  it('page a customer with more than ten orders by ten, never showing another customer\u2019s', async () => {
    const pages: any[][] = [];
    // Customer 23 has twelve orders, so the pages hold ten, two and none.
    for (const page of [1, 2, 3])
      pages.push((await woo(ctx.shop, `orders/?page=${page}&customer=23`)).body);
    assert.deepEqual(
      pages.map((p) => p.length),
      [10, 2, 0],
    );
    const all = pages.flat();
    assert.ok(all.every((o) => o.customer_id === 23));
    assert.deepEqual(
      all.map((o) => o.id),
      [612, 611, 610, 609, 608, 607, 606, 605, 604, 603, 602, 601],
    );
  });

  it('carry what the order pages read: tracking entries, categories, coupons, a note, taxes', async () => {
    const one = async (id: number) => (await woo(ctx.shop, `orders/${id}`)).body;
    // Returns the tracking values in stored order, keeping empty ones, since the position of an
    // entry carries meaning: the last one counts.
    const tracking = (o: any) =>
      o.meta_data
        .filter((m: any) => m.key === '_aftership_tracking_number')
        .map((m: any) => m.value);
    assert.deepEqual(tracking(await one(506)), ['VM100506OLD', 'VM100506US']);
    assert.deepEqual(tracking(await one(604)), ['VM100604KW', '']);
    const o501 = await one(501);
    assert.ok(o501.line_items.every((l: any) => typeof l.categories_name === 'string'));
    // These lines were seeded without the category text. The key must be absent, not merely empty.
    assert.ok((await one(503)).line_items.every((l: any) => !('categories_name' in l)));
    const o606 = await one(606);
    assert.equal(o606.coupon_lines[0].code, 'save10');
    // For order 606 the lines fall from 64.000 to 57.600 and from 11.000 to 9.900, so the sum is
    // 7.500. toFixed removes floating-point noise before the text comparison.
    const lowered = o606.line_items.reduce(
      (s: number, l: any) => s + Number(l.subtotal) - Number(l.total),
      0,
    );
    assert.equal(lowered.toFixed(3), o606.discount_total);
    assert.equal((await one(506)).customer_note, 'Gift wrap, please.');
    // Totals add up: items after discount, shipping and tax.
    for (const o of [o501, o606, await one(505)]) {
      // Order 606 gives 67.500 for items, nothing for shipping and 3.375 tax, which makes 70.875.
      const items = o.line_items.reduce((s: number, l: any) => s + Number(l.total), 0);
      assert.equal(
        (items + Number(o.shipping_total) + Number(o.total_tax)).toFixed(3),
        o.total,
        `order ${o.id}`,
      );
      // A zero tax would let the sum above hold even if tax were left out of the total.
      assert.ok(Number(o.total_tax) > 0, `order ${o.id} is taxed`);
    }
  });
});

describe('order cancellation', () => {
  // Each row is an order id, its seeded status and the expected answer. Cancelling an already
  // cancelled order is accepted, while completed, refunded and failed orders are refused.
  const cases: [number, string, number][] = [
    [505, 'pending', 200],
    [612, 'pending', 200],
    [503, 'on-hold', 200],
    [520, 'processing', 200],
    [501, 'completed', 400],
    [504, 'cancelled', 200],
    [507, 'refunded', 400],
    [508, 'failed', 400],
  ];
  for (const [id, from, status] of cases) {
    it(`${status === 200 ? 'takes' : 'refuses'} an order that is ${from}`, async () => {
      const r = await woo(ctx.shop, `orders/${id}`, {
        method: 'PUT',
        body: { status: 'cancelled' },
      });
      assert.equal(r.status, status);
      // The status is read back in both branches, because a refusal must also leave the record
      // unchanged.
      const now = (await woo(ctx.shop, `orders/${id}`)).body.status;
      if (status === 200) assert.equal(now, 'cancelled');
      else {
        assert.equal(r.body.code, 'woocommerce_rest_invalid_order_status');
        assert.equal(r.body.data.status, 400);
        assert.match(r.body.message, new RegExp(from));
        assert.equal(now, from, 'the status stays');
      }
    });
  }

  it('are cancelled by a status update that lasts for the run', async () => {
    // Order 502 is not in the table above, so it still has its seeded status when this test
    // changes it.
    const r = await woo(ctx.shop, 'orders/502', { method: 'PUT', body: { status: 'cancelled' } });
    assert.equal(r.status, 200);
    assert.equal(r.body.status, 'cancelled');
    assert.equal((await woo(ctx.shop, 'orders/502')).body.status, 'cancelled');
  });

  it('refuse an unknown status', async () => {
    const r = await woo(ctx.shop, 'orders/501', { method: 'PUT', body: { status: 'lost' } });
    assert.equal(r.status, 400);
    // A status the shop does not know is an invalid parameter, which has a different code from a
    // known status that the order may not take.
    assert.equal(r.body.code, 'rest_invalid_param');
    assert.equal((await woo(ctx.shop, 'orders/501')).body.status, 'completed');
  });
});
