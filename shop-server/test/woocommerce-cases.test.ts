// The shop's reckoning held to the same table of WooCommerce's cases as the app's cart.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { applyCoupon, couponProblem, type PricedLine } from '../src/cart.ts';
import { fromMilli, toMilli } from '../src/money.ts';
import { ShopData, type Product, type Variation } from '../src/store.ts';
import { methodCost, zoneFor } from '../src/zones.ts';
import {
  COST_CASES,
  COUPON_CASES,
  ZONE_CASES,
  type Refusal,
} from '../../src/testing/woocommerce-cases.ts';

/**
 * One shop instance serves all the coupon cases. Zone and cost cases do not use it.
 */
const shop = new ShopData();
/**
 * Serves as a template that supplies the coupon fields a case does not mention. It is only spread
 * into new objects, so the stored coupon is not changed.
 */
const blank = shop.coupons[0];

/** What the checkout page says for each kind of refusal. */
const REFUSALS: Record<Refusal, RegExp> = {
  invalid: /^Coupon "t" is not valid\.$/,
  email: /not valid for this e-mail address/,
  sale: /^Sorry, this coupon is not valid for sale items\.$/,
  products: /does not apply to these products|not applicable to the (products|categories): /,
};

describe("WooCommerce's coupon cases", () => {
  for (const c of COUPON_CASES) {
    it(c.name, () => {
      // The lines are built anew inside each test because applyCoupon lowers their totals in
      // place. The product and variation hold nothing but an id, so a rule that reads more from
      // them would find undefined here.
      const lines: PricedLine[] = c.lines.map((l) => {
        const milli = toMilli(l.price)! * l.quantity;
        return {
          product: { id: l.product_id } as Product,
          variation: l.variation_id ? ({ id: l.variation_id } as Variation) : undefined,
          quantity: l.quantity,
          name: `line ${l.product_id}`,
          unitMilli: toMilli(l.price)!,
          subtotalMilli: milli,
          totalMilli: milli,
          onSale: !!l.on_sale,
          taxable: true,
          categories: l.categories ?? [],
        };
      });
      const buyer = { customerId: 21, emails: [c.email ?? 'layla@example.com'] };
      // The codes of the whole cart are passed for each check, including coupons that have not
      // been applied yet.
      const codes = c.coupons.map((x) => x.code);
      // Coupons run in the order the case lists them, so a later one works on totals already
      // lowered by the earlier ones.
      c.coupons.forEach((fields, at) => {
        // The restrictions are emptied before the case's own fields go on top, so nothing the
        // template happens to restrict can affect the result.
        const coupon = {
          ...blank,
          limit_usage_to_x_items: null,
          product_ids: [],
          excluded_product_ids: [],
          product_categories: [],
          excluded_product_categories: [],
          exclude_sale_items: false,
          email_restrictions: [],
          ...fields,
        };
        const problem = couponProblem(shop, coupon, lines, buyer, codes);
        // Only the last coupon of a case may be refused; the ones before it must pass. Returning
        // early skips applyCoupon, so the totals checked below are those left by the earlier
        // coupons. If no problem is reported, the empty string matches none of the patterns and
        // the test fails.
        if (c.refused && at === c.coupons.length - 1) {
          assert.match(problem ?? '', REFUSALS[c.refused]);
          return;
        }
        assert.equal(problem, undefined);
        applyCoupon(coupon, lines);
      });
      // A case may state line totals, an overall discount, both or neither, and each is checked
      // only when given.
      if (c.totals)
        assert.deepEqual(
          lines.map((l) => fromMilli(l.totalMilli)),
          c.totals,
        );
      if (c.discount)
        assert.equal(
          fromMilli(lines.reduce((s, l) => s + l.subtotalMilli - l.totalMilli, 0)),
          c.discount,
        );
    });
  }
});

describe("WooCommerce's zone cases", () => {
  for (const c of ZONE_CASES) {
    it(c.name, () => {
      // The catch-all zone 0 is added in front of the case's own zones, so an address that matches
      // none of them has a zone to fall back to.
      const zones = [
        { id: 0, name: 'Rest', order: 0, locations: [], methods: [] },
        ...c.zones.map((z) => ({ ...z, name: `zone ${z.id}`, methods: [] })),
      ];
      // zoneFor is handed an object with nothing but zones, so it may not depend on other shop
      // data.
      const data = { zones } as unknown as ShopData;
      assert.equal(zoneFor(data, c.address).id, c.zone);
    });
  }
});

describe("WooCommerce's shipping cost cases", () => {
  for (const c of COST_CASES) {
    it(c.name, () => {
      const method = { ...c.method, id: 1, settings: { ...c.method.settings } };
      const basket = {
        qty: c.qty,
        costMilli: toMilli(c.cost)!,
        freeShippingCoupon: !!c.freeShippingCoupon,
      };
      // A disabled method is left out before any cost is worked out, since methodCost is not asked
      // to look at the flag here.
      const cost = c.method.enabled ? methodCost(method, basket) : undefined;
      // Null in the table means the method is not offered. Other expected costs pass through
      // toMilli and fromMilli, so a table value written as 5 compares equal to 5.000.
      assert.equal(
        cost === undefined ? null : fromMilli(cost),
        c.expect === null ? null : fromMilli(toMilli(c.expect)!),
      );
    });
  }
});
