// The shop's own rules behind the checkout page, on the seeded records.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { applyCoupon, couponProblem, priceLine, type PricedLine } from '../src/cart.ts';
import { ShopData } from '../src/store.ts';
import { evaluateCost, postcodeMatches, zoneFor } from '../src/zones.ts';

/**
 * One set of seeded records serves all tests below, so they change copies of coupons and freshly
 * priced lines, not the records.
 */
const shop = new ShopData();
/**
 * Each call prices a new line. That matters because applyCoupon lowers totalMilli on the lines it
 * is given. The cast assumes a product that can be priced, so use ids the seeded records have.
 */
const line = (product_id: number, quantity: number, variation_id = 0) =>
  priceLine(shop, { product_id, quantity, variation_id }, 0) as PricedLine;
/**
 * Copies a seeded coupon and lets over replace members of the copy. A code that is not seeded
 * would spread to nothing and leave only over.
 */
const coupon = (code: string, over: Record<string, unknown> = {}) => ({
  ...shop.coupons.find((c) => c['code'] === code)!,
  ...over,
});
const guest = { customerId: 0, emails: ['someone@example.com'] };

describe('coupon rules of the shop', () => {
  it('spreads a fixed-cart amount over the lines it reaches only', () => {
    // 129 (Candles & Diffusers, 15.000) is reached; 104 (Perfumes, 22.000) is not.
    const lines = [line(129, 2), line(104, 1)];
    const given = applyCoupon(coupon('flat5', { product_categories: [11] }), lines);
    assert.equal(given, 5000);
    assert.deepEqual(
      lines.map((l) => l.totalMilli),
      [25000, 22000],
    );
  });

  it('keeps sale lines out of a product coupon and refuses it only when nothing is left', () => {
    // 103 is on sale, 104 is not.
    for (const type of ['percent', 'fixed_product']) {
      // The same amount serves both types: 2 percent for the one, 2.000 in money for the other.
      const c = coupon('nosale20', { discount_type: type, amount: '2.000' });
      const lines = [line(103, 1), line(104, 1)];
      // undefined is the answer for a coupon without a problem. One line outside the sale is
      // enough for that.
      assert.equal(couponProblem(shop, c, lines, guest, ['nosale20']), undefined, type);
      applyCoupon(c, lines);
      assert.equal(
        lines[0].totalMilli,
        lines[0].subtotalMilli,
        `${type}: the sale line keeps its total`,
      );
      assert.ok(lines[1].totalMilli < lines[1].subtotalMilli, `${type}: the other line is lowered`);
      // With the sale line alone nothing is left to discount. The empty fallback makes a missing
      // problem fail the match.
      assert.match(
        couponProblem(shop, c, [line(103, 1)], guest, ['nosale20']) ?? '',
        /does not apply/,
        type,
      );
    }
  });

  it('refuses a cart coupon for the whole cart by one line it may not discount', () => {
    // 103 is on sale; 126 is in Candles & Diffusers (11); 131's variation 304 is a cushion.
    const flat = (over: Record<string, unknown>) => coupon('flat5', over);
    const cases: [Record<string, unknown>, PricedLine[], string][] = [
      [
        flat({ exclude_sale_items: true }),
        [line(103, 1), line(104, 1)],
        'Sorry, this coupon is not valid for sale items.',
      ],
      [
        flat({ excluded_product_ids: [131] }),
        [line(104, 1), line(131, 1, 304)],
        'Sorry, this coupon is not applicable to the products: Linen Cushion Cover - Sand.',
      ],
      [
        flat({ excluded_product_categories: [11, 13] }),
        [line(104, 1), line(126, 1), line(106, 1)],
        'Sorry, this coupon is not applicable to the categories: Perfumes, Candles &amp; Diffusers.',
      ],
    ];
    for (const [c, lines, problem] of cases)
      assert.equal(couponProblem(shop, c, lines, guest, ['flat5']), problem);
    // The same sale rule lets the coupon through once the sale line is gone.
    assert.equal(
      couponProblem(shop, flat({ exclude_sale_items: true }), [line(104, 1)], guest, ['flat5']),
      undefined,
    );
  });

  it('refuses by e-mail list, per-user use, usage limit, minimum on the subtotal and a type it lacks', () => {
    // Each row has the coupon, its code, the buyer and the expected problem, undefined meaning
    // accepted. The e-mail list ignores letter case, and used_by holds customer ids as strings, so
    // '21' counts against customer 21. Emptying used_by does not free "limited", whose limit is
    // counted apart from that list.
    const cases: [Record<string, unknown>, string, typeof guest, RegExp | undefined][] = [
      [coupon('layla25'), 'layla25', guest, /not valid for this e-mail/],
      [coupon('layla25'), 'layla25', { customerId: 21, emails: ['Layla@Example.com'] }, undefined],
      [
        coupon('layla25', { used_by: ['21'] }),
        'layla25',
        { customerId: 21, emails: ['layla@example.com'] },
        /usage limit/,
      ],
      [coupon('limited', { used_by: [] }), 'limited', guest, /usage limit/],
      [coupon('big50'), 'big50', guest, /minimum spend/],
      [coupon('save10', { discount_type: 'percent_product' }), 'save10', guest, /is not valid/],
    ];
    for (const [c, code, buyer, problem] of cases) {
      // Two of 104 come to 44.000, which is below the minimum of big50.
      const got = couponProblem(shop, c, [line(104, 2)], buyer, [code]);
      if (problem) assert.match(got ?? '', problem, code);
      else assert.equal(got, undefined, code);
    }
    // 44.000 of perfume passes a minimum of 50 only with more in the cart.
    assert.equal(couponProblem(shop, coupon('big50'), [line(104, 3)], guest, ['big50']), undefined);
  });

  it('limits a percentage to the first units when it says so', () => {
    const lines = [line(104, 3)];
    applyCoupon(coupon('save10', { limit_usage_to_x_items: 1 }), lines);
    // Ten percent of one unit of 22.000 is 2.200. Over all three units it would be 6.600.
    assert.equal(lines[0].totalMilli, 66000 - 2200);
  });
});

describe('shipping rules of the shop', () => {
  it('finds the zone of an address in the shop\u2019s order, postcodes narrowing a region', () => {
    // Zone 0 is the answer when nothing fits. In the US both parts must fit: 90210 has the right
    // state but not the postcode, and 94105 fails once the state is NY.
    const table: [Record<string, string>, number][] = [
      [{ country: 'KW' }, 1],
      [{ country: 'US', state: 'CA', postcode: '94105' }, 2],
      [{ country: 'US', state: 'CA', postcode: '94550' }, 2],
      [{ country: 'US', state: 'CA', postcode: '90210' }, 0],
      [{ country: 'US', state: 'NY', postcode: '94105' }, 0],
      [{ country: 'AE' }, 3],
      [{ country: 'DE' }, 4],
      [{ country: '' }, 0],
    ];
    for (const [to, zone] of table) assert.equal(zoneFor(shop, to).id, zone, JSON.stringify(to));
  });

  it('matches postcodes exactly, by prefix and by range', () => {
    // Columns are the zone's code, the postcode, the expected answer and an optional country. A
    // range compares numbers, so AB123 is in none, and the GB row matches despite the space and
    // the letter case.
    const table: [string, string, boolean, string?][] = [
      ['941*', '94105', true],
      ['941*', '94205', false],
      ['94500...94599', '94599', true],
      ['94500...94599', '94600', false],
      ['94500...94599', 'AB123', false],
      ['CB23 1AB', 'cb231ab', true, 'GB'],
    ];
    for (const [code, postcode, want, country] of table)
      assert.equal(postcodeMatches(code, postcode, country), want, `${code} ${postcode}`);
  });

  it('works out cost formulas of [qty], [cost] and [fee], and nothing else', () => {
    const table: [string, number | undefined][] = [
      ['2.000', 2],
      ['3 * [qty]', 9],
      ['6 + [cost] * 0.05', 8.5],
      ['(1 + 2) * [qty] / 3', 3],
      ['', 0],
      ['[fee percent="10"]', 5],
      ['process.exit()', undefined],
    ];
    // Quantity is 3 and cost is 50.000 in thousandths, which formulas see as 50. So 6 + 50 * 0.05
    // gives 8.5 and a ten percent fee gives 5. An empty formula costs 0, while text outside the
    // grammar gives undefined and is not run.
    for (const [text, want] of table) assert.equal(evaluateCost(text, 3, 50_000), want, text);
  });
});
