/*
 * Checks the pure functions that turn the checkout state into the records sent to the shop, the
 * tax query and the review's figures. Two builders supply the input: one makes a cart line, the
 * other a whole guest checkout around such a line, and each test overrides just the fields it is
 * about. They return a fresh object per call, so a test may change its record without touching
 * another's. Key order and object identity are asserted as well as values, so reordering
 * properties or copying an address in a payload function fails here.
 */
import { describe, expect, it } from 'vitest';

import { BillingAddress, CartItem, CouponRecord, ShippingLine } from '../../interfaces';
import { emptyBilling, emptyShipping } from '../customer/customer-session.service';
import {
  CheckoutSource,
  deliveryDetailsPayload,
  encodeTaxQuery,
  getCoupons,
  getProducts,
  orderFigures,
  orderReviewPayload,
  payloadAddress,
  readTax,
  shippingMethodPayload,
  taxQueryOf,
  withIdempotencyKey,
} from './checkout-payload';

/**
 * The given fields are spread last, so an explicit null or 0 replaces the default too; the
 * variation cases rely on that.
 */
function line(fields: Partial<CartItem>): CartItem {
  return {
    cart_id: String(fields.product_id),
    product_id: 1,
    name: 'Line',
    image: '',
    price: '10.000',
    quantity: 1,
    subtotal: 10,
    total: 10,
    meta_data: [],
    categories: [],
    on_sale: false,
    sold_individually: false,
    stock_quantity: null,
    tax_status: 'taxable',
    tax_class: '',
    ...fields,
  };
}

const SHIP: ShippingLine = {
  ship_id: 3,
  method_id: 'flat_rate',
  method_title: 'Flat rate',
  total: '1.5',
};

/**
 * A guest with one line of two pieces at 12.5, total 25, and one shipping line. The override is
 * shallow: passing a billing record replaces the whole address, Huda and Salmiya included.
 */
function source(fields: Partial<CheckoutSource> = {}): CheckoutSource {
  const billing: BillingAddress = { ...emptyBilling(), first_name: 'Huda', city: 'Salmiya' };
  return {
    billing,
    shipping: emptyShipping(),
    cartProducts: [line({ product_id: 101, quantity: 2, price: '12.5', subtotal: 25, total: 25 })],
    shipping_lines: [SHIP],
    couponArray: [],
    customerData: { id: null },
    sameAddress: true,
    onePage: 1,
    platform: 'web',
    decimals: 3,
    ...fields,
  };
}

const PAYMENT = { id: 'cod', title: 'Cash on delivery' };
/**
 * The cast lets a coupon carry just the two fields getCoupons reads.
 */
const coupon = (code: string, amount: string) => ({ code, amount }) as CouponRecord;

describe('the hand-off records', () => {
  // Each row holds a screen's name, a function that builds its record inside the test, and the
  // expected keys. A note is passed to the two builders that accept one, because without it the
  // customer_note key would be missing from the list.
  it.each([
    [
      'delivery details',
      () =>
        deliveryDetailsPayload(source(), source().billing as BillingAddress, PAYMENT, 'Ring twice'),
      [
        'payment_method',
        'payment_method_title',
        'billing_info',
        'shipping_info',
        'products',
        'shipping_ids',
        'coupons',
        'customer_note',
        'customer_id',
        'token',
        'sameAddress',
        'one_page',
        'platform',
      ],
    ],
    [
      'shipping method',
      () => shippingMethodPayload(source()),
      [
        'token',
        'billing_info',
        'shipping_info',
        'products',
        'shipping_ids',
        'coupons',
        'customer_note',
        'customer_id',
        'sameAddress',
        'one_page',
        'platform',
      ],
    ],
    [
      'order review',
      () => orderReviewPayload(source(), PAYMENT, 'Ring twice'),
      [
        'token',
        'payment_method',
        'payment_method_title',
        'billing_info',
        'shipping_info',
        'products',
        'shipping_ids',
        'coupons',
        'customer_note',
        'customer_id',
        'one_page',
        'platform',
      ],
    ],
  ])('%s: the fields in the order the screen sets them', (_screen, build, fields) => {
    // Object.keys gives string keys in insertion order and toEqual compares arrays by position, so
    // moving a property in a payload function fails even when its value is right.
    expect(Object.keys(build())).toEqual(fields);
  });

  it('a guest hands off customer 0 without a token, a signed-in customer their id and cookie', () => {
    const guest = deliveryDetailsPayload(source(), emptyBilling(), PAYMENT, undefined);
    expect([guest.customer_id, guest.token]).toEqual([0, null]);
    const signedIn = source({ customerData: { id: 23, cookie: 'huda|cookie' } });
    for (const record of [
      deliveryDetailsPayload(signedIn, emptyBilling(), PAYMENT, undefined),
      shippingMethodPayload(signedIn),
      orderReviewPayload(signedIn, PAYMENT, undefined),
    ]) {
      expect([record.customer_id, record.token]).toEqual([23, 'huda|cookie']);
    }
  });

  it('a note never typed is left out; one typed and cleared is sent empty; the shipping-method page always sends it empty', () => {
    // The check uses "in" because a key present with the value undefined would look the same as a
    // missing one when read. noteOf spreads an empty object for undefined, so no key is created.
    expect('customer_note' in orderReviewPayload(source(), PAYMENT, undefined)).toBe(false);
    expect(orderReviewPayload(source(), PAYMENT, '').customer_note).toBe('');
    expect(
      'customer_note' in deliveryDetailsPayload(source(), emptyBilling(), PAYMENT, undefined),
    ).toBe(false);
    expect(shippingMethodPayload(source()).customer_note).toBe('');
  });

  it('the delivery details send one record as both addresses; the other screens the shared ones unchanged', () => {
    const prepared = { ...emptyBilling(), city: 'Eastgate Westland' };
    const record = deliveryDetailsPayload(source(), prepared, PAYMENT, undefined);
    // toBe compares identity: both address fields point at the very object passed in, not at the
    // source's billing record. A later change to that object would therefore show in the record as
    // well.
    expect(record.billing_info).toBe(prepared);
    expect(record.shipping_info).toBe(prepared);
    const state = source();
    expect(orderReviewPayload(state, PAYMENT, undefined).billing_info).toBe(state.billing);
    expect(shippingMethodPayload(state).shipping_info).toBe(state.shipping);
    expect('sameAddress' in orderReviewPayload(state, PAYMENT, undefined)).toBe(false);
    expect('payment_method' in shippingMethodPayload(state)).toBe(false);
  });
});

describe('getProducts', () => {
  it('gives quantity, product, total at the store decimals, the price where asked, the variation last', () => {
    // Both 0 and null stand for a line without a variation, so the last two lines must come out
    // with no variation_id key, while 1021 is kept.
    const lines = [
      line({ product_id: 101, quantity: 2, price: '12.5', total: 25 }),
      line({ product_id: 102, variation_id: 1021, total: 10.5 }),
      line({ product_id: 103, variation_id: 0 as unknown as number }),
      line({ product_id: 104, variation_id: null }),
    ];
    expect(getProducts(lines, 3, true)).toEqual([
      { quantity: 2, product_id: 101, total: '25.000', price: '12.5' },
      { quantity: 1, product_id: 102, total: '10.500', price: '10.000', variation_id: 1021 },
      { quantity: 1, product_id: 103, total: '10.000', price: '10.000' },
      { quantity: 1, product_id: 104, total: '10.000', price: '10.000' },
    ]);
    // toEqual on objects ignores key order, so the order is checked separately, on the line that
    // has a variation.
    expect(Object.keys(getProducts(lines, 3, true)[1])).toEqual([
      'quantity',
      'product_id',
      'total',
      'price',
      'variation_id',
    ]);
    expect('price' in getProducts(lines, 3)[0]).toBe(false);
  });

  // The sum 0.1 + 0.2 is slightly above 0.3 in floating point and must still go out as 0.300. The
  // digits beyond the store's decimals are rounded off, and with 0 decimals 7.5 becomes 8, with no
  // decimal point.
  it.each([
    [10, 3, '10.000'],
    [10.5, 3, '10.500'],
    [0.1 + 0.2, 3, '0.300'],
    [2.0004, 3, '2.000'],
    [7.25, 2, '7.25'],
    [7.5, 0, '8'],
  ])('a line total of %s at %i decimals goes out as %j', (total, decimals, text) => {
    expect(getProducts([line({ total })], decimals)[0].total).toBe(text);
  });
});

describe('getCoupons', () => {
  it('one line per coupon in order of application, with its face amount', () => {
    // The discount sent is the coupon's own amount as text, not what it took off this cart.
    expect(getCoupons([coupon('save10', '10.000'), coupon('flat5', '5.000')])).toEqual([
      { code: 'save10', discount: '10.000' },
      { code: 'flat5', discount: '5.000' },
    ]);
    expect(getCoupons([])).toEqual([]);
  });
});

describe('withIdempotencyKey', () => {
  // Builds a new, equal record on each call, so matching keys show that the key follows from the
  // content and not from the object.
  const record = () => shippingMethodPayload(source());

  it('the same record in the same attempt gets the same key, last', () => {
    const first = withIdempotencyKey(record(), 'a1');
    // The second pass receives a record that already carries a key, which must not alter the
    // result.
    const again = withIdempotencyKey(withIdempotencyKey(record(), 'a1'), 'a1');
    expect(first.idempotency_key).toMatch(/^a1-[0-9a-f]{32}$/);
    expect(again.idempotency_key).toBe(first.idempotency_key);
    expect(Object.keys(first).at(-1)).toBe('idempotency_key');
  });

  it('a changed record or a new attempt gets another key', () => {
    const key = withIdempotencyKey(record(), 'a1').idempotency_key;
    const changed = record();
    // Raises the quantity from 2 to 3 inside a nested product, so the key has to reflect nested
    // values and not just the top-level fields.
    changed.products[0].quantity = 3;
    expect(withIdempotencyKey(changed, 'a1').idempotency_key).not.toBe(key);
    expect(withIdempotencyKey(record(), 'a2').idempotency_key).not.toBe(key);
  });
});

describe('the tax query', () => {
  it('carries the addresses, the products of the screen and the shipping line, in that order', () => {
    const state = source();
    const products = getProducts(state.cartProducts, 3, true);
    const query = taxQueryOf(state, products);
    expect(Object.keys(query)).toEqual([
      'billing_info',
      'shipping_info',
      'products',
      'shipping_ids',
    ]);
    // The product list is passed through by reference, so the query holds exactly the items the
    // caller built, prices included.
    expect(query.products).toBe(products);
  });

  it('is percent-encoded JSON, marks the query leaves alone kept', () => {
    const query = taxQueryOf(
      source({ billing: { ...emptyBilling(), city: "Ku'wait & Co (1)" } }),
      [],
    );
    const encoded = encodeTaxQuery(query);
    // encodeURIComponent escapes the ampersand, braces, quotes and spaces, any of which could
    // break or split a query value, but leaves the apostrophe and parentheses as they are. The
    // city therefore keeps those marks while its spaces become %20 and its ampersand %26.
    expect(encoded).not.toMatch(/[&{}" ]/);
    expect(encoded).toContain("Ku'wait%20%26%20Co%20(1)");
    expect(JSON.parse(decodeURIComponent(encoded))).toEqual(query);
  });

  // Without an order total the upper limit is Infinity. A reply of 0 is a real tax and stays apart
  // from null, which means unknown; a number sent as text is refused rather than converted.
  it.each([
    [0.75, 0.75],
    [0, 0],
    ['0.75', null],
    [{ status: 'error', error: 'No products' }, null],
    [null, null],
    [-5, null],
  ])('a reply of %j gives the tax %j', (reply, tax) => {
    expect(readTax(reply)).toBe(tax);
  });

  // The limit is inclusive, so 31.5 passes and 31.6 does not. 1e308 is a finite number, so the
  // order total is what rejects it.
  it.each([
    [31.5, 31.5],
    [31.6, null],
    [1e308, null],
    [-0.01, null],
  ])('on an order of 31.5 before tax, a reply of %j gives the tax %j', (reply, tax) => {
    expect(readTax(reply, 31.5)).toBe(tax);
  });
});

describe('orderFigures', () => {
  it('subtotals 10 and 20, a cart of 27 after coupons, shipping 1.5 and tax 0.5', () => {
    const lines = [line({ subtotal: 10 }), line({ subtotal: 20 })];
    // The discount is 27 - 30 = -3, and the total is 30 + 1.5 - 3 + 0.5 = 29. The discount is
    // added because it is already negative.
    expect(orderFigures(lines, 27, SHIP, 0.5)).toEqual({
      productsTotal: 30,
      discount: -3,
      totalAmountWithDisocunt: 29,
    });
  });

  it('without coupons the discount is 0; a missing shipping line and an unknown tax count as none', () => {
    const lines = [line({ subtotal: 10 })];
    expect(orderFigures(lines, '10', undefined, null)).toEqual({
      productsTotal: 10,
      discount: 0,
      totalAmountWithDisocunt: 10,
    });
  });

  it('reads the leading number of a shipping cost', () => {
    // The cart total equals the subtotal, so the discount is 0 and the result is 8 + 2 = 10, with
    // the currency text after the number ignored.
    const figures = orderFigures([line({ subtotal: 8 })], 8, { ...SHIP, total: '2.000 KWD' }, 0);
    expect(figures.totalAmountWithDisocunt).toBe(10);
  });
});

describe('payloadAddress', () => {
  const typed = (fields: Partial<BillingAddress>): BillingAddress => ({
    ...emptyBilling(),
    apartment: '7',
    road: '21',
    block: '305',
    city: 'Eastgate',
    ...fields,
  });

  // The stored address must stay untouched because joining is not repeatable: a second pass over
  // "Eastgate Westland" would give "Eastgate Westland Westland".
  it('joins a different country to the city in a copy only', () => {
    const stored = typed({});
    const sent = payloadAddress(stored, 'Westland');
    expect(sent.city).toBe('Eastgate Westland');
    expect(sent).not.toBe(stored);
    expect(stored.city).toBe('Eastgate');
    expect([sent.apartment, sent.road, sent.block]).toEqual(['7', '21', '305']);
  });

  it('leaves the city as it is when the country field holds the same text', () => {
    expect(payloadAddress(typed({}), 'Eastgate').city).toBe('Eastgate');
  });
});
