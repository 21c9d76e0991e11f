/*
 * Runs the coupon rules against hand-made cart lines and coupon records, with the customer, the
 * messages, the store's decimals and the time replaced by objects the cases control. One group
 * asks whether a coupon is accepted and which message a refusal shows; another applies coupons and
 * compares the line totals. A third goes through the order's coupon list in the checkout state,
 * which is not replaced, and the last replays a table of shop cases coupon by coupon. The
 * variables holding the customer, the alert mock and the time are set anew before each test, so a
 * case may change them freely.
 */
import { TestBed } from '@angular/core/testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { CartItem, CouponRecord, CustomerData } from '../../interfaces';
import { CheckoutStateService } from '../checkout/checkout-state.service';
import { ConfigService } from '../config/config.service';
import { CustomerSessionService } from '../customer/customer-session.service';
import { MessagesService } from '../messages/messages.service';
import { Clock } from './clock';
import { COUPON_MESSAGES as M, CouponService } from './coupon.service';
import { coupon } from '../../testing/coupon-record';
import { COUPON_CASES, Refusal } from '../../testing/woocommerce-cases';
import { ownerView } from '../../testing/shared-state-fakes';

/**
 * Runs on through the whole file and is never reset, so generated product ids start at 101 and do
 * not repeat. Cases that list product 999 as "not in the cart" count on fewer than 899 lines being
 * made before them.
 */
let nextId = 1;
/** A line of `quantity` units at `price`; subtotal and total follow unless given. */
function line(fields: Partial<CartItem> = {}): CartItem {
  // The price stays text while subtotal and total are numbers, so price "15" with quantity 2 gives
  // a subtotal of 30.
  const price = fields.price ?? '10';
  const quantity = fields.quantity ?? 1;
  const subtotal = fields.subtotal ?? Number(price) * quantity;
  const id = nextId++;
  // The given fields are spread last and win over the defaults. A case with price "20", quantity 3
  // and total 50 therefore has a subtotal of 60 and stands for a line that an earlier coupon
  // already lowered by 10.
  return {
    cart_id: 'line-' + id,
    product_id: 100 + id,
    name: 'Item ' + id,
    image: '',
    price,
    quantity,
    subtotal,
    total: subtotal,
    meta_data: [],
    categories: [{ id: 13, name: 'Perfumes' }],
    on_sale: false,
    sold_individually: false,
    stock_quantity: null,
    tax_status: 'taxable',
    tax_class: '',
    ...fields,
  };
}

const LAYLA: CustomerData = { id: 21, email: 'layla@example.com' };

describe('CouponService', () => {
  let service: CouponService;
  // The service is built once per test, yet cases replace the customer afterwards. That works
  // because the service asks for the customer during each check and keeps no copy.
  let shared: { customerData: CustomerData; showAlert: ReturnType<typeof vi.fn> };
  let now: number;

  beforeEach(() => {
    // Months count from 0 in Date.UTC, so 5 is June: the default time is 1 June 2030, 09:00 UTC.
    now = Date.UTC(2030, 5, 1, 9, 0, 0);
    // A new mock for each test keeps the alert count at zero on entry, which the count in
    // verdict() depends on. The customer is copied so that a case cannot alter the shared
    // constant.
    shared = { customerData: { ...LAYLA }, showAlert: vi.fn() };
    // Three decimals make apply() work in thousandths: a line of 60 counts as 60000 units. The
    // clock's function reads the variable when it is called, so a test can move the time after the
    // service exists.
    TestBed.configureTestingModule({
      providers: [
        { provide: CustomerSessionService, useValue: ownerView(shared) },
        { provide: MessagesService, useValue: ownerView(shared) },
        { provide: ConfigService, useValue: { storeDecimals: 3 } },
        { provide: Clock, useValue: { now: () => now } },
      ],
    });
    // Comes after the providers are set, because the first injection fixes the module and later
    // overrides would be rejected.
    service = TestBed.inject(CouponService);
  });

  /** The message the validation showed, or null when it passed (and showed nothing). */
  function verdict(
    c: CouponRecord,
    lines: CartItem[],
    applied: CouponRecord[] = [],
  ): string | null {
    // Use this once per test. The alert count covers the whole test and the message is taken from
    // the first call, so a second refusal would fail the count.
    const passed = service.validateCouponService(c, lines, applied);
    // Ties the boolean to the alert: a pass must show nothing, and a refusal must show exactly one
    // message even when several rules fail.
    expect(shared.showAlert).toHaveBeenCalledTimes(passed ? 0 : 1);
    return passed ? null : shared.showAlert.mock.calls[0][0];
  }

  describe('validation', () => {
    // A function, not a list, so each case gets lines of its own. The two lines add up to 100, the
    // figure the minimum and maximum cases are set around.
    const cart100 = () => [line({ price: '60' }), line({ price: '40' })];

    // The service stops at the first failing rule, so a row sees its message only if the coupon
    // passes the rules before it. Limits are inclusive: 100 passes a minimum of 100.000 and fails
    // 100.001. A maximum or usage limit of 0 means none. In the row with product 7, the second
    // line is not on sale, but the coupon does not reach it; all reached lines are on sale, so the
    // sale message comes before the product check.
    it.each<[string, Partial<CouponRecord>, () => CartItem[], string | null]>([
      ['a known type', {}, cart100, null],
      [
        'a type the app cannot work out ("percent_product")',
        { discount_type: 'percent_product' },
        cart100,
        M.invalid,
      ],
      ['an unknown type', { discount_type: 'bogus' }, cart100, M.invalid],
      ['an amount that is not a number', { amount: 'ten' }, cart100, M.invalid],
      ['an empty amount', { amount: '' }, cart100, M.invalid],
      ['a cart equal to the minimum', { minimum_amount: '100.000' }, cart100, null],
      ['a cart just below the minimum', { minimum_amount: '100.001' }, cart100, M.belowMinimum],
      [
        '0.1 + 0.2 against a minimum of 0.3',
        { minimum_amount: '0.3' },
        () => [line({ price: '0.1' }), line({ price: '0.2' })],
        null,
      ],
      ['a minimum that is no number', { minimum_amount: 'abc' }, cart100, null],
      ['an empty minimum', { minimum_amount: '' }, cart100, null],
      ['a cart equal to the maximum', { maximum_amount: '100.000' }, cart100, null],
      ['a cart just above the maximum', { maximum_amount: '99.999' }, cart100, M.aboveMaximum],
      ['a maximum of zero', { maximum_amount: '0.000' }, cart100, null],
      [
        'the minimum against the cart before coupons',
        { minimum_amount: '95' },
        () => [line({ price: '100', total: 90 })],
        null,
      ],
      [
        'an allowed list holding the customer',
        { email_restrictions: ['x@example.com', 'layla@example.com'] },
        cart100,
        null,
      ],
      [
        'an allowed list in other letter case',
        { email_restrictions: ['Layla@Example.COM'] },
        cart100,
        null,
      ],
      [
        'an allowed list of other addresses',
        { email_restrictions: ['omar@example.com'] },
        cart100,
        M.email,
      ],
      ['no allowed list', { email_restrictions: [] }, cart100, null],
      [
        'sale items kept out, every line on sale (fixed product too)',
        { exclude_sale_items: true, discount_type: 'fixed_product' },
        () => [line({ on_sale: true }), line({ on_sale: true })],
        M.saleItems,
      ],
      [
        'sale items kept out, one line not on sale',
        { exclude_sale_items: true },
        () => [line({ on_sale: true }), line()],
        null,
      ],
      [
        'sale items kept out, the only line the coupon reaches on sale',
        { exclude_sale_items: true, product_ids: [7] },
        () => [line({ product_id: 7, on_sale: true }), line()],
        M.saleItems,
      ],
      ['sale items let through', {}, () => [line({ on_sale: true })], null],
      ['a coupon reaching no line by product id', { product_ids: [999] }, cart100, M.products],
      [
        'usage limit reached with an empty used_by',
        { usage_limit: 5, usage_count: 5, used_by: [] },
        cart100,
        M.usageLimit,
      ],
      [
        'usage limit not reached, no per-user limit',
        { usage_limit: 5, usage_count: 4, used_by: ['21', '21', '21'] },
        cart100,
        null,
      ],
      ['a usage limit of 0 (none)', { usage_limit: 0, usage_count: 3 }, cart100, null],
      [
        'per-user limit reached by id',
        { usage_limit_per_user: 2, used_by: ['21', 'x@example.com', 21] },
        cart100,
        M.usageLimit,
      ],
      [
        'per-user limit reached by e-mail',
        { usage_limit_per_user: 1, used_by: ['LAYLA@example.com'] },
        cart100,
        M.usageLimit,
      ],
      [
        'per-user limit not reached',
        { usage_limit_per_user: 2, used_by: ['21', '22', '22'] },
        cart100,
        null,
      ],
      [
        'allowed category held by a line',
        { product_categories: [13, 40] },
        () => [line(), line({ categories: [] })],
        null,
      ],
      ['allowed category held by no line', { product_categories: [40] }, cart100, M.products],
      [
        'excluded category held by one line, the other line reached',
        { excluded_product_categories: [11] },
        () => [line(), line({ categories: [{ id: 11, name: 'Candles' }] })],
        null,
      ],
    ])('%s', (_case, fields, lines, message) => {
      // The lines are built here, inside the test, and not when the table is read.
      expect(verdict(coupon(fields), lines())).toBe(message);
    });

    it.each<[string, CustomerData]>([
      ['a guest', { id: null }],
      ['a customer without an e-mail', { id: 21 }],
    ])('refuses an e-mail restricted coupon for %s', (_case, customer) => {
      // Without an e-mail the address folds to an empty text, which must not match a list that
      // names someone.
      shared.customerData = customer;
      expect(verdict(coupon({ email_restrictions: ['layla@example.com'] }), [line()])).toBe(
        M.email,
      );
    });

    // The empty entry in used_by is the point here. A guest's e-mail folds to an empty text too,
    // and without the service's test for that the two would match, giving 1 use against a limit of
    // 1 and a refusal.
    it('counts no per-user use for a guest', () => {
      shared.customerData = { id: null };
      expect(
        verdict(coupon({ usage_limit_per_user: 1, used_by: ['21', ''] }), [line()]),
      ).toBeNull();
    });

    // These rows fix the order of the rules. With a cart of 40, a repeated code with a minimum of
    // 50 is refused for the minimum, not for the repetition; a repeated individual-use code is
    // refused as already applied, not as individual use. The last row passes because validation
    // looks at the applied coupon's flag, not at the new one's; replacing the others is left to
    // applyCoupon().
    it.each<[string, CouponRecord, CouponRecord[], string | null]>([
      [
        'the code of an applied coupon',
        coupon({ code: 'flat5' }),
        [coupon({ code: 'flat5' })],
        M.alreadyApplied,
      ],
      [
        'the code of an applied coupon whose minimum the cart no longer meets',
        coupon({ code: 'big50', minimum_amount: '50' }),
        [coupon({ code: 'big50' })],
        M.belowMinimum,
      ],
      [
        'another code while an individual-use coupon is applied',
        coupon({ code: 'flat5' }),
        [coupon({ individual_use: true })],
        M.individualUse,
      ],
      [
        'another code while individual_use is 1',
        coupon({ code: 'flat5' }),
        [coupon({ individual_use: 1 as any })],
        M.individualUse,
      ],
      [
        'its own code again',
        coupon({ individual_use: true }),
        [coupon({ individual_use: true })],
        M.alreadyApplied,
      ],
      [
        'an individual-use coupon over ordinary ones',
        coupon({ code: 'solo', individual_use: true }),
        [coupon({ code: 'a' }), coupon({ code: 'b', individual_use: false })],
        null,
      ],
    ])('%s', (_case, c, applied, message) => {
      expect(verdict(c, [line({ price: '40' })], applied)).toBe(message);
    });

    it('changes neither the coupon, the lines nor the applied list', () => {
      // A minimum of 1000 against a line of 10 forces a refusal, so the check covers the path that
      // shows an alert.
      const c = coupon({ minimum_amount: '1000' });
      const lines = [line()];
      const applied = [coupon({ code: 'other' })];
      // Taken as text before the call, since a second reference to the same objects would change
      // along with them.
      const before = JSON.stringify([c, lines, applied]);
      verdict(c, lines, applied);
      expect(JSON.stringify([c, lines, applied])).toBe(before);
    });

    describe('expiry, the phone in another time zone than the shop', () => {
      // Node reads TZ again whenever it is set.
      const env: Record<string, string | undefined> = (globalThis as any).process.env;
      // Kept so that the zone can be put back; the setting belongs to the whole process and would
      // otherwise reach later tests.
      const savedZone = env['TZ'];
      // The shop is at UTC+3: its local 12:00 is 09:00 UTC. The phone is in New York (UTC-4 in June).
      const shopEnd = {
        date_expires: '2030-06-01T12:00:00',
        date_expires_gmt: '2030-06-01T09:00:00',
      };
      // The instant both shop fields stand for. Reading the local field in New York would give
      // 16:00 UTC instead, and the coupon would live seven hours too long.
      const endUtc = Date.UTC(2030, 5, 1, 9, 0, 0);

      // Runs after the case table below has been built. That is harmless, because the table holds
      // only texts and Date.UTC values, which do not depend on the zone.
      beforeAll(() => {
        env['TZ'] = 'America/New_York';
      });
      afterAll(() => {
        // An unset variable has to be deleted: assigning undefined to an environment variable in
        // Node stores the text "undefined".
        if (savedZone === undefined) delete env['TZ'];
        else env['TZ'] = savedZone;
      });

      // Guards the cases below: if the zone change had no effect, this fails first and shows why.
      // Noon at UTC-4 is 16:00 UTC.
      it('runs in the phone zone the cases assume', () => {
        expect(new Date('2030-06-01T12:00:00').getTime()).toBe(Date.UTC(2030, 5, 1, 16, 0, 0));
      });

      // The end itself already counts as expired, so the second row is refused at exactly 09:00
      // UTC. A text that already carries a zone is parsed as it is, while the others get a "Z"
      // added. When neither field gives a date, the coupon has no end and passes.
      it.each<[string, Partial<CouponRecord>, number, string | null]>([
        ['a minute before the end', shopEnd, endUtc - 60_000, null],
        ['at the end', shopEnd, endUtc, M.expired],
        ['a minute after the end', shopEnd, endUtc + 60_000, M.expired],
        [
          'an end with its zone written',
          { date_expires_gmt: '2030-06-01T09:00:00+00:00' },
          endUtc + 60_000,
          M.expired,
        ],
        // Without the UTC field, the local field is read in the phone's zone.
        [
          'the local field only, a minute before it',
          { date_expires: '2030-06-01T12:00:00' },
          Date.UTC(2030, 5, 1, 15, 59),
          null,
        ],
        [
          'the local field only, a minute after it',
          { date_expires: '2030-06-01T12:00:00' },
          Date.UTC(2030, 5, 1, 16, 1),
          M.expired,
        ],
        ['no end', { date_expires: null, date_expires_gmt: null }, endUtc + 1e12, null],
        [
          'an end that is no date',
          { date_expires: 'soon', date_expires_gmt: 'soon' },
          endUtc,
          null,
        ],
      ])('%s', (_case, fields, at, message) => {
        now = at;
        expect(verdict(coupon(fields), [line()])).toBe(message);
      });
    });
  });

  describe('application', () => {
    // Name, coupon fields, line fields, then the expected total of each line in the order the
    // lines were given, not in the order the discount visits them.
    type Case = [string, Partial<CouponRecord>, Partial<CartItem>[], number[]];

    // A fixed cart amount is shared per unit, not by value: 10 over 40 and 60 takes 5 from each,
    // giving 35 and 55. A limit of 3 units starts with the dearest: two at 15 lose 10 (30 becomes
    // 20), then one at 10 loses 5 (20 becomes 15). Percentages use the full price: on 3 units at
    // 20 already lowered to 50, ten percent takes 6, giving 44, or 2 with a limit of one unit,
    // giving 48. "percent_old" ignores the product list and takes 4 from 36.
    it.each<Case>([
      [
        'fixed cart 10 limited to the 30 line of a 30 + 70 cart',
        { discount_type: 'fixed_cart', amount: '10', product_ids: [1] },
        [
          { product_id: 1, price: '30' },
          { product_id: 2, price: '70' },
        ],
        [20, 70],
      ],
      [
        'fixed cart 10 over 40 + 60, an equal share per unit',
        { discount_type: 'fixed_cart', amount: '10' },
        [{ price: '40' }, { price: '60' }],
        [35, 55],
      ],
      [
        'fixed cart, item limit not used',
        { discount_type: 'fixed_cart', amount: '10', limit_usage_to_x_items: 1 },
        [{ price: '40' }, { price: '60' }],
        [35, 55],
      ],
      [
        'fixed cart worth more than the cart',
        { discount_type: 'fixed_cart', amount: '150' },
        [{ price: '40' }, { price: '60' }],
        [0, 0],
      ],
      [
        'fixed cart on lines worth 0',
        { discount_type: 'fixed_cart', amount: '10' },
        [{ price: '0' }, { price: '0' }],
        [0, 0],
      ],
      [
        'fixed product 5, limit 3, the dearest line first',
        { discount_type: 'fixed_product', amount: '5', limit_usage_to_x_items: 3 },
        [
          { price: '10', quantity: 2 },
          { price: '15', quantity: 2 },
        ],
        [15, 20],
      ],
      [
        'fixed product 5, no limit',
        { discount_type: 'fixed_product', amount: '5' },
        [
          { price: '10', quantity: 2 },
          { price: '15', quantity: 2 },
        ],
        [10, 20],
      ],
      [
        'fixed product 15 on a line of 10',
        { discount_type: 'fixed_product', amount: '15' },
        [{ price: '10' }],
        [0],
      ],
      [
        'percent 10, limit 1, a lowered line',
        { amount: '10', limit_usage_to_x_items: 1 },
        [{ price: '20', quantity: 3, total: 50 }],
        [48],
      ],
      [
        'percent 10, no limit, a lowered line: ten percent of the price, not of what is left',
        { amount: '10' },
        [{ price: '20', quantity: 3, total: 50 }],
        [44],
      ],
      [
        'percent 10, limit 4 across two lines',
        { amount: '10', limit_usage_to_x_items: 4 },
        [
          { price: '20', quantity: 3 },
          { price: '10', quantity: 3 },
        ],
        [54, 29],
      ],
      [
        'percent old 10, not eligible by id',
        { discount_type: 'percent_old', amount: '10', product_ids: [999] },
        [{ price: '40', total: 36 }],
        [32],
      ],
      [
        'a product on both id lists',
        { product_ids: [1], excluded_product_ids: [1] },
        [{ product_id: 1, price: '50' }],
        [50],
      ],
      [
        'an excluded product id',
        { excluded_product_ids: [1] },
        [
          { product_id: 1, price: '50' },
          { product_id: 2, price: '50' },
        ],
        [50, 45],
      ],
      [
        'a variation id alone on the list',
        { product_ids: [301] },
        [{ product_id: 101, variation_id: 301, price: '50' }],
        [45],
      ],
      [
        'allowed categories',
        { product_categories: [11] },
        [{ price: '50', categories: [{ id: 11, name: 'Candles' }] }, { price: '50' }],
        [45, 50],
      ],
      [
        'sale lines kept out of a percent coupon',
        { exclude_sale_items: true },
        [{ price: '50', on_sale: true }, { price: '50' }],
        [50, 45],
      ],
      [
        'sale lines kept out of a fixed cart share',
        { discount_type: 'fixed_cart', amount: '10', exclude_sale_items: true },
        [{ price: '50', on_sale: true }, { price: '50' }],
        [50, 40],
      ],
      [
        'sale lines kept out of a fixed product coupon',
        { discount_type: 'fixed_product', amount: '5', exclude_sale_items: true },
        [{ price: '50', on_sale: true }, { price: '50' }],
        [50, 45],
      ],
      ['a type without arithmetic', { discount_type: 'percent_product' }, [{ price: '50' }], [50]],
      ['an amount that is no number', { amount: 'abc' }, [{ price: '50' }], [50]],
    ])('%s', (_case, fields, lineFields, totals) => {
      const lines = lineFields.map(line);
      // Copied before the call because apply() works on these very objects.
      const given = lines.map((l) => l.subtotal);
      const result = service.apply(coupon(fields), lines);
      // Identity, not equality: the totals are changed in place and the same list comes back.
      expect(result).toBe(lines);
      // Compared with a tiny tolerance, since the "percent_old" branch subtracts without rounding.
      expect(lines.map((l) => l.total)).toEqual(totals.map((t) => expect.closeTo(t, 9)));
      // Subtotals must survive, because the minimum and maximum checks and the percentages of
      // later coupons are worked out from them.
      expect(lines.map((l) => l.subtotal)).toEqual(given);
      for (const l of lines) expect(typeof l.total).toBe('number');
    });

    // Ten percent leaves 36 and 54, then 5 off each unit leaves 31 and 49, together 80.
    it('applies two coupons in a row, the second capped by what the first left', () => {
      const lines = [line({ price: '40' }), line({ price: '60' })];
      const percent = coupon({ code: 'save10' });
      const fixed = coupon({
        code: 'flat10',
        discount_type: 'fixed_cart',
        amount: '10',
        minimum_amount: '100',
      });
      service.apply(percent, lines);
      // The second is validated against the cart before coupons (100), not the 90 left.
      expect(service.validateCouponService(fixed, lines, [percent])).toBe(true);
      service.apply(fixed, lines);
      expect(lines.map((l) => l.total)).toEqual([expect.closeTo(31, 9), expect.closeTo(49, 9)]);
      expect(service.lineItemTotalService(lines)).toBeCloseTo(80, 9);
    });

    it('gives the same totals when the coupons are applied again to reset lines', () => {
      const lines = [line({ price: '10', quantity: 2 }), line({ price: '15', quantity: 2 })];
      const limited = coupon({
        discount_type: 'fixed_product',
        amount: '5',
        limit_usage_to_x_items: 3,
      });
      service.apply(limited, lines);
      const first = lines.map((l) => l.total);
      // The reset is needed because apply() treats the gap between subtotal and total as discount
      // already given. Without it the second run would start from 15 and 20 and take the amount
      // off again.
      for (const l of lines) l.total = l.subtotal;
      service.apply(limited, lines);
      expect(lines.map((l) => l.total)).toEqual(first);
    });
  });

  describe("the order's coupons", () => {
    // Looked up on each call, since every test has its own injector and the providers are not yet
    // set when this block is read.
    const state = () => TestBed.inject(CheckoutStateService);
    const applied = () => state().coupons();

    it('applies a passing coupon to the lines and adds it to the order', () => {
      const lines = [line({ price: '20' })];
      const discounted = service.applyCoupon(coupon(), lines, lines);
      expect(discounted?.[0].total).toBe(18);
      expect(applied().map((c) => c.code)).toEqual(['save10']);
    });

    // The order's list is written only after validation passes, so a refusal gives null and leaves
    // the earlier coupon in place.
    it('refuses a failing coupon with its message and leaves the order as it was', () => {
      state().setCoupons([coupon({ code: 'flat5' })]);
      const lines = [line()];
      expect(service.applyCoupon(coupon({ code: 'flat5' }), lines, lines)).toBeNull();
      expect(shared.showAlert).toHaveBeenCalledWith(M.alreadyApplied);
      expect(applied().map((c) => c.code)).toEqual(['flat5']);
    });

    // The shown line stands at 15 after the other coupon. The replacement starts from the cart's
    // own line, so the result is 20 less 2, or 18, and not 15 less 2. The cart line must still
    // read 20, which proves that the discount went to a copy.
    it('an individual-use coupon replaces the others, on a copy of the cart lines', () => {
      state().setCoupons([coupon({ code: 'flat5' })]);
      const cartLines = [line({ price: '20' })];
      const shown = structuredClone(cartLines);
      shown[0].total = 15;
      const discounted = service.applyCoupon(coupon({ individual_use: true }), shown, cartLines);
      expect(discounted?.[0].total).toBe(18);
      expect(cartLines[0].total).toBe(20);
      expect(applied().map((c) => c.code)).toEqual(['save10']);
    });

    it('removes one code, or every coupon', () => {
      state().setCoupons([coupon({ code: 'a' }), coupon({ code: 'b' })]);
      service.removeCoupon('a');
      // A code that is not on the order changes nothing and raises no error.
      service.removeCoupon('none');
      expect(applied().map((c) => c.code)).toEqual(['b']);
      service.removeAllCoupons();
      expect(applied()).toEqual([]);
    });
  });

  describe("the shop's own cases", () => {
    // Typed by Refusal, so a new kind of refusal in the case table does not compile until it is
    // given its message here.
    const refusals: Record<Refusal, string> = {
      invalid: M.invalid,
      products: M.products,
      email: M.email,
      sale: M.saleItems,
    };

    it.each(COUPON_CASES.map((c) => [c.name, c] as const))('%s', (_name, c) => {
      shared.customerData = { id: 21, email: c.email ?? 'layla@example.com' };
      // Category names are filler, as the rules match by id. The variation id is added only when
      // the case has one, so plain lines are matched by product id alone.
      const lines = c.lines.map((l) =>
        line({
          product_id: l.product_id,
          ...(l.variation_id ? { variation_id: l.variation_id } : {}),
          price: l.price,
          quantity: l.quantity,
          categories: (l.categories ?? []).map((id) => ({ id, name: 'C' + id })),
          on_sale: !!l.on_sale,
        }),
      );
      const applied: CouponRecord[] = [];
      // Coupons run in the order listed, each validated against those accepted before it and
      // applied to the totals they left.
      c.coupons.forEach((fields, at) => {
        const record = coupon({ ...fields, amount: fields.amount });
        const passed = service.validateCouponService(record, lines, applied);
        // Only the last coupon of a refused case is expected to fail; the ones before it must
        // pass. The return leaves just this callback, so the totals below are still compared and
        // show that the refused coupon took nothing off.
        if (c.refused && at === c.coupons.length - 1) {
          expect(passed).toBe(false);
          expect(shared.showAlert).toHaveBeenLastCalledWith(refusals[c.refused]);
          return;
        }
        expect(passed).toBe(true);
        applied.push(record);
        service.apply(record, lines);
      });
      // Three decimals match the configured store decimals, and the expected values are texts. A
      // case may give totals, a discount, both or neither.
      if (c.totals) expect(lines.map((l) => l.total.toFixed(3))).toEqual(c.totals);
      if (c.discount) {
        // The whole discount is what the lines lost between subtotal and total, whichever coupon
        // took it.
        const off = service.lineItemSubtotalService(lines) - service.lineItemTotalService(lines);
        expect(off.toFixed(3)).toBe(c.discount);
      }
    });
  });
});
