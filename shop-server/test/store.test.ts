import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useShop, woo } from './helpers.ts';

const ctx = useShop();

describe('coupons', () => {
  it('are found by their exact code, regardless of case', async () => {
    const table: [string, string[]][] = [
      ['save10', ['save10']],
      ['SAVE10', ['save10']],
      ['save1', []],
      ['gift & go', ['gift & go']],
      ['no-such-code', []],
    ];
    for (const [code, want] of table) {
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
    const { body } = await woo(ctx.shop, 'coupons?per_page=100');
    assert.deepEqual([...new Set(body.map((c: any) => c.discount_type))].sort(), [
      'fixed_cart',
      'fixed_product',
      'percent',
    ]);
    const byCode = new Map(body.map((c: any) => [c.code, c]));
    assert.ok(Date.parse((byCode.get('expired15') as any).date_expires_gmt + 'Z') < Date.now());
    const limited: any = byCode.get('limited');
    assert.equal(limited.usage_count, limited.usage_limit);
    assert.equal((byCode.get('big50') as any).minimum_amount, '50.000');
  });
});

describe('shipping', () => {
  it('lists zone 0 first, then the zones in order', async () => {
    const { body } = await woo(ctx.shop, 'shipping/zones');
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
      if (id === 0) assert.deepEqual(r.body, []);
      for (const l of r.body) {
        types.add(l.type);
        codes.push(l.code);
      }
    }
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
    assert.equal(free.settings.requires.value, 'min_amount');
    assert.equal(free.settings.min_amount.value, '30.000');
    const flat = body.find((m: any) => m.method_id === 'flat_rate');
    assert.equal(flat.settings.cost.value, '2.000');
    assert.equal(typeof flat.id, 'number');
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
    assert.doesNotMatch(JSON.stringify(r.body), /password|scrypt/);
  });

  it('keep an update for the rest of the run, merging the address', async () => {
    const put = await woo(ctx.shop, 'customers/22', {
      method: 'PUT',
      body: { first_name: 'Omar J.', billing: { city: 'Oakland', phone: '+1 510 555 0100' } },
    });
    assert.equal(put.status, 200);
    assert.equal(put.body.first_name, 'Omar J.');
    assert.equal(put.body.billing.city, 'Oakland');
    assert.equal(put.body.billing.address_1, '500 Howard Street', 'untouched members stay');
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
    assert.ok(statuses.size >= 3);
    const dates = r.body.map((o: any) => o.date_created_gmt);
    assert.deepEqual(dates, [...dates].sort().reverse());
    assert.deepEqual((await woo(ctx.shop, 'orders/?page=2&customer=21')).body, []);
    assert.deepEqual(
      (await woo(ctx.shop, 'orders/?page=1&customer=0')).body,
      [],
      'no guest orders',
    );
  });

  it('are cancelled by a status update that lasts for the run', async () => {
    const r = await woo(ctx.shop, 'orders/502', { method: 'PUT', body: { status: 'cancelled' } });
    assert.equal(r.status, 200);
    assert.equal(r.body.status, 'cancelled');
    assert.equal((await woo(ctx.shop, 'orders/502')).body.status, 'cancelled');
  });

  it('refuse an unknown status', async () => {
    const r = await woo(ctx.shop, 'orders/501', { method: 'PUT', body: { status: 'lost' } });
    assert.equal(r.status, 400);
    assert.equal(r.body.code, 'rest_invalid_param');
    assert.equal((await woo(ctx.shop, 'orders/501')).body.status, 'completed');
  });
});
